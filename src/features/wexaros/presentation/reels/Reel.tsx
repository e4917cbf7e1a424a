/*
 * Draws one full-page challenge as a stack of layers: video or thumbnail, shading, back button,
 * round actions, the column of texts with the record button, and the swipe hint. Only the active
 * reel mounts the video; the others show a thumbnail. The text column is measured on layout, and
 * its height goes back into the video's props so that the player's controls stay above it. Leaving
 * the page and opening others both go through the navigation object passed in.
 */
import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxIcon } from '@/core/components/WxIcon';
import { haptics } from '@/core/feedback/haptics';
import { Measures } from '@/core/theme/appTheme';
import { Routes } from '@/core/router/routes';
import { openRoute } from '@/core/router/useRouteOpener';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { Wexaro } from '../../domain/wexaro';
import { WexarosTexts } from '../wexarosTexts';
import type { PageNavigation } from './pageNavigation';
import { ReelActions } from './ReelActions';
import { ReelThumbnail } from './ReelThumbnail';
import { ReelVideo } from './ReelVideo';
import { ROUND_BUTTON_SIZE, RoundButton } from './RoundButton';
import { reelShading } from './shading';
import { SwipeHint } from './SwipeHint';

const BACK = 0xe5c4;
const FEATURED = 0xf09a;
const VIDEO_CAMERA = 0xe04b;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
/**
 * Used both to place the back button and to work out where the player's tools start, so the two
 * move together.
 */
const BACK_TOP = 8;
/** The player's tools sit in a row of their own under "Volver" and the swipe hint. */
const TOOLS_BELOW_BACK = BACK_TOP + ROUND_BUTTON_SIZE + 8;
/**
 * Space between the bottom inset and the column of texts.
 */
const COLUMN_BOTTOM = 24;
/** The player's progress bar and repeat range sit this far above the texts and record button. */
const CONTROLS_ABOVE_COLUMN = 16;

export type ReelProps = {
  wexaro: Wexaro;
  /** The reel the pager rests on: only it holds a video player. */
  active: boolean;
  /** The reel the page was opened at. */
  opened: boolean;
  /**
   * The reel uses back for its close button and push for the record page, and hands the whole
   * object on to the round actions.
   */
  navigation: PageNavigation;
};

/** One challenge over its reference video, with its texts and actions. */
export function Reel({ wexaro, active, opened, navigation }: ReelProps) {
  // The record button is a plain Pressable, so it takes its corner radius and text style from the
  // theme's filled button.
  const { text, filledButton } = useAppTheme();
  const messages = useAppLocalizations();
  // Without a safe-area provider the context gives null, and the reel is laid out with no insets.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // The column's height follows its texts (one or two lines each), so it is measured.
  const [columnHeight, setColumnHeight] = useState(0);
  // With a bottom inset of 34 the column starts at 34 + 24 = 58. If it measures 180 high, the
  // player's controls sit at 58 + 180 + 16 = 254. Until the first layout the height counts as 0,
  // so they start at 74 and move up once it is known.
  const columnBottom = insets.bottom + COLUMN_BOTTOM;
  // A count of 0 gets its own invitation text instead of a message saying that nobody has done it.
  const done =
    wexaro.videosCount !== 0 ? messages.wexaroDoneBy(wexaro.videosCount) : WexarosTexts.beTheFirst;
  // Undefined when the challenge has no category; the title then stands alone, without a leading
  // space.
  const emoji = wexaro.category?.emoji;
  const white70 = withOpacity(WxColors.white, 0.7);

  // Later siblings are drawn over earlier ones, so the order here is the stacking order. The
  // shading and the hint ignore touches, and the "box-none" containers take them only on their
  // children, so that taps and swipes between the buttons still reach the layers below. The
  // column's right offset of 84 leaves room for the round actions, and the hint's 72 on both sides
  // keeps it beside the back button.
  return (
    <View testID={`reel.${wexaro.id}`} style={styles.page}>
      {active ? (
        <ReelVideo
          wexaro={wexaro}
          toolsTop={insets.top + TOOLS_BELOW_BACK}
          controlsBottom={columnBottom + columnHeight + CONTROLS_ABOVE_COLUMN}
        />
      ) : (
        <ReelThumbnail wexaro={wexaro} />
      )}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, reelShading]} />

      <View style={{ position: 'absolute', top: insets.top + BACK_TOP, left: insets.left + 8 }}>
        <RoundButton
          testID="reel.close"
          icon={BACK}
          label={WexarosTexts.back}
          mirrorInRtl
          onPress={navigation.back}
        />
      </View>

      <View
        pointerEvents="box-none"
        style={{
          position: 'absolute',
          top: insets.top,
          bottom: insets.bottom + 48,
          right: insets.right + 8,
          justifyContent: 'center',
        }}
      >
        <ReelActions wexaro={wexaro} navigation={navigation} />
      </View>

      <View
        pointerEvents="box-none"
        onLayout={(e) => setColumnHeight(e.nativeEvent.layout.height)}
        style={{
          position: 'absolute',
          left: insets.left + 24,
          right: insets.right + 84,
          bottom: columnBottom,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          {wexaro.isFeatured ? (
            <>
              <WxIcon codePoint={FEATURED} size={18} filled color={WxColors.sun} />
              <View style={{ width: 4 }} />
            </>
          ) : null}
          <WxText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[text.titleLarge, { color: WxColors.white, flexShrink: 1 }]}
          >
            {emoji ? `${emoji} ${wexaro.title}` : wexaro.title}
          </WxText>
        </View>
        {wexaro.description ? (
          <WxText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[text.bodyMedium, { color: white70, marginTop: 4 }]}
          >
            {wexaro.description}
          </WxText>
        ) : null}
        <WxText style={[text.bodyMedium, { color: white70, marginTop: 4 }]}>
          {`${Wexaro.durationLabel(wexaro)} · ${done}`}
        </WxText>
        <Pressable
          testID={`reel.record.${wexaro.id}`}
          accessibilityRole="button"
          accessibilityLabel={WexarosTexts.record}
          onPress={() => {
            haptics.medium();
            // The route is passed as a function, so openRoute decides when it is built.
            openRoute(() => Routes.recordWexaro(wexaro.id), navigation.push);
          }}
          style={[styles.record, { borderRadius: filledButton.borderRadius }]}
        >
          <WxIcon codePoint={VIDEO_CAMERA} size={22} filled color={WxColors.ink} />
          <View style={{ width: 8 }} />
          <WxText style={[filledButton.textStyle, { color: WxColors.ink }]}>
            {WexarosTexts.record}
          </WxText>
        </Pressable>
      </View>

      {active && opened ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: insets.top + 16,
            left: insets.left + 72,
            right: insets.right + 72,
            alignItems: 'center',
          }}
        >
          <SwipeHint />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The page clips whatever its media draws beyond the edges, and its dark background shows wherever
 * nothing covers it. The record button has a minimum height, not a fixed one, so that it can grow
 * with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WxColors.ink, overflow: 'hidden' },
  record: {
    marginTop: 16,
    alignSelf: 'stretch',
    minHeight: Measures.buttonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: WxColors.coral,
  },
});
