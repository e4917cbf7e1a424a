/*
 * Draws the offline banner and, as a function attached to the component, tells callers whether an
 * error calls for it. The two are not wired together: the banner never looks at an error, so its
 * user decides when to mount it, for instance by asking `isOffline` first. Padding adds the
 * safe-area insets to the banner's own spacing, so its colour reaches the screen edges while the
 * text stays clear of them.
 */
import { useContext } from 'react';
import { Pressable, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isApiException } from '@/core/network/apiException';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { ComponentTexts } from './componentTexts';
import { WxIcon } from './WxIcon';

const CLOUD_OFF = 0xe2c1;

/**
 * Leaving `onRetry` out keeps the button visible but disables it, both for taps and for screen
 * readers.
 */
export type WxOfflineNoticeProps = { onRetry?: () => void };

/** The yellow banner over content kept on the phone when the network is gone. */
export function WxOfflineNotice({ onRetry }: WxOfflineNoticeProps) {
  const { text } = useAppTheme();
  // Outside a safe-area provider (a test) the insets are zero.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0, right: 0, bottom: 0 };
  // Without a callback the label drops to 38% opacity, so that it looks as disabled as the button
  // is.
  const retryColor = onRetry ? WxColors.ink : withOpacity(WxColors.ink, 0.38);
  return (
    <View
      testID="offline.notice"
      accessibilityLiveRegion="polite"
      style={{
        alignSelf: 'stretch',
        backgroundColor: WxColors.sun,
        paddingTop: insets.top + 8,
        paddingBottom: 8,
        paddingLeft: insets.left + 16,
        paddingRight: insets.right + 16,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <WxIcon codePoint={CLOUD_OFF} size={20} color={WxColors.ink} />
        <View style={{ width: 8 }} />
        <WxText style={[text.bodySmall, { color: WxColors.ink, flex: 1 }]}>
          {ComponentTexts.offlineNotice}
        </WxText>
        <Pressable
          testID="offline.retry"
          accessibilityRole="button"
          accessibilityLabel={ComponentTexts.retry}
          accessibilityState={{ disabled: !onRetry }}
          disabled={!onRetry}
          onPress={onRetry}
          hitSlop={8}
          style={{
            paddingHorizontal: 8,
            paddingVertical: 4,
            minHeight: 32,
            justifyContent: 'center',
          }}
        >
          <WxText style={[text.labelLarge, { color: retryColor }]}>{ComponentTexts.retry}</WxText>
        </Pressable>
      </View>
    </View>
  );
}

/** Whether a failure is the lack of network (and not any other error). */
WxOfflineNotice.isOffline = function isOffline(error: unknown): boolean {
  // The type check comes first: it lets `code` be read from an unknown value, and a look-alike
  // object with the same code gives false.
  return isApiException(error) && error.code === 'network';
};
