/**
 * The parents' area in the provider registry: the repository lives for the process; what it
 * loads lives while a screen watches it, and is forgotten when the signed-in user changes.
 */
import { apiClientProvider } from '@/core/network/providers';
import { StateController } from '@/core/state/controller';
import { providerFamily, type ProviderFamily } from '@/core/state/family';
import {
  futureProvider,
  invalidate,
  serviceProvider,
  type FutureProvider,
  type Store,
} from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import type { User } from '@/features/auth/domain/user';
import type { ChatMessage } from '@/features/chat/domain/chatMessage';
import type { Post } from '@/features/wall/domain/post';

import { ApiParentsRepository } from '../data/apiParentsRepository';
import type { ChildCommentItem, ChildVideoItem } from '../domain/activityItems';
import type { ChildSummary } from '../domain/childSummary';
import type { ConsentOverview } from '../domain/consent';
import type { ParentsRepository } from '../domain/parentsRepository';
import type { PublishPinStatus } from '../domain/publishPinStatus';
import type { WeekSummary } from '../domain/weekSummary';

export const parentsRepositoryProvider = serviceProvider<ParentsRepository>(
  (get) => new ApiParentsRepository(get(apiClientProvider)),
);

const loads = { autoDispose: true, retry: true } as const;

function named<T extends object>(provider: T, name: string): T {
  (provider as { debugLabel?: string }).debugLabel = name;
  return provider;
}

/** The signed-in parent's daughters. */
export const childrenProvider = named(
  futureProvider<User[]>((get) => get(parentsRepositoryProvider).children(), loads),
  'childrenProvider',
);

export const consentsProvider = named(
  futureProvider<ConsentOverview>((get) => get(parentsRepositoryProvider).consents(), loads),
  'consentsProvider',
);

/** The parent's PIN, or null whenever it cannot be read: the card then hides, with no retry. */
export const publishPinProvider = named(
  futureProvider<PublishPinStatus | null>(
    async (get) => {
      try {
        return await get(parentsRepositoryProvider).publishPin();
      } catch {
        return null;
      }
    },
    { autoDispose: true },
  ),
  'publishPinProvider',
);

// Every family keyed by a daughter's id, with the ids asked for, so a change of user can
// forget them all.
type ChildFamily = ProviderFamily<string, FutureProvider<unknown>>;
const childFamilies: { family: ChildFamily; ids: Set<string> }[] = [];

function childFamily<T>(
  name: string,
  load: (repository: ParentsRepository, id: string) => Promise<T>,
): ProviderFamily<string, FutureProvider<T>> {
  const ids = new Set<string>();
  const family = providerFamily((childId: string) => {
    ids.add(childId);
    return named(
      futureProvider<T>((get) => load(get(parentsRepositoryProvider), childId), loads),
      `${name}(${childId})`,
    );
  });
  childFamilies.push({ family: family as unknown as ChildFamily, ids });
  return family;
}

export const childSummaryProvider = childFamily<ChildSummary>('childSummaryProvider', (r, id) =>
  r.child(id),
);

export const childWeekProvider = childFamily<WeekSummary>('childWeekProvider', (r, id) =>
  r.childWeek(id),
);

export const childTrashProvider = childFamily<Post[]>('childTrashProvider', (r, id) =>
  r.childTrash(id),
);

export const childVideosProvider = childFamily<readonly ChildVideoItem[]>(
  'childVideosProvider',
  async (r, id) => (await r.childVideos(id)).items,
);

export const childCommentsProvider = childFamily<readonly ChildCommentItem[]>(
  'childCommentsProvider',
  async (r, id) => (await r.childComments(id)).items,
);

export const childMessagesProvider = childFamily<readonly ChatMessage[]>(
  'childMessagesProvider',
  async (r, id) => (await r.childMessages(id)).items,
);

/** Which daughter the children page shows; null means the first one. */
export class SelectedChild extends StateController<string | null> {
  constructor() {
    super(null);
  }

  set(childId: string | null): void {
    this.setState(childId);
  }
}

/** Watched only by the children page, so closing it forgets the choice. */
export const selectedChildProvider = named(
  controllerProvider(() => new SelectedChild()),
  'selectedChildProvider',
);

/** Forgets everything loaded for the previous user. */
export function resetParentsState(store: Store): void {
  invalidate(store, childrenProvider);
  invalidate(store, consentsProvider);
  invalidate(store, publishPinProvider);
  for (const { family, ids } of childFamilies) {
    for (const id of [...ids]) {
      if (family.has(id)) invalidate(store, family(id));
      else ids.delete(id);
    }
  }
}
