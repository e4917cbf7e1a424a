import { NativeEventEmitter, NativeModules } from 'react-native';

import { deviceFolders } from '@/core/storage/deviceFolders';
import { NativeFilePaths, type NativeFolders } from '@/core/storage/nativeFilePaths';

import {
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  type EventChannel,
  type MethodChannel,
  type RecorderChannels,
} from './channels';
import { withNativeFilePaths } from './nativeFilePathChannels';
import { MissingPluginException, PlatformException } from './wireErrors';

/** The native recorder module: one call entry point; its events come by the event channel's name. */
type NativeRecorderModule = {
  invoke(method: string, args: Readonly<Record<string, unknown>> | null): Promise<unknown>;
  addListener?(eventName: string): void;
  removeListeners?(count: number): void;
};

function nativeModule(): NativeRecorderModule | null {
  const module = (NativeModules as Record<string, unknown>)[METHOD_CHANNEL];
  return typeof module === 'object' && module !== null && 'invoke' in module
    ? (module as NativeRecorderModule)
    : null;
}

/** A native rejection as the platform error it stands for, code and message kept. */
function asPlatformException(error: unknown): unknown {
  if (error instanceof PlatformException) return error;
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code, message, userInfo } = error as {
      code: unknown;
      message?: unknown;
      userInfo?: unknown;
    };
    return new PlatformException(
      String(code),
      typeof message === 'string' ? message : null,
      userInfo,
    );
  }
  return error;
}

/**
 * The channels over the Android module of the method channel's name, with files as absolute
 * paths under `folders` on the native side. The native component is not part of this app:
 * without it, every call fails with `MissingPluginException` ("unavailable") and the event
 * channel stays silent.
 */
export function nativeRecorderChannels(
  find: () => NativeRecorderModule | null = nativeModule,
  folders: () => NativeFolders = deviceFolders,
): RecorderChannels {
  const methods: MethodChannel = {
    name: METHOD_CHANNEL,
    async invoke(method, args = null) {
      const module = find();
      if (module === null) throw new MissingPluginException(method, METHOD_CHANNEL);
      try {
        return await module.invoke(method, args ?? null);
      } catch (error) {
        throw asPlatformException(error);
      }
    },
  };
  const events: EventChannel = {
    name: EVENT_CHANNEL,
    listen(onMessage) {
      const module = find();
      if (module === null) return () => {};
      const subscription = new NativeEventEmitter(module as never).addListener(
        EVENT_CHANNEL,
        onMessage,
      );
      return () => subscription.remove();
    },
  };
  let paths: NativeFilePaths | null = null;
  return withNativeFilePaths({ methods, events }, () => (paths ??= new NativeFilePaths(folders())));
}

export function defaultRecorderChannels(): RecorderChannels {
  return nativeRecorderChannels();
}
