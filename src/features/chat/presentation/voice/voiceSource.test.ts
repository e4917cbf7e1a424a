/*
 * Exercises voicePlayableOf with a real ApiClient and a real temporary folder holding one
 * recording. Each case wraps an address or a local path in an audio message, and checks the
 * resolved URI and whether the Authorization header comes with it. The folder is shared by all the
 * cases, which only read it, and is removed at the end.
 */
import { promises as nodeFs } from 'fs';
import os from 'os';
import path from 'path';

import { ApiClient } from '@/core/network/apiClient';
import { NodeFileSystem } from '@/core/storage/nodeFileSystem';
import { MemoryTokenStorage } from '@/core/storage/tokenStorage';
import { User } from '@/features/auth/domain/user';

import { ChatMessage } from '../../domain/chatMessage';
import { voicePlayableOf } from './voiceSource';

const api = new ApiClient({
  baseUrl: 'https://api.wexaro.test/api/v1',
  tokenStorage: new MemoryTokenStorage('secret-token'),
});
let folder: string;
let fs: NodeFileSystem;
beforeAll(async () => {
  folder = await nodeFs.mkdtemp(path.join(os.tmpdir(), 'wexaro-voice-source-'));
  fs = new NodeFileSystem(folder);
  await fs.writeBytes('temp', 'voz_1.m4a', new Uint8Array([1]));
});
afterAll(() => nodeFs.rm(folder, { recursive: true, force: true }));

/**
 * The JSON given here has no local path, so localAudioPath is laid over the parsed message
 * afterwards.
 */
const note = (url: string, localAudioPath: string | null = null): ChatMessage => ({
  ...ChatMessage.fromJson({
    id: 'm-1',
    kind: 'audio',
    author: User.toJson({
      id: 'u-mama',
      role: 'parent',
      nickname: 'Mamá',
      avatarUrl: null,
      avatar: null,
      isActive: true,
      settings: null,
    }),
    audio: { url, duration_ms: 3000 },
  }),
  localAudioPath,
});

describe('where a voice note plays from', () => {
  it.each([
    ['on the API origin', 'https://api.wexaro.test/api/v1/media/chat/m-1/a', true],
    ['a path on the API', '/api/v1/media/chat/m-1/a', true],
    ['another host', 'https://cdn.example.com/m-1.m4a', false],
    ['another port of the same host', 'https://api.wexaro.test:8443/m-1.m4a', false],
  ])('an address %s (%s) gets the token: %s', async (_what, url, withToken) => {
    const playable = await voicePlayableOf(note(url), { api, fs });
    // The path case starts with a slash, so it replaces the base's own path and "/api/v1" is not
    // doubled; absolute addresses come through unchanged.
    expect(playable?.uri).toBe(new URL(url, 'https://api.wexaro.test/api/v1/').href);
    // A port is part of an origin, so 8443 on the API's own host goes without the token.
    expect(playable?.headers?.Authorization).toBe(withToken ? 'Bearer secret-token' : undefined);
  });

  it('refuses an address that is not http(s)', async () => {
    expect(await voicePlayableOf(note('javascript:alert(1)'), { api, fs })).toBeNull();
  });

  it('plays the file recorded here while the message carries it, with no headers', async () => {
    const playable = await voicePlayableOf(note('', 'temp/voz_1.m4a'), { api, fs });
    expect(playable).toEqual({ uri: expect.stringMatching(/^file:.*voz_1\.m4a$/) });
  });
});
