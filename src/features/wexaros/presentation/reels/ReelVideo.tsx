/*
 * Draws the video layer of a reel from the state of one playback request, looked up by the
 * challenge's id. While the request runs or after it fails, the thumbnail fills the page under a
 * spinner or under the error's sentence with a retry button. Once the address is in, the player
 * replaces both and takes the same thumbnail as its placeholder, so the picture stays the same
 * across the change. Retrying invalidates the provider this component is reading, which leads back
 * through the same states.
 */
import { useStore } from 'jotai';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxVideoPlayer } from '@/core/components/video/WxVideoPlayer';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { useVideoSource } from '@/core/network/useMediaSource';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import { wexaroPlaybackProvider } from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import { ReelThumbnail } from './ReelThumbnail';

export type ReelVideoProps = {
  wexaro: Wexaro;
  /** Where the player's tools row starts, below the reel's back button. */
  toolsTop: number;
  /** Where the player's progress bar sits, above the reel's texts and record button. */
  controlsBottom: number;
};

/** The playing layer of the active reel: its reference video, looping, over the thumbnail. */
export function ReelVideo({ wexaro, toolsTop, controlsBottom }: ReelVideoProps) {
  // Needed by the retry button alone: invalidating happens in a tap, outside the render, so it
  // needs the store itself.
  const store = useStore();
  const messages = useAppLocalizations();
  const { text } = useAppTheme();
  const provider = wexaroPlaybackProvider(wexaro.id);
  const playback = useAsyncValue(provider);
  // Called before the early return because hooks must run in the same order on every render; it
  // gets null until the address is known.
  const source = useVideoSource(playback.state === 'hasData' ? playback.data.referenceUrl : null);

  // The ratio 0.5625 is 9 / 16, an upright video. The key carries the id, so another challenge
  // gets a new player instead of inheriting the old one's state.
  if (playback.state === 'hasData') {
    return (
      <WxVideoPlayer
        key={`reel.player.${wexaro.id}`}
        testID={`reel.player.${wexaro.id}`}
        source={source}
        aspectRatio={0.5625}
        autoplay
        looping
        showTools
        showMirror
        fill
        toolsTop={toolsTop}
        controlsBottom={controlsBottom}
        placeholder={<ReelThumbnail wexaro={wexaro} />}
      />
    );
  }
  // With data handled above, what is left is loading or a failure, which is why the second branch
  // can read the error.
  return (
    <View style={StyleSheet.absoluteFill}>
      <ReelThumbnail wexaro={wexaro} />
      {playback.state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator testID="reel.loading" color={WxColors.white} size="large" />
        </View>
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre, styles.veil]}>
          <WxText style={[text.bodyLarge, { color: WxColors.white, textAlign: 'center' }]}>
            {ApiErrorMessages.messageFor(messages, playback.error)}
          </WxText>
          <Pressable
            testID={`reel.retry.${wexaro.id}`}
            accessibilityRole="button"
            accessibilityLabel={WexarosTexts.retry}
            onPress={() => invalidate(store, provider)}
            style={styles.retry}
          >
            <WxText style={[text.labelLarge, { color: WxColors.white }]}>
              {WexarosTexts.retry}
            </WxText>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.54)', padding: 32 },
  retry: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8, minHeight: 40 },
});
