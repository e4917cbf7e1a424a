/*
 * Drives WxVideoPlayer with a fake platform player, a fake app lifecycle and fake timers, and
 * compares what is on screen with the calls the player received. renderPlayer puts the fakes in a
 * jotai store and mounts the component; opened then completes the pending opening, which most
 * cases need before they touch the controls. Steps run inside act so that state changes are
 * rendered before the checks. The player's call log keeps its order, so cases compare the whole
 * list or its tail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { StyleSheet, Text, type AppStateStatus } from 'react-native';

import { haptics } from '@/core/feedback/haptics';
import { videoSourceFor } from '@/core/network/mediaSource';

import type { AppLifecycle } from './appLifecycle';
import { appLifecycleProvider, videoPlayerFactoryProvider } from './providers';
import { fakeVideoPlayers, type FakeVideoPlayer } from './testing/fakeVideoPlayer';
import { CONTROLS_FADE_MS, WxVideoPlayer, type WxVideoPlayerProps } from './WxVideoPlayer';

/**
 * Written out here, so a change to the wording in the app's texts fails the error cases.
 */
const PLAYER_ERROR_TEXT = 'No hemos podido cargar el vídeo. Inténtalo de nuevo.';

/** Lifecycle notices the test sends itself. */
function fakeLifecycle() {
  // Its size tells the unmount case whether the component has unsubscribed.
  const listeners = new Set<(state: AppStateStatus) => void>();
  const lifecycle: AppLifecycle = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    lifecycle,
    // A getter, so each read gives the current count and not the one at creation.
    get listening() {
      return listeners.size;
    },
    emit: (state: AppStateStatus) => act(() => listeners.forEach((l) => l(state))),
  };
}

const URL_OK = 'https://media.example/wexaros/robot/reference.mp4';
/**
 * The opening case expects the platform player to receive URL_OK itself, so this step must leave a
 * good address unchanged.
 */
const SOURCE_OK = videoSourceFor(URL_OK, 'https://api.example/api/v1');

/**
 * The default clip lasts 10 s, which the loop and end-of-video cases rely on. The given props are
 * spread last, so they can replace the source and the ratio.
 */
function renderPlayer(props: Partial<WxVideoPlayerProps> = {}, durationMs = 10_000) {
  const players = fakeVideoPlayers(durationMs);
  const app = fakeLifecycle();
  const store = createStore();
  // Both fakes must be in the store before the render: the component builds its controller once,
  // in its mount effect, and would not pick up a later factory.
  store.set(videoPlayerFactoryProvider, players.factory);
  store.set(appLifecycleProvider, app.lifecycle);
  const haptic = jest.spyOn(haptics, 'light').mockImplementation(() => {});
  const view = render(
    <Provider store={store}>
      <WxVideoPlayer source={SOURCE_OK} testID="player.box" aspectRatio={0.5625} {...props} />
    </Provider>,
  );
  return { ...view, players, app, haptic };
}

/** Opens the newest player and lets the opening steps run. */
async function opened(players: ReturnType<typeof fakeVideoPlayers>, ratio = 0) {
  // A ratio of 0 means the video does not know its own, so the component keeps the one from its
  // props.
  const player = players.last();
  // The async act lets the steps that follow the opening, such as setLooping and play, finish
  // before the caller checks them.
  await act(async () => player.open(ratio));
  return player;
}

/**
 * Async because some handlers start promises that nobody awaits; their state changes must land
 * inside act.
 */
const press = (target: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(target);
  });

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Hidden controls stay mounted, so finding them proves nothing. Their pointerEvents changes as
 * soon as the state does, while the opacity takes the whole fade.
 */
const controlsShown = () => screen.getByTestId('player.controls').props.pointerEvents !== 'none';
const fadeOut = () => act(() => jest.advanceTimersByTime(CONTROLS_FADE_MS));

async function advance(player: FakeVideoPlayer, ms: number) {
  await act(async () => player.advance(ms));
}

// In place before each render, so the fade advances just when a test moves the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('WxVideoPlayer opening', () => {
  it('shows the placeholder under a spinner until the video is open', async () => {
    const { players } = renderPlayer({ placeholder: <Text>miniatura</Text> });
    expect(screen.getByText('miniatura')).toBeTruthy();
    expect(screen.getByTestId('player.loading')).toBeTruthy();
    expect(screen.queryByTestId('player.controls')).toBeNull();
    expect(players.last().url).toBe(URL_OK);

    await opened(players);
    expect(screen.queryByText('miniatura')).toBeNull();
    expect(screen.queryByTestId('player.loading')).toBeNull();
  });

  it('without autoplay waits over the first frame with the play button', async () => {
    const { players } = renderPlayer({ looping: false });
    const player = await opened(players);
    // The full list also proves that no play was sent.
    expect(player.calls).toEqual(['initialize', 'setLooping(false)']);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
    expect(controlsShown()).toBe(true);
  });

  it('with autoplay plays at once with the controls hidden', async () => {
    const { players } = renderPlayer({ autoplay: true, looping: true });
    const player = await opened(players);
    expect(player.calls).toEqual(['initialize', 'setLooping(true)', 'play']);
    // The controls already refuse touches here; the opacity needs the fade's time to reach 0.
    fadeOut();
    expect(controlsShown()).toBe(false);
    expect(styleOf('player.controls').opacity).toBe(0);
  });

  it.each([
    ['the platform cannot open it', SOURCE_OK, true],
    [
      'its address was refused',
      videoSourceFor('javascript:alert(1)', 'https://api.example'),
      false,
    ],
  ])('shows only the sentence when %s', async (_case, source, madePlayer) => {
    const { players } = renderPlayer({ source, placeholder: <Text>miniatura</Text> });
    // A refused address makes no platform player, so there is nothing to fail; the empty act just
    // lets the opening settle.
    if (madePlayer) await act(async () => players.last().fail());
    else await act(async () => {});
    expect(screen.getByText(PLAYER_ERROR_TEXT)).toBeTruthy();
    expect(screen.queryByText('miniatura')).toBeNull();
    expect(screen.queryByTestId('player.loading')).toBeNull();
    expect(screen.queryByTestId('player.controls')).toBeNull();
    expect(players.players).toHaveLength(madePlayer ? 1 : 0);
  });

  // Two unmounts: one while the opening is pending, one after it has finished.
  it('disposes the platform player when removed, also before it opened', async () => {
    const first = renderPlayer();
    const opening = first.players.last();
    first.unmount();
    expect(opening.disposed).toBe(true);
    expect(first.app.listening).toBe(0);
    // The opening finishing afterwards changes nothing.
    await act(async () => opening.open());
    // No setLooping or play may follow dispose, even though the opening completed late.
    expect(opening.calls).toEqual(['initialize', 'dispose']);

    const second = renderPlayer();
    const player = await opened(second.players);
    // One listener while mounted and none afterwards shows that the controller lets go of the
    // player.
    expect(player.listenerCount).toBe(1);
    second.unmount();
    expect(player.listenerCount).toBe(0);
    expect(player.disposed).toBe(true);
  });
});

describe('WxVideoPlayer controls', () => {
  it('fade over 160 ms and take no taps while hidden', async () => {
    const { players } = renderPlayer({ autoplay: true });
    await opened(players);
    // Ends the fade out after autoplay, so the next fade starts from 0.
    fadeOut();
    await press(screen.getByTestId('player.tap'));
    expect(controlsShown()).toBe(true);
    // The fade is linear, so 80 of 160 ms gives 0.5. One digit of precision leaves room for where
    // the animation frames fall.
    act(() => jest.advanceTimersByTime(CONTROLS_FADE_MS / 2));
    expect(styleOf('player.controls').opacity).toBeCloseTo(0.5, 1);
    // The helper just lets time pass, so here it completes the fade in.
    fadeOut();
    expect(styleOf('player.controls').opacity).toBe(1);

    await press(screen.getByTestId('player.tap'));
    expect(controlsShown()).toBe(false);
    fadeOut();
    expect(styleOf('player.controls').opacity).toBe(0);
  });

  it('a tap on a paused video plays it; the centre button pauses with a light haptic', async () => {
    const { players, haptic } = renderPlayer();
    const player = await opened(players);
    await press(screen.getByTestId('player.tap'));
    expect(player.isPlaying).toBe(true);
    expect(controlsShown()).toBe(false);

    // The video is playing now, so the same tap brings up the controls instead of toggling
    // playback.
    await press(screen.getByTestId('player.tap'));
    expect(controlsShown()).toBe(true);
    await press(screen.getByLabelText('Pausar'));
    expect(player.isPlaying).toBe(false);
    expect(controlsShown()).toBe(true);
    expect(screen.getByLabelText('Reproducir')).toBeTruthy();
    // Three presses were made, so one of them gives no haptic.
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  it('without looping shows the controls at the end, and play starts again from 0', async () => {
    const { players } = renderPlayer({ autoplay: true, looping: false });
    const player = await opened(players);
    // 4000 and then 6000 ms add up to exactly the clip's 10 s, so the end is reached in the second
    // step.
    await advance(player, 4000);
    expect(controlsShown()).toBe(false);
    await advance(player, 6000);
    expect(player.isPlaying).toBe(false);
    expect(controlsShown()).toBe(true);

    await press(screen.getByLabelText('Reproducir'));
    // The seek must come before play, or playback would resume at the end.
    expect(player.calls.slice(-2)).toEqual(['seekTo(0)', 'play']);
    expect(player.positionMs).toBe(0);
  });

  it('a looping video runs on past its end with the controls hidden', async () => {
    const { players } = renderPlayer({ autoplay: true, looping: true });
    const player = await opened(players);
    // Two seconds past the end of the 10 s clip.
    await advance(player, 12_000);
    expect(player.isPlaying).toBe(true);
    expect(controlsShown()).toBe(false);
  });

  it('takes a new speed only once the player has it', async () => {
    const { players } = renderPlayer({ showTools: true });
    const player = await opened(players);
    expect(screen.getByTestId('player.speed.1.0')).toBeSelected();
    expect(screen.getByTestId('player.speed.0.5')).toHaveTextContent('0.5×');
    expect(screen.getByTestId('player.speed.0.75')).toHaveTextContent('0.75×');
    expect(screen.getByTestId('player.speed.1.0')).toHaveTextContent('1×');

    // Keeps the speed call pending until takeSpeed, so the moment between the request and its
    // completion can be checked.
    player.holdSpeed = true;
    await press(screen.getByTestId('player.speed.0.5'));
    expect(player.calls).toContain('setPlaybackSpeed(0.5)');
    // The call has gone out, yet the old pill stays selected because the state still holds the old
    // speed.
    expect(screen.getByTestId('player.speed.1.0')).toBeSelected();
    await act(async () => player.takeSpeed());
    expect(screen.getByTestId('player.speed.0.5')).toBeSelected();
    expect(screen.getByTestId('player.speed.1.0')).not.toBeSelected();
  });

  it('mirrors the video, not the controls', async () => {
    const { players } = renderPlayer({ showMirror: true });
    await opened(players);
    // Unmirrored means no transform at all, not a scale of 1.
    expect(styleOf('player.surface').transform).toBeUndefined();
    await press(screen.getByTestId('player.mirror'));
    expect(screen.getByTestId('player.mirror')).toBeSelected();
    expect(styleOf('player.surface').transform).toEqual([{ scaleX: -1 }]);
    // A flip here would draw the labels backwards.
    expect(styleOf('player.controls').transform).toBeUndefined();
    await press(screen.getByTestId('player.mirror'));
    expect(styleOf('player.surface').transform).toBeUndefined();
  });

  it.each<[string, Partial<WxVideoPlayerProps>, string[]]>([
    ['tools and mirror off', {}, []],
    ['tools only', { showTools: true }, ['player.speed.1.0', 'player.abloop']],
    ['mirror only', { showMirror: true }, ['player.mirror']],
  ])('shows the pills asked for: %s', async (_case, props, keys) => {
    const { players } = renderPlayer(props);
    await opened(players);
    // Goes through all three keys, so pills that were not asked for are checked as absent too.
    for (const key of ['player.speed.1.0', 'player.abloop', 'player.mirror']) {
      expect(screen.queryByTestId(key) !== null).toBe(keys.includes(key));
    }
  });
});

describe('WxVideoPlayer repeat loop', () => {
  // The loop starts 1 s before the position, but not below 0, and ends 3 s after that start, but
  // not past the clip. So 400 gives 0 to 3000, and 9800 gives 8800 to 10 000 instead of 11 800.
  it.each([
    [400, '0.0s – 3.0s', 'seekTo(0)'],
    [9800, '8.8s – 10.0s', 'seekTo(8800)'],
    [5000, '4.0s – 7.0s', 'seekTo(4000)'],
  ])('"Repetir" at %i ms of 10 s loops %s and plays from its start', async (at, label, seek) => {
    const { players } = renderPlayer({ showTools: true });
    const player = await opened(players);
    // Set directly on the fake, so no seek is added to its log.
    player.positionMs = at;
    await press(screen.getByTestId('player.abloop'));
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('player.abloop')).toBeSelected();
    expect(player.calls.slice(-2)).toEqual([seek, 'play']);

    // Counted before switching off, to show that removing the loop sends the player nothing: no
    // seek and no pause.
    const calls = player.calls.length;
    await press(screen.getByTestId('player.abloop'));
    expect(screen.queryByText(label)).toBeNull();
    expect(player.calls.length).toBe(calls);
  });

  // A 400 ms clip cannot hold the minimum loop of 500 ms. The press sends no seek or play either,
  // so the log ends with the opening steps.
  it('sets no loop on a clip shorter than half a second', async () => {
    const { players } = renderPlayer({ showTools: true }, 400);
    const player = await opened(players);
    await press(screen.getByTestId('player.abloop'));
    expect(screen.getByTestId('player.abloop')).not.toBeSelected();
    expect(screen.queryByTestId('player.abloop.range')).toBeNull();
    expect(player.calls).toEqual(['initialize', 'setLooping(false)']);
  });

  it('jumps back to the start at the loop end, by playback or by scrubbing while paused', async () => {
    const { players } = renderPlayer({ showTools: true });
    const player = await opened(players);
    player.positionMs = 2000;
    await press(screen.getByTestId('player.abloop'));
    expect(screen.getByText('1.0s – 4.0s')).toBeTruthy();
    expect(player.positionMs).toBe(1000);
    // From 1000 this reaches 3999, one millisecond short of the loop's end; the next step lands on
    // 4000 and jumps back.
    await advance(player, 2999);
    expect(player.positionMs).toBe(3999);
    await advance(player, 1);
    expect(player.positionMs).toBe(1000);
    expect(player.isPlaying).toBe(true);

    await press(screen.getByLabelText('Pausar'));
    const bar = screen.getByTestId('player.progress');
    // No real layout happens in a test. Without this the bar's width stays 0 and it ignores the
    // touch.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 100, height: 4 } } });
    await act(async () => {
      fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 90 } });
      fireEvent(bar, 'responderRelease', { nativeEvent: { locationX: 90 } });
    });
    // x = 90 of 100 is 9000 ms, beyond the loop's end at 4000. That seek is sent first, then the
    // loop brings the position back to 1000 and starts playback, although the video was paused.
    expect(player.calls.slice(-3)).toEqual(['seekTo(9000)', 'seekTo(1000)', 'play']);
    expect(player.isPlaying).toBe(true);
  });

  it('moves a thumb of the range, but never to within 0.5 s of the other', async () => {
    const { players } = renderPlayer({ showTools: true });
    const player = await opened(players);
    player.positionMs = 2000;
    await press(screen.getByTestId('player.abloop'));
    const range = screen.getByTestId('player.abloop.range');
    // 24 on each side around a track of 100: x = 24 + 10 per second.
    fireEvent(range, 'layout', { nativeEvent: { layout: { width: 148, height: 48 } } });
    // Each drag starts at the x where its thumb currently stands: 34 for 1.0 s, 64 for 4.0 s, and
    // 60 once the end has moved to 3.6 s.
    const drag = (from: number, to: number) =>
      act(() => {
        fireEvent(range, 'responderGrant', { nativeEvent: { locationX: from } });
        fireEvent(range, 'responderMove', { nativeEvent: { locationX: to } });
        fireEvent(range, 'responderRelease', { nativeEvent: { locationX: to } });
      });

    drag(64, 60); // the end thumb to 3.6 s
    expect(screen.getByText('1.0s – 3.6s')).toBeTruthy();
    drag(60, 37); // the end thumb to 1.3 s: only 0.3 s long, refused
    expect(screen.getByText('1.0s – 3.6s')).toBeTruthy();
    drag(34, 55); // the start thumb to 3.1 s: exactly 0.5 s long, taken
    expect(screen.getByText('3.1s – 3.6s')).toBeTruthy();
  });
});

describe('WxVideoPlayer pausing by itself', () => {
  it.each<AppStateStatus>(['background', 'inactive'])(
    'pauses when the app turns %s and does not resume on return',
    async (appState) => {
      const { players, app } = renderPlayer({ autoplay: true });
      const player = await opened(players);
      // Lets the controls disappear first, so their return below is caused by the pause.
      fadeOut();
      await app.emit(appState);
      expect(player.isPlaying).toBe(false);
      expect(controlsShown()).toBe(true);
      await app.emit('active');
      expect(player.isPlaying).toBe(false);
      // The single play is the one from autoplay. Counting calls also catches a resume that was
      // paused again.
      expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    },
  );

  it('does nothing on a lifecycle change while the video is still opening', async () => {
    const { players, app } = renderPlayer({ autoplay: true });
    // There is nothing to pause yet and the notice is not remembered, so autoplay still starts
    // once the video opens.
    await app.emit('background');
    const player = await opened(players);
    expect(player.isPlaying).toBe(true);
  });
});

describe('WxVideoPlayer box', () => {
  // Three players in turn, each removed before the next so that the queries find one box.
  it('keeps the given ratio until the video knows its own; with fill it imposes none', async () => {
    const framed = renderPlayer({ aspectRatio: 0.5625 });
    expect(styleOf('player.box')).toMatchObject({ aspectRatio: 0.5625, borderRadius: 24 });
    // Opened without a ratio of its own, so the prop's value stays.
    await opened(framed.players, 0);
    expect(styleOf('player.box').aspectRatio).toBe(0.5625);
    framed.unmount();

    const known = renderPlayer({ aspectRatio: 0.5625 });
    await opened(known.players, 16 / 9);
    expect(styleOf('player.box').aspectRatio).toBeCloseTo(16 / 9);
    // The fake surface reports the contentFit it was given through this hint.
    expect(screen.getByTestId('player.fakeSurface').props.accessibilityHint).toBe('contain');
    known.unmount();

    const filled = renderPlayer({ fill: true });
    await opened(filled.players, 16 / 9);
    // With fill the video's ratio is known but not applied; the parent sets the size and the video
    // is cropped to cover it.
    expect(styleOf('player.box').aspectRatio).toBeUndefined();
    expect(styleOf('player.box').borderRadius).toBeUndefined();
    expect(screen.getByTestId('player.fakeSurface').props.accessibilityHint).toBe('cover');
  });
});
