/*
 * Shows the state of one daughter's consent and lets a parent read the policy, copy her data, and
 * give or withdraw the consent. The card draws from the consents overview and stays empty until
 * that has loaded and lists her. Giving, withdrawing and copying share one runner, which blocks
 * their buttons, calls the repository, invalidates what changed and tells the outcome in a snack
 * bar. The card never flips its own state: a new consent shows when the reloaded overview arrives.
 */
import * as Clipboard from 'expo-clipboard';
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays, showDialog } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { ApiException } from '@/core/network/apiException';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { ConsentStatus } from '../../domain/consent';
import { ParentsTexts } from '../parentsTexts';
import { openPolicy } from '../policyAddress';
import { childSummaryProvider, consentsProvider, parentsRepositoryProvider } from '../providers';
import { CARD_BOX } from './cardBox';
import { useStillShown } from './useStillShown';

const T = ParentsTexts.consent;
const GIVEN_ICON = 61459;
const MISSING_ICON = 61460;
const POLICY_ICON = 59507;
const EXPORT_ICON = 61584;
const REVOKE_ICON = 61580;
const ACCEPT_ICON = 58984;

/**
 * Only what kind of failure it was: the error of a copy may carry her data, which never goes
 * into a log line.
 */
const kindOf = (error: unknown): string =>
  error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error;

/** A daughter's consent: read the policy, copy her data, give or withdraw the consent. */
export function ConsentCard({ childId }: { childId: string }) {
  const store = useStore();
  const { text } = useAppTheme();
  const l10n = useAppLocalizations();
  // The last loaded overview is kept during a reload, so the card does not disappear after each
  // change.
  const overview = AsyncValue.latest(useAsyncValue(consentsProvider));
  // One flag for all three actions, so a copy under way also blocks giving or withdrawing the
  // consent.
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();

  const status = overview?.children.find((c) => c.childId === childId);
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // whether or not she is listed.
  if (!overview || !status) return null;

  // Runs one action from start to message. The step only names the log line: a copy that fails
  // with a plain Error logs "data copy failed: Error", while an ApiException logs its code. Errors
  // are not thrown on, so callers can drop the promise.
  const run = async (
    step: string,
    action: () => Promise<unknown>,
    success: string,
    { refresh = true }: { refresh?: boolean } = {},
  ) => {
    setBusy(true);
    // Taken now: the snack bar still shows if the page closes meanwhile.
    const overlays = appOverlays;
    try {
      await action();
      // Reached only when the action succeeded; a failed one leaves the loaded data as it is.
      if (refresh) {
        invalidate(store, consentsProvider);
        invalidate(store, childSummaryProvider(childId));
      }
      overlays.showSnackBar(success);
    } catch (error) {
      log.debug(`${step} failed: ${kindOf(error)}`);
      overlays.showSnackBar(ApiErrorMessages.messageFor(l10n, error));
    } finally {
      // The page may have closed during the wait, and then there is no busy state left to reset.
      if (shown.current) setBusy(false);
    }
  };

  // Looked up when an action runs, so the card needs no subscription to the repository.
  const repository = () => store.get(parentsRepositoryProvider);

  const accept = () => run('consent', () => repository().acceptConsent(childId), T.saved);

  // Asks before sending anything. The busy flag is set only after the answer, inside the runner,
  // so an open question does not grey out the card.
  const revoke = async (consent: ConsentStatus) => {
    const yes = await showDialog({
      title: l10n.consentRevokeTitle(consent.nickname),
      message: T.revokeMessage,
      actions: [
        { label: ParentsTexts.cancel, value: false, testID: 'consent.revoke.cancel' },
        {
          label: T.revoke,
          value: true,
          style: 'filled',
          color: WxColors.danger,
          testID: 'consent.revoke.confirm',
        },
      ],
    });
    // Only the confirm button answers true. Cancelling gives false, and closing the dialog in
    // another way must not withdraw the consent either.
    if (yes !== true) return;
    await run('consent withdrawal', () => repository().revokeConsent(childId), T.revoked);
  };

  // Export and clipboard write form one action, so the success message waits for both and a
  // failure of either is reported. Copying changes no consent, hence no refresh.
  const exportData = () =>
    run(
      'data copy',
      async () => {
        const data = await repository().exportChildData(childId);
        await Clipboard.setStringAsync(JSON.stringify(data, null, 2));
      },
      T.copied,
      { refresh: false },
    );

  // A button whose handler is undefined is disabled, which is how busy blocks the actions. The
  // policy button keeps its handler throughout.
  return (
    <View testID="parents.consent" style={[CARD_BOX, styles.card]}>
      <View style={styles.heading}>
        <WxIcon
          codePoint={status.accepted ? GIVEN_ICON : MISSING_ICON}
          size={20}
          color={status.accepted ? WxColors.mint : WxColors.coral}
          filled
        />
        <WxText accessibilityRole="header" style={[text.titleMedium, styles.flex]}>
          {T.cardTitle}
        </WxText>
      </View>
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
        {status.accepted
          ? l10n.consentGiven(status.acceptedBy ?? '')
          : l10n.consentMissing(status.nickname)}
      </WxText>
      <View style={styles.actions}>
        <WxButton
          label={T.readPolicy}
          icon={POLICY_ICON}
          variant="ghost"
          dense
          testID="consent.policy"
          onPressed={() => void openPolicy(overview.policyUrl)}
        />
        <WxButton
          label={T.copyData}
          icon={EXPORT_ICON}
          variant="ghost"
          dense
          testID="consent.export"
          onPressed={busy ? undefined : () => void exportData()}
        />
        {status.accepted ? (
          <DangerTextButton
            label={T.revoke}
            testID="consent.revoke"
            onPress={busy ? undefined : () => void revoke(status)}
          />
        ) : (
          <WxButton
            label={T.accept}
            icon={ACCEPT_ICON}
            dense
            testID="consent.accept"
            onPressed={busy ? undefined : () => void accept()}
          />
        )}
      </View>
    </View>
  );
}

/** A text button in the danger colour, for the one action that switches her account off. */
function DangerTextButton({
  label,
  testID,
  onPress,
}: {
  label: string;
  testID: string;
  /**
   * Leaving it out disables the button: it then ignores presses, reports itself disabled to screen
   * readers and fades to 38 % ink.
   */
  onPress?: () => void;
}) {
  const { textButton } = useAppTheme();
  const color = onPress ? WxColors.danger : withOpacity(WxColors.ink, 0.38);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.danger}
    >
      <WxIcon codePoint={REVOKE_ICON} size={22} color={color} />
      <WxText style={[textButton.textStyle, { color }]}>{label}</WxText>
    </Pressable>
  );
}

/**
 * The actions wrap onto further rows when the labels do not fit side by side, with less space
 * between rows than between buttons.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  danger: {
    minHeight: 40,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
});
