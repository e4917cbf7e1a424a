/*
 * Walks the app's sources, collects the icon code points written as hexadecimal literals and looks
 * each up in four font files. An icon written in another form, such as a decimal number, is not
 * covered.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { fontCodePoints } from '@/testing/fontGlyphs';

const SRC = path.resolve(__dirname, '../..');
const FONTS = [
  'assets/fonts/MaterialSymbolsRounded.ttf',
  'assets/fonts/MaterialSymbolsRoundedFilled.ttf',
  'assets/fonts/MaterialSymbolsOutlined.ttf',
  'assets/fonts/MaterialSymbolsOutlinedFilled.ttf',
];

/**
 * Nested calls push into the same `found` array, so their return value can be ignored.
 */
function sources(dir: string, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) sources(file, found);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) found.push(file);
  }
  return found;
}

/** Hexadecimal literals in the icon fonts' private-use range, outside comments. */
function iconLiterals(text: string): number[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  // The pattern also matches 0xf900 to 0xffff, which the range filter drops: 0xe8f4 stays, 0xffff
  // goes. The closing `\b` keeps longer literals out.
  return [...code.matchAll(/\b0x[eEfF][0-9a-fA-F]{3}\b/g)]
    .map((m) => Number(m[0]))
    .filter((v) => v >= 0xe000 && v <= 0xf8ff);
}

// A code point the font does not have draws as an empty box.
it.each(FONTS)('every icon the app names has a glyph in %s', (font) => {
  const glyphs = fontCodePoints(font);
  const missing = sources(SRC).flatMap((file) =>
    iconLiterals(readFileSync(file, 'utf8'))
      .filter((point) => !glyphs.has(point))
      .map((point) => `${path.relative(SRC, file)}: 0x${point.toString(16)}`),
  );
  expect(missing).toEqual([]);
});
