import { futureProvider } from '@/core/state/providers';
import { providerFamily } from '@/core/state/family';

import { PinApprovers } from '../../domain/pinApprovers';
import type { PublishRepository } from '../../domain/publishRepository';
import { publishRepositoryProvider } from '../providers';

/** The approvers of a post; any failure means no one, so the approval is simply not offered. */
export async function loadApprovers(
  repository: Pick<PublishRepository, 'approvers'>,
  postId: string,
): Promise<PinApprovers> {
  try {
    return await repository.approvers(postId);
  } catch {
    return PinApprovers.none();
  }
}

/** Who may approve a waiting post with a PIN; asked again whenever a screen watches it anew. */
export const postApproversProvider = providerFamily((postId: string) =>
  futureProvider((get) => loadApprovers(get(publishRepositoryProvider), postId), {
    autoDispose: true,
  }),
);
