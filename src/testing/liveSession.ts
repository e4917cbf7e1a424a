/**
 * Jest only: a session and a realtime client on the stand-in, wired as the app wires them (one
 * REST client with its own token storage, private channels authorised through it, a real
 * WebSocket), for controllers that follow the signed-in user live.
 */
import WebSocket from 'ws';

import { ApiClient } from '@/core/network/apiClient';
import { broadcastingAuthorizer } from '@/core/realtime/broadcastingAuthorizer';
import { PusherClient } from '@/core/realtime/pusherClient';
import type { RealtimeSocket, RealtimeTimers } from '@/core/realtime/realtimeTypes';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { ApiAuthRepository } from '@/features/auth/data/apiAuthRepository';
import { SessionController } from '@/features/auth/presentation/sessionController';

export type LiveSession = {
  readonly api: ApiClient;
  readonly session: SessionController;
  readonly realtime: PusherClient;
};

export function liveSession(
  stubUrl: string,
  appKey: string,
  opts: { readonly timers?: RealtimeTimers } = {},
): LiveSession {
  const tokens = new MemoryTokenStorage();
  const api = new ApiClient({ baseUrl: `${stubUrl}/api/v1`, tokenStorage: tokens });
  const session = new SessionController({
    repository: new ApiAuthRepository(api, tokens),
    api,
    onCredentialsChanged: () => undefined,
  });
  const realtime = new PusherClient({
    host: stubUrl.replace(/^http/, 'ws'),
    appKey,
    authorizer: broadcastingAuthorizer(api),
    connector: (url) => new WebSocket(url) as unknown as RealtimeSocket,
    ...(opts.timers ? { timers: opts.timers } : {}),
  });
  return { api, session, realtime };
}
