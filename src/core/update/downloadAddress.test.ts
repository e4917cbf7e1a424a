/*
 * Checks which download addresses may leave the app, and that openDownload applies the same rule
 * before it calls the opener. The opener is a mock, so nothing is really opened.
 */
import { isOpenableDownload, openDownload } from './downloadAddress';

describe('isOpenableDownload', () => {
  // The scheme may be in any case, and a port or a bracketed IPv6 host is allowed. User info fails
  // because the host part takes no "@" or second colon. The null character is not white space, so
  // the pattern lets it through and the separate control character test refuses it.
  it.each([
    ['https://downloads.example.org/wexaro-1.4.0.apk', true],
    ['HTTPS://downloads.example.org/a.apk?sig=1#x', true],
    ['https://play.google.com/store/apps/details?id=org.example', true],
    ['https://[2001:db8::1]:8443/a.apk', true],
    ['http://downloads.example.org/a.apk', false],
    ['intent://install#Intent;scheme=market;end', false],
    ['market://details?id=org.example', false],
    ['file:///sdcard/a.apk', false],
    ['content://downloads/a.apk', false],
    ['javascript:alert(1)', false],
    ['https://user:pw@evil.example/a.apk', false],
    ['https://', false],
    [' https://downloads.example.org/a.apk', false],
    ['https://downloads.example.org/a b.apk', false],
    ['https://downloads.example.org/a\u0000.apk', false],
    ['https:downloads.example.org', false],
    ['', false],
  ])('%p → %p', (url, openable) => {
    expect(isOpenableDownload(url)).toBe(openable);
  });
});

describe('openDownload', () => {
  it('opens an https address and swallows a failure to open it', async () => {
    const open = jest.fn().mockRejectedValue(new Error('no handler'));
    await expect(openDownload('https://a.example/x.apk', open)).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://a.example/x.apk');
  });

  it('never hands another scheme to the system', async () => {
    const open = jest.fn();
    await openDownload('intent://x#Intent;end', open);
    expect(open).not.toHaveBeenCalled();
  });
});
