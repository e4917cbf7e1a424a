import { apiClientProvider } from '@/core/network/providers';
import { isJsonObject } from '@/core/json/json';
import { futureProvider } from '@/core/state/providers';

import { Today } from '../../domain/today';

/**
 * Today's challenge, or none. It never fails: without an answer, or with one it cannot read,
 * the home tab simply shows no card, so there is nothing to retry or report.
 */
export const todayProvider = futureProvider<Today | null>(
  async (get) => {
    try {
      const body = await get(apiClientProvider).get('/today');
      return isJsonObject(body.data) ? Today.fromJson(body.data) : null;
    } catch {
      return null;
    }
  },
  { autoDispose: true },
);
