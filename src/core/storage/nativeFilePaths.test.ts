import { InvalidPathError } from './fileSystem';
import { NativeFilePaths } from './nativeFilePaths';

// As the device gives them: "file://" addresses of folders, with their trailing slash.
const paths = new NativeFilePaths({
  support: 'file:///data/user/0/org.wexaro/files/',
  temp: 'file:///data/user/0/org.wexaro/cache/',
});

describe('NativeFilePaths', () => {
  it.each([
    ['support/wexaro_drafts/v-1.mp4', '/data/user/0/org.wexaro/files/wexaro_drafts/v-1.mp4'],
    ['support/stickers/estrella.png', '/data/user/0/org.wexaro/files/stickers/estrella.png'],
    ['temp/takes/take 1.mp4', '/data/user/0/org.wexaro/cache/takes/take 1.mp4'],
  ])('%s is %s on the device, and back', (location, native) => {
    expect(paths.toNative(location)).toBe(native);
    expect(paths.fromNative(native)).toBe(location);
  });

  it.each([
    ['a "file://" address', 'file:///data/user/0/org.wexaro/cache/take%201.mp4', 'temp/take 1.mp4'],
    [
      'doubled slashes',
      '/data/user/0//org.wexaro/files//wexaro_drafts/v.mp4',
      'support/wexaro_drafts/v.mp4',
    ],
    ['"." segments', '/data/user/0/org.wexaro/./cache/./t.mp4', 'temp/t.mp4'],
  ])('reads a native path with %s', (_what, native, location) => {
    expect(paths.fromNative(native)).toBe(location);
  });

  // The cases stop at different checks. Any ".." is refused before the roots are compared, so
  // "cache/x/../take.mp4" fails although it would land inside, and "%2E%2E" is decoded first and
  // fails the same way. "files-old" fails because whole segments are compared, not text prefixes,
  // and the folder itself because a file needs at least one segment beyond the root's.
  it.each([
    ['another app', '/data/user/0/org.other/files/take.mp4'],
    ['shared storage', '/storage/emulated/0/DCIM/take.mp4'],
    ['a climb out of the cache', '/data/user/0/org.wexaro/cache/../../org.other/take.mp4'],
    ['a climb that would land inside again', '/data/user/0/org.wexaro/cache/x/../take.mp4'],
    ['a sibling with the same start', '/data/user/0/org.wexaro/files-old/take.mp4'],
    ['the folder itself', '/data/user/0/org.wexaro/files/'],
    ['a relative path', 'cache/take.mp4'],
    ['a location text', 'temp/take.mp4'],
    ['an encoded climb', 'file:///data/user/0/org.wexaro/cache/%2E%2E/%2E%2E/x.mp4'],
    ['a NUL', '/data/user/0/org.wexaro/cache/t.mp4\0.png'],
    ['a network address', 'https://media.example/take.mp4'],
    ['nothing', ''],
  ])('refuses %s', (_what, native) => {
    expect(() => paths.fromNative(native)).toThrow(InvalidPathError);
  });

  it.each(['/data/user/0/org.wexaro/files/v.mp4', 'support/../v.mp4', 'cache/v.mp4', ''])(
    'sends only location texts, not %j',
    (text) => {
      expect(() => paths.toNative(text)).toThrow(InvalidPathError);
    },
  );

  // "/app" has one segment and "/app/cache" two, so the temp root is tried first; in the other
  // order "/app/cache/t.mp4" would come back as "support/cache/t.mp4".
  it('takes the deeper folder when one root lies inside the other', () => {
    const nested = new NativeFilePaths({ support: '/app', temp: '/app/cache' });
    expect(nested.fromNative('/app/cache/t.mp4')).toBe('temp/t.mp4');
    expect(nested.fromNative('/app/other/t.mp4')).toBe('support/other/t.mp4');
  });
});
