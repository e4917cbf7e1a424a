import { useAtomValue } from 'jotai';
import { ActivityIndicator, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { AsyncValue } from '@/core/state/asyncValue';
import { useAsyncValue } from '@/core/state/providers';
import { controllerStateOf, useScreenController } from '@/core/state/screenController';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { PageBackBar } from '../PageBackBar';
import { selectedCategoryProvider, wexaroProvider, wexarosProvider } from '../providers';
import { usePageNavigation, type PageNavigation } from './pageNavigation';
import { Reels } from './Reels';

/**
 * The full-screen reels of the catalogue's list, opened at challenge `id`. A challenge that is
 * not in the loaded list is shown alone.
 */
export function WexaroReelsPage({ id }: { id: string }) {
  const navigation = usePageNavigation();
  const category = useAtomValue(selectedCategoryProvider);
  const wexaros = useScreenController(wexarosProvider(category));
  const list = useAtomValue(controllerStateOf(wexarosProvider(category)));
  const items = AsyncValue.latest(list)?.items ?? [];
  const index = items.findIndex((w) => w.id === id);

  if (index >= 0) {
    // Keyed apart from the single reel: when the list arrives holding the challenge, a new
    // pager opens on it (the single reel's pager would stay at position 0 of the list).
    return (
      <Reels
        key="list"
        wexaros={items}
        openedAt={index}
        onNearEnd={() => void wexaros.loadMore()}
        navigation={navigation}
      />
    );
  }
  return <SingleReel id={id} navigation={navigation} />;
}

function SingleReel({ id, navigation }: { id: string; navigation: PageNavigation }) {
  const wexaro = useAsyncValue(wexaroProvider(id));
  if (wexaro.state === 'hasData') {
    return <Reels key="single" wexaros={[wexaro.data]} openedAt={0} navigation={navigation} />;
  }
  if (wexaro.state === 'loading') {
    return (
      <View
        testID="reels.loading"
        style={{
          flex: 1,
          backgroundColor: WxColors.ink,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ActivityIndicator color={WxColors.white} size="large" />
      </View>
    );
  }
  return <ReelsFailure error={wexaro.error} navigation={navigation} />;
}

/** A plain page with a title bar and the error's sentence; leaving is the only way on. */
function ReelsFailure({ error, navigation }: { error: unknown; navigation: PageNavigation }) {
  const { text, pageBackground } = useAppTheme();
  const messages = useAppLocalizations();
  return (
    <View testID="reels.error" style={{ flex: 1, backgroundColor: pageBackground }}>
      <PageBackBar testID="reels.error.back" onBack={navigation.back} />
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <WxText style={[text.bodyLarge, { textAlign: 'center' }]}>
          {ApiErrorMessages.messageFor(messages, error)}
        </WxText>
      </View>
    </View>
  );
}
