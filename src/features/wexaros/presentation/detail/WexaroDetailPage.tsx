/*
 * Turns the given id into one of three views under a back bar that stays in place: the challenge's
 * body once its data is there, a centred spinner while it loads, and an error panel with a retry
 * for the rest. What is shown follows a single async value, and the retry invalidates the provider
 * behind that same value.
 */
import { useStore } from 'jotai';
import { ActivityIndicator, View } from 'react-native';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { PageBackBar } from '../PageBackBar';
import { wexaroProvider } from '../providers';
import { usePageNavigation } from '../reels/pageNavigation';
import { WexarosTexts } from '../wexarosTexts';
import { DetailBody } from './DetailBody';

/** The full sheet of one challenge: its video, its texts and the record button. */
export function WexaroDetailPage({ id }: { id: string }) {
  // Taken from context during render because the retry runs later in a press handler, where hooks
  // cannot be called.
  const store = useStore();
  const messages = useAppLocalizations();
  const { pageBackground } = useAppTheme();
  const navigation = usePageNavigation();
  // The read and the retry share this one provider, so a retry concerns only the challenge with
  // this id.
  const provider = wexaroProvider(id);
  const wexaro = useAsyncValue(provider);

  return (
    <View testID="wexaro.detail" style={{ flex: 1, backgroundColor: pageBackground }}>
      <PageBackBar testID="wexaro.back" onBack={navigation.back} />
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
            title={WexarosTexts.oops}
            message={ApiErrorMessages.messageFor(messages, wexaro.error)}
            actionLabel={WexarosTexts.retry}
            onAction={() => invalidate(store, provider)}
          />
        </View>
      )}
    </View>
  );
}
