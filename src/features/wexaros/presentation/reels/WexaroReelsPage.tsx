import { useAtomValue } from 'jotai';
import { useContext } from 'react';
import { ActivityIndicator, I18nManager, Pressable, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxIcon } from '@/core/components/WxIcon';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { currentValue } from '../asyncState';
import { controllerStateOf } from '../controllerAtoms';
import { selectedCategoryProvider, wexaroProvider, wexarosProvider } from '../providers';
import { usePageNavigation, type PageNavigation } from './pageNavigation';
import { Reels } from './Reels';

const BACK = 0xe5c4;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The full-screen reels of the catalogue's list, opened at challenge `id`. A challenge that is
 * not in the loaded list is shown alone.
 */
export function WexaroReelsPage({ id }: { id: string }) {
  const navigation = usePageNavigation();
  const category = useAtomValue(selectedCategoryProvider);
  const wexaros = useAtomValue(wexarosProvider(category));
  const list = useAtomValue(controllerStateOf(wexarosProvider(category)));
  const items = currentValue(list)?.items ?? [];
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
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <View testID="reels.error" style={{ flex: 1, backgroundColor: pageBackground }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: insets.left + 4,
          height: insets.top + 56,
          justifyContent: 'center',
        }}
      >
        <Pressable
          testID="reels.error.back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={navigation.back}
          style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
        >
          <WxIcon
            codePoint={BACK}
            weight={700}
            style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
          />
        </Pressable>
      </View>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text style={[text.bodyLarge, { textAlign: 'center' }]}>
          {ApiErrorMessages.messageFor(messages, error)}
        </Text>
      </View>
    </View>
  );
}
