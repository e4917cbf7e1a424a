/**
 * The failures of the recorder's wire protocol, named as on the native side so that a caller can
 * tell a platform's refusal from a malformed message.
 */

/** An error raised by the native side (or by a stand-in in its place). */
export class PlatformException extends Error {
  override name = 'PlatformException';

  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** No native implementation answers on the channel; its code is "unavailable". */
export class MissingPluginException extends PlatformException {
  override name = 'MissingPluginException';

  constructor(method: string, channel: string) {
    super('unavailable', `No implementation found for method ${method} on channel ${channel}`);
  }
}

/** A value outside the protocol's words (a status, a state, an event type). */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

export function isPlatformException(error: unknown): error is PlatformException {
  return error instanceof PlatformException;
}
