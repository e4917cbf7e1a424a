/*
 * Covers the app with a dimmed, scrollable card that asks a parent to consent for the daughters
 * still lacking it. Accepting sends one request per pending daughter in sequence, then invalidates
 * the consents and the children, confirms by snack bar and calls onDone. A failure shows its
 * message and frees the button for another try, unless the overlay has gone by then. Putting the
 * request off only calls onLater and sends nothing.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { showSnackBar } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { invalidate } from '@/core/state/providers';
import { requireStore, storeProvider } from '@/core/state/store';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { ConsentStatus } from '../domain/consent';
import { consentRequestBody } from './consentRequest';
import { ParentsTexts } from './parentsTexts';
import { openPolicy } from './policyAddress';
import { childrenProvider, consentsProvider, parentsRepositoryProvider } from './providers';

const T = ParentsTexts.consent;
const SHIELD = 63056;
const CHECK = 58984;
const POLICY = 59507;

export type ConsentOverlayProps = {
  /** The daughters without consent, in the overview's order. */
  pending: readonly ConsentStatus[];
  /** The policy's address as the server gave it; opened only when it passes the check. */
  policyUrl: string;
  /**
   * Runs when the parent puts the request off. It cannot run during an accept, because the button
   * has no handler while busy.
   */
  onLater: () => void;
  /**
   * Runs once the consent of every pending daughter was accepted; a failure on any of them skips
   * it.
   */
  onDone: () => void;
};

/** The consent request over the dimmed app. */
export function ConsentOverlay({ pending, policyUrl, onLater, onDone }: ConsentOverlayProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = requireStore(useAtomValue(storeProvider));
  const repository = useAtomValue(parentsRepositoryProvider);
  // True from the press on accept until a failure. Success leaves it true, since onDone is what
  // takes the request away.
  const [busy, setBusy] = useState(false);
  // A ref and not state: the accept handler reads it after its awaits, where a state variable
  // would still hold the value of the render that created the handler.
  const mounted = useRef(true);
  useEffect(() => {
    // Set on every mount and not just as the initial value: React's strict mode runs the cleanup
    // and then the effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Works on the pending list of the render in which the button was pressed. With two daughters,
  // the second request starts only after the first has succeeded, and the success message needs
  // both.
  const aceptar = async () => {
    setBusy(true);
    try {
      // One after the other: a failure leaves the rest unsent.
      for (const child of pending) await repository.acceptConsent(child.childId);
      // Both come after the whole loop, so a reload sees all the new consents at once. The gate
      // keeps the last loaded overview while it loads again, so the card does not vanish before
      // onDone runs.
      invalidate(store, consentsProvider);
      invalidate(store, childrenProvider);
      showSnackBar(T.saved);
      onDone();
    } catch (error) {
      log.debug('consent failed', error);
      // The failure is logged either way, but once the overlay has gone there is no request left
      // to explain and no button to free.
      if (!mounted.current) return;
      showSnackBar(ApiErrorMessages.messageFor(l10n, error));
      setBusy(false);
    }
  };

  // While busy the later button loses its handler, so the request cannot be put off halfway
  // through the list. The policy button stays usable, as reading the policy changes nothing here.
  return (
    <View testID="consent.gate" style={styles.scrim}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card} accessibilityViewIsModal>
          <View style={styles.heading}>
            <WxIcon codePoint={SHIELD} size={28} color={WxColors.coral} />
            <WxText
              style={[theme.text.headlineSmall, styles.headingText]}
              accessibilityRole="header"
            >
              {T.gateTitle}
            </WxText>
          </View>
          <WxText style={[theme.text.bodyLarge, styles.gap16]}>
            {consentRequestBody(pending, l10n)}
          </WxText>
          <View style={styles.gap16}>
            {T.promises.map((text) => (
              <Punto key={text} text={text} />
            ))}
          </View>
          <WxButton
            label={T.readPolicy}
            icon={POLICY}
            iconSize={18}
            variant="ghost"
            testID="consent.gate.policy"
            onPressed={() => void openPolicy(policyUrl)}
            style={styles.policy}
          />
          <WxButton
            label={T.accept}
            expand
            loading={busy}
            testID="consent.gate.accept"
            onPressed={() => void aceptar()}
            style={styles.gap16}
          />
          <WxButton
            label={T.later}
            variant="ghost"
            testID="consent.gate.later"
            onPressed={busy ? undefined : onLater}
            style={styles.later}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** One reassurance line. */
function Punto({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.punto}>
      <WxIcon codePoint={CHECK} size={18} color={WxColors.mint} style={styles.puntoIcon} />
      <WxText style={[theme.text.bodySmall, styles.puntoText]}>{text}</WxText>
    </View>
  );
}

/**
 * The scroll content uses flexGrow so that it fills the screen and centres a short card, yet can
 * grow past the screen and scroll when the card is taller. The card takes the full width up to
 * 420.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: WxColors.white,
    borderRadius: 24,
    padding: 24,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: 12, flexShrink: 1 },
  punto: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  puntoIcon: { marginTop: 1, marginRight: 8 },
  puntoText: { flex: 1, color: WxColors.inkSoft },
  policy: { alignSelf: 'flex-start', marginTop: 12, marginLeft: -12 },
  gap16: { marginTop: 16 },
  later: { alignSelf: 'center', marginTop: 8 },
});
