import { dequal } from 'dequal';

import {
  asObject,
  optionalText,
  requiredText,
  type JsonObject,
  time,
  timeText,
} from '@/core/json/json';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';

import { list, requiredFlag } from './readers';

/** One daughter's consent; also the answer to giving and to withdrawing it. */
export type ConsentStatus = {
  readonly childId: string;
  readonly nickname: string;
  readonly isActive: boolean;
  readonly accepted: boolean;
  readonly acceptedAt: WxTime | null;
  /** A person's name, shown as it comes. */
  readonly acceptedBy: string | null;
  readonly policyVersion: string;
};

export const ConsentStatus = {
  fromJson(value: unknown): ConsentStatus {
    const json = asObject(value, 'consent');
    return {
      childId: requiredText(json, 'child_id'),
      nickname: requiredText(json, 'nickname'),
      isActive: requiredFlag(json, 'is_active'),
      accepted: requiredFlag(json, 'accepted'),
      acceptedAt: time(json, 'accepted_at'),
      acceptedBy: optionalText(json, 'accepted_by'),
      policyVersion: requiredText(json, 'policy_version'),
    };
  },
  toJson: (c: ConsentStatus): JsonObject => ({
    child_id: c.childId,
    nickname: c.nickname,
    is_active: c.isActive,
    accepted: c.accepted,
    accepted_at: timeText(c.acceptedAt),
    accepted_by: c.acceptedBy,
    policy_version: c.policyVersion,
  }),
  text: (c: ConsentStatus): string => printed('ConsentStatus', { ...c }),
  equals: (a: ConsentStatus, b: ConsentStatus): boolean => dequal(a, b),
};

/** The policy in force and the consent of every daughter of the signed-in parent. */
export type ConsentOverview = {
  readonly policyVersion: string;
  /** The web address of the policy text, as the server sends it: check it before opening. */
  readonly policyUrl: string;
  readonly children: readonly ConsentStatus[];
};

export const ConsentOverview = {
  fromJson(value: unknown): ConsentOverview {
    const json = asObject(value, 'consents');
    return {
      policyVersion: requiredText(json, 'policy_version'),
      policyUrl: requiredText(json, 'policy_url'),
      children: Object.freeze(list(json, 'children', ConsentStatus.fromJson)),
    };
  },
  toJson: (o: ConsentOverview): JsonObject => ({
    policy_version: o.policyVersion,
    policy_url: o.policyUrl,
    children: o.children.map(ConsentStatus.toJson),
  }),
  text: (o: ConsentOverview): string =>
    printed('ConsentOverview', {
      policyVersion: o.policyVersion,
      policyUrl: o.policyUrl,
      children: o.children.map(ConsentStatus.text),
    }),
  equals: (a: ConsentOverview, b: ConsentOverview): boolean => dequal(a, b),

  /** The daughters still without consent, in the overview's order. */
  pending: (o: ConsentOverview): ConsentStatus[] => o.children.filter((c) => !c.accepted),
};
