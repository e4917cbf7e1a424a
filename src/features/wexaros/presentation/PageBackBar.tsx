/*
 * Draws a bar with a single back button and leaves the navigation to the `onBack` it is given. The
 * bar grows with the safe-area insets, and the arrow is mirrored in right-to-left layouts.
 */
import { useContext } from 'react';
import { I18nManager, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';

import { WexarosTexts } from './wexarosTexts';

const BACK = 0xe5c4;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The bar above a challenge page's content: the "Volver" arrow, clear of the status bar. */
export function PageBackBar({ testID, onBack }: { testID: string; onBack: () => void }) {
  // Reading the context directly gives null outside a provider, so the bar still renders there,
  // without insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The height includes the top padding, so 56 remain below the inset: an inset of 44 makes the
  // bar 100 high.
  return (
    <View
      style={{
        paddingTop: insets.top,
        paddingLeft: insets.left + 4,
        height: insets.top + 56,
        justifyContent: 'center',
      }}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={WexarosTexts.back}
        onPress={onBack}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <WxIcon
          codePoint={BACK}
          weight={700}
          color={WxColors.ink}
          style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
      </Pressable>
    </View>
  );
}
