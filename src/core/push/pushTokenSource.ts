import { EventStream, type Listenable } from '@/core/realtime/eventStream';

/** Where the device's push token comes from. */
export interface PushTokenSource {
  /** The device's push token, or null when there is none. */
  currentToken(): Promise<string | null>;
  /** Each new token the platform issues later. */
  readonly tokenRefreshes: Listenable<string>;
}

const never = new EventStream<string>();

/** The source in use: the app has no push service, so there is never a token to register. */
export const NoPushTokenSource: PushTokenSource = {
  currentToken: async () => null,
  tokenRefreshes: never,
};
