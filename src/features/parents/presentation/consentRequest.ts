import type { SessionState } from '@/features/auth/domain/sessionState';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { ConsentOverview, type ConsentStatus } from '../domain/consent';

/** Whether the gate should look at the consents at all: a signed-in parent, not put off. */
export function asksForConsent(session: SessionState, dismissed: boolean): boolean {
  return !dismissed && session.kind === 'SessionSignedIn' && session.user.role === 'parent';
}

/** The daughters the request names: those without consent, in the overview's order. */
export function pendingConsents(overview: ConsentOverview | null): ConsentStatus[] {
  return overview ? ConsentOverview.pending(overview) : [];
}

/** The request's sentence, for one daughter or for several. */
export function consentRequestBody(pending: readonly ConsentStatus[], l10n: AppLocalizations) {
  const names = pending.map((c) => c.nickname).join(', ');
  return pending.length === 1 ? l10n.consentGateBodyOne(names) : l10n.consentGateBodyMany(names);
}
