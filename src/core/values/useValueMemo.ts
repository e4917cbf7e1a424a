import { useState } from 'react';

import { valueEquals } from './equality';

/**
 * The same object for as long as its value stays equal, so a fresh literal on every render
 * can be an effect's dependency.
 */
export function useValueMemo<T>(value: T): T {
  const [kept, setKept] = useState(value);
  if (valueEquals(kept, value)) return kept;
  // Adjusting state while rendering: React renders again at once with the new value kept.
  setKept(value);
  return value;
}
