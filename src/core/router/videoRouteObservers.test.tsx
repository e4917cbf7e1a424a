/*
 * Tests the pausing of covered videos at two levels. The first suite drives an observer by hand
 * and records the notices its subscribers hear. The second renders a real stack with a fake
 * player, so a push travels from the screen's blur through the focus bridge and observer to the
 * player. Both look at what happens on return as well as on covering.
 */
import Stack from 'expo-router/build/layouts/Stack';
import { router } from 'expo-router/build/imperative-api';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import {
  appLifecycleProvider,
  videoPlayerFactoryProvider,
} from '@/core/components/video/providers';
import { fakeVideoPlayers } from '@/core/components/video/testing/fakeVideoPlayer';
import { WxVideoPlayer } from '@/core/components/video/WxVideoPlayer';
import { videoSourceFor } from '@/core/network/mediaSource';

import { VideoRouteObserver, type VideoRouteAware } from './videoRouteObservers';

describe('VideoRouteObserver', () => {
  it('tells the subscribers of a route once each, and no longer after they leave', () => {
    const observer = new VideoRouteObserver('main');
    const heard: string[] = [];
    const a: VideoRouteAware = {
      didPushNext: () => heard.push('a covered'),
      didPopNext: () => heard.push('a shown'),
    };
    const b: VideoRouteAware = { didPushNext: () => heard.push('b covered') };
    observer.subscribe('page-1', a);
    // The second subscription is deliberate: subscribers of a route are kept in a Set, so 'a
    // covered' must still be heard once.
    observer.subscribe('page-1', a);
    observer.subscribe('page-2', b);

    observer.didPushOver('page-1');
    observer.didPopBackTo('page-1');
    // Subscriber b has no didPopNext, so this call must pass without an error and add nothing to
    // the list.
    observer.didPopBackTo('page-2');
    expect(heard).toEqual(['a covered', 'a shown']);

    observer.unsubscribe(a);
    observer.didPushOver('page-1');
    // Removing a must leave page-2 alone, so b still hears its notice.
    observer.didPushOver('page-2');
    expect(heard).toEqual(['a covered', 'a shown', 'b covered']);
  });
});

describe('a player on a page route', () => {
  function renderPages() {
    const players = fakeVideoPlayers();
    const store = createStore();
    store.set(videoPlayerFactoryProvider, players.factory);
    // This lifecycle never reports a change, which leaves navigation as the cause of the pauses
    // seen here.
    store.set(appLifecycleProvider, { subscribe: () => () => {} });
    renderRouter(
      {
        _layout: () => (
          <Provider store={store}>
            <Stack screenOptions={{ headerShown: false }} />
          </Provider>
        ),
        index: () => (
          <WxVideoPlayer
            source={videoSourceFor('https://media.example/v.mp4', 'https://api.example/api/v1')}
            autoplay
            looping
          />
        ),
        other: () => <Text>otra página</Text>,
      },
      { initialUrl: '/' },
    );
    return players;
  }

  it('pauses when another page is pushed over it and stays paused when it comes back', async () => {
    const players = renderPages();
    const player = players.last();
    // Opening is awaited inside act so that the autoplay that follows it has settled before the
    // player is checked.
    await act(async () => player.open());
    expect(player.isPlaying).toBe(true);

    act(() => router.push('/other'));
    expect(player.isPlaying).toBe(false);

    act(() => router.back());
    expect(screen.getByTestId('player.controls').props.pointerEvents).toBe('box-none');
    expect(player.isPlaying).toBe(false);
    // One 'play' for the whole trip shows that the return did not restart the video, even briefly.
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('does nothing for a page pushed over a player that is already paused', async () => {
    const players = renderPages();
    const player = players.last();
    await act(async () => player.open());
    await act(async () => player.pause());
    act(() => router.push('/other'));
    // The single 'pause' is the test's own call above; being covered must not add a second.
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });
});
