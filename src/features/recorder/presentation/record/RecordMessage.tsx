/*
 * Draws a full-page message with one way to try again and two ways out: the icon in the top bar
 * and the outlined button at the bottom share the same leave handler. Retrying is left to the
 * caller, while leaving is settled here through the router. It holds no state, so it stays until
 * its parent renders something else.
 */
import { useRouter } from 'expo-router';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';

import { RecorderTexts } from '../recorderTexts';

const T = RecorderTexts.record;
/**
 * Used when no safe area provider is above this page: the context then holds null, where the
 * library's useSafeAreaInsets hook would throw.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The full-screen message of a refused permission or a failed preparation. */
export function RecordMessage({
  title,
  message,
  onRetry,
  testID,
}: {
  title: string;
  message: string;
  /**
   * RecordPage passes the controller's retry here for both a refused permission and an error.
   */
  onRetry: () => void;
  testID: string;
}) {
  const router = useRouter();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const leave = () => {
    // A page opened straight from its address has nothing to go back to, so home takes its place
    // in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/home' as never);
  };
  // The bottom adds 16 to the inset, so an inset of 34 gives 50.
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={T.back}
          onPress={leave}
          style={styles.backIcon}
        >
          <WxIcon codePoint={0xe5cd} size={24} weight={700} color={WxColors.ink} />
        </Pressable>
      </View>
      <View style={styles.middle}>
        <WxEmptyState
          emoji="🎥"
          title={title}
          message={message}
          actionLabel={T.retry}
          onAction={onRetry}
        />
      </View>
      <View style={{ paddingHorizontal: 24 }}>
        <WxButton
          testID="record.message.back"
          label={T.back}
          variant="outline"
          expand
          onPressed={leave}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WxColors.cream },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  backIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, justifyContent: 'center' },
});
