export { WexaroRecorder } from './wexaroRecorder';
export { WexaroRecorderPlatform } from './wexaroRecorderPlatform';
export { MethodChannelWexaroRecorder } from './methodChannelWexaroRecorder';
export { WexaroCameraPreview, WexaroReferenceView } from './recorderViews';
export {
  CAMERA_VIEW_TYPE,
  EVENT_CHANNEL,
  METHOD_CHANNEL,
  REFERENCE_VIEW_TYPE,
  type EventChannel,
  type MethodChannel,
  type RecorderChannels,
  type RecorderMethod,
} from './channels';
export { PERMISSIONS_STATUSES, type PermissionsStatus } from './permissionsStatus';
export { RECORDER_STATES, type RecorderState } from './recorderState';
export { RecorderConfig } from './recorderConfig';
export { RecordingResult } from './recordingResult';
export { RenderRequest, type RenderOverlay } from './renderRequest';
export { RenderResult } from './renderResult';
export {
  RecorderEvent,
  RecordingFinished,
  ReferenceEnded,
  type RecorderEventKind,
} from './recorderEvent';
export type { RecorderStream } from './recorderStream';
export {
  ArgumentError,
  MissingPluginException,
  PlatformException,
  isPlatformException,
} from './wireErrors';
