import { useAtomValue } from 'jotai';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import type { MediaSource } from '@/core/network/mediaSource';
import { useVideoRouteAware } from '@/core/router/videoRouteObservers';
import { WxColors } from '@/core/theme/colors';

import { CONTROLS_BOTTOM, PlayerControls, TOOLS_TOP } from './PlayerControls';
import { PlayerError } from './PlayerError';
import { appLifecycleProvider, videoPlayerFactoryProvider } from './providers';
import {
  INITIAL_PLAYER_STATE,
  VideoPlayerController,
  type VideoPlayerState,
} from './videoPlayerController';

export const CONTROLS_FADE_MS = 160;
const CORNER_RADIUS = 24;

export type WxVideoPlayerProps = {
  /** The video (from `useVideoSource`): a server address or an offline copy's file; none (a
   * refused address) shows the player's error. */
  source: MediaSource | null;
  /** Width / height of the box until the video's own ratio is known. */
  aspectRatio?: number;
  /** Starts as soon as the video is open, with the controls hidden. */
  autoplay?: boolean;
  looping?: boolean;
  /** The three speeds and "Repetir". */
  showTools?: boolean;
  /** "Espejo". */
  showMirror?: boolean;
  /** Shown under the spinner until the video is open. */
  placeholder?: ReactNode;
  /** Fills the parent and crops the video to cover it, without the rounded frame. */
  fill?: boolean;
  /** Distance of the tools row from the top of the box; a page that draws its own buttons
   * along the top edge moves the row below them. */
  toolsTop?: number;
  /** Distance of the progress bar from the bottom of the box (the repeat range sits just above
   * it); a page that draws its own texts and buttons along the bottom lifts them clear. Unlike
   * the other parameters, the two distances follow the page's layout on a live player. */
  controlsBottom?: number;
  testID?: string;
};

/**
 * Holds the player's controller while the component is mounted: made when it mounts, disposed
 * when it unmounts (also on a remount, which gets a fresh one).
 */
class ControllerSlot {
  private controller: VideoPlayerController | null = null;
  private readonly listeners = new Set<() => void>();

  readonly current = (): VideoPlayerController | null => this.controller;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  fill(controller: VideoPlayerController): () => void {
    this.controller = controller;
    this.notify();
    return () => {
      controller.dispose();
      if (this.controller === controller) this.controller = null;
      this.notify();
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function usePlayerState(controller: VideoPlayerController | null): VideoPlayerState {
  const subscribe = useCallback(
    (onChange: () => void) => controller?.subscribe(() => onChange()) ?? (() => {}),
    [controller],
  );
  const read = useCallback(() => controller?.state ?? INITIAL_PLAYER_STATE, [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The app's video player. Its parameters hold for its whole life (give it a key tied to its
 * content); it pauses when another page covers its page or the app leaves the foreground, and
 * never resumes by itself.
 */
export function WxVideoPlayer({
  source,
  aspectRatio = 9 / 16,
  autoplay = false,
  looping = false,
  showTools = false,
  showMirror = false,
  placeholder,
  fill = false,
  toolsTop = TOOLS_TOP,
  controlsBottom = CONTROLS_BOTTOM,
  testID,
}: WxVideoPlayerProps) {
  const players = useAtomValue(videoPlayerFactoryProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const [slot] = useState(() => new ControllerSlot());
  const controller = useSyncExternalStore(slot.subscribe, slot.current, slot.current);

  useEffect(() => {
    const player = new VideoPlayerController({
      // No source: an empty address, which fails to open like any unusable one.
      url: source?.uri ?? '',
      autoplay,
      looping,
      players,
    });
    const stopListening = lifecycle.subscribe((appState) => {
      if (appState !== 'active') player.pauseIfPlaying();
    });
    const empty = slot.fill(player);
    void player.open();
    return () => {
      stopListening();
      empty();
    };
    // The parameters are fixed for the life of one player: a new video needs a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useVideoRouteAware({ didPushNext: () => controller?.pauseIfPlaying() });

  const state = usePlayerState(controller);
  const platform = controller?.player ?? null;
  const Surface = platform?.Surface;

  const [controlsOpacity] = useState(() => new Animated.Value(1));
  // The opacity last faded to: nothing to fade (nor frames to render) while it stays.
  const fadedTo = useRef(1);
  useEffect(() => {
    const target = state.showControls ? 1 : 0;
    if (fadedTo.current === target) return;
    fadedTo.current = target;
    const fade = Animated.timing(controlsOpacity, {
      toValue: target,
      duration: CONTROLS_FADE_MS,
      easing: Easing.linear,
      // Kept on the JS driver: short, and its value stays readable.
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [controlsOpacity, state.showControls]);

  const ratio =
    state.ready && state.playback.aspectRatio > 0 ? state.playback.aspectRatio : aspectRatio;
  const box = fill ? styles.fill : [styles.framed, { aspectRatio: ratio }];

  return (
    <View testID={testID} style={box}>
      {Surface && !state.failed ? (
        // Mounted while opening too: the browser's player loads only through its view.
        <View
          testID="player.surface"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { opacity: state.ready ? 1 : 0 },
            state.mirrored ? styles.mirrored : null,
          ]}
        >
          <Surface contentFit={fill ? 'cover' : 'contain'} />
        </View>
      ) : null}
      {state.failed ? (
        <View style={StyleSheet.absoluteFill}>
          <PlayerError />
        </View>
      ) : !state.ready ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {placeholder ? <View style={StyleSheet.absoluteFill}>{placeholder}</View> : null}
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <ActivityIndicator testID="player.loading" color={WxColors.white} size="large" />
          </View>
        </View>
      ) : controller ? (
        <Pressable
          testID="player.tap"
          accessible={false}
          onPress={() => controller.tapVideo()}
          style={StyleSheet.absoluteFill}
        >
          <Animated.View
            testID="player.controls"
            pointerEvents={state.showControls ? 'box-none' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity: controlsOpacity }]}
          >
            <PlayerControls
              state={state}
              controller={controller}
              showTools={showTools}
              showMirror={showMirror}
              toolsTop={toolsTop}
              controlsBottom={controlsBottom}
            />
          </Animated.View>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: WxColors.ink, overflow: 'hidden' },
  framed: {
    width: '100%',
    borderRadius: CORNER_RADIUS,
    overflow: 'hidden',
    backgroundColor: WxColors.ink,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
