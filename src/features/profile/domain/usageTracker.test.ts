/*
 * Checks the per-day minute counter against an in-memory preferences store, with Jest's fake
 * timers driving the interval and, outside the last group, the clock as well. A tracker case
 * starts a tracker, advances the time and compares the count or the whole stored snapshot, where
 * an unexpected extra key also fails it. The interval does not await its store work, so settle has
 * to run between advancing the time and reading the result.
 */
import { MemoryPreferences } from '@/core/storage/preferences';

import { USAGE_TICK_MS, UsageTracker, usageKeyOf } from './usageTracker';

/** Lets the ticks' store work finish (it is not awaited by the timer). */
async function settle() {
  // Advancing by 0 ms fires no new tick but lets pending promises go on. A tick awaits opening,
  // reading, writing and listing keys in turn, so one round may not reach the end of it.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}

/**
 * With now left out the tracker falls back to new Date(), so jest.setSystemTime decides the day.
 */
function trackerOn(preferences: MemoryPreferences, now?: () => Date) {
  return new UsageTracker({ preferences: async () => preferences, now });
}

describe('usageKeyOf', () => {
  // Months count from 0 in the Date constructor: 2 gives "03" and 11 gives "12". The last two rows
  // lie one second apart, on either side of a year change.
  it.each([
    [new Date(2025, 2, 7, 10, 0), 'uso.minutos.2025-03-07'],
    [new Date(2026, 11, 31, 23, 59, 59), 'uso.minutos.2026-12-31'],
    [new Date(2027, 0, 1, 0, 0, 0), 'uso.minutos.2027-01-01'],
  ])('%s is %s (the local date)', (moment, key) => {
    expect(usageKeyOf(moment)).toBe(key);
  });

  it('does not pad the year', () => {
    const moment = new Date(2025, 0, 5);
    moment.setFullYear(987);
    expect(usageKeyOf(moment)).toBe('uso.minutos.987-01-05');
  });
});

describe('UsageTracker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Noon leaves twelve hours to midnight, so the cases that advance by minutes stay on
    // 2027-01-10.
    jest.setSystemTime(new Date(2027, 0, 10, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('adds one minute per whole 60 s while running, and nothing for the seconds before a stop', async () => {
    const preferences = new MemoryPreferences();
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(59_000);
    await settle();
    expect(preferences.snapshot()).toEqual({});

    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(await tracker.todayMinutes()).toBe(1);

    // From 60 s to 239 s: ticks fall at 120 s and 180 s, and the fourth is one second short, so
    // the count ends at 3.
    await jest.advanceTimersByTimeAsync(2 * USAGE_TICK_MS + 59_000);
    tracker.stop();
    await jest.advanceTimersByTimeAsync(10 * USAGE_TICK_MS);
    await settle();
    expect(preferences.snapshot()).toEqual({ 'uso.minutos.2027-01-10': '3' });
  });

  it('starts a fresh period on every start: 59 s, a restart and 59 s add nothing', async () => {
    const preferences = new MemoryPreferences();
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(59_000);
    // start clears the old interval first. Had that one survived, it would fire one second from
    // here and the count would be 1.
    tracker.start();
    await jest.advanceTimersByTimeAsync(59_000);
    await settle();
    expect(await tracker.todayMinutes()).toBe(0);
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(await tracker.todayMinutes()).toBe(1);
    tracker.stop();
  });

  it('counts a tick after midnight for the new day', async () => {
    // The tick falls at 00:00:30 on the 11th. Its key is taken when it runs, so the whole minute
    // goes to the new day although half of it passed before midnight.
    jest.setSystemTime(new Date(2027, 0, 10, 23, 59, 30));
    const preferences = new MemoryPreferences({ initial: { 'uso.minutos.2027-01-10': '40' } });
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(USAGE_TICK_MS);
    await settle();
    tracker.stop();
    expect(preferences.snapshot()).toEqual({
      'uso.minutos.2027-01-10': '40',
      'uso.minutos.2027-01-11': '1',
    });
  });

  it('keeps today and the six days before, and never touches other keys', async () => {
    // Seven days kept from 01-10 reach back to 01-04, so 01-03 is the first to go. The "basura"
    // key goes too: pruning compares keys and does not read their values.
    const old = {
      'uso.minutos.2027-01-03': '9', // seven days ago
      'uso.minutos.2026-12-25': '12',
      'uso.minutos.basura': 'x',
    };
    const kept = {
      'uso.minutos.2027-01-04': '5',
      'uso.minutos.2027-01-09': '30',
      'wexaro.device_id': 'abc',
      record_layout: 'pip',
      'uso.minutos': '7', // not under the prefix with its dot
    };
    const preferences = new MemoryPreferences({ initial: { ...old, ...kept } });
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(USAGE_TICK_MS);
    await settle();
    tracker.stop();
    expect(preferences.snapshot()).toEqual({ ...kept, 'uso.minutos.2027-01-10': '1' });
  });

  it('loses the minute when the store fails and counts again once it works', async () => {
    const preferences = new MemoryPreferences({ failing: true });
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(USAGE_TICK_MS);
    await settle();
    expect(await tracker.todayMinutes()).toBe(0);
    // The interval outlives a failed tick, so no restart is needed. The next tick stores 1 and not
    // 2, because a lost minute is not carried over.
    preferences.failing = false;
    await jest.advanceTimersByTimeAsync(USAGE_TICK_MS);
    await settle();
    tracker.stop();
    expect(preferences.snapshot()).toEqual({ 'uso.minutos.2027-01-10': '1' });
  });

  it('leaves a count that is not a whole number alone and reads it as 0', async () => {
    // "3.5" makes countOf throw before setInt, so both ticks leave the text as it is.
    const preferences = new MemoryPreferences({
      initial: { 'uso.minutos.2027-01-10': '3.5', 'uso.minutos.2026-01-01': '2' },
    });
    const tracker = trackerOn(preferences);
    tracker.start();
    await jest.advanceTimersByTimeAsync(2 * USAGE_TICK_MS);
    await settle();
    tracker.stop();
    expect(await tracker.todayMinutes()).toBe(0);
    // The failing tick stops before pruning too.
    expect(preferences.snapshot()).toEqual({
      'uso.minutos.2027-01-10': '3.5',
      'uso.minutos.2026-01-01': '2',
    });
  });

  it('gives 0 when the store cannot be opened', async () => {
    const tracker = new UsageTracker({
      preferences: () => Promise.reject(new Error('no store')),
    });
    expect(await tracker.todayMinutes()).toBe(0);
  });
});

describe('UsageTracker on the real clock', () => {
  afterEach(() => jest.useRealTimers());

  it("counts under the key of today's real date", async () => {
    // Date stays real while the interval is faked, so advancing a minute fires a tick without
    // moving the date.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const preferences = new MemoryPreferences();
    const tracker = new UsageTracker({ preferences: async () => preferences });
    tracker.start();
    await jest.advanceTimersByTimeAsync(USAGE_TICK_MS);
    await settle();
    tracker.stop();
    const today = new Date();
    // Built by hand and not with usageKeyOf, so a mistake in that function cannot cancel itself
    // out.
    const key = `uso.minutos.${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(preferences.snapshot()).toEqual({ [key]: '1' });
    expect(await tracker.todayMinutes()).toBe(1);
  });
});
