import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { SnackBarHost, SnackBarsShownAbove } from '@/core/feedback/SnackBarHost';
import { AsyncValue } from '@/core/state/asyncValue';
import { useAsyncValue } from '@/core/state/providers';
import { useControllerState } from '@/core/state/useControllerState';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { asksForConsent, pendingConsents } from './consentRequest';
import { ConsentOverlay } from './ConsentOverlay';
import { consentsProvider } from './providers';

/**
 * Lays the consent request over every page while a signed-in parent's daughter lacks consent.
 * Once given or put off it stays away for the rest of the run: the gate is mounted once.
 */
export function ConsentGate({ children }: { children: ReactNode }) {
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  const [dismissed, setDismissed] = useState(false);
  const [covered, setCovered] = useState(false);
  const asking = asksForConsent(session, dismissed);
  return (
    <View style={styles.fill}>
      {/* The app stays mounted under the request, hidden from screen readers while covered. */}
      <View
        style={styles.fill}
        importantForAccessibility={asking && covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={asking && covered}
      >
        <SnackBarsShownAbove.Provider value={asking && covered}>
          {children}
        </SnackBarsShownAbove.Provider>
      </View>
      {/* Only a parent's gate reads the consents; for anyone else they are never loaded. */}
      {asking ? (
        <PendingRequest onCovering={setCovered} onDismiss={() => setDismissed(true)} />
      ) : null}
      {/* What the request tells (a failed consent) is read above its dimming, not under it. */}
      {asking && covered ? <SnackBarHost /> : null}
    </View>
  );
}

function PendingRequest({
  onCovering,
  onDismiss,
}: {
  onCovering: (covering: boolean) => void;
  onDismiss: () => void;
}) {
  // The last loaded overview stays while it loads again; a failed first load shows nothing.
  const overview = AsyncValue.latest(useAsyncValue(consentsProvider));
  const pending = pendingConsents(overview);
  const shown = overview !== null && pending.length > 0;
  useEffect(() => {
    onCovering(shown);
    return () => onCovering(false);
  }, [onCovering, shown]);
  if (!shown) return null;
  return (
    <ConsentOverlay
      pending={pending}
      policyUrl={overview.policyUrl}
      onLater={onDismiss}
      onDone={onDismiss}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
