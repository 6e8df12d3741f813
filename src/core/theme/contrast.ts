import { contrastAsked } from '../platform/contrastAsk';

import { settlePalette } from './Palette';

/**
 * The app's colours follow the platform's wish for more contrast (Android's high-contrast text,
 * the browser's `prefers-contrast: more`), read once as the app starts: the styles of every
 * module are made from `Palette` as the module loads, so the palette is settled before the
 * app's modules load (`afterContrast` in src/app/afterContrast.tsx) and stays for the run. A
 * change of the setting while the app runs shows at the next start.
 */

/** How long the start waits for the platform's answer before going on with the design's colours. */
export const ContrastAnswerWaitMs = 2000;

let settling: Promise<void> | null = null;
let settled = false;
let strong = false;

function choose(more: boolean): void {
  if (settled) return;
  settled = true;
  strong = more;
  settlePalette(more);
}

/**
 * Asks the platform once and settles the palette; resolves when it is settled. The browser
 * answers at once, so there the palette is settled when this returns.
 */
export function settleContrast(): Promise<void> {
  if (settling) return settling;
  let asked: boolean | Promise<boolean>;
  try {
    asked = contrastAsked();
  } catch {
    asked = false;
  }
  if (typeof asked === 'boolean') {
    choose(asked);
    settling = Promise.resolve();
    return settling;
  }
  const answer = asked;
  settling = new Promise<void>((resolve) => {
    // A platform that never answers does not hold the start: the design's colours stand.
    const late = setTimeout(() => {
      choose(false);
      resolve();
    }, ContrastAnswerWaitMs);
    void answer.then((more) => {
      clearTimeout(late);
      choose(more);
      resolve();
    });
  });
  return settling;
}

/** True once the palette is settled for this run. */
export const contrastSettled = (): boolean => settled;

/** True when this run draws with the strong shades. */
export const strongContrast = (): boolean => strong;
