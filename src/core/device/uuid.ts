/*
 * Offers both kinds of UUID, version 7 using the platform's random bytes too.
 */
import { v7 } from 'uuid';

import { randomBytes16 } from './randomBytes';

export { uuidV4 } from './randomUuid';

/** A time-ordered (version 7) UUID. */
export function uuidV7(now: number = Date.now()): string {
  return v7({ random: randomBytes16(), msecs: now });
}
