/*
 * Plays a take and its reference audio as one, with a tap area, a play symbol that fades out and a
 * progress bar. On mount it builds a single SyncedPreviewController from the injected players,
 * files and timers; from then on the controller's state decides what is rendered, and taps, app
 * state and route changes only call into it. Changed inputs are passed to the live controller, so
 * new volumes or a new window do not rebuild the player. Unmounting disposes it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import {
  appLifecycleProvider,
  videoPlayerFactoryProvider,
} from '@/core/components/video/providers';
import { WxIcon } from '@/core/components/WxIcon';
import { haptics } from '@/core/feedback/haptics';
import { apiClientProvider } from '@/core/network/providers';
import { useVideoRouteAware } from '@/core/router/videoRouteObservers';
import { StateController } from '@/core/state/controller';
import { useControllerState } from '@/core/state/useControllerState';
import { parseFileLocation } from '@/core/storage/fileLocation';
import { WxColors } from '@/core/theme/colors';
import { WxText } from '@/core/theme/WxText';
import { useValueMemo } from '@/core/values/useValueMemo';

import { RecorderTexts } from '../recorderTexts';
import {
  appFolderAddressesProvider,
  previewFilesProvider,
  previewTimersProvider,
  referenceAudioPlayersProvider,
} from './previewProviders';
import { PreviewProgress } from './PreviewProgress';
import { referenceAudioFor } from './referenceAudioSource';
import {
  SyncedPreviewController,
  type SyncedPreviewInputs,
  type SyncedPreviewState,
} from './syncedPreviewController';

const PLAY = 57399;
const FADE_MS = 160;
/** The frame's dark purple. */
const FRAME_BACKGROUND = '#1E1530';

/** Read before the controller exists: a loading player. */
const IDLE = new (class extends StateController<SyncedPreviewState> {
  constructor() {
    super({
      phase: 'loading',
      hasVideo: false,
      playing: false,
      positionMs: 0,
      trimStartMs: 0,
      trimEndMs: 0,
    });
  }
})();

/** What a tap on the player does: plays, or pauses while playing. */
export function tapPreview(controller: SyncedPreviewController): void {
  // While loading or after a failure a tap does nothing, not even vibrate.
  if (controller.state.phase !== 'ready') return;
  haptics.light();
  void controller.toggle();
}

/**
 * The component takes its own three props out by name and treats all the rest as controller
 * inputs. A new prop that is not an input must be taken out there too, or it ends up in the
 * controller.
 */
export type SyncedPreviewPlayerProps = SyncedPreviewInputs & {
  readonly onPosition?: (positionMs: number) => void;
  /** Reaches the player from outside (the editor pauses and moves it). */
  readonly onController?: (controller: SyncedPreviewController | null) => void;
  readonly testID?: string;
};

/**
 * A take with its reference audio kept in step, inside its trim window. Its inputs may change
 * while it plays (the editor's volumes and window); a different take needs a new key.
 */
export function SyncedPreviewPlayer({
  onPosition,
  onController,
  testID,
  ...inputs
}: SyncedPreviewPlayerProps) {
  // Read on each render, but the controller is built once from the values of the first one; a
  // later change of these providers does not reach it.
  const videos = useAtomValue(videoPlayerFactoryProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const audios = useAtomValue(referenceAudioPlayersProvider);
  const files = useAtomValue(previewFilesProvider);
  const folders = useAtomValue(appFolderAddressesProvider);
  const timers = useAtomValue(previewTimersProvider);
  const api = useAtomValue(apiClientProvider);
  // The controller outlives many renders, so it must not hold on to the callback of the first one.
  // Through this ref it calls the `onPosition` of the latest render.
  const latestPosition = useRef(onPosition);
  const latestInputs = useRef(inputs);
  useEffect(() => {
    latestPosition.current = onPosition;
    latestInputs.current = inputs;
  });
  // Null during the first render, because the controller is made in an effect; whatever uses it
  // has to cope with that.
  const [controller, setController] = useState<SyncedPreviewController | null>(null);

  useEffect(() => {
    const made = new SyncedPreviewController({
      inputs: latestInputs.current,
      videos,
      audio: audios.create(),
      timers,
      // Splits the stored path into a root and the path inside it, and lets the file layer turn
      // both into an address the player can open.
      videoUri: (path) => {
        const { root, path: inside } = parseFileLocation(path);
        return files.uri(root, inside);
      },
      // Gives null when no audio can be derived from the address. A ready source is passed on with
      // its own headers, while a file of the app is resolved first and needs none.
      audioSource: async (address) => {
        const audio = referenceAudioFor(address, { apiBaseUrl: api.baseUrl, folders });
        if (!audio) return null;
        if (audio.kind === 'source') return audio.source;
        return { uri: await files.uri(audio.root, audio.path), headers: {} };
      },
      onPosition: (ms) => latestPosition.current?.(ms),
    });
    setController(made);
    void made.start();
    // Any state other than 'active' pauses, so 'inactive' counts as well as 'background'. Nothing
    // here resumes playback on return.
    const stopListening = lifecycle.subscribe((appState) => {
      if (appState !== 'active') made.pauseIfPlaying();
    });
    // Called once with the controller and once with null, both times on the function given at
    // mount; passing another function later has no effect.
    onController?.(made);
    // Cut off the app's listener and the outside holder first and dispose last, so neither is left
    // with a controller that has already been disposed.
    return () => {
      stopListening();
      onController?.(null);
      made.dispose();
    };
    // One controller for the life of this player: a different take needs a new key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `inputs` is a new object on each render, even when nothing in it changed. Keeping it stable by
  // value stops the effect below from calling `update` after every render, such as those caused by
  // a moving position.
  const current = useValueMemo<SyncedPreviewInputs>(inputs);
  useEffect(() => {
    controller?.update(current);
  }, [controller, current]);

  // Another page pushed on top leaves this one mounted, so without this the take would go on
  // sounding under it.
  useVideoRouteAware({ didPushNext: () => controller?.pauseIfPlaying() });

  const state = useControllerState(controller ?? IDLE);
  const [playOpacity] = useState(() => new Animated.Value(1));
  // Fades the symbol towards 0 while playing and back to 1 when paused. The cleanup stops a fade
  // that is still running, so with quick taps the new one starts from the opacity reached so far.
  useEffect(() => {
    const fade = Animated.timing(playOpacity, {
      toValue: state.playing ? 0 : 1,
      duration: FADE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [playOpacity, state.playing]);

  // Undefined until the controller reports a video, so no surface is mounted before there is a
  // player behind it.
  const Surface = state.hasVideo ? controller?.player?.Surface : undefined;
  return (
    <View testID={testID} style={styles.frame}>
      {Surface && state.phase !== 'failed' ? (
        // Mounted while loading too: the browser's player loads only through its view.
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: state.phase === 'ready' ? 1 : 0 }]}
        >
          <Surface contentFit="contain" />
        </View>
      ) : null}
      {state.phase === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <WxText testID="preview.player.failed" style={styles.failed}>
            {RecorderTexts.preview.videoFailed}
          </WxText>
        </View>
      ) : state.phase === 'ready' ? (
        <Pressable
          testID="preview.player.tap"
          accessibilityRole="button"
          accessibilityLabel={
            state.playing ? RecorderTexts.preview.pause : RecorderTexts.preview.play
          }
          accessibilityState={{ selected: state.playing }}
          onPress={() => {
            if (controller) tapPreview(controller);
          }}
          style={StyleSheet.absoluteFill}
        >
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            <Animated.View style={[styles.playCircle, { opacity: playOpacity }]}>
              <WxIcon codePoint={PLAY} size={40} color={WxColors.coral} filled />
            </Animated.View>
          </View>
          <View style={styles.progress} pointerEvents="none">
            <PreviewProgress
              positionMs={state.positionMs}
              trimStartMs={state.trimStartMs}
              trimEndMs={state.trimEndMs}
            />
          </View>
        </Pressable>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator testID="preview.player.loading" color={WxColors.white} size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * An aspect ratio of 0.5625 is 9 / 16: a frame 360 wide is 640 high. `overflow` clips the video to
 * the rounded corners, and a radius of half its side makes the 72-wide play box a circle.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    aspectRatio: 0.5625,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: FRAME_BACKGROUND,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { color: WxColors.white, textAlign: 'center', paddingHorizontal: 24 },
  playCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: WxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
