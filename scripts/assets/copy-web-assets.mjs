// Copies the files the browser build loads at run time from node_modules into public/, which
// the web export serves from the site's root: CanvasKit's wasm (loaded only where something is
// drawn) and the variable icon fonts. They are build products, kept out of git.
import { copyFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

const FILES = [
  ['node_modules/canvaskit-wasm/bin/full/canvaskit.wasm', 'public/canvaskit.wasm'],
  [
    'node_modules/@material-symbols/font-400/material-symbols-rounded.woff2',
    'public/fonts/material-symbols-rounded.woff2',
  ],
  [
    'node_modules/@material-symbols/font-400/material-symbols-outlined.woff2',
    'public/fonts/material-symbols-outlined.woff2',
  ],
];

export function copyWebAssets() {
  for (const [from, to] of FILES) {
    const source = join(root, from);
    const target = join(root, to);
    let fresh = false;
    try {
      const [a, b] = [statSync(source), statSync(target)];
      fresh = a.size === b.size && b.mtimeMs >= a.mtimeMs;
    } catch {
      // Not copied yet.
    }
    if (fresh) continue;
    mkdirSync(dirname(target), { recursive: true });
    // Copy then rename, so a build running at the same time never sees half a file.
    const partial = `${target}.${process.pid}.part`;
    copyFileSync(source, partial);
    renameSync(partial, target);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) copyWebAssets();
