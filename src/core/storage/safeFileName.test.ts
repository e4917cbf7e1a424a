/*
 * Pins down which ids may serve as file names: the length limit lies between 128 and 129
 * characters, and separators, dots, spaces, NUL and non-ASCII letters are refused. `safeFileName`
 * must return accepted ids unchanged and throw for the rest.
 */
import { isSafeFileName, safeFileName, UnsafeFileNameError } from './safeFileName';

describe('safe file names', () => {
  it.each([
    ['local-0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b', true],
    ['wx_zigzag-2', true],
    ['a', true],
    ['x'.repeat(128), true],
    ['x'.repeat(129), false],
    ['', false],
    ['..', false],
    ['../index', false],
    ['a/b', false],
    ['a\\b', false],
    ['vid.mp4', false],
    ['niña', false],
    ['a b', false],
    ['a\0', false],
  ])('%j is safe: %s', (id, safe) => {
    expect(isSafeFileName(id)).toBe(safe);
    if (safe) expect(safeFileName(id)).toBe(id);
    else expect(() => safeFileName(id)).toThrow(UnsafeFileNameError);
  });

  it('refuses what is not a text', () => {
    expect(isSafeFileName(42)).toBe(false);
    expect(() => safeFileName(null as unknown as string)).toThrow(UnsafeFileNameError);
  });
});
