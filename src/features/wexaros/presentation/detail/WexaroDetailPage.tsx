import { useStore } from 'jotai';
import { useContext } from 'react';
import { ActivityIndicator, I18nManager, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { wexaroProvider } from '../providers';
import { usePageNavigation } from '../reels/pageNavigation';
import { DetailBody } from './DetailBody';

const BACK = 0xe5c4;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The full sheet of one challenge: its video, its texts and the record button. */
export function WexaroDetailPage({ id }: { id: string }) {
  const store = useStore();
  const messages = useAppLocalizations();
  const { pageBackground } = useAppTheme();
  const navigation = usePageNavigation();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const provider = wexaroProvider(id);
  const wexaro = useAsyncValue(provider);

  return (
    <View testID="wexaro.detail" style={{ flex: 1, backgroundColor: pageBackground }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: insets.left + 4,
          height: insets.top + 56,
          justifyContent: 'center',
        }}
      >
        <Pressable
          testID="wexaro.back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={navigation.back}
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
      {wexaro.state === 'hasData' ? (
        <DetailBody wexaro={wexaro.data} navigation={navigation} />
      ) : wexaro.state === 'loading' ? (
        <View
          testID="wexaro.detail.loading"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator color={WxColors.coral} size="large" />
        </View>
      ) : (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState
            testID="wexaro.detail.error"
            title="Vaya…"
            message={ApiErrorMessages.messageFor(messages, wexaro.error)}
            actionLabel="Reintentar"
            onAction={() => invalidate(store, provider)}
          />
        </View>
      )}
    </View>
  );
}
