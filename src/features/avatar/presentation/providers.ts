/*
 * Wires up the avatar feature's services: a repository that talks through the shared API client,
 * and a sticker maker that is handed the app's file system.
 */
import { apiClientProvider } from '@/core/network/providers';
import { serviceProvider } from '@/core/state/providers';
import { createAppFileSystem } from '@/core/storage/appFileSystem';

import { ApiAvatarRepository } from '../data/apiAvatarRepository';
import { AvatarStamp } from '../domain/avatarStamp';
import type { AvatarRepository } from '../domain/avatarRepository';

/**
 * Typed as the interface, so users of the provider do not depend on the API class.
 */
export const avatarRepositoryProvider = serviceProvider<AvatarRepository>(
  (get) => new ApiAvatarRepository(get(apiClientProvider)),
);

/** The one sticker maker, writing into the app-support folder with the real clock. */
export const avatarStampProvider = serviceProvider(
  () => new AvatarStamp({ fileSystem: createAppFileSystem() }),
);
