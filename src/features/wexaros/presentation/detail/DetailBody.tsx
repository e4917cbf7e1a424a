/*
 * Lays out a challenge that has already been loaded. The window size decides between one and two
 * columns and the player's width, and the player and texts are placed accordingly inside a scroll
 * view. The record button sits outside that scroll view, so it stays in reach however long the
 * texts are, and pressing it opens the recording route through the navigation passed in.
 */
import { useContext } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { Routes } from '@/core/router/routes';
import { openRoute } from '@/core/router/useRouteOpener';

import type { Wexaro } from '../../domain/wexaro';
import type { PageNavigation } from '../reels/pageNavigation';
import { WexarosTexts } from '../wexarosTexts';
import { DetailInfo } from './DetailInfo';
import { detailLayout } from './detailLayout';
import { DetailPlayerBox } from './DetailPlayerBox';

const VIDEO_CAMERA = 0xe04b;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The loaded challenge: player and texts, one or two columns, the record button below. */
export function DetailBody({ wexaro, navigation }: { wexaro: Wexaro; navigation: PageNavigation }) {
  // The hook renders again when the window changes size, so turning the device recomputes the
  // columns and the player's width.
  const screen = useWindowDimensions();
  // The context is null when no provider is above, and the zeros keep the padding sums below
  // valid.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { twoColumns, playerWidth } = detailLayout(screen.width, screen.height);
  // Built once and placed in whichever branch applies. The two branches nest it differently, so
  // switching between them makes React mount the player anew rather than move it.
  const player = <DetailPlayerBox wexaro={wexaro} width={playerWidth} />;

  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        testID="wexaro.detail.scroll"
        style={{ flex: 1 }}
        contentContainerStyle={
          twoColumns ? { padding: 24 } : { paddingHorizontal: 24, paddingBottom: 24 }
        }
      >
        {twoColumns ? (
          <View testID="wexaro.detail.twoColumns" style={{ flexDirection: 'row' }}>
            <View style={{ flex: 1, alignItems: 'center' }}>{player}</View>
            <View style={{ width: 32 }} />
            <View style={{ flex: 1 }}>
              <DetailInfo wexaro={wexaro} />
            </View>
          </View>
        ) : (
          <View testID="wexaro.detail.oneColumn">
            {player}
            <View style={{ height: 24 }} />
            <DetailInfo wexaro={wexaro} />
          </View>
        )}
      </ScrollView>
      <View
        style={{
          paddingLeft: insets.left + 24,
          paddingRight: insets.right + 24,
          paddingTop: 8,
          paddingBottom: insets.bottom + 16,
        }}
      >
        <WxButton
          testID="wexaro.record"
          label={WexarosTexts.record}
          variant="primary"
          icon={VIDEO_CAMERA}
          expand
          onPressed={() => openRoute(() => Routes.recordWexaro(wexaro.id), navigation.push)}
        />
      </View>
    </View>
  );
}
