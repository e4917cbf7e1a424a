/**
 * How a video learns that its page was covered by another one. Two observers exist for the
 * whole process, one for the main navigator and one for the tab shell's; a player (or the
 * recording preview) subscribes to both for its own page and pauses when told.
 *
 * The navigators here are React Navigation's (under expo-router), which tell each screen when
 * it loses or regains focus. `useVideoRouteAware` turns those notices of the subscriber's own
 * screen into the observers' notices, so nothing has to be installed at the app's root.
 */
import { useContext, useEffect, useRef } from 'react';
import { NavigationContext, NavigationRouteContext } from 'expo-router/build/react-navigation/core';

export interface VideoRouteAware {
  /** Another page was pushed on top of the subscriber's page. */
  didPushNext(): void;
  /** The page on top went away: the subscriber's page shows again. */
  didPopNext?(): void;
}

export class VideoRouteObserver {
  private readonly subscribers = new Map<string, Set<VideoRouteAware>>();

  constructor(readonly name: 'main' | 'tabs') {}

  /** Subscribes for one page route; subscribing again for the same route changes nothing. */
  subscribe(routeKey: string, aware: VideoRouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
  }

  /** Removes the subscriber from every route it was subscribed for. */
  unsubscribe(aware: VideoRouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  isSubscribed(routeKey: string, aware: VideoRouteAware): boolean {
    return this.subscribers.get(routeKey)?.has(aware) ?? false;
  }

  /** The navigator pushed a page over `routeKey`. */
  didPushOver(routeKey: string): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware.didPushNext();
  }

  /** The page over `routeKey` went away. */
  didPopBackTo(routeKey: string): void {
    for (const aware of [...(this.subscribers.get(routeKey) ?? [])]) aware.didPopNext?.();
  }
}

/** The main navigator's observer first, the tab shell's second. */
export const videoRouteObservers: readonly [VideoRouteObserver, VideoRouteObserver] = [
  new VideoRouteObserver('main'),
  new VideoRouteObserver('tabs'),
];

/** What a screen's navigation object offers for this (React Navigation's, narrowed). */
export type ScreenNavigation = {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  getState(): { key: string } | undefined;
  getParent(): { getState(): ParentState | undefined } | undefined;
};

type ParentState = {
  routes: readonly { name: string; state?: { key?: string } }[];
};

/** The tab shell's pages live in a navigator nested in the route "(tabs)"; all others are main. */
function observerFor(navigation: ScreenNavigation): VideoRouteObserver {
  const ownKey = navigation.getState()?.key;
  const parent = navigation.getParent()?.getState();
  const inShell =
    ownKey !== undefined &&
    (parent?.routes ?? []).some((r) => r.name === '(tabs)' && r.state?.key === ownKey);
  return videoRouteObservers[inShell ? 1 : 0];
}

// One focus bridge per page route, however many subscribers the page has.
const bridges = new Map<string, { count: number; detach: () => void }>();

/**
 * Reports the focus changes of one screen to its navigator's observer: losing focus means a page
 * was pushed over it, regaining it means that page went away. Returns the release.
 */
export function bridgeScreenFocus(routeKey: string, navigation: ScreenNavigation): () => void {
  const existing = bridges.get(routeKey);
  if (existing) {
    existing.count++;
  } else {
    const observer = observerFor(navigation);
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
      observer.didPushOver(routeKey);
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      observer.didPopBackTo(routeKey);
    });
    bridges.set(routeKey, {
      count: 1,
      detach: () => {
        offBlur();
        offFocus();
      },
    });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const bridge = bridges.get(routeKey);
    if (!bridge) return;
    if (--bridge.count === 0) {
      bridge.detach();
      bridges.delete(routeKey);
    }
  };
}

/**
 * Subscribes `aware` to both observers for the page route the caller lies in, for as long as the
 * caller is mounted. Outside a page route (a component shown alone) nothing is subscribed.
 */
export function useVideoRouteAware(aware: VideoRouteAware): void {
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key;
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });

  useEffect(() => {
    if (!navigation || routeKey === undefined) return;
    const subscriber: VideoRouteAware = {
      didPushNext: () => latest.current.didPushNext(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    for (const observer of videoRouteObservers) observer.subscribe(routeKey, subscriber);
    const release = bridgeScreenFocus(routeKey, navigation);
    return () => {
      release();
      for (const observer of videoRouteObservers) observer.unsubscribe(subscriber);
    };
  }, [navigation, routeKey]);
}
