/*
 * Draws the paging footer in one of three states: a retry action, a spinner, or an empty box of
 * the spinner's size, so the height stays the same when loading starts. A failure wins over
 * loading when both are set.
 */
import { ActivityIndicator, View } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { TextAction } from '../offline/TextAction';
import { WexarosTexts } from '../wexarosTexts';

export type LoadMoreProps = {
  loading: boolean;
  failed: boolean;
  onLoadMore: () => void;
  testID?: string;
};

/** The end of the grid: a spinner while the next page loads, "Reintentar" after a failure. */
export function LoadMore({ loading, failed, onLoadMore, testID }: LoadMoreProps) {
  return (
    <View testID={testID} style={{ margin: 24, alignItems: 'center' }}>
      {failed ? (
        <TextAction label={WexarosTexts.retry} onPress={onLoadMore} />
      ) : (
        <View style={{ width: 28, height: 28, alignItems: 'center', justifyContent: 'center' }}>
          {loading ? <ActivityIndicator size={28} color={WxColors.coral} /> : null}
        </View>
      )}
    </View>
  );
}
