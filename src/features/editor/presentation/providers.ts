import { providerFamily } from '@/core/state/family';
import { controllerProvider } from '@/core/state/screenController';
import {
  localDraftStoreProvider,
  recorderRepositoryProvider,
} from '@/features/recorder/presentation/providers';

import { EditorController } from './editorController';

/** One editor per draft's video id, disposed when its page goes. */
export const editorControllerProvider = providerFamily((videoId: string) =>
  controllerProvider(
    (get) =>
      new EditorController({
        videoId,
        drafts: get(localDraftStoreProvider),
        repository: get(recorderRepositoryProvider),
      }),
  ),
);
