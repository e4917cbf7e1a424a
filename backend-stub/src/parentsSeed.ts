// The parents' own records: each daughter's consent and when each parent last set the PIN.
import type { ThrottleRecord } from './state';

export const POLICY_VERSION = '2026-09';
export const POLICY_URL = 'https://wexaro.example/privacidad';

export interface ConsentRecord {
  acceptedAt: number;
  /** The parent's name as the consent card shows it. */
  acceptedBy: string;
  policyVersion: string;
}

export class ParentsStore {
  /** Given consents by daughter id; a daughter missing here still lacks it. */
  readonly consents = new Map<string, ConsentRecord>();
  /** When each parent set the publishing PIN through the parents' area. */
  readonly pinSetAt = new Map<string, number>();
  /** The policy address the consents answer with (a test may change it). */
  policyUrl = POLICY_URL;
  /**
   * Daughters whose account the withdrawal of their consent switched off: giving it again
   * switches on only these, never an account an admin switched off.
   */
  readonly deactivatedByWithdrawal = new Set<string>();
  /** Wrong passwords on the PIN's routes by parent id, throttled as sign-in is. */
  readonly passwordThrottle = new Map<string, ThrottleRecord>();

  // The demo leaves every consent pending, so a parent's first sign-in asks for it.
  reset(): void {
    this.consents.clear();
    this.pinSetAt.clear();
    this.policyUrl = POLICY_URL;
    this.passwordThrottle.clear();
    this.deactivatedByWithdrawal.clear();
  }
}
