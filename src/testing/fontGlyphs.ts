/** Jest only: the code points a TrueType font has glyphs for, read from its cmap table. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export function fontCodePoints(relativePath: string): Set<number> {
  const b = readFileSync(path.join(ROOT, relativePath));
  const tables = b.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    // Each table directory entry takes 16 bytes after the 12-byte header: tag, checksum, offset,
    // length. The table's offset therefore sits 8 bytes into the entry.
    if (b.toString('latin1', entry, entry + 4) === 'cmap') cmap = b.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error(`${relativePath} has no cmap table`);
  const points = new Set<number>();
  const subtables = b.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file, so `cmap` is added
    // back.
    const at = cmap + b.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = b.readUInt16BE(at);
    if (format === 12) {
      const groups = b.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = b.readUInt32BE(at + 16 + g * 12);
        const end = b.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = b.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = b.readUInt16BE(at + 14 + s * 2);
        // The start codes follow the end codes and a 2-byte pad: with 3 segments the ends begin at
        // `at + 14` and the starts at `at + 22`.
        const start = b.readUInt16BE(at + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}
