/*
 * Checks which states a subscriber hears for a given run of window-focus and state-change steps.
 * The table cases start from active and drive the shared lifecycle one step at a time. The last
 * test builds a lifecycle over a hand-made source with window focus turned off.
 */
import type { AppStateStatus } from 'react-native';

import { androidAppState } from '@/testing/androidAppState';

import { reactNativeAppLifecycle } from './appLifecycle';
import { appLifecycleOf, type AppStateSource } from './appLifecycleOf';

type Step = 'blur' | 'focus' | AppStateStatus;

describe('the lifecycle read from React Native on Android', () => {
  // Each row holds a name, the steps and the states heard. In the row that returns from the
  // background, the focus arrives while the last state heard is background, not inactive, so it
  // adds nothing and active comes from the change.
  it.each<[string, Step[], AppStateStatus[]]>([
    ['the notification shade pulled down and up again', ['blur', 'focus'], ['inactive', 'active']],
    [
      'the app sent to the background and back',
      ['blur', 'background', 'active', 'focus'],
      ['inactive', 'background', 'active'],
    ],
    [
      'back from the background before the focus',
      ['background', 'focus', 'active'],
      ['background', 'active'],
    ],
    ['a focus while already in front', ['focus'], []],
    ['a change to the state it is in', ['active'], []],
    ['a second blur', ['blur', 'blur', 'focus'], ['inactive', 'active']],
  ])('%s', async (_case, steps, heard) => {
    const android = androidAppState('active');
    const states: AppStateStatus[] = [];
    const stop = reactNativeAppLifecycle.subscribe((state) => states.push(state));
    for (const step of steps) {
      if (step === 'blur') await android.blur();
      else if (step === 'focus') await android.focus();
      else await android.change(step);
    }
    expect(states).toEqual(heard);
    stop();
    // Checked before restore, so the empty set shows that stop itself removed the subscriptions.
    expect(android.listeners.size).toBe(0);
    android.restore();
  });

  it('without window focus (the browser) hears only the changes', () => {
    const handlers: Record<string, (state: AppStateStatus) => void> = {};
    const source: AppStateSource = {
      currentState: 'active',
      addEventListener: (type, handler) => {
        handlers[type] = handler;
        return { remove: () => undefined };
      },
    };
    const states: AppStateStatus[] = [];
    appLifecycleOf(source, { windowFocus: false }).subscribe((state) => states.push(state));
    expect(Object.keys(handlers)).toEqual(['change']);
    handlers.change('background');
    handlers.change('active');
    expect(states).toEqual(['background', 'active']);
  });
});
