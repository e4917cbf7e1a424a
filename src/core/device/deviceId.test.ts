/*
 * These tests drive DeviceId with an in-memory preference store and fake sources whose identifiers
 * count up as id-1, id-2 and so on. The number in a result therefore tells how many identifiers
 * were made, which exposes a second load or a lost cache. Passing the same store to a second
 * DeviceId plays the part of a later app start. Rejecting sources show which headers drop out
 * while the identifier is still sent.
 */
import { MemoryPreferences } from '@/core/storage/preferences';

import { DEVICE_ID_KEY, DeviceId, type DeviceIdSources } from './deviceId';

const appInfo = async () => ({ version: '1.2.0', buildNumber: '34' });
const deviceInfo = async () => ({ brand: 'samsung', model: 'SM-A536B' });
const fail = async (): Promise<never> => {
  throw new Error('unavailable');
};

/**
 * Overrides are spread last, so a test's own newId or failing source replaces the default. The
 * counter starts afresh with each call, and the store is returned so that a test can inspect it or
 * reuse it.
 */
function deviceIdWith(overrides: Partial<DeviceIdSources> & { prefs?: MemoryPreferences }) {
  const prefs = overrides.prefs ?? new MemoryPreferences();
  let n = 0;
  return {
    prefs,
    deviceId: new DeviceId({
      preferences: async () => prefs,
      appInfo,
      deviceInfo,
      newId: () => `id-${++n}`,
      ...overrides,
    }),
  };
}

describe('DeviceId', () => {
  it('stores a new identifier on the first start and sends the same one on every later start', async () => {
    const { prefs, deviceId } = deviceIdWith({});
    expect(await deviceId.value()).toBe('id-1');
    expect(await prefs.getString(DEVICE_ID_KEY)).toBe('id-1');

    // If the stored identifier were missed, this start would answer "never-used" instead of id-1.
    const nextStart = deviceIdWith({ prefs, newId: () => 'never-used' }).deviceId;
    expect(await nextStart.value()).toBe('id-1');
  });

  it('shares one identifier between overlapping first calls and stores it once', async () => {
    const prefs = new MemoryPreferences();
    const setString = jest.spyOn(prefs, 'setString');
    const { deviceId } = deviceIdWith({ prefs });
    // None of the three calls is awaited before the next begins. headers() takes its identifier
    // from value(), so all of them wait on one promise; separate loads would yield id-2 and a
    // second write.
    const [a, b, headers] = await Promise.all([
      deviceId.value(),
      deviceId.value(),
      deviceId.headers(),
    ]);
    expect(new Set([a, b, headers['X-Device-Id']])).toEqual(new Set(['id-1']));
    expect(setString).toHaveBeenCalledTimes(1);
  });

  it('keeps an identifier in memory only when the preferences fail', async () => {
    const prefs = new MemoryPreferences({ failing: true });
    const { deviceId } = deviceIdWith({ prefs });
    // The read has to fail before newId runs: if only the write failed, id-1 would already be used
    // up and the fallback would return id-2. The second call repeats id-1 because the promise is
    // kept.
    expect(await deviceId.value()).toBe('id-1');
    expect(await deviceId.value()).toBe('id-1');
    // The store must work again before it can show that nothing was written.
    prefs.failing = false;
    expect(await prefs.getString(DEVICE_ID_KEY)).toBeNull();
  });

  it('builds the device headers once', async () => {
    const { deviceId } = deviceIdWith({
      deviceInfo: async () => ({ brand: ' samsung', model: 'SM-A536B ' }),
    });
    const headers = await deviceId.headers();
    expect(headers).toEqual({
      'X-Device-Id': 'id-1',
      'X-App-Version': '1.2.0+34',
      'X-Device-Platform': 'android',
      'X-Device-Model': 'samsung SM-A536B',
    });
    // toBe compares identity, so an equal but rebuilt object would fail here.
    expect(await deviceId.headers()).toBe(headers);
  });

  it.each([
    ['app information', { appInfo: fail }, ['X-Device-Id', 'X-Device-Platform', 'X-Device-Model']],
    ['device information', { deviceInfo: fail }, ['X-Device-Id', 'X-App-Version']],
    ['both', { appInfo: fail, deviceInfo: fail }, ['X-Device-Id']],
  ])('leaves headers out when the %s cannot be read', async (_what, sources, names) => {
    const { deviceId } = deviceIdWith(sources);
    // Platform and model are set only after the device information arrives, so they go missing
    // together.
    expect(Object.keys(await deviceId.headers()).sort()).toEqual([...names].sort());
  });
});
