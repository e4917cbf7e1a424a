import { callControl } from './controlCall';

import type { AppOffer } from './appLatest';
import type { ConnectionInfo } from './realtimeHub';
import type { Fault, LoggedRequest, TokenInfo, UserJson } from './types';
import type { ProcessingOutcome, UploadRefusal } from './videoStore';

export type { Fault, LoggedRequest, TokenInfo, UserJson } from './types';

/**
 * Drives a stub started in test mode. Speaks plain node:http rather than `fetch`, because under
 * the React Native Jest preset the global `fetch` is the app's polyfill, not Node's.
 */
export class StubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__test/reset');
  }

  /** Resolves to how many tokens were revoked (0 or 1). */
  revokeToken(token: string): Promise<number> {
    return this.call<{ revoked: number }>('POST', '/__test/tokens/revoke', { token }).then(
      (d) => d.revoked,
    );
  }

  /** Revokes every token of the user; resolves to how many there were. */
  revokeUser(username: string): Promise<number> {
    return this.call<{ revoked: number }>('POST', '/__test/tokens/revoke', { username }).then(
      (d) => d.revoked,
    );
  }

  tokens(username: string): Promise<TokenInfo[]> {
    return this.call('GET', `/__test/tokens?username=${encodeURIComponent(username)}`);
  }

  deactivate(username: string): Promise<UserJson> {
    return this.call('POST', '/__test/users/deactivate', { username });
  }

  activate(username: string): Promise<UserJson> {
    return this.call('POST', '/__test/users/activate', { username });
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__test/faults', fault);
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', '/__test/faults');
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__test/requests');
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', '/__test/requests');
  }

  /** Moves the stub's clock forward, e.g. past the login throttle window. */
  async advanceClock(ms: number): Promise<void> {
    await this.call('POST', '/__test/clock', { advanceMs: ms });
  }

  /** Sends an application event to the sockets subscribed to a channel; gives how many. */
  triggerRealtime(
    channel: string,
    event: string,
    data?: unknown,
    repeat?: number,
  ): Promise<number> {
    return this.call<{ delivered: number }>('POST', '/__test/realtime/trigger', {
      channel,
      event,
      data,
      repeat,
    }).then((d) => d.delivered);
  }

  /**
   * Sends "pusher:error" with the code to every socket; codes 4000–4299 also close them with it
   * unless `close` says otherwise. Gives how many sockets there were.
   */
  realtimeError(code: number, opts: { message?: string; close?: boolean } = {}): Promise<number> {
    return this.call<{ sent: number }>('POST', '/__test/realtime/error', { code, ...opts }).then(
      (d) => d.sent,
    );
  }

  /** Cuts every realtime socket without a close frame, like a lost network. */
  dropRealtime(): Promise<number> {
    return this.call<{ dropped: number }>('POST', '/__test/realtime/drop').then((d) => d.dropped);
  }

  realtimeConnections(): Promise<ConnectionInfo[]> {
    return this.call('GET', '/__test/realtime/connections');
  }

  /** What GET /app/latest offers from now on (until `clearAppUpdate` or a reset). */
  async setAppUpdate(
    offer: Omit<AppOffer, 'mandatory' | 'notes' | 'size_bytes'> & Partial<AppOffer>,
  ): Promise<void> {
    await this.call('POST', '/__test/app/latest', offer);
  }

  async clearAppUpdate(): Promise<void> {
    await this.call('DELETE', '/__test/app/latest');
  }

  /**
   * How processing of uploaded videos ends ("ready" by default, "failed", or "processing" for
   * ever): for one video, or for every video without an outcome of its own.
   */
  async setVideoProcessing(outcome: ProcessingOutcome, videoId?: string): Promise<void> {
    await this.call('POST', '/__test/videos/processing', { outcome, video_id: videoId });
  }

  /** The next upload answers 413 (a proxy's page, no code) or 503 instead; queued in order. */
  async refuseNextUpload(status: UploadRefusal): Promise<void> {
    await this.call('POST', '/__test/videos/refuse-upload', { status });
  }

  /** Sets a parent's publishing PIN, or removes it when `pin` is null. */
  async setPublishPin(username: string, pin: string | null): Promise<void> {
    await this.call('POST', '/__test/publish-pin', pin === null ? { username } : { username, pin });
  }

  /**
   * Gives (the default) or takes back every consent of a parent's daughters; a user with no
   * daughters is left as she is. `policyUrl` changes the policy address the consents give.
   */
  async setConsents(
    username: string,
    opts: { accepted?: boolean; policyUrl?: string } = {},
  ): Promise<void> {
    await this.call('POST', '/__test/parents/consents', {
      username,
      accepted: opts.accepted ?? true,
      policy_url: opts.policyUrl,
    });
  }

  /** A video as the stand-in stores it, with what was uploaded for it. */
  storedVideo(videoId: string): Promise<StoredVideo> {
    return this.call('GET', `/__test/videos/${encodeURIComponent(videoId)}`);
  }

  private call<T>(method: string, path: string, body?: unknown): Promise<T> {
    return callControl<T>(this.base, method, path, body);
  }
}

export interface StoredVideo {
  video: Record<string, unknown>;
  user_id: string;
  wexaro_id: string;
  attempt_id: string;
  edit_settings: Record<string, unknown>;
  upload: {
    filename: string;
    content_type: string;
    size: number;
    sha256: string;
    edit_settings: Record<string, unknown>;
  } | null;
}
