import type { ReactNode } from 'react';

/** Lays the consent request over every page while a daughter lacks consent. Not built yet. */
export function ConsentGate({ children }: { children: ReactNode }) {
  return children;
}
