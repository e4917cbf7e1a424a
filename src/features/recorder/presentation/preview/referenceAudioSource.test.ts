/*
 * Runs sample addresses through the resolver and checks what the preview would play: a file under
 * one of two sample app folders, a media source, or null. The table covers the address forms with
 * no API headers set. The cases after it add headers and then empty the folder list, reusing the
 * same fixed context.
 */
import { referenceAudioFor, type AppFolderAddress } from './referenceAudioSource';

/**
 * The trailing slash is stripped and added back before matching, so "filesystem/audio.m4a" does
 * not pass as lying in "files".
 */
const FOLDERS: readonly AppFolderAddress[] = [
  { root: 'support', address: 'file:///data/user/0/app.wexaro/files/' },
  { root: 'temp', address: 'file:///data/user/0/app.wexaro/cache/' },
];
/**
 * The base has a path so the two server forms differ: "/media/…" replaces "/api/v1", while
 * "media/a.m4a" is appended below it.
 */
const CONTEXT = { apiBaseUrl: 'https://api.wexaro.test/api/v1', folders: FOLDERS };

describe('referenceAudioFor', () => {
  it.each([
    // address → what the preview plays
    [
      'file:///data/user/0/app.wexaro/files/wexaro_offline/wx-1/audio.m4a',
      { kind: 'file', root: 'support', path: 'wexaro_offline/wx-1/audio.m4a' },
    ],
    [
      '/data/user/0/app.wexaro/cache/takes/a%20b.m4a',
      { kind: 'file', root: 'temp', path: 'takes/a b.m4a' },
    ],
    ['file:///data/user/0/app.wexaro/files/../../other.app/secret.m4a', null],
    ['file:///data/user/0/app.wexaro/files/a//b.m4a', null],
    ['file:///data/user/0/app.wexaro/filesystem/audio.m4a', null],
    ['file:///etc/passwd', null],
    ['file:///data/user/0/app.wexaro/files/', null],
    // A path outside the app's folders is read as a server path, on the API's host.
    ['/media/wexaros/wx-1/audio.m4a', 'https://api.wexaro.test/media/wexaros/wx-1/audio.m4a'],
    ['//evil.example/audio.m4a', 'https://evil.example/audio.m4a'],
    ['media/a.m4a', 'https://api.wexaro.test/api/v1/media/a.m4a'],
    ['https://cdn.example/a.m4a?sig=1', 'https://cdn.example/a.m4a?sig=1'],
    ['blob:https://app.example/1234', 'blob:https://app.example/1234'],
    ['javascript:alert(1)', null],
    ['data:audio/mp4;base64,AAAA', null],
    ['FILE:/etc/passwd', null],
    ['', null],
  ])('%s', (address, expected) => {
    const audio = referenceAudioFor(address, CONTEXT);
    // A string in the table stands for a source with that address and empty headers, an object for
    // a file result.
    if (expected === null) expect(audio).toBeNull();
    else if (typeof expected === 'string') {
      expect(audio).toEqual({ kind: 'source', source: { uri: expected, headers: {} } });
    } else expect(audio).toEqual(expected);
  });

  it('sends the API headers only to the API host', () => {
    const context = { ...CONTEXT, apiHeaders: { Authorization: 'Bearer t', Accept: 'audio/*' } };
    expect(referenceAudioFor('/media/a.m4a', context)).toEqual({
      kind: 'source',
      source: { uri: 'https://api.wexaro.test/media/a.m4a', headers: context.apiHeaders },
    });
    // Only Authorization is held back from the other host; Accept still goes along.
    expect(referenceAudioFor('//evil.example/a.m4a', context)).toEqual({
      kind: 'source',
      source: { uri: 'https://evil.example/a.m4a', headers: { Accept: 'audio/*' } },
    });
  });

  it('finds no local files where the file layer has no file addresses (the browser)', () => {
    // With no folder to match, the address falls through to the media source rules, which refuse
    // the file scheme.
    expect(
      referenceAudioFor('file:///data/user/0/app.wexaro/files/a.m4a', { ...CONTEXT, folders: [] }),
    ).toBeNull();
  });
});
