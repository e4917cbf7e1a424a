import { useContext, useEffect, useRef, type RefObject } from 'react';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

import { useBrowserBackGuard } from '@/core/router/useBrowserBackGuard';

type BeforeRemoveEvent = { preventDefault(): void; data: { action: { type: string } } };

type GuardedNavigation = {
  addListener(
    event: 'beforeRemove' | 'focus',
    listener: (event: BeforeRemoveEvent) => void,
  ): () => void;
};

// The back gesture and the system back button (the browser's back has its own guard). Replacing
// the page (a new take, a forced sign-out) is never held up.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * The preview never pops by itself: every back runs `ask` instead, until `allowed` is set for
 * the page's own leaving once the question is answered.
 */
export function usePreviewLeaveGuard(ask: () => void, allowed: RefObject<boolean>): void {
  const navigation = useContext(NavigationContext) as GuardedNavigation | undefined;
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (allowed.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [allowed, navigation]);
  useBrowserBackGuard(() => latest.current(), allowed);
}

/** Runs `onReturn` each time the page shows again after `markLeft` (a page pushed over it). */
export function useReturnTo(onReturn: () => void): { markLeft: () => void } {
  const navigation = useContext(NavigationContext) as GuardedNavigation | undefined;
  const latest = useRef(onReturn);
  const left = useRef(false);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      if (!left.current) return;
      left.current = false;
      latest.current();
    });
  }, [navigation]);
  return { markLeft: () => (left.current = true) };
}
