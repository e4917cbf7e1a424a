import { dequal } from 'dequal';

import { asObject, requiredText, type JsonObject } from '@/core/json/json';
import { DEFAULT_PIN_LENGTH, pinLength } from '@/core/pin/pinEntry';
import { printed } from '@/core/values/printed';

/** A grown-up who may approve a waiting post with their PIN. */
export type PinApprover = {
  readonly id: string;
  readonly nickname: string;
};

/** Who may approve one waiting post, and how many digits their PIN has. */
export type PinApprovers = {
  readonly approvers: readonly PinApprover[];
  readonly length: number;
};

export const PinApprover = {
  fromJson(value: unknown): PinApprover {
    const json = asObject(value, 'approver');
    return { id: requiredText(json, 'id'), nickname: requiredText(json, 'nickname') };
  },

  toJson: (a: PinApprover): JsonObject => ({ id: a.id, nickname: a.nickname }),

  text: (a: PinApprover): string => printed('PinApprover', { id: a.id, nickname: a.nickname }),
};

export const PinApprovers = {
  /** A `length` that no PIN can have (not finite, outside 1–12) counts as the default. */
  of: (approvers: readonly PinApprover[], length: number): PinApprovers => ({
    approvers: Object.freeze([...approvers]),
    length: pinLength(length),
  }),

  /** No one: the approval is not offered. */
  none: (): PinApprovers => PinApprovers.of([], DEFAULT_PIN_LENGTH),

  hasAny: (p: PinApprovers): boolean => p.approvers.length > 0,

  /** The nicknames in the server's order, joined with " o ". */
  names: (p: PinApprovers): string => p.approvers.map((a) => a.nickname).join(' o '),

  toJson: (p: PinApprovers): JsonObject => ({
    approvers: p.approvers.map(PinApprover.toJson),
    length: p.length,
  }),

  text: (p: PinApprovers): string =>
    printed('PinApprovers', {
      approvers: p.approvers.map((a) => ({ toString: () => PinApprover.text(a) })),
      length: p.length,
    }),

  equals: (a: PinApprovers, b: PinApprovers): boolean => dequal(a, b),
};
