import type { ReactNode } from 'react';

/** Counts the day's minutes in the app. Not built yet. */
export function UsageGate({ children }: { children: ReactNode }) {
  return children;
}
