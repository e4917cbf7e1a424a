import { dequal } from 'dequal';

import { asObject, flag, type JsonObject, time, timeText } from '@/core/json/json';
import { DEFAULT_PIN_LENGTH, pinLength } from '@/core/pin/pinEntry';
import { printed } from '@/core/values/printed';
import type { WxTime } from '@/core/values/time';
import { wholeNumber } from '@/features/wexaros/domain/jsonReaders';

/** The signed-in parent's publishing PIN (one per parent, not per daughter). */
export type PublishPinStatus = {
  readonly enabled: boolean;
  readonly setAt: WxTime | null;
  /** How many digits a PIN has. */
  readonly length: number;
};

export const PublishPinStatus = {
  fromJson(value: unknown): PublishPinStatus {
    const json = asObject(value, 'publish_pin');
    return {
      enabled: flag(json, 'enabled', false),
      setAt: time(json, 'set_at'),
      // A length no PIN can have counts as the default, as for the approvers of a post.
      length: pinLength(wholeNumber(json, 'length', DEFAULT_PIN_LENGTH)),
    };
  },
  toJson: (p: PublishPinStatus): JsonObject => ({
    enabled: p.enabled,
    set_at: timeText(p.setAt),
    length: p.length,
  }),
  text: (p: PublishPinStatus): string => printed('PublishPinStatus', { ...p }),
  equals: (a: PublishPinStatus, b: PublishPinStatus): boolean => dequal(a, b),
};
