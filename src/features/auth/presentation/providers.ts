/*
 * Wires the sign-in objects together: the repository gets the API client and the token storage,
 * and the session controller gets that repository plus the client that announces ended sessions.
 */
import {
  apiClientProvider,
  imageHeadersProvider,
  tokenStorageProvider,
} from '@/core/network/providers';
import { invalidate, serviceProvider } from '@/core/state/providers';
import { requireStore, storeProvider } from '@/core/state/store';

import { ApiAuthRepository } from '../data/apiAuthRepository';
import type { AuthRepository } from '../domain/authRepository';
import { SessionController } from './sessionController';

export const authRepositoryProvider = serviceProvider<AuthRepository>(
  (get) => new ApiAuthRepository(get(apiClientProvider), get(tokenStorageProvider)),
);

export const sessionControllerProvider = serviceProvider((get) => {
  const store = requireStore(get(storeProvider));
  return new SessionController({
    repository: get(authRepositoryProvider),
    api: get(apiClientProvider),
    // Image headers built for the previous credentials must not outlive them, so their provider is
    // invalidated.
    onCredentialsChanged: () => invalidate(store, imageHeadersProvider),
  });
});
