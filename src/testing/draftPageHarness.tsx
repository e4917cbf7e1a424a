import type { Store } from '@/core/state/providers';
import type { AppFileSystem } from '@/core/storage/fileSystem';
import { WxTime } from '@/core/values/time';
import { LocalDraftStore } from '@/features/recorder/data/localDraftStore';
import { EditSettings } from '@/features/recorder/domain/editSettings';
import type { LocalRecording } from '@/features/recorder/domain/localRecording';
import {
  appFolderAddressesProvider,
  previewFilesProvider,
  referenceAudioPlayersProvider,
} from '@/features/recorder/presentation/preview/previewProviders';
import { fakeReferenceAudios } from '@/features/recorder/presentation/preview/testing/fakeReferenceAudio';

/** Drafts on the given files, and the preview's players reading the same files. */
export function withDraftFiles(store: Store, fs: AppFileSystem) {
  const drafts = new LocalDraftStore({ fs, logger: { debug: () => undefined } });
  store.set(previewFilesProvider, fs);
  store.set(appFolderAddressesProvider, []);
  const audios = fakeReferenceAudios();
  store.set(referenceAudioPlayersProvider, audios.factory);
  return { drafts, audios };
}

/** Writes the take's file; a draft pointing at it is saved apart. */
export function writeTake(fs: AppFileSystem) {
  return fs.writeBytes('temp', 'takes/take-1.mp4', new Uint8Array(64).fill(7));
}

/** Saves a draft of the take "local-v1" of "Zigzag", with the given fields changed. */
export function saveTakeDraft(drafts: LocalDraftStore, changes: Partial<LocalRecording> = {}) {
  return drafts.save({
    videoId: 'local-v1',
    wexaroId: 'wx-zigzag',
    wexaroTitle: 'Zigzag',
    attemptId: 'local-att',
    filePath: 'temp/takes/take-1.mp4',
    audioUrl: 'https://api.example.org/media/wx-zigzag/audio.m4a',
    durationMs: 6000,
    referenceOffsetMs: 0,
    maxDriftMs: 10,
    width: 720,
    height: 1280,
    recordedAt: WxTime.parse('2026-12-31T18:00:00.000'),
    editSettings: EditSettings.of({}),
    replyToPostId: null,
    pendingSync: true,
    ...changes,
  });
}
