import type { ApiClient } from '@/core/network/apiClient';

import type { ChannelAuthorizer } from './realtimeTypes';

export class ChannelAuthorizationError extends Error {
  override name = 'ChannelAuthorizationError';
}

/**
 * Asks the REST back end to sign a private or presence channel for a socket. The request
 * carries the bearer token and the device headers like every other call.
 */
export function broadcastingAuthorizer(api: Pick<ApiClient, 'post'>): ChannelAuthorizer {
  return async (socketId, channelName) => {
    const answer = await api.post('/broadcasting/auth', {
      socket_id: socketId,
      channel_name: channelName,
    });
    if (typeof answer.auth !== 'string') {
      throw new ChannelAuthorizationError('The answer has no "auth" text');
    }
    return answer.auth;
  };
}
