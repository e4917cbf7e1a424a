/*
 * Shows the written part of a challenge, from its category and length down to its tags, with the
 * offline button in between. Everything is derived from the challenge passed in, and the category,
 * description and tags are left out when absent, so no empty gap remains for them.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { Wexaro } from '../../domain/wexaro';
import { OfflineButton } from '../offline/OfflineButton';
import { WexarosTexts } from '../wexarosTexts';

const DURATION = 0xefd6;
const GROUP = 0xf233;

/**
 * Used for the category as well as the tags. Only the category passes a test id; tags are found by
 * their text.
 */
function CompactChip({ label, testID }: { label: string; testID?: string }) {
  const { chip } = useAppTheme();
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: chip.backgroundColor,
        borderRadius: chip.borderRadius,
        paddingHorizontal: 10,
        paddingVertical: 6,
      }}
    >
      <WxText style={chip.labelStyle}>{label}</WxText>
    </View>
  );
}

/** Category, length, title, description, the offline button, who danced it and the tags. */
export function DetailInfo({ wexaro }: { wexaro: Wexaro }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // May be missing, in which case the flexible spacer still pushes the length to the right edge.
  // With an emoji the chip reads "🎤 Pop", without one just "Pop"; the trim removes stray spaces at
  // either end.
  const category = wexaro.category;
  // A video count of zero gets its own sentence instead of a counted one. Tag keys join the
  // position and the text, as in "0:robot", so a tag that occurs twice still has unique keys.
  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {category ? (
          <CompactChip
            testID="wexaro.category"
            label={(category.emoji ? `${category.emoji} ${category.name}` : category.name).trim()}
          />
        ) : null}
        <View style={{ flex: 1 }} />
        <WxIcon codePoint={DURATION} size={18} color={WxColors.inkSoft} />
        <View style={{ width: 4 }} />
        <WxText testID="wexaro.duration" style={text.labelMedium}>
          {Wexaro.durationLabel(wexaro)}
        </WxText>
      </View>
      <WxText accessibilityRole="header" style={[text.headlineLarge, { marginTop: 8 }]}>
        {wexaro.title}
      </WxText>
      {wexaro.description ? (
        <WxText testID="wexaro.description" style={[text.bodyLarge, { marginTop: 8 }]}>
          {wexaro.description}
        </WxText>
      ) : null}
      <View style={{ marginTop: 8, marginBottom: 16, alignItems: 'flex-start' }}>
        <OfflineButton wexaro={wexaro} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <WxIcon codePoint={GROUP} filled color={WxColors.lilac} />
        <View style={{ width: 8 }} />
        <WxText style={[text.bodyMedium, { color: WxColors.inkSoft, flexShrink: 1 }]}>
          {wexaro.videosCount !== 0
            ? messages.wexaroDoneBy(wexaro.videosCount)
            : WexarosTexts.nobodyYet}
        </WxText>
      </View>
      {wexaro.tags.length > 0 ? (
        <View
          testID="wexaro.tags"
          style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 }}
        >
          {wexaro.tags.map((tag, i) => (
            <CompactChip key={`${i}:${tag}`} label={`#${tag}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}
