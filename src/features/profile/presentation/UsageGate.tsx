import { useStore } from 'jotai';
import { useEffect, type ReactNode } from 'react';

import { appLifecycleProvider } from '@/core/components/video/providers';
import { invalidate } from '@/core/state/providers';

import { todayUsageProvider, usageTrackerProvider } from './usageProviders';

/**
 * Counts the day's minutes while the app is in the foreground. It shows its child unchanged and
 * never blocks anything.
 */
export function UsageGate({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const tracker = store.get(usageTrackerProvider);
    const lifecycle = store.get(appLifecycleProvider);
    tracker.start();
    const unsubscribe = lifecycle.subscribe((state) => {
      if (state === 'active') {
        tracker.start();
        invalidate(store, todayUsageProvider);
      } else {
        // Inactive (a system dialog, the notification shade), background: the count pauses.
        tracker.stop();
      }
    });
    return () => {
      unsubscribe();
      tracker.stop();
    };
  }, [store]);
  return children;
}
