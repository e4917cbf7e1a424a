import type { NativeFilePaths } from '@/core/storage/nativeFilePaths';

import type { RecorderChannels } from './channels';

type ArgMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is ArgMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The render's files as absolute paths: its three files and each overlay's picture. */
function nativeRenderArgs(args: ArgMap, paths: NativeFilePaths): ArgMap {
  const mapped: Record<string, unknown> = { ...args };
  for (const key of ['videoPath', 'audioPath', 'outputPath']) {
    mapped[key] = paths.toNative(args[key] as string);
  }
  if (Array.isArray(args.overlays)) {
    mapped.overlays = args.overlays.map((overlay: unknown) => {
      if (
        !isMap(overlay) ||
        !isMap(overlay.payload) ||
        overlay.payload.path === undefined ||
        overlay.payload.path === null
      ) {
        return overlay;
      }
      const payload = { ...overlay.payload, path: paths.toNative(overlay.payload.path as string) };
      return { ...overlay, payload };
    });
  }
  return mapped;
}

/** An answer's file as a location text; an answer of the wrong shape is left to its reader. */
function appAnswer(answer: unknown, key: string, paths: NativeFilePaths): unknown {
  if (!isMap(answer) || typeof answer[key] !== 'string') return answer;
  return { ...answer, [key]: paths.fromNative(answer[key]) };
}

/**
 * The recorder's channels with files named as the native side names them. The app keeps its
 * location texts ("support/…", "temp/…") everywhere, stored files included; only here do they
 * become absolute paths, and the paths the native side answers become location texts again. An
 * answered path outside the app's folders fails the call with `InvalidPathError`.
 */
export function withNativeFilePaths(
  channels: RecorderChannels,
  paths: () => NativeFilePaths,
): RecorderChannels {
  return {
    events: channels.events,
    methods: {
      name: channels.methods.name,
      async invoke(method, args = null) {
        switch (method) {
          case 'render': {
            const native = isMap(args) ? nativeRenderArgs(args, paths()) : args;
            return appAnswer(await channels.methods.invoke(method, native), 'outputPath', paths());
          }
          case 'stopRecording':
            return appAnswer(await channels.methods.invoke(method, args), 'filePath', paths());
          default:
            return channels.methods.invoke(method, args);
        }
      },
    },
  };
}
