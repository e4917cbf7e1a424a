/*
 * Covers the integer text rules on their own, then runs one set of behaviour tests against both
 * stores, and finally the switchable failure of the in-memory one. The shared suite takes a
 * factory per store and empties the store before each test. Integer and text calls are mixed on
 * the same key there, because both work on one stored text.
 */
import {
  AsyncStoragePreferences,
  formatStoredInt,
  MemoryPreferences,
  parseStoredInt,
  PreferencesUnavailableError,
  type Preferences,
} from './preferences';

describe('stored integers', () => {
  // 9007199254740991 is the largest safe integer; one more is refused because neighbouring
  // integers from there on can round to the same number. `toBe` tells 0 from -0, so the "-0" row
  // proves that the sign is dropped.
  it.each([
    ['42', 42],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['1.5', null],
    ['1e3', null],
    ['+5', null],
    [' 5', null],
    ['5 ', null],
    ['0x10', null],
    ['', null],
    ['-', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    [null, null],
  ])('%j reads as %p', (text, expected) => {
    expect(parseStoredInt(text)).toBe(expected);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])('refuses to store %p', (value) => {
    expect(() => formatStoredInt(value)).toThrow(RangeError);
  });
});

// Both implementations must agree; AsyncStorage runs on its Jest in-memory stand-in.
describe.each([
  ['MemoryPreferences', () => new MemoryPreferences()],
  ['AsyncStoragePreferences', () => new AsyncStoragePreferences()],
])('%s', (_name, make: () => Preferences) => {
  let prefs: Preferences;
  beforeEach(async () => {
    prefs = make();
    // A new instance does not mean an empty store: AsyncStorage keeps its data outside the object,
    // so keys from the previous test must be removed.
    for (const key of await prefs.keys()) await prefs.remove(key);
  });

  it('stores, overwrites, lists and removes strings', async () => {
    expect(await prefs.getString('theme')).toBeNull();
    await prefs.setString('theme', 'dark');
    await prefs.setString('theme', 'light');
    await prefs.setString('other', 'x');
    expect(await prefs.getString('theme')).toBe('light');
    // Sorted because the order of keys is not part of what the stores promise.
    expect((await prefs.keys()).sort()).toEqual(['other', 'theme']);
    await prefs.remove('theme');
    await prefs.remove('never-set');
    expect(await prefs.getString('theme')).toBeNull();
    expect(await prefs.keys()).toEqual(['other']);
  });

  it('stores integers as text and reads non-integers as null', async () => {
    await prefs.setInt('count', -12);
    expect(await prefs.getString('count')).toBe('-12');
    expect(await prefs.getInt('count')).toBe(-12);
    await prefs.setString('count', '12.5');
    expect(await prefs.getInt('count')).toBeNull();
    expect(await prefs.getInt('missing')).toBeNull();
  });

  // The value is formatted before `setString` is called, so 3.5 fails with the 3 still stored;
  // inside an async method the RangeError arrives as a rejection.
  it('rejects a non-integer without touching the stored value', async () => {
    await prefs.setInt('count', 3);
    await expect(prefs.setInt('count', 3.5)).rejects.toThrow(RangeError);
    expect(await prefs.getInt('count')).toBe(3);
  });
});

describe('MemoryPreferences failing on purpose', () => {
  it('rejects every call while failing and recovers its data afterwards', async () => {
    const prefs = new MemoryPreferences({ initial: { kept: '1' }, failing: true });
    // Wrapped in functions so that each call starts only when the loop reaches it and its
    // rejection is awaited at once. The integer calls have no check of their own: they fail
    // through `getString` and `setString`.
    const calls: [string, () => Promise<unknown>][] = [
      ['getString', () => prefs.getString('kept')],
      ['setString', () => prefs.setString('kept', '2')],
      ['getInt', () => prefs.getInt('kept')],
      ['setInt', () => prefs.setInt('kept', 2)],
      ['remove', () => prefs.remove('kept')],
      ['keys', () => prefs.keys()],
    ];
    for (const [, call] of calls) {
      await expect(call()).rejects.toBeInstanceOf(PreferencesUnavailableError);
    }
    prefs.failing = false;
    expect(await prefs.getInt('kept')).toBe(1);
    // Shows that the refused set and remove calls changed nothing.
    expect(prefs.snapshot()).toEqual({ kept: '1' });
  });
});
