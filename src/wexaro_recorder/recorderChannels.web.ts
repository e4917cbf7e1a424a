import type { RecorderChannels } from './channels';
import { browserRecorderChannels } from './web/browserChannels';
import { browserRecorder } from './web/browserStage';

/** In the browser the stand-in answers in the page itself. */
export function defaultRecorderChannels(): RecorderChannels {
  const recorder = browserRecorder();
  return browserRecorderChannels(recorder, recorder.fs);
}
