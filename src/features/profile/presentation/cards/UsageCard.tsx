/*
 * Turns today's minute count from todayUsageProvider into one lilac row, or into nothing at all.
 * Until that value is in the hasData state the count is taken as 0, so UsageCard returns null just
 * as it does below one minute. From one minute up, usageText picks the sentence form and the
 * localized messages supply the words.
 */
import { View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useAppLocalizations } from '@/l10n/context';

import { ProfileTexts, SECTION_GAP } from '../profileTexts';
import { todayUsageProvider } from '../usageProviders';

const HOURGLASS = 0xefd6;

/** Today's time as a sentence: minutes below an hour, then hours, then hours and minutes. */
export function usageText(messages: AppLocalizations, minutes: number): string {
  if (minutes < 60) return messages.usageMinutes(minutes);
  // 75 minutes give 1 hour with 15 over, while 120 leave 0 over and use the hours-only sentence.
  // The remainder is passed on unrounded, so whole minutes are expected.
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? messages.usageHours(hours) : messages.usageHoursMinutes(hours, rest);
}

/** Today's minutes in the app, hidden until the first whole minute. */
export function UsageCard() {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  const value = useAsyncValue(todayUsageProvider);
  const minutes = value.state === 'hasData' ? value.data : 0;
  if (minutes < 1) return null;
  return (
    <View
      testID="profile.usage"
      style={{
        marginTop: SECTION_GAP,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 20,
        backgroundColor: WxColors.lilacWash,
      }}
    >
      <WxIcon codePoint={HOURGLASS} filled color={WxColors.lilac} size={28} />
      <View style={{ flex: 1, alignItems: 'flex-start' }}>
        <WxText style={text.titleSmall}>{usageText(messages, minutes)}</WxText>
        <WxText style={text.bodySmall}>{ProfileTexts.usage.private}</WxText>
      </View>
    </View>
  );
}
