import { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
import type { PermissionsStatus } from './permissionsStatus';
import type { RecorderConfig } from './recorderConfig';
import type { RecorderEvent } from './recorderEvent';
import type { RecorderStream } from './recorderStream';
import type { RecordingResult } from './recordingResult';
import type { RenderRequest } from './renderRequest';
import type { RenderResult } from './renderResult';
import { WexaroRecorderPlatform } from './wexaroRecorderPlatform';

// The channel implementation registers itself as the default on load.
void MethodChannelWexaroRecorder;

/**
 * The app's one door to the native recorder. It keeps no state: every operation goes to the
 * current platform instance and gives back its result unchanged, so any number may exist.
 */
export class WexaroRecorder {
  private get platform(): WexaroRecorderPlatform {
    return WexaroRecorderPlatform.instance;
  }

  requestPermissions(): Promise<PermissionsStatus> {
    return this.platform.requestPermissions();
  }

  prepare(config: RecorderConfig): Promise<void> {
    return this.platform.prepare(config);
  }

  startRecording(): Promise<void> {
    return this.platform.startRecording();
  }

  stopRecording(): Promise<RecordingResult> {
    return this.platform.stopRecording();
  }

  /** The lens now in use: "front" or "back". */
  switchCamera(): Promise<string> {
    return this.platform.switchCamera();
  }

  pauseForBackground(): Promise<void> {
    return this.platform.pauseForBackground();
  }

  dispose(): Promise<void> {
    return this.platform.dispose();
  }

  render(request: RenderRequest): Promise<RenderResult> {
    return this.platform.render(request);
  }

  /** The one shared stream of the recorder's events. */
  get events(): RecorderStream<RecorderEvent> {
    return this.platform.events;
  }
}
