/*
 * Draws a remote image over a coloured block that stays when there is nothing to show.
 * WxNetworkImage turns the url into a source of uri and headers and passes it to ImageLayers,
 * keyed by the uri. ImageLayers starts at `loading` and follows the Image's events: `loaded` fades
 * the block out, `failed` removes the Image and puts an icon on the block.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { MediaSource } from '@/core/network/mediaSource';
import { useImageSource } from '@/core/network/useMediaSource';
import { WxColors } from '@/core/theme/colors';

import { WxIcon } from './WxIcon';

export const IMAGE_FADE_IN_MS = 220;
/**
 * Longer than the image's own fade, so the block is still fading behind the picture once that has
 * finished coming in.
 */
export const PLACEHOLDER_FADE_OUT_MS = 1000;
/** "image_not_supported" in the outlined symbols. */
export const IMAGE_NOT_SUPPORTED = 0xf116;
/**
 * The browser has no native animation driver, so the fade runs in JavaScript there. Opacity is one
 * of the properties the native driver can animate.
 */
const nativeDriver = Platform.OS !== 'web';

export type WxNetworkImageProps = {
  url?: string | null;
  fit?: ImageContentFit;
  placeholderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * A remote image sent with the image headers. Nothing is requested without an address, for an
 * address that is not http(s), or before the headers are known; the address is resolved on the
 * API and the credentials go only to its origin (see mediaSource).
 */
export function WxNetworkImage({
  url,
  fit = 'cover',
  placeholderColor = WxColors.lilacWash,
  style,
  testID,
  accessibilityLabel,
}: WxNetworkImageProps) {
  // Null means that nothing may be requested. Fresh headers for the same uri leave the key below
  // unchanged, so the mounted layers keep their phase and just receive the new source.
  const source = useImageSource(url);

  return (
    <View
      testID={testID}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[{ overflow: 'hidden' }, style]}
    >
      {/* A new address starts over from the plain block. */}
      <ImageLayers
        key={source?.uri ?? ''}
        source={source}
        fit={fit}
        placeholderColor={placeholderColor}
      />
    </View>
  );
}

/**
 * Nothing in here sets the phase back to `loading`: a fresh start depends on the parent's key
 * mounting this component anew.
 */
function ImageLayers({
  source,
  fit,
  placeholderColor,
}: {
  source: MediaSource | null;
  fit: ImageContentFit;
  placeholderColor: string;
}) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The initialiser function creates the value once per mount; a new value on each render would
  // lose the fade's progress.
  const [blockOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Before loading ends the value stays at 1. On failure the style uses a plain 1 instead, so
    // the icon's block is opaque even if a fade had begun.
    if (phase !== 'loaded') return;
    const fade = Animated.timing(blockOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    // Runs on unmount or when the phase leaves `loaded`, so no fade goes on for a block that no
    // longer needs it.
    return () => fade.stop();
  }, [phase, blockOpacity]);

  return (
    <>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: placeholderColor,
            opacity: phase === 'failed' ? 1 : blockOpacity,
            alignItems: 'center',
            justifyContent: 'center',
          },
        ]}
      >
        {phase === 'failed' ? (
          <WxIcon codePoint={IMAGE_NOT_SUPPORTED} outlined size={24} color={WxColors.inkSoft} />
        ) : null}
      </Animated.View>
      {source && phase !== 'failed' ? (
        <Image
          source={source}
          contentFit={fit}
          contentPosition="center"
          cachePolicy="disk"
          transition={{ duration: IMAGE_FADE_IN_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </>
  );
}
