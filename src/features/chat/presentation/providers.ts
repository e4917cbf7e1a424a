import { apiClientProvider } from '@/core/network/providers';
import { pusherClientProvider } from '@/core/realtime/providers';
import { serviceProvider } from '@/core/state/providers';
import { controllerProvider } from '@/core/state/screenController';
import { createAppFileSystem } from '@/core/storage/appFileSystem';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';

import { ApiChatRepository } from '../data/apiChatRepository';
import { deviceVoiceFiles } from '../data/deviceVoiceFiles';
import type { ChatRepository } from '../domain/chatRepository';
import { ChatController } from './chatController';
import type { MicrophoneFactory } from './voice/microphone';
import { VoiceRecorder } from './voice/voiceRecorder';
import type { VoicePlayerFactory } from './voice/voicePlayer';

export const chatFileSystemProvider = serviceProvider(() => createAppFileSystem());

export const chatRepositoryProvider = serviceProvider<ChatRepository>(
  (get) =>
    new ApiChatRepository(get(apiClientProvider), deviceVoiceFiles(get(chatFileSystemProvider))),
);

/** The group chat for the whole process; it follows the signed-in user itself. */
export const chatControllerProvider = serviceProvider(
  (get) =>
    new ChatController({
      repository: get(chatRepositoryProvider),
      realtime: get(pusherClientProvider),
      session: get(sessionControllerProvider),
    }),
);

// expo-audio is loaded with the first microphone or player, so tests can set their own first.
export const microphoneProvider = serviceProvider<MicrophoneFactory>(() => ({
  create: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const made = require('./voice/expoMicrophone') as typeof import('./voice/expoMicrophone');
    return made.expoMicrophone();
  },
}));

/** Lives with the chat page: leaving it stops and forgets the recording. */
export const voiceRecorderProvider = controllerProvider(
  (get) =>
    new VoiceRecorder({
      microphone: get(microphoneProvider).create,
      fs: get(chatFileSystemProvider),
    }),
);

export const voicePlayerFactoryProvider = serviceProvider<VoicePlayerFactory>(() => ({
  create: () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const made = require('./voice/expoVoicePlayer') as typeof import('./voice/expoVoicePlayer');
    return made.expoVoicePlayer();
  },
}));
