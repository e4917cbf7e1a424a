/*
 * Checks that location texts split into root and path and join back unchanged, and that malformed
 * ones are refused by both parsers.
 */
import { fileLocationText, parseFileLocation, tryParseFileLocation } from './fileLocation';
import { InvalidPathError } from './fileSystem';

describe('file locations', () => {
  it.each([
    ['support/wexaro_drafts/local-1.mp4', 'support', 'wexaro_drafts/local-1.mp4'],
    ['temp/takes/take-3.mp4', 'temp', 'takes/take-3.mp4'],
  ] as const)('%s is %s + %s, and back', (text, root, path) => {
    expect(parseFileLocation(text)).toEqual({ root, path });
    expect(fileLocationText({ root, path })).toBe(text);
  });

  // A leading slash gives an empty root, "support" has no slash at all, and "support/" names a
  // root but leaves an empty path.
  it.each([
    '/data/user/0/app/files/take.mp4',
    'wexaro_drafts/local-1.mp4',
    'cache/take.mp4',
    'support/',
    'support',
    'support/../x.mp4',
    'temp/a//b.mp4',
    '',
  ])('refuses %j', (text) => {
    expect(() => parseFileLocation(text)).toThrow(InvalidPathError);
    expect(tryParseFileLocation(text)).toBeNull();
  });

  it('refuses to write a location outside its root', () => {
    expect(() => fileLocationText({ root: 'support', path: '../x' })).toThrow(InvalidPathError);
  });
});
