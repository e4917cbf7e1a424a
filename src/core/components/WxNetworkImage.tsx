import { Image, type ImageContentFit } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ApiClient } from '@/core/network/apiClient';
import { apiClientProvider, imageHeadersProvider } from '@/core/network/providers';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';

import { WxIcon } from './WxIcon';

export const IMAGE_FADE_IN_MS = 220;
export const PLACEHOLDER_FADE_OUT_MS = 1000;
const BROKEN_IMAGE = 0xe3ad;
const nativeDriver = Platform.OS !== 'web';

export type WxNetworkImageProps = {
  url?: string | null;
  fit?: ImageContentFit;
  placeholderColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

function resolveAddress(api: ApiClient, url: string): string {
  try {
    return api.transport.getUri({ url });
  } catch {
    return url;
  }
}

/**
 * A remote image sent with the image headers. Nothing is requested without an address or
 * before the headers are known, and the credentials go only to the API's own origin.
 */
export function WxNetworkImage({
  url,
  fit = 'cover',
  placeholderColor = WxColors.lilacWash,
  style,
  testID,
  accessibilityLabel,
}: WxNetworkImageProps) {
  const api = useAtomValue(apiClientProvider);
  const headers = useAsyncValue(imageHeadersProvider);

  const source = useMemo(() => {
    if (!url || headers.state !== 'hasData') return null;
    // A path is the API's: resolve it there, so the request goes where its credentials may.
    const uri = resolveAddress(api, url);
    return { uri, headers: api.mediaHeadersFor(uri, headers.data) };
  }, [api, url, headers]);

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

function ImageLayers({
  source,
  fit,
  placeholderColor,
}: {
  source: { uri: string; headers: Record<string, string> } | null;
  fit: ImageContentFit;
  placeholderColor: string;
}) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [blockOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (phase !== 'loaded') return;
    const fade = Animated.timing(blockOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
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
          <WxIcon codePoint={BROKEN_IMAGE} outlined size={24} color={WxColors.inkSoft} />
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
