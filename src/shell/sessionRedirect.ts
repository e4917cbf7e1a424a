import type { SessionState } from '@/features/auth/domain/sessionState';

/** The one remembered location, kept for the whole process and shared by every user. */
export class RedirectMemory {
  from: string | null = null;
}

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/**
 * Where the session lets the user be: the target to go to instead of `location`, or null to
 * stay. A location that is turned away is remembered and used by the next sign-in.
 */
export function sessionRedirect(
  state: SessionState,
  location: string,
  memory: RedirectMemory,
): string | null {
  const path = pathOf(location);
  switch (state.kind) {
    case 'SessionSignedIn':
    case 'SessionOffline': {
      if (path !== '/' && path !== '/login') return null;
      const from = memory.from;
      memory.from = null;
      return from === null || from === '/' || from === '/login' ? '/home' : from;
    }
    case 'SessionSignedOut':
      if (path === '/login') return null;
      if (path !== '/') memory.from = location;
      return '/login';
    case 'SessionUnknown':
      if (path === '/') return null;
      memory.from = location;
      return '/';
  }
}

/** Whether a page may show at this path in this session state (no redirect pending). */
export function isAllowed(state: SessionState, location: string): boolean {
  const path = pathOf(location);
  switch (state.kind) {
    case 'SessionSignedIn':
    case 'SessionOffline':
      return path !== '/' && path !== '/login';
    case 'SessionSignedOut':
      return path === '/login';
    case 'SessionUnknown':
      return path === '/';
  }
}
