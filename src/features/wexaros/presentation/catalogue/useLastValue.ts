import { useState } from 'react';

import type { AsyncValue } from '@/core/state/providers';

/** The future's value, or the last one it had while it reloads or fails; null before any. */
export function useLastValue<T>(value: AsyncValue<T>): T | null {
  const [last, setLast] = useState<T | null>(null);
  if (value.state === 'hasData' && value.data !== last) setLast(value.data);
  return value.state === 'hasData' ? value.data : last;
}
