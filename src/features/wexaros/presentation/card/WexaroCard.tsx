/*
 * Draws one tappable challenge card: a picture that takes the space left above the text, pills
 * laid over it, and below it the title and a line about how many danced it. The caller decides the
 * size and the title style, while pills and texts follow from the wexaro itself. A tap gives the
 * haptic tick and then runs the caller's `onTap`, so the card knows nothing of navigation.
 */
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { Measures } from '@/core/theme/appTheme';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { Wexaro } from '../../domain/wexaro';
import { WexarosTexts } from '../wexarosTexts';
import { Pill } from './Pill';
import { selectionClick } from './selectionClick';

const FEATURED = 0xf09a;
const TOGETHER = 0xea21;
const DURATION = 0xefd6;
const SUN = '#FFD66B';
const MINT = '#7ED8C3';

export type WexaroCardProps = {
  wexaro: Wexaro;
  onTap: () => void;
  /** The larger card of the featured row. */
  featured: boolean;
  testID?: string;
  /**
   * Applied after the card's own style, so the caller's value wins where both set the same
   * property. The children stretch with `flex: 1`, so the height has to come from here.
   */
  style?: StyleProp<ViewStyle>;
};

/** The title with the category's emoji in front, when it has one. */
export function titleWithEmoji(wexaro: Wexaro): string {
  // A missing category and an empty emoji both end in the bare title, so no stray space is left in
  // front.
  const emoji = wexaro.category?.emoji;
  return emoji ? `${emoji} ${wexaro.title}` : wexaro.title;
}

/** One challenge in the catalogue: picture with its pills, title and how many danced it. */
export function WexaroCard({ wexaro, onTap, featured, testID, style }: WexaroCardProps) {
  const theme = useAppTheme();
  const messages = useAppLocalizations();
  // Worked out once because it is used twice: in the accessibility label after the title, and in
  // the pill at the lower right.
  const duration = Wexaro.durationLabel(wexaro);
  return (
    <View
      style={[
        {
          backgroundColor: WxColors.white,
          borderRadius: Measures.cardRadius,
          overflow: 'hidden',
        },
        style,
      ]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${wexaro.title}, ${duration}`}
        android_ripple={{ color: withOpacity(WxColors.ink, 0.12) }}
        onPress={() => {
          // The tick swallows its own failures and is not awaited, so `onTap` runs straight after
          // it even where haptics are missing.
          selectionClick();
          onTap();
        }}
        style={{ flex: 1 }}
      >
        <View style={{ flex: 1 }}>
          <WxNetworkImage
            url={wexaro.thumbnailUrl}
            placeholderColor={WxColors.pastelFor(wexaro.id)}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          />
          <View
            pointerEvents="none"
            style={{ flex: 1, padding: 8, justifyContent: 'space-between' }}
          >
            <View style={{ flexDirection: 'row' }}>
              {wexaro.isFeatured ? (
                <Pill icon={FEATURED} text={WexarosTexts.featuredPill} color={SUN} />
              ) : null}
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
              {wexaro.isTogether ? (
                <Pill icon={TOGETHER} text={WexarosTexts.togetherPill} color={MINT} />
              ) : null}
              <View style={{ flex: 1 }} />
              <Pill icon={DURATION} text={duration} color={withOpacity(WxColors.white, 0.9)} />
            </View>
          </View>
        </View>
        <View style={{ paddingLeft: 12, paddingTop: 10, paddingRight: 12, paddingBottom: 12 }}>
          <WxText
            numberOfLines={2}
            ellipsizeMode="tail"
            style={featured ? theme.text.titleLarge : theme.text.titleSmall}
          >
            {titleWithEmoji(wexaro)}
          </WxText>
          <View style={{ height: 2 }} />
          <WxText style={theme.text.bodySmall}>
            {wexaro.videosCount !== 0
              ? messages.wexarosDanced(wexaro.videosCount)
              : WexarosTexts.beTheFirst}
          </WxText>
        </View>
      </Pressable>
    </View>
  );
}
