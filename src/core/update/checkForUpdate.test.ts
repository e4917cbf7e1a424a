/*
 * Tests the update check from the installed build number to the parsed offer, with a stub server
 * answering real requests. Offers are set through the stub's control, while broken answers are
 * injected as faults. Recorded requests show what was sent and how often. The provider is tested
 * for asking once per store, and the parsing and number helpers are called directly, without the
 * server.
 */
import { createStore } from 'jotai';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider } from '@/core/network/providers';
import { stubForTests } from '@/testing/testStub';

import { AppUpdate } from './appUpdate';
import { buildNumberOf, checkForUpdate } from './checkForUpdate';
import { appInfoReaderProvider, appUpdateProvider } from './providers';

const stub = stubForTests();
let api: ApiClient;

beforeEach(() => {
  api = stub.client().api;
});

/**
 * Gives a reader function rather than the information itself, the shape both checkForUpdate and
 * the reader provider take.
 */
const appInfo = (buildNumber: string) => async () => ({ version: '1.0.0', buildNumber });
const check = (build = '12') => checkForUpdate({ api, appInfo: appInfo(build) });

const OFFER = {
  version: '1.4.0',
  build: 40,
  url: 'https://downloads.example.org/wexaro-1.4.0.apk',
  mandatory: false,
  notes: 'Retos nuevos',
  size_bytes: 23 * 1048576,
};

/**
 * Keeps only the update requests, so that counts and positions do not depend on other calls to the
 * stub.
 */
async function checks() {
  return (await stub.control.requests()).filter((r) => r.path === '/api/v1/app/latest');
}

describe('checkForUpdate', () => {
  it('asks for the Android build installed and gives the offer', async () => {
    await stub.control.setAppUpdate(OFFER);
    expect(await check('12')).toEqual({
      version: '1.4.0',
      url: OFFER.url,
      mandatory: false,
      updateAvailable: true,
      notes: 'Retos nuevos',
      sizeBytes: 23 * 1048576,
    });
    const [request] = await checks();
    expect(request.method).toBe('GET');
    // The build is passed as the number 12 but arrives as text, as query values do.
    expect(request.query).toEqual({ platform: 'android', build: '12' });
  });

  // Spaces are trimmed before the digits are tested, so " 7 " gives 7. "beta" and "3.5" are not
  // digits only and fall back to 0; the request is still sent.
  it.each([
    ['a build that is not a number', 'beta', '0'],
    ['a build with a fraction', '3.5', '0'],
    ['a build with spaces around it', ' 7 ', '7'],
  ])('sends %s as %s', async (_, installed, sent) => {
    await check(installed);
    expect((await checks())[0].query.build).toBe(sent);
  });

  it('gives none when the server offers nothing newer', async () => {
    expect(await check()).toBeNull();
    // Being mandatory does not make an offer count: "update_available" alone decides. The second
    // call asks the server again, since the function itself remembers nothing.
    await stub.control.setAppUpdate({ ...OFFER, mandatory: true, update_available: false });
    expect(await check()).toBeNull();
  });

  // The first row parses well, but a missing "update_available" counts as false. The "build" rows
  // are refused although the app does not keep that value.
  it.each([
    ['no "update_available"', { ...OFFER, mandatory: true }],
    ['no "build"', { version: '2', url: OFFER.url, update_available: true }],
    ['no "url"', { version: '2', build: 3, update_available: true }],
    ['a "build" that is text', { ...OFFER, build: '40', update_available: true }],
    ['a "size_bytes" that is text', { ...OFFER, size_bytes: '3', update_available: true }],
    ['"mandatory" as text', { ...OFFER, mandatory: 'yes', update_available: true }],
  ])('gives none for an answer with %s', async (_, data) => {
    // The body is sent as a fault because setting it as an offer would fill in "update_available".
    await stub.control.fault({ path: '/app/latest', status: 200, body: { data } });
    expect(await check()).toBeNull();
  });

  it.each([
    ['data that is not an object', { status: 200, body: { data: [OFFER] } }],
    ['no data', { status: 200, body: {} }],
    ['an error status', { status: 503, body: { code: 'server_error', title: 'Down' } }],
    ['an HTML page', { status: 200, rawBody: '<html></html>' }],
    ['a lost connection', { hangUp: true }],
  ])('gives none for %s', async (_, fault) => {
    await stub.control.fault({ path: '/app/latest', ...fault });
    expect(await check()).toBeNull();
  });

  // The app information is awaited before the request is made, so its failure ends the check with
  // nothing sent.
  it('gives none when the app information cannot be read, and then asks nothing', async () => {
    const failing = async () => {
      throw new Error('app information unavailable');
    };
    expect(await checkForUpdate({ api, appInfo: failing })).toBeNull();
    expect(await checks()).toEqual([]);
  });
});

describe('appUpdateProvider', () => {
  it('checks once per run, whoever reads it', async () => {
    await stub.control.setAppUpdate(OFFER);
    const store = createStore();
    store.set(apiClientProvider, api);
    store.set(appInfoReaderProvider, { read: appInfo('12') });
    const first = await store.get(appUpdateProvider);
    // The offer is withdrawn between the two reads: a second check would give null, so getting the
    // very same object shows that the first result was kept.
    await stub.control.clearAppUpdate();
    const second = await store.get(appUpdateProvider);
    expect(second).toBe(first);
    expect(first?.version).toBe('1.4.0');
    expect(await checks()).toHaveLength(1);
  });
});

describe('AppUpdate', () => {
  // The size is rounded by adding 0.5 and taking the floor: 2.5 becomes 3.0 and gives 3, while
  // 2.49 becomes 2.99 and gives 2.
  it.each([
    [22 * 1048576, '22'],
    [1.5 * 1048576, '2'],
    [2.5 * 1048576, '3'],
    [2.49 * 1048576, '2'],
    [0, '0'],
  ])('%i bytes read as %s MB', (sizeBytes, mb) => {
    const update = AppUpdate.fromJson({ version: '1', build: 1, url: 'x', size_bytes: sizeBytes });
    expect(AppUpdate.sizeMegabytes(update)).toBe(mb);
  });

  // The size is cut, not rounded, so 10.9 gives 10. Absent flags become false and absent notes
  // null.
  it('drops the fraction of the size and defaults what may be absent', () => {
    expect(AppUpdate.fromJson({ version: '1', build: 1, url: 'u', size_bytes: 10.9 })).toEqual({
      version: '1',
      url: 'u',
      mandatory: false,
      updateAvailable: false,
      notes: null,
      sizeBytes: 10,
    });
  });
});

describe('buildNumberOf', () => {
  // Only plain digits count. Number would read "-3" as −3 and "1e3" as 1000, but both fail the
  // digit test and give 0.
  it.each([
    ['41', 41],
    ['', 0],
    ['-3', 0],
    ['1e3', 0],
  ])('%p is %i', (text, n) => expect(buildNumberOf(text)).toBe(n));
});
