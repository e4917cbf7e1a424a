/*
 * Checks the app update route over real HTTP against one stub server that runs in test mode for
 * the whole suite. A control client sets, clears or resets the offer held in the server's state,
 * and plain GET requests then read what an app would be told. Because that state outlives a test,
 * a reset runs before each one, so the order of the tests does not matter.
 */
import { StubControl } from './control';
import { send } from './rawHttp';
import { startStub, type StubHandle } from './server';

let stub: StubHandle;
let control: StubControl;

beforeAll(async () => {
  stub = await startStub({ testMode: true });
  control = new StubControl(stub.url);
});
afterAll(() => stub.close());
beforeEach(() => control.reset());

const latest = (query: string) => send('GET', `${stub.url}/api/v1/app/latest${query}`);

const OFFER = {
  version: '1.4.0',
  build: 40,
  url: 'https://downloads.example.org/wexaro-1.4.0.apk',
  mandatory: true,
  notes: 'Retos nuevos',
  size_bytes: 23 * 1048576,
};

describe('GET /app/latest', () => {
  it('offers no update by default', async () => {
    const res = await latest('?platform=android&build=12');
    expect(res.status).toBe(200);
    expect(res.json.data).toEqual({
      version: '1.0.0',
      build: 12,
      url: expect.stringMatching(/^https:\/\//),
      mandatory: false,
      update_available: false,
      notes: null,
      size_bytes: 0,
    });
  });

  // The three builds sit around the offered build 40 to pin a strict comparison: 40 > 39 is true,
  // while 40 > 40 and 40 > 41 are false.
  it.each([
    ['an older build', 39, true],
    ['the same build', 40, false],
    ['a newer build', 41, false],
  ])('answers the offer set by the test control, available to %s', async (_, build, available) => {
    await control.setAppUpdate(OFFER);
    const res = await latest(`?platform=android&build=${build}`);
    expect(res.json.data).toEqual({ ...OFFER, update_available: available });
  });

  it('lets the control force "update_available", keep empty notes and clear the offer', async () => {
    // Build 99 is newer than the offered 40, so the comparison alone would give false; a true
    // answer shows that the forced value wins.
    await control.setAppUpdate({ ...OFFER, notes: '', update_available: true });
    expect((await latest('?platform=android&build=99')).json.data).toMatchObject({
      update_available: true,
      notes: '',
    });
    await control.clearAppUpdate();
    expect((await latest('?platform=android&build=99')).json.data.update_available).toBe(false);
  });

  it('forgets the offer on reset', async () => {
    await control.setAppUpdate(OFFER);
    await control.reset();
    // Build 1 would be told of an update if the offer of build 40 were still set.
    expect((await latest('?platform=android&build=1')).json.data.update_available).toBe(false);
  });

  it.each([
    ['no platform', '?build=1', ['platform']],
    ['an unknown platform', '?platform=tv&build=1', ['platform']],
    ['no build', '?platform=android', ['build']],
    ['a build that is not a number', '?platform=android&build=x1', ['build']],
    ['nothing', '', ['platform', 'build']],
  ])('rejects %s with 422', async (_, query, fields) => {
    const res = await latest(query);
    expect(res.status).toBe(422);
    // The array comparison is ordered, so the last row also fixes that "platform" is reported
    // before "build".
    expect(Object.keys(res.json.errors)).toEqual(fields);
  });

  it('checks the offer the control is given', async () => {
    const res = await send('POST', `${stub.url}/__test/app/latest`, { body: { version: '2' } });
    expect(res.status).toBe(422);
    expect(Object.keys(res.json.errors).sort()).toEqual(['build', 'url']);
  });
});
