/*
 * Carries recorder calls to the native side and decodes what comes back. Each method sends one
 * message and waits for its answer; structured answers go through the `fromMap` of their type, so
 * a malformed one rejects the call. Events take a separate path: one shared stream, created when
 * first read, turns raw messages into recorder events. Both paths get their channels from the same
 * lazily filled holder.
 */
import type { RecorderChannels } from './channels';
import { permissionsStatusFromWire, type PermissionsStatus } from './permissionsStatus';
import { RecorderConfig } from './recorderConfig';
import { RecorderEvent } from './recorderEvent';
import { defaultRecorderChannels } from './recorderChannels';
import { SharedStream, type RecorderStream } from './recorderStream';
import { RecordingResult } from './recordingResult';
import { RenderRequest } from './renderRequest';
import { RenderResult } from './renderResult';
import { WexaroRecorderPlatform } from './wexaroRecorderPlatform';

/** The recorder over its two channels: calls on one, the shared event stream on the other. */
export class MethodChannelWexaroRecorder extends WexaroRecorderPlatform {
  private readonly channels: () => RecorderChannels;
  private stream: RecorderStream<RecorderEvent> | null = null;

  /** Without channels, the platform's own (native module, or the browser's stand-in). */
  constructor(channels?: RecorderChannels) {
    super(WexaroRecorderPlatform.token);
    let resolved = channels ?? null;
    // The default channels are looked up on first use and then kept, so constructing the recorder
    // touches no native module, and calls and events share one pair.
    this.channels = () => (resolved ??= defaultRecorderChannels());
  }

  private get methods() {
    return this.channels().methods;
  }

  async requestPermissions(): Promise<PermissionsStatus> {
    return permissionsStatusFromWire(await this.methods.invoke('requestPermissions'));
  }

  async prepare(config: RecorderConfig): Promise<void> {
    await this.methods.invoke('prepare', RecorderConfig.toMap(config));
  }

  async startRecording(): Promise<void> {
    await this.methods.invoke('startRecording');
  }

  async stopRecording(): Promise<RecordingResult> {
    return RecordingResult.fromMap(await this.methods.invoke('stopRecording'));
  }

  async switchCamera(): Promise<string> {
    const answer = await this.methods.invoke('switchCamera');
    // Tested before the type check, which would otherwise refuse null.
    if (answer === null || answer === undefined) return 'front';
    if (typeof answer !== 'string') throw new TypeError('switchCamera must answer a text');
    return answer;
  }

  async pauseForBackground(): Promise<void> {
    await this.methods.invoke('pauseForBackground');
  }

  async dispose(): Promise<void> {
    await this.methods.invoke('dispose');
  }

  async render(request: RenderRequest): Promise<RenderResult> {
    return RenderResult.fromMap(await this.methods.invoke('render', RenderRequest.toMap(request)));
  }

  /** Built on first read and shared: every listener rides on one native subscription. */
  get events(): RecorderStream<RecorderEvent> {
    this.stream ??= new SharedStream<RecorderEvent>((sink) => {
      this.channels().events.listen(
        (message) => {
          // Decoding alone sits inside the `try`: a malformed message becomes an error on the
          // stream without ending the subscription, while an exception thrown by `sink.data` is
          // not mistaken for a bad message.
          let event: RecorderEvent;
          try {
            event = RecorderEvent.fromMap(message);
          } catch (error) {
            sink.error(error);
            return;
          }
          sink.data(event);
        },
        (error) => sink.error(error),
      );
    });
    return this.stream;
  }
}

// Runs as a side effect of importing this module. It hands over a factory, so no recorder is built
// at this point.
WexaroRecorderPlatform.registerDefault(() => new MethodChannelWexaroRecorder());
