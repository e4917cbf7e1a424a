import { log } from '@/core/logging/logger';
import { StateController } from '@/core/state/controller';
import type { AppFileSystem } from '@/core/storage/fileSystem';
import { tryParseFileLocation } from '@/core/storage/fileLocation';

import type { Microphone } from './microphone';
import {
  VOICE_MAX_MS,
  VOICE_MIN_MS,
  VOICE_TICK_MS,
  VoiceRecorderState,
} from './voiceRecorderState';

export type VoiceRecorderDeps = {
  /** Made at the first start and kept until disposal. */
  readonly microphone: () => Microphone;
  readonly fs: AppFileSystem;
  readonly now?: () => number;
};

/**
 * Records one voice note of at most 20 s: a clock in ticks of 100 ms, a stop by itself at the
 * limit, and recordings under 600 ms thrown away. Whatever file it recorded and nobody took
 * (thrown away, too short, or left when the page closes) is deleted.
 */
export class VoiceRecorder extends StateController<VoiceRecorderState> {
  private microphone: Microphone | null = null;
  private tick: ReturnType<typeof setInterval> | null = null;
  /** Between start and stop: the file being recorded, which the state does not show yet. */
  private recording: string | null = null;
  private busy = false;

  constructor(private readonly deps: VoiceRecorderDeps) {
    super(VoiceRecorderState.idle());
  }

  async start(): Promise<void> {
    if (this.state.stage === 'recording' || this.busy || this.isDisposed) return;
    this.busy = true;
    try {
      this.microphone ??= this.deps.microphone();
      if (!(await this.microphone.requestPermission())) {
        this.setState(VoiceRecorderState.copyWith(this.state, { denied: true }));
        return;
      }
      if (this.isDisposed) return;
      const location = `temp/voz_${Math.trunc((this.deps.now ?? Date.now)())}.m4a`;
      await this.microphone.start(location);
      this.recording = location;
      if (this.isDisposed) {
        await this.stopAndDelete();
        return;
      }
      // A ready note not sent yet is replaced by the new one.
      if (this.state.path) void this.deleteFile(this.state.path);
      this.setState({ stage: 'recording', elapsedMs: 0, path: null, denied: false });
      this.tick = setInterval(() => this.onTick(), VOICE_TICK_MS);
    } catch (error) {
      log.debug('voice recording failed to start', error);
    } finally {
      this.busy = false;
    }
  }

  private onTick(): void {
    const elapsedMs = this.state.elapsedMs + VOICE_TICK_MS;
    this.setState(VoiceRecorderState.copyWith(this.state, { elapsedMs }));
    if (elapsedMs >= VOICE_MAX_MS) void this.stop();
  }

  async stop(): Promise<void> {
    if (this.state.stage !== 'recording' || this.busy) return;
    this.busy = true;
    this.cancelTick();
    try {
      const path = await this.finishRecording();
      if (path === null || this.state.elapsedMs < VOICE_MIN_MS) {
        if (path !== null) await this.deleteFile(path);
        this.setState(VoiceRecorderState.idle());
        return;
      }
      this.setState(VoiceRecorderState.copyWith(this.state, { stage: 'ready', path }));
    } finally {
      this.busy = false;
    }
  }

  /** Throws the note away: stops a running recording first, and deletes its file. */
  async discard(): Promise<void> {
    this.cancelTick();
    if (this.state.stage === 'recording') {
      await this.stopAndDelete();
    } else if (this.state.path) {
      await this.deleteFile(this.state.path);
    }
    this.setState(VoiceRecorderState.idle());
  }

  /** Back to idle after sending: the file stays, the upload reads it. */
  clear(): void {
    this.cancelTick();
    this.setState(VoiceRecorderState.idle());
  }

  override dispose(): void {
    this.cancelTick();
    const { stage, path } = this.state;
    const microphone = this.microphone;
    // The page closed: a recording under way or waiting to be sent goes with it.
    const cleanup =
      stage === 'recording'
        ? this.stopAndDelete()
        : stage === 'ready' && path
          ? this.deleteFile(path)
          : Promise.resolve();
    void cleanup.finally(() => microphone?.release());
    this.microphone = null;
    super.dispose();
  }

  /** Stops the microphone; the finished file's location, or none. */
  private async finishRecording(): Promise<string | null> {
    const planned = this.recording;
    this.recording = null;
    let path: string | null = null;
    try {
      path = (await this.microphone?.stop()) ?? null;
    } catch (error) {
      log.debug('voice recording failed to stop', error);
    }
    // A recorder that gave nothing may still have left its file behind.
    if (path === null && planned !== null) await this.deleteFile(planned);
    return path;
  }

  private async stopAndDelete(): Promise<void> {
    const path = await this.finishRecording();
    if (path !== null) await this.deleteFile(path);
  }

  private async deleteFile(location: string): Promise<void> {
    const parsed = tryParseFileLocation(location);
    if (!parsed) return;
    try {
      await this.deps.fs.delete(parsed.root, parsed.path);
    } catch (error) {
      log.debug('voice note could not be deleted', error);
    }
  }

  private cancelTick(): void {
    if (this.tick !== null) clearInterval(this.tick);
    this.tick = null;
  }
}
