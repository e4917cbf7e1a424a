import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

type BeforeRemoveEvent = {
  preventDefault(): void;
  data: { action: { type: string } };
};

type GuardedNavigation = {
  addListener(event: 'beforeRemove', listener: (event: BeforeRemoveEvent) => void): () => void;
  dispatch(action: { type: string }): void;
};

// The back gesture, the system back button and the title bar's arrow. Replacing or resetting
// the stack (a forced sign-out sends the user to the sign-in page) is never held up.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Holds a back action while `mustAsk()` is true and lets it through only when `ask()` answers
 * yes with the page still shown. One question at a time: a second back meanwhile is dropped.
 */
export function useLeaveGuard(mustAsk: () => boolean, ask: () => Promise<boolean>): void {
  const navigation = useContext(NavigationContext) as GuardedNavigation | undefined;
  const latest = useRef({ mustAsk, ask });
  useEffect(() => {
    latest.current = { mustAsk, ask };
  });

  useEffect(() => {
    if (!navigation) return;
    let shown = true;
    let asking = false;
    let allowed = false;
    const off = navigation.addListener('beforeRemove', (event) => {
      if (allowed || !BACK_ACTIONS.has(event.data.action.type)) return;
      if (!latest.current.mustAsk()) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      void latest.current.ask().then(
        (yes) => {
          asking = false;
          if (!yes || !shown) return;
          allowed = true;
          navigation.dispatch(event.data.action);
        },
        () => {
          asking = false;
        },
      );
    });
    return () => {
      shown = false;
      off();
    };
  }, [navigation]);
}
