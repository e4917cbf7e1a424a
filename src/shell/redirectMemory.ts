import { serviceProvider } from '@/core/state/providers';

import { RedirectMemory } from './sessionRedirect';

/** The remembered location of the session redirect, for the whole process. */
export const redirectMemoryProvider = serviceProvider(() => new RedirectMemory());
