/*
 * Checks that the layout choice survives a restart through AsyncStorage, and that it still works
 * in memory when the store fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferences, type Preferences } from '@/core/storage/preferences';

import { RecordLayoutSetting } from './recordLayoutSetting';

/**
 * Waits one turn of the event loop, so the pending promises of the restore or the write have run
 * before the next expectation.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => AsyncStorage.clear());

describe('RecordLayoutSetting', () => {
  // Nothing stored and an unknown name such as "grid" both fall back to split.
  it.each([
    [null, 'split'],
    ['pip', 'pip'],
    ['split', 'split'],
    ['grid', 'split'],
  ])('a stored %s opens in %s', async (stored, layout) => {
    if (stored !== null) await AsyncStorage.setItem('record_layout', stored);
    const setting = new RecordLayoutSetting(new AsyncStoragePreferences());
    // Read before the restore can finish, so this is the starting value even when "pip" is stored.
    expect(setting.state).toBe('split');
    await settle();
    expect(setting.state).toBe(layout);
  });

  it('toggles at once and stores the name for the next run', async () => {
    const setting = new RecordLayoutSetting(new AsyncStoragePreferences());
    setting.toggle();
    expect(setting.state).toBe('pip');
    await settle();
    expect(await AsyncStorage.getItem('record_layout')).toBe('pip');
    setting.toggle();
    expect(setting.state).toBe('split');
    await settle();
    expect(await AsyncStorage.getItem('record_layout')).toBe('split');
  });

  it('keeps the choice in memory when the store fails', async () => {
    // Holds just the two methods the setting calls, hence the double cast.
    const broken = {
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
    } as unknown as Preferences;
    const setting = new RecordLayoutSetting(broken);
    await settle();
    expect(setting.state).toBe('split');
    setting.set('pip');
    await settle();
    expect(setting.state).toBe('pip');
  });
});
