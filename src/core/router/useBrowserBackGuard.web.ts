import { useContext, useEffect, useRef, type RefObject } from 'react';
import { store } from 'expo-router/build/global-state/store';
import { NavigationContext } from 'expo-router/build/react-navigation/core';

// The router's web linking answers the browser's back by resetting the whole navigation state,
// so pages get no 'beforeRemove'. A guarded page therefore catches that 'popstate' before the
// linking does, steps the browser back to the page's own entry (swallowing that 'popstate'
// too, so the linking's history bookkeeping never sees either) and then asks. Leaving after the
// answer is the page's own back, which the linking handles as usual: its own history.go()
// comes once the app already shows the page below, so that 'popstate' is let through.
//
// Listeners on window run in the order they were added, whatever their phase, so this module's
// listener must be added before the linking's: index.ts imports it ahead of the router.

type Guard = { holds(): boolean; ask(): void };
type FocusAware = { isFocused(): boolean };
type NavigationApi = EventTarget & { currentEntry: { index: number } | null };
type EntryChange = Event & { from: { index: number }; navigationType: string };

const guards = new Set<Guard>();
/** Entries the last traversal went back (negative when forward), from the Navigation API. */
let stepsBack = 0;
/** Set while the browser returns to the guarded entry. */
let returning: (() => void) | null = null;

const navigationApi = () => (window as { navigation?: NavigationApi }).navigation;

const samePath = (a: string, b: string) => {
  try {
    return decodeURI(a) === decodeURI(b);
  } catch {
    return a === b;
  }
};

function onEntryChange(event: Event): void {
  const change = event as EntryChange;
  const to = navigationApi()?.currentEntry?.index;
  stepsBack = change.navigationType === 'traverse' && to !== undefined ? change.from.index - to : 0;
}

function onPopState(event: PopStateEvent): void {
  if (returning) {
    event.stopImmediatePropagation();
    returning();
    return;
  }
  // Only the page in front holds; a guarded page left mounted under another one does not.
  const guard = [...guards].find((g) => g.holds());
  // 'currententrychange' comes just before 'popstate'. Without the Navigation API the direction
  // is unknown, and a step back is the likely one.
  const steps = navigationApi() ? stepsBack : 1;
  stepsBack = 0;
  // The browser moved off the page the app shows; not so after the app's own back.
  const leftThePage = !samePath(window.location.pathname, store.getRouteInfo().pathname);
  if (!guard || steps <= 0 || !leftThePage) return;
  event.stopImmediatePropagation();
  const back = () => {
    clearTimeout(timer);
    returning = null;
    if (guards.has(guard)) guard.ask();
  };
  // The return trip's 'popstate' comes in the next task; never wait on it for good.
  const timer = setTimeout(back, 500);
  returning = back;
  window.history.go(steps);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, true);
  navigationApi()?.addEventListener('currententrychange', onEntryChange);
}

/**
 * While `allowed` is false and the page is in front, the browser's back stays on the page and
 * runs `ask` instead, as the page's own back button would.
 */
export function useBrowserBackGuard(ask: () => void, allowed: RefObject<boolean>): void {
  const navigation = useContext(NavigationContext) as FocusAware | undefined;
  const latest = useRef(ask);
  useEffect(() => {
    latest.current = ask;
  });
  useEffect(() => {
    if (!navigation) return;
    const guard: Guard = {
      holds: () => !allowed.current && navigation.isFocused(),
      ask: () => latest.current(),
    };
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, [allowed, navigation]);
}
