/*
 * Loads the playback address of a challenge and shows one of three things in the given width: the
 * thumbnail while loading, an error with a retry, or the player once the address is there. The
 * challenge itself is already loaded, so a failure here stays inside this box and leaves the texts
 * around it usable.
 */
import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { WxVideoPlayer } from '@/core/components/video/WxVideoPlayer';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { useVideoSource } from '@/core/network/useMediaSource';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import { wexaroPlaybackProvider } from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import { PLAYER_RATIO } from './detailLayout';

/**
 * Serves both as the loading picture and as the player's placeholder, so the same image stays in
 * view when one gives way to the other. It fills its parent absolutely and needs a parent with a
 * size.
 */
function Thumbnail({ wexaro }: { wexaro: Wexaro }) {
  return (
    <WxNetworkImage
      testID={`wexaro.thumb.${wexaro.id}`}
      url={wexaro.thumbnailUrl}
      fit="cover"
      placeholderColor={WxColors.pastelFor(wexaro.id)}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The reference video, waiting for a tap; the thumbnail while its address loads. */
export function DetailPlayerBox({ wexaro, width }: { wexaro: Wexaro; width: number }) {
  const store = useStore();
  const messages = useAppLocalizations();
  // The same provider is watched and invalidated, so the retry asks again for this challenge's
  // address only.
  const provider = wexaroPlaybackProvider(wexaro.id);
  const playback = useAsyncValue(provider);
  // Hooks must run on every render, so this one is called with null until the address arrives
  // instead of being moved into the player's branch.
  const source = useVideoSource(playback.state === 'hasData' ? playback.data.referenceUrl : null);

  // The player is keyed by the challenge's id, so another challenge gets a fresh player instead of
  // inheriting the previous one's state.
  return (
    <View style={{ width, alignSelf: 'center' }}>
      {playback.state === 'hasData' ? (
        <WxVideoPlayer
          key={`player.${wexaro.id}`}
          testID={`player.${wexaro.id}`}
          source={source}
          aspectRatio={PLAYER_RATIO}
          autoplay={false}
          looping={false}
          showTools
          showMirror
          fill={false}
          placeholder={<Thumbnail wexaro={wexaro} />}
        />
      ) : (
        <View style={styles.box}>
          {playback.state === 'loading' ? (
            <Thumbnail wexaro={wexaro} />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <WxEmptyState
                testID="wexaro.playback.error"
                title={WexarosTexts.oops}
                message={ApiErrorMessages.messageFor(messages, playback.error)}
                actionLabel={WexarosTexts.retry}
                onAction={() => invalidate(store, provider)}
              />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The thumbnail and the error are positioned absolutely and add no height, so the box takes its
 * height from the aspect ratio. It is the ratio the player uses as well.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: PLAYER_RATIO,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: WxColors.lilacWash,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
