/**
 * The day's minutes in the app. The tracker is one per process and belongs to the device, not
 * to a user: it keeps counting across sign-ins, so nothing here resets with the user.
 */
import { preferencesProvider } from '@/core/network/providers';
import { futureProvider, serviceProvider } from '@/core/state/providers';

import { UsageTracker } from '../domain/usageTracker';

export const usageTrackerProvider = serviceProvider<UsageTracker>(
  (get) => new UsageTracker({ preferences: async () => get(preferencesProvider) }),
);

/** Today's count as the card shows it; read again after each return to the foreground. */
export const todayUsageProvider = futureProvider(
  (get) => get(usageTrackerProvider).todayMinutes(),
  { autoDispose: true },
);
