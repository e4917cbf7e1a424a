import { atom } from 'jotai';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAsyncValue } from '@/core/state/providers';

import type { AppUpdate } from './appUpdate';
import { appUpdateProvider } from './providers';
import { UpdateOverlay } from './UpdateOverlay';
import { useCheckStarted } from './useCheckStarted';

// Read until the check starts: no offer.
const notCheckedYet = atom(async (): Promise<AppUpdate | null> => null);

/**
 * The outermost gate: lays the update card over the app while an update is offered. "Más
 * tarde" hides it for the rest of the run; a mandatory update's card never goes away.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const checkStarted = useCheckStarted();
  const offer = useAsyncValue(checkStarted ? appUpdateProvider : notCheckedYet);
  const [dismissed, setDismissed] = useState(false);
  const update = offer.state === 'hasData' ? offer.data : null;
  const shown = update !== null && (update.mandatory || !dismissed);
  return (
    <View style={styles.fill}>
      {/* The app stays mounted under the card, hidden from screen readers while covered. */}
      <View
        style={styles.fill}
        importantForAccessibility={shown ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={shown}
      >
        {children}
      </View>
      {shown ? (
        <UpdateOverlay
          update={update}
          onLater={update.mandatory ? undefined : () => setDismissed(true)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
