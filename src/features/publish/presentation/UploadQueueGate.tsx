import type { ReactNode } from 'react';

/** Claims the device and sends the queued publications. Not built yet. */
export function UploadQueueGate({ children }: { children: ReactNode }) {
  return children;
}
