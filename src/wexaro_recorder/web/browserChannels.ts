import type { AppFileSystem } from '@/core/storage/fileSystem';

import { EVENT_CHANNEL, METHOD_CHANNEL, type RecorderChannels } from '../channels';
import { RenderRequest } from '../renderRequest';
import { MissingPluginException, PlatformException } from '../wireErrors';
import type { BrowserRecorder } from './browserRecorder';
import { renderTake } from './render/renderTake';

// The render comes with the recorder, in the app's one deferred part: a chunk of its own would
// share modules with that part, which the bundler then moves into the first page's bundle.
/** The render of a take: the codecs and the drawing. */
async function renderInBrowser(
  args: unknown,
  fs: AppFileSystem,
  onProgress: (progress: number) => void,
): Promise<Record<string, unknown>> {
  const request = RenderRequest.fromMap(args);
  try {
    return { ...(await renderTake(request, { fs, onProgress })) };
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    throw new PlatformException('render', String((error as Error)?.message ?? error));
  }
}

/** The recorder's two channels answered in the page by the browser stand-in. */
export function browserRecorderChannels(
  recorder: BrowserRecorder,
  fs: AppFileSystem,
): RecorderChannels {
  return {
    methods: {
      name: METHOD_CHANNEL,
      async invoke(method, args = null) {
        switch (method) {
          case 'requestPermissions':
            return recorder.requestPermissions();
          case 'prepare':
            return recorder.prepare(args).then(() => null);
          case 'startRecording':
            return recorder.startRecording().then(() => null);
          case 'stopRecording':
            return recorder.stopRecording();
          case 'switchCamera':
            return recorder.switchCamera();
          case 'pauseForBackground':
            return recorder.pauseForBackground().then(() => null);
          case 'dispose':
            return recorder.dispose().then(() => null);
          case 'render':
            return renderInBrowser(args, fs, (progress) =>
              recorder.emitRaw({ type: 'renderProgress', progress }),
            );
          default:
            throw new MissingPluginException(String(method), METHOD_CHANNEL);
        }
      },
    },
    events: {
      name: EVENT_CHANNEL,
      listen: (onMessage) => recorder.listen(onMessage),
    },
  };
}
