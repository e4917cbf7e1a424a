/*
 * Checks which addresses become a media source and which headers travel with them. Three tables
 * sort addresses into those on the API's origin, those elsewhere and those refused, and the whole
 * set runs once per URL implementation by swapping the global. The later blocks use the platform's
 * URL for header copying, base addresses and the video rules, where device files are also allowed.
 */
import { URL as ExpoUrl } from 'whatwg-url-minimum';

import { mediaSourceFor, videoSourceFor } from './mediaSource';

const API = 'https://api-host.example/api/v1';
/**
 * Accept may go to any host, while Authorization may reach only the API's origin, so the pair
 * shows which headers were filtered.
 */
const IMAGE_HEADERS = { Accept: 'image/*', Authorization: 'Bearer tok' };
const context = { apiBaseUrl: API, apiHeaders: IMAGE_HEADERS };

/** On the API's origin: the image headers, token included. */
const ON_API: [string, string, string][] = [
  ['an absolute API address', `${API}/media/a.jpg`, `${API}/media/a.jpg`],
  ['a path from the root', '/api/v1/avatars/u-1/abc', `${API}/avatars/u-1/abc`],
  ['a path under the base', 'media/a.jpg', `${API}/media/a.jpg`],
  ['upper-case scheme and host', 'HTTPS://API-HOST.EXAMPLE/api/v1/a.jpg', `${API}/a.jpg`],
  ['blanks around it', `  ${API}/a.jpg\n`, `${API}/a.jpg`],
];

/** Each as a browser's loader reads it: somewhere else, so without the token. */
const ELSEWHERE: [string, string, string][] = [
  ['a backslash after the slash', '/\\evil.example/a.jpg', 'https://evil.example/a.jpg'],
  ['two backslashes', '\\\\evil.example\\a.jpg', 'https://evil.example/a.jpg'],
  ['a leading blank', ' https://evil.example/a.jpg', 'https://evil.example/a.jpg'],
  ['a tab in the scheme', 'ht\ttps://evil.example/a.jpg', 'https://evil.example/a.jpg'],
  ['a newline in the host', 'https://evil.exa\nmple/a.jpg', 'https://evil.example/a.jpg'],
  ['no scheme', '//evil.example/x', 'https://evil.example/x'],
  ['another host', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  [
    'the API host as user name',
    'https://api-host.example@evil.example/a.jpg',
    'https://api-host.example@evil.example/a.jpg',
  ],
  [
    'the API host as a prefix',
    'https://api-host.example.evil.example/a.jpg',
    'https://api-host.example.evil.example/a.jpg',
  ],
  [
    'the API host on another port',
    'https://api-host.example:8443/a.jpg',
    'https://api-host.example:8443/a.jpg',
  ],
  [
    'the API host over plain http',
    'http://api-host.example/api/v1/a.jpg',
    'http://api-host.example/api/v1/a.jpg',
  ],
];

/**
 * The blank and the tab vanish in parsing, so "java\tscript:" turns into "javascript:" and the
 * scheme has to be judged on the parsed result. The blob row has the API's own origin by the URL
 * rules, which is why the scheme is checked before origins are compared.
 */
const REFUSED: [string, string | null | undefined][] = [
  ['no address', undefined],
  ['a null address', null],
  ['the empty address', ''],
  ['a script', 'javascript:alert(1)'],
  ['a script behind a blank', ' javascript:alert(1)'],
  ['a script with a tab inside', 'java\tscript:alert(1)'],
  ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
  ['a device file', 'file:///etc/passwd'],
  ['a blob', 'blob:https://api-host.example/6f1c7a52'],
  ['ftp', 'ftp://api-host.example/a.jpg'],
  ['an address that cannot be parsed', 'https://[::1/a.jpg'],
];

// The browser build uses the browser's URL; Android the one Expo's runtime installs.
describe.each([
  ['the platform URL', globalThis.URL],
  ['the URL Expo installs on Android', ExpoUrl as unknown as typeof URL],
])('mediaSourceFor, with %s', (_name, Url) => {
  // Read while the tests are being collected, before a beforeAll has replaced the global, so both
  // rounds save the real one.
  const platformUrl = globalThis.URL;
  // The module looks up URL by its global name on each call, so replacing the global is enough to
  // change the parser it uses.
  beforeAll(() => {
    globalThis.URL = Url;
  });
  // Without this the blocks further down would run on the replacement.
  afterAll(() => {
    globalThis.URL = platformUrl;
  });

  it.each(ON_API)('%s stays on the API with the token: %j', (_case, address, uri) => {
    expect(mediaSourceFor(address, context)).toEqual({ uri, headers: IMAGE_HEADERS });
  });

  it.each(ELSEWHERE)(
    '%s resolves elsewhere and goes without the token: %j',
    (_case, address, uri) => {
      // toEqual compares the whole header map, so an Authorization header left in would fail the
      // row.
      expect(mediaSourceFor(address, context)).toEqual({ uri, headers: { Accept: 'image/*' } });
    },
  );

  it.each(REFUSED)('refuses %s: no source', (_case, address) => {
    expect(mediaSourceFor(address, context)).toBeNull();
  });
});

describe('mediaSourceFor', () => {
  // "/a.jpg" starts at the host's root, so "/api/v1" is missing from the result.
  it('gives no headers without any, and never shares the caller’s map', () => {
    expect(mediaSourceFor('/a.jpg', { apiBaseUrl: API })).toEqual({
      uri: 'https://api-host.example/a.jpg',
      headers: {},
    });
    // A separate copy per source keeps a change to one from reaching the map the others are built
    // from.
    expect(mediaSourceFor('/a.jpg', context)?.headers).not.toBe(IMAGE_HEADERS);
  });

  // A slash is added to the base only when it lacks one, so both spellings resolve under
  // "/api/v1/".
  it('takes a base with a trailing slash alike', () => {
    expect(mediaSourceFor('media/a.jpg', { apiBaseUrl: `${API}/` })?.uri).toBe(
      `${API}/media/a.jpg`,
    );
  });
});

describe('videoSourceFor', () => {
  it.each([
    [
      'a signed server address',
      `${API}/media/w/a.mp4?exp=1&sig=ab`,
      `${API}/media/w/a.mp4?exp=1&sig=ab`,
    ],
    ['a path', '/api/v1/media/w/a.mp4', `${API}/media/w/a.mp4`],
    ['another host', ' /\\cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
  ])('resolves %s against the API and sends no headers', (_case, address, uri) => {
    expect(videoSourceFor(address, API)).toEqual({ uri, headers: {} });
  });

  // Device schemes are recognised in the raw text, and the address is handed on without being
  // resolved.
  it.each([
    ['an offline copy on Android', 'file:///data/user/0/app/files/wexaro_offline/w/reference.mp4'],
    ['an offline copy in the browser', 'blob:http://localhost:8081/6f1c7a52-2d3e'],
  ])('plays %s as it is', (_case, address) => {
    expect(videoSourceFor(address, API)).toEqual({ uri: address, headers: {} });
  });

  // The blank before "file:" keeps it from matching as a device scheme, so it takes the server
  // route, where parsing strips the blank and the scheme is refused.
  it.each([null, '', 'javascript:alert(1)', 'data:video/mp4;base64,AAAA', ' file:///etc/x'])(
    'refuses %j',
    (address) => {
      expect(videoSourceFor(address, API)).toBeNull();
    },
  );
});
