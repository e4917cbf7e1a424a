import { preferencesProvider } from '@/core/network/providers';
import { providerFamily } from '@/core/state/family';
import { serviceProvider } from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import {
  offlineWexaroStoreProvider,
  wexarosRepositoryProvider,
} from '@/features/wexaros/presentation/providers';
import { WexaroRecorder } from '@/wexaro_recorder/wexaroRecorder';

import { countdownVoiceProvider } from '../countdownVoice';
import { deviceOwnerProvider, recorderRepositoryProvider } from '../providers';
import { replyTargetProvider } from '../replyTarget';
import { RecordController, realRecordTimers, type RecordTimers } from './recordController';
import { RecordLayoutSetting } from './recordLayoutSetting';

/** The recorder facades the record controller makes; a test may count them. */
export const recorderFactoryProvider = serviceProvider<() => WexaroRecorder>(
  () => () => new WexaroRecorder(),
);

/** The countdown's timers; Jest's fake timers drive the real ones. */
export const recordTimersProvider = serviceProvider<RecordTimers>(() => realRecordTimers);

/** One controller per challenge, disposed with the last record page showing it. */
export const recordControllerProvider = providerFamily((wexaroId: string) =>
  controllerProvider(
    (get) =>
      new RecordController({
        wexaroId,
        offline: get(offlineWexaroStoreProvider),
        wexaros: get(wexarosRepositoryProvider),
        repository: get(recorderRepositoryProvider),
        // The take is kept for whoever used the device when the page opened, never for a user
        // who signed in meanwhile.
        drafts: get(deviceOwnerProvider).takeSaver(
          get(sessionControllerProvider).currentUser?.id ?? null,
        ),
        voice: get(countdownVoiceProvider),
        replyTarget: get(replyTargetProvider),
        createRecorder: get(recorderFactoryProvider),
        timers: get(recordTimersProvider),
      }),
  ),
);

/** The chosen layout, for the whole run and stored for the next. */
export const recordLayoutSettingProvider = serviceProvider<RecordLayoutSetting>(
  (get) => new RecordLayoutSetting(get(preferencesProvider)),
);
