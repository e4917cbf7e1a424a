import { isJsonObject } from '@/core/json/json';
import type { ApiClient } from '@/core/network/apiClient';
import type { AppInfo } from '@/core/device/deviceInfo';

import { AppUpdate } from './appUpdate';

export const UPDATE_PLATFORM = 'android';

/** The installed build as a whole number; 0 when it is not one. */
export function buildNumberOf(text: string): number {
  const trimmed = text.trim();
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : 0;
}

export type UpdateCheckDeps = {
  readonly api: Pick<ApiClient, 'get'>;
  readonly appInfo: () => Promise<AppInfo>;
};

/**
 * Asks the back end whether a newer build exists. Gives the offer, or null when there is none
 * or anything on the way failed: the check is silent.
 */
export async function checkForUpdate({ api, appInfo }: UpdateCheckDeps): Promise<AppUpdate | null> {
  try {
    const { buildNumber } = await appInfo();
    const answer = await api.get('/app/latest', {
      platform: UPDATE_PLATFORM,
      build: buildNumberOf(buildNumber),
    });
    if (!isJsonObject(answer.data)) return null;
    const update = AppUpdate.fromJson(answer.data);
    return update.updateAvailable ? update : null;
  } catch {
    return null;
  }
}
