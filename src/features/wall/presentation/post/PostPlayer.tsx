/*
 * Fetches the playback address of one video and plays it inside the area the card has measured.
 * Mounting `PostPlayer` is what starts the request, so the card mounts it only after play is
 * tapped. The address then leads to one of three views: the thumbnail with a spinner, a general
 * error text, or the player with the same thumbnail as its placeholder.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { WxVideoPlayer } from '@/core/components/video/WxVideoPlayer';
import { useServerVideoSource } from '@/core/network/useMediaSource';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { postPlaybackUrlProvider } from '../providers';
import { WallTexts } from '../wallTexts';

/**
 * Width divided by height. Multiply a height by it to get a width, and divide a width by it to get
 * a height; `PostCard` does the latter.
 */
export const VIDEO_RATIO = 9 / 16;

export type PostPlayerProps = {
  videoId: string;
  thumbnailUrl: string | null | undefined;
  placeholderColor: string;
  /** The video area's size: the player takes the largest 9:16 box inside it. */
  width: number;
  height: number;
};

/** The video area once play was tapped: asks for the playback address, then plays it. */
export function PostPlayer({
  videoId,
  thumbnailUrl,
  placeholderColor,
  width,
  height,
}: PostPlayerProps) {
  // Keyed by the video's id, so another `videoId` reads another address.
  const address = useAsyncValue(postPlaybackUrlProvider(videoId));
  const thumbnail = (
    <WxNetworkImage
      url={thumbnailUrl}
      fit="cover"
      placeholderColor={placeholderColor}
      style={StyleSheet.absoluteFill}
    />
  );
  if (address.state === 'loading') {
    return (
      <View testID={`post.player.loading.${videoId}`} style={StyleSheet.absoluteFill}>
        {thumbnail}
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator color={WxColors.white} size="large" />
        </View>
      </View>
    );
  }
  if (address.state === 'hasError') return <PlayerFailed />;
  // Takes whichever side is the tighter one. An area of 360 by 640 gives the full 360, while one
  // of 1200 by 560 gives 315, centred with the placeholder colour of the card on both sides.
  const playerWidth = Math.min(width, height * VIDEO_RATIO);
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <View style={{ width: playerWidth, maxHeight: height, overflow: 'hidden' }}>
        <Player url={address.data} thumbnail={thumbnail} />
      </View>
    </View>
  );
}

/**
 * A component of its own because `useServerVideoSource` needs an address, and hooks may not be
 * called after the early returns above. The `key` makes a changed address start a fresh player
 * instead of reusing the old one.
 */
function Player({ url, thumbnail }: { url: string; thumbnail: React.ReactNode }) {
  const source = useServerVideoSource(url);
  return (
    <WxVideoPlayer
      key={url}
      testID="post.player"
      source={source}
      aspectRatio={VIDEO_RATIO}
      autoplay
      looping={false}
      showTools={false}
      showMirror={false}
      placeholder={thumbnail}
    />
  );
}

/**
 * Fills the area with a dark background and the same general text whatever the error was.
 */
function PlayerFailed() {
  const { text } = useAppTheme();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, styles.failed]}>
      <WxText
        testID="post.player.error"
        style={[text.bodyMedium, { color: WxColors.white, textAlign: 'center' }]}
      >
        {WallTexts.generalError}
      </WxText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  failed: { padding: 24, backgroundColor: WxColors.ink },
});
