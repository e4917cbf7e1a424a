/*
 * Renders the gate around a text and the usage card, then drives the app state and fake time to
 * check when minutes are stored and when the card shows them. By default renderGate puts in a
 * lifecycle that the tests drive by hand through its listeners; one case uses the app's own
 * lifecycle with simulated Android events instead. Stored counts are read from the preferences
 * snapshot and the card from the screen, after pending store work has settled. A last group checks
 * the wording of the sentence without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { AppStateStatus } from 'react-native';

import { appLifecycleProvider } from '@/core/components/video/providers';
import { preferencesProvider } from '@/core/network/providers';
import { createAppStore } from '@/core/state/store';
import { MemoryPreferences } from '@/core/storage/preferences';
import { WxText } from '@/core/theme/WxText';
import { AppLocalizationsEs } from '@/l10n/AppLocalizations';
import { AppLocalizationsProvider } from '@/l10n/context';
import { androidAppState } from '@/testing/androidAppState';

import { usageText, UsageCard } from './cards/UsageCard';
import { UsageGate } from './UsageGate';

/**
 * The key of the date that beforeEach sets; the two have to change together.
 */
const TODAY = 'uso.minutos.2027-01-10';

/**
 * Each round is wrapped in act because a finished store read can render the card again.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(() => jest.advanceTimersByTimeAsync(0));
}

function renderGate(initial: Record<string, string> = {}, { realLifecycle = false } = {}) {
  const store = createAppStore();
  const preferences = new MemoryPreferences({ initial });
  // The overrides go in before the render, since the gate takes its tracker and lifecycle from the
  // store in its mount effect.
  store.set(preferencesProvider, preferences);
  const listeners = new Set<(state: AppStateStatus) => void>();
  // With the real lifecycle this set stays empty, so the lifecycle helper below would reach
  // nobody.
  if (!realLifecycle) {
    store.set(appLifecycleProvider, {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    });
  }
  const view = render(
    <Provider store={store}>
      <AppLocalizationsProvider>
        <UsageGate>
          <WxText>la página</WxText>
          <UsageCard />
        </UsageGate>
      </AppLocalizationsProvider>
    </Provider>,
  );
  const lifecycle = async (state: AppStateStatus) => {
    await act(async () => {
      // Loops over a copy, so a listener that unsubscribes while being called does not change the
      // loop.
      for (const listener of [...listeners]) listener(state);
    });
    await settle();
  };
  const wait = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await settle();
  };
  return { view, preferences, listeners, lifecycle, wait };
}

describe('UsageGate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2027, 0, 10, 12, 0, 0));
  });
  afterEach(() => jest.useRealTimers());

  it('shows its page and counts the foreground minutes from the start', async () => {
    const { preferences, wait } = renderGate();
    expect(screen.getByText('la página')).toBeTruthy();
    await wait(60_000);
    expect(preferences.snapshot()).toEqual({ [TODAY]: '1' });
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'stops while the app is %s, and a return starts a fresh period',
    async (away) => {
      const { preferences, lifecycle, wait } = renderGate();
      // 59 s here, five minutes away and 59 s after the return make almost seven minutes, yet no
      // foreground period reaches 60 s. The last second completes the first one.
      await wait(59_000);
      await lifecycle(away);
      await wait(5 * 60_000);
      expect(preferences.snapshot()).toEqual({});
      await lifecycle('active');
      await wait(59_000);
      expect(preferences.snapshot()).toEqual({});
      await wait(1_000);
      expect(preferences.snapshot()).toEqual({ [TODAY]: '1' });
    },
  );

  it('stops while the notification shade covers the app on Android, though no state changes', async () => {
    // The app's own lifecycle source over React Native's AppState, sent what Android sends.
    const android = androidAppState('active');
    try {
      const { preferences, wait } = renderGate({}, { realLifecycle: true });
      await wait(59_000);
      // Only the blur is sent, with no state change, so an empty snapshot after five minutes shows
      // that the blur alone stops the count.
      await android.blur();
      await settle();
      await wait(5 * 60_000);
      expect(preferences.snapshot()).toEqual({});
      await android.focus();
      await settle();
      await wait(59_000);
      expect(preferences.snapshot()).toEqual({});
      await wait(1_000);
      expect(preferences.snapshot()).toEqual({ [TODAY]: '1' });

      // Sent to the background: the blur, the change, then back with the change and the focus.
      await android.blur();
      await android.change('background');
      await wait(5 * 60_000);
      await android.change('active');
      await android.focus();
      await settle();
      // The return began a new period and the five minutes away added nothing, so these 60 s take
      // the count from 1 to 2.
      await wait(60_000);
      expect(preferences.snapshot()).toEqual({ [TODAY]: '2' });
    } finally {
      // In finally, so that a failed expectation does not leave the simulated app state in place
      // for later tests.
      android.restore();
    }
  });

  it('reads today again on a return to the foreground, not while the card stays', async () => {
    const { lifecycle, wait } = renderGate({ [TODAY]: '44' });
    await settle();
    expect(screen.getByText('Hoy llevas 44 minutos aquí')).toBeTruthy();
    // The tick stores 45, but nothing invalidates the card's value, so it still reads 44.
    await wait(60_000);
    expect(screen.getByText('Hoy llevas 44 minutos aquí')).toBeTruthy();
    await lifecycle('background');
    // Becoming active invalidates today's usage and the card reads the stored 45. No time passes
    // between the two states, so the trip itself adds no minute.
    await lifecycle('active');
    expect(screen.getByText('Hoy llevas 45 minutos aquí')).toBeTruthy();
    expect(screen.getByText('Solo lo sabes tú: no se guarda en ningún sitio.')).toBeTruthy();
  });

  it('stops counting and stops listening once removed', async () => {
    const { view, preferences, listeners, wait } = renderGate();
    // Unmounting runs the effect's cleanup, which unsubscribes and stops the interval.
    view.unmount();
    expect(listeners.size).toBe(0);
    await wait(5 * 60_000);
    expect(preferences.snapshot()).toEqual({});
  });

  // todayMinutes gives 0 for all three: a missing key counts as 0, "0" is 0, and "mucho" makes
  // countOf throw, which is caught.
  it.each([
    ['no count today, though earlier days have one', { 'uso.minutos.2027-01-09': '30' }],
    ['a count of 0', { [TODAY]: '0' }],
    ['a count that is not a number', { [TODAY]: 'mucho' }],
  ])('hides the card with %s', async (_case, initial) => {
    renderGate(initial);
    await settle();
    expect(screen.queryByTestId('profile.usage')).toBeNull();
  });
});

describe('the usage text', () => {
  const messages = new AppLocalizationsEs();
  // The rows sit around the hour: 60 is a whole hour and drops the minutes, 61 is 1 h and 1 min,
  // and 601 is 10 × 60 + 1. One minute and one hour take the singular.
  it.each([
    [1, 'Hoy llevas 1 minuto aquí'],
    [45, 'Hoy llevas 45 minutos aquí'],
    [59, 'Hoy llevas 59 minutos aquí'],
    [60, 'Hoy llevas 1 hora aquí'],
    [61, 'Hoy llevas 1 h y 1 min aquí'],
    [75, 'Hoy llevas 1 h y 15 min aquí'],
    [120, 'Hoy llevas 2 horas aquí'],
    [600, 'Hoy llevas 10 horas aquí'],
    [601, 'Hoy llevas 10 h y 1 min aquí'],
  ])('%d minutes read "%s"', (minutes, sentence) => {
    expect(usageText(messages, minutes)).toBe(sentence);
  });
});
