/*
 * Checks which ids may name a folder: accepted ones come back unchanged, refused ones throw. The
 * rows of 128 and 129 letters mark both sides of the length limit.
 */
import { isSafeWexaroId, UnsafeWexaroIdError, wexaroFileName } from './wexaroId';

describe('wexaroFileName', () => {
  it.each(['wx-paso-robot', 'W_01', '0190b8a2-7c1d-7abc-8def-0123456789ab', 'a'.repeat(128)])(
    'accepts %s',
    (id) => {
      expect(wexaroFileName(id)).toBe(id);
    },
  );

  it.each([
    '',
    '.',
    '..',
    '../index',
    'a/b',
    'a\\b',
    'a b',
    'a.json',
    'reto\u0000',
    'ñandú',
    'a'.repeat(129),
  ])('refuses %j with a clear error', (id) => {
    expect(isSafeWexaroId(id)).toBe(false);
    expect(() => wexaroFileName(id)).toThrow(UnsafeWexaroIdError);
    // The message must state the rule itself.
    expect(() => wexaroFileName(id)).toThrow(/only 1 to 128 letters, digits, "-" and "_"/);
  });
});
