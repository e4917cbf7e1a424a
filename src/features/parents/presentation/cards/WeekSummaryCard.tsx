/*
 * Shows a parent the child's week: a highlighted box for what awaits approval, four figures or a
 * quiet-week line, and the names she talked with. The week comes from the provider for that child,
 * and without one the card renders nothing. Two pure functions take the decisions, one giving the
 * waiting sentence and the other judging whether the week was quiet, so they can be tested without
 * rendering. The sections are decided independently: a quiet week can still show a waiting photo.
 */
import { View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { AsyncValue } from '@/core/state/asyncValue';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useAppLocalizations } from '@/l10n/context';

import type { WeekSummary } from '../../domain/weekSummary';
import { ParentsTexts } from '../parentsTexts';
import { childWeekProvider } from '../providers';
import { CARD_BOX } from './cardBox';

const T = ParentsTexts.week;
const WEEK_ICON = 0xebcc;

/** The sentence of the waiting box, or null when nothing waits for the parent. */
export function pendiente(week: WeekSummary, messages: AppLocalizations): string | null {
  const { photo, wexaros } = week.waitingForYou;
  // A count of zero or below means no Wexaro is waiting, so a week with no photo and 0 Wexaros
  // gives null and the card draws no box.
  if (!photo && wexaros <= 0) return null;
  // A photo with 2 Wexaros gives the combined sentence with the number in it, while a photo with 0
  // gives the fixed photo text.
  if (photo) return wexaros > 0 ? messages.weekWaitingBoth(wexaros) : T.photoWaiting;
  // Reached only without a photo and with a count above zero, so this message never has to word a
  // zero.
  return messages.weekWaitingWexaros(wexaros);
}

/** Her own doings this week: what she received alone makes a quiet week. */
export function isQuietWeek(week: WeekSummary): boolean {
  // All four must be zero. Pending Wexaros and written comments count here although the card shows
  // no figure for them, so a week with only one pending Wexaro shows the figures and not the quiet
  // line. With 5 reactions received and nothing done by her, the week is quiet and those reactions
  // are not displayed.
  return (
    week.wexarosPublished === 0 &&
    week.wexarosPending === 0 &&
    week.commentsWritten === 0 &&
    week.messagesSent === 0
  );
}

/** "Esta semana": what waits for the parent, four figures of her week and whom she talked with. */
export function WeekSummaryCard({ childId }: { childId: string }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  const week = AsyncValue.latest(useAsyncValue(childWeekProvider(childId)));
  // Placed after the hooks, which must run on every render, and before the code that reads the
  // week's fields.
  if (!week) return null;

  const waiting = pendiente(week, messages);
  // The label also serves as the React key below, so the four labels must stay distinct. Reactions
  // and comments are the ones she received, messages the ones she sent.
  const figures = [
    { emoji: '🎬', value: week.wexarosPublished, label: T.published },
    { emoji: '💜', value: week.reactionsReceived, label: T.reactions },
    { emoji: '💬', value: week.commentsReceived, label: T.comments },
    { emoji: '🗣️', value: week.messagesSent, label: T.messages },
  ];
  return (
    <View testID="children.week" style={[CARD_BOX, { gap: 12 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WxIcon codePoint={WEEK_ICON} size={20} filled />
        <WxText accessibilityRole="header" style={[text.titleMedium, { flex: 1 }]}>
          {T.title}
        </WxText>
      </View>
      {waiting !== null ? (
        <View
          testID="children.week.waiting"
          style={{
            backgroundColor: withOpacity(WxColors.sun, 0.35),
            borderRadius: 20,
            paddingHorizontal: 14,
            paddingVertical: 10,
          }}
        >
          <WxText style={text.bodyMedium}>{waiting}</WxText>
        </View>
      ) : null}
      {isQuietWeek(week) ? (
        <WxText style={[text.bodyMedium, { color: WxColors.inkSoft }]}>{T.quiet}</WxText>
      ) : (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 8 }}>
          {figures.map((f) => (
            <Dato key={f.label} {...f} />
          ))}
        </View>
      )}
      {week.talkedWith.length > 0 ? (
        <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
          {messages.weekTalkedWith(week.talkedWith.join(', '))}
        </WxText>
      ) : null}
    </View>
  );
}

/**
 * Grouped as one accessible element labelled with the number and its word, so a screen reader
 * reads them together and skips the emoji. The field names match the entries of the figures list,
 * which are spread straight into the props.
 */
function Dato({ emoji, value, label }: { emoji: string; value: number; label: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityLabel={`${value} ${label}`}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <WxText style={{ fontSize: theme.fontSize(18), lineHeight: theme.fontSize(24) }}>
        {emoji}
      </WxText>
      <View style={{ width: 6 }} />
      <WxText style={theme.text.titleMedium}>{String(value)}</WxText>
      <View style={{ width: 4 }} />
      <WxText style={theme.text.bodySmall}>{label}</WxText>
    </View>
  );
}
