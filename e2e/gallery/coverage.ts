/** Which scene keys of the tree the gallery does not picture (it must picture every one). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root } from '../harness';

import { notPictured, type GalleryEntry } from './scenes';

/** The scene keys, read from the typed parameter map of the navigation service. */
export function sceneKeys(): string[] {
  const source = readFileSync(join(root, 'src', 'core', 'shell', 'sceneParams.ts'), 'utf8');
  const body = /export type SceneParams = \{([\s\S]*?)\n\};/.exec(source)?.[1] ?? '';
  const keys = Array.from(body.matchAll(/^ {2}(\w+):/gm), (m) => m[1]);
  // A changed layout of the map must not pass as "every scene pictured".
  if (keys.length < 20) throw new Error(`read only ${keys.length} scene keys from sceneParams.ts`);
  return keys;
}

export function missingScenes(entries: GalleryEntry[]): string[] {
  const pictured = new Set(entries.map((e) => e.key));
  return sceneKeys().filter((key) => !pictured.has(key) && !(key in notPictured));
}
