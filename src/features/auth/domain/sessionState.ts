/*
 * Models the sign-in status as a union told apart by `kind`, with a constant of the same name that
 * builds the variants and prints them. The states are plain objects, so two built alike are
 * different references and need a structural comparison.
 */
import { User } from './user';

/** Whether the app is signed in. Compared by value. */
export type SessionState =
  | { readonly kind: 'SessionUnknown' }
  | { readonly kind: 'SessionSignedIn'; readonly user: User }
  | { readonly kind: 'SessionSignedOut'; readonly reasonCode: string | null }
  | { readonly kind: 'SessionOffline' };

export const SessionState = {
  unknown: (): SessionState => ({ kind: 'SessionUnknown' }),
  signedIn: (user: User): SessionState => ({ kind: 'SessionSignedIn', user }),
  // Without an argument the reason is null rather than undefined, so such states compare equal to
  // ones built with an explicit null.
  signedOut: (reasonCode: string | null = null): SessionState => ({
    kind: 'SessionSignedOut',
    reasonCode,
  }),
  offline: (): SessionState => ({ kind: 'SessionOffline' }),

  text(state: SessionState): string {
    switch (state.kind) {
      case 'SessionUnknown':
        return 'SessionState.unknown()';
      case 'SessionSignedIn':
        return `SessionState.signedIn(user: ${User.text(state.user)})`;
      case 'SessionSignedOut':
        return `SessionState.signedOut(reasonCode: ${state.reasonCode ?? 'null'})`;
      case 'SessionOffline':
        return 'SessionState.offline()';
    }
  },
};
