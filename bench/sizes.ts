/** Sizes of built bundles, and the table that holds the app against the bare shell. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Size {
  bytes: number;
  gzip: number;
}

/** Bytes and gzip bytes of every file under `folder` whose path matches `pattern`. */
export function folderSize(folder: string, pattern: RegExp): Size {
  let bytes = 0;
  let gzip = 0;
  for (const entry of readdirSync(folder, { recursive: true })) {
    const path = join(folder, String(entry));
    if (!statSync(path).isFile() || !pattern.test(path)) continue;
    const content = readFileSync(path);
    bytes += content.length;
    gzip += gzipSync(content).length;
  }
  return { bytes, gzip };
}

export interface Row {
  measure: string;
  app: number;
  shell: number;
  ratio: number;
  budget?: number;
  holds?: boolean;
}

export function row(measure: string, app: number, shell: number, budget?: number): Row {
  const ratio = shell > 0 ? app / shell : Infinity;
  return { measure, app, shell, ratio, budget, holds: budget === undefined ? undefined : ratio <= budget };
}

/** The size rows for a built pair: each folder holds `web/` and `android/` exports. */
export function sizeRows(appDir: string, shellDir: string, budget = 1.5): Row[] {
  const js = /\.js$/;
  const hbc = /\.(hbc|js)$/;
  const appWeb = folderSize(join(appDir, 'web'), js);
  const shellWeb = folderSize(join(shellDir, 'web'), js);
  const appAndroid = folderSize(join(appDir, 'android'), hbc);
  const shellAndroid = folderSize(join(shellDir, 'android'), hbc);
  return [
    row('web JS bytes', appWeb.bytes, shellWeb.bytes, budget),
    row('web JS gzip bytes', appWeb.gzip, shellWeb.gzip),
    row('Android bundle bytes', appAndroid.bytes, shellAndroid.bytes, budget),
  ];
}

/** A fixed-width table of rows, with the budget and whether it holds. */
export function formatRows(rows: Row[], unit = ''): string {
  const lines = [['measure', 'app', 'shell', 'ratio', 'budget', 'holds']];
  for (const r of rows) {
    lines.push([
      r.measure,
      `${Math.round(r.app).toLocaleString('en')}${unit}`,
      `${Math.round(r.shell).toLocaleString('en')}${unit}`,
      `${r.ratio.toFixed(2)}×`,
      r.budget === undefined ? '-' : `≤ ${r.budget}×`,
      r.holds === undefined ? '-' : r.holds ? 'yes' : 'NO',
    ]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines.map((l) => l.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs in ABBA order: pair i runs app then shell when i is even, shell then app when odd. */
export function abbaOrder(pairs: number): ('app' | 'shell')[] {
  const order: ('app' | 'shell')[] = [];
  for (let i = 0; i < pairs; i++)
    order.push(...(i % 2 === 0 ? (['app', 'shell'] as const) : (['shell', 'app'] as const)));
  return order;
}

/** A median's spread as `low–high`. */
export function spread(values: number[], digits = 2, unit = '×'): string {
  return `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}${unit}`;
}

export interface Transfers {
  js: number;
  jsFiles: number;
  font: number;
  fontFiles: number;
}

/**
 * The bytes that came over the network (Resource Timing's transfer sizes, headers included;
 * nothing for a file from the cache) for JS and fonts whose answer ended by `until`.
 */
export function tallyTransfers(
  entries: { name: string; transferSize: number; responseEnd: number }[],
  until: number,
): Transfers {
  const tally: Transfers = { js: 0, jsFiles: 0, font: 0, fontFiles: 0 };
  for (const entry of entries) {
    if (entry.responseEnd > until || entry.transferSize <= 0) continue;
    const path = new URL(entry.name, 'http://x').pathname;
    if (/\.m?js$/.test(path)) {
      tally.js += entry.transferSize;
      tally.jsFiles++;
    } else if (/\.(woff2?|ttf|otf)$/.test(path)) {
      tally.font += entry.transferSize;
      tally.fontFiles++;
    }
  }
  return tally;
}

export interface EventRecord {
  name: string;
  startTime: number;
  duration: number;
  interactionId: number;
}

/**
 * A tap's time to the next paint as Interaction to Next Paint counts it: the longest event
 * entry of the tap's interaction (pointer down, pointer up and click share one id). Entries
 * come only over 16 ms, so a tap without one answered within 16 ms.
 */
export function interactionDuration(entries: EventRecord[]): number {
  const click = entries.find((e) => e.name === 'click' && e.interactionId > 0);
  const id = click?.interactionId ?? entries.find((e) => e.interactionId > 0)?.interactionId;
  if (id === undefined) return 16;
  return Math.max(...entries.filter((e) => e.interactionId === id).map((e) => e.duration));
}
