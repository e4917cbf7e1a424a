import type { PermissionsStatus } from './permissionsStatus';
import type { RecorderConfig } from './recorderConfig';
import type { RecorderEvent } from './recorderEvent';
import type { RecorderStream } from './recorderStream';
import type { RecordingResult } from './recordingResult';
import type { RenderRequest } from './renderRequest';
import type { RenderResult } from './renderResult';

const PLATFORM_TOKEN = Symbol('WexaroRecorderPlatform');

/**
 * The one implementation of the recorder behind the facade. Implementations extend this class
 * (passing `WexaroRecorderPlatform.token`), so an object that merely looks like one is refused.
 */
export abstract class WexaroRecorderPlatform {
  /** Handed to the constructor by implementations. */
  static readonly token: symbol = PLATFORM_TOKEN;

  private static current: WexaroRecorderPlatform | null = null;
  private static makeDefault: (() => WexaroRecorderPlatform) | null = null;

  private readonly verification: symbol;

  protected constructor(token: symbol) {
    this.verification = token;
  }

  /** The instance, created on first use by the registered default; it then lives on. */
  static get instance(): WexaroRecorderPlatform {
    if (WexaroRecorderPlatform.current === null) {
      const make = WexaroRecorderPlatform.makeDefault;
      if (make === null) throw new Error('No recorder implementation is registered');
      WexaroRecorderPlatform.instance = make();
    }
    return WexaroRecorderPlatform.current!;
  }

  static set instance(platform: WexaroRecorderPlatform) {
    if (!(platform instanceof WexaroRecorderPlatform) || platform.verification !== PLATFORM_TOKEN) {
      throw new Error('A recorder platform must extend WexaroRecorderPlatform with its token');
    }
    WexaroRecorderPlatform.current = platform;
  }

  /** How the default instance is made; the channel implementation registers itself here. */
  static registerDefault(make: () => WexaroRecorderPlatform): void {
    WexaroRecorderPlatform.makeDefault = make;
  }

  abstract requestPermissions(): Promise<PermissionsStatus>;
  abstract prepare(config: RecorderConfig): Promise<void>;
  abstract startRecording(): Promise<void>;
  abstract stopRecording(): Promise<RecordingResult>;
  abstract switchCamera(): Promise<string>;
  abstract pauseForBackground(): Promise<void>;
  abstract dispose(): Promise<void>;
  abstract render(request: RenderRequest): Promise<RenderResult>;
  abstract get events(): RecorderStream<RecorderEvent>;
}
