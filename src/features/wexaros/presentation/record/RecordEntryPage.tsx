/*
 * Shows a fixed notice under a bar with one close button. The page keeps no state: it takes the
 * safe-area insets from context and the router from its hook, and its only behaviour is choosing
 * how to leave.
 */
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';

import { WexarosTexts } from '../wexarosTexts';

const CLOSE = 0xe5cd;
/**
 * Used when no safe-area provider is mounted above the page, as when its test renders it alone.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The plain "/record" page: recording starts from a challenge, so this only says "soon". */
export function RecordEntryPage() {
  const router = useRouter();
  // Reads the context directly because the library's useSafeAreaInsets hook throws when there is
  // no provider, while the context just gives null.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The fallback replaces instead of pushing, so this page does not stay in the history behind the
  // home tab.
  const close = () => {
    // Opened straight from a link there is nothing to go back to: the home tab instead.
    if (router.canGoBack()) router.back();
    else router.replace('/home' as never);
  };
  // All four insets are applied here once, so the children need none of their own. The notice is
  // centred in the space left under the 56-high bar.
  return (
    <View
      testID="record.entry"
      style={{
        flex: 1,
        paddingTop: insets.top,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
      }}
    >
      <View
        style={{ height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={WexarosTexts.recordEntry.close}
          onPress={close}
          style={({ pressed }) => ({
            width: 48,
            height: 48,
            borderRadius: 24,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: pressed ? WxColors.line : 'transparent',
          })}
        >
          <WxIcon codePoint={CLOSE} size={24} weight={700} color={WxColors.ink} />
        </Pressable>
      </View>
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <WxEmptyState
          emoji="🎥"
          title={WexarosTexts.recordEntry.soonTitle}
          message={WexarosTexts.recordEntry.soonMessage}
        />
      </View>
    </View>
  );
}
