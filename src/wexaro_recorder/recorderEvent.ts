/*
 * Turns the raw messages of the recorder's event channel into typed records told apart by `kind`.
 * `RecorderEvent.fromMap` checks that the message is a map with a text `type`, finds the decoder
 * of that name in a table and lets it read the remaining keys through the wire readers, which
 * throw on bad values. A message that fits no decoder is an error, so an unknown type is not
 * skipped silently.
 */
import { RECORDER_STATES, type RecorderState } from './recorderState';
import { ArgumentError } from './wireErrors';
import {
  optionalWireFlag,
  optionalWireText,
  optionalWireWhole,
  wireMap,
  wireReal,
  wireText,
  wireWhole,
  wireWord,
} from './wireReaders';

/** One message of the recorder's event channel, decoded. */
export type RecorderEvent =
  | {
      readonly kind: 'RecorderStateChanged';
      readonly state: RecorderState;
      readonly message: string | null;
    }
  | { readonly kind: 'RecorderProgress'; readonly recordedMs: number; readonly driftMs: number }
  | { readonly kind: 'ReferenceEnded' }
  | { readonly kind: 'RenderProgress'; readonly progress: number }
  | { readonly kind: 'RecordingFinished' }
  | {
      readonly kind: 'CameraChanged';
      /**
       * Free text, not checked against a list the way `state` is; "front" when the message names
       * none.
       */
      readonly lens: string;
      readonly hasFront: boolean;
      readonly hasBack: boolean;
    }
  | { readonly kind: 'CameraFallback'; readonly lens: string };

export type RecorderEventKind = RecorderEvent['kind'];

/**
 * One object is handed out for every such message, and freezing it keeps a listener from changing
 * what the others receive.
 */
export const ReferenceEnded: RecorderEvent = Object.freeze({ kind: 'ReferenceEnded' });
export const RecordingFinished: RecorderEvent = Object.freeze({ kind: 'RecordingFinished' });

type Decoder = (map: Readonly<Record<string, unknown>>) => RecorderEvent;

// Compared in this order; the first type that matches builds the record.
const DECODERS: readonly (readonly [string, Decoder])[] = [
  [
    'state',
    (m) => ({
      kind: 'RecorderStateChanged',
      state: wireWord(m.state, RECORDER_STATES, 'Estado del grabador'),
      message: optionalWireText(m, 'message'),
    }),
  ],
  [
    'progress',
    (m) => {
      const recordedMs = wireWhole(m, 'recordedMs');
      // Read only for its check: a progress message without a numeric `referenceMs` fails, though
      // the record leaves the figure out.
      wireWhole(m, 'referenceMs');
      return { kind: 'RecorderProgress', recordedMs, driftMs: optionalWireWhole(m, 'driftMs', 0) };
    },
  ],
  ['referenceEnded', () => ReferenceEnded],
  ['renderProgress', (m) => ({ kind: 'RenderProgress', progress: wireReal(m, 'progress') })],
  ['finished', () => RecordingFinished],
  [
    'camera',
    (m) => ({
      kind: 'CameraChanged',
      lens: optionalWireText(m, 'lens') ?? 'front',
      hasFront: optionalWireFlag(m, 'hasFront', false),
      hasBack: optionalWireFlag(m, 'hasBack', false),
    }),
  ],
  [
    'cameraFallback',
    (m) => ({ kind: 'CameraFallback', lens: optionalWireText(m, 'lens') ?? 'back' }),
  ],
];

export const RecorderEvent = {
  /**
   * Decodes one raw message. Not a map or a missing key: `TypeError`; a type outside the
   * protocol: `ArgumentError` "Evento desconocido: " and the type.
   */
  fromMap(value: unknown): RecorderEvent {
    const map = wireMap(value, 'a recorder event');
    const type = wireText(map, 'type');
    for (const [name, decode] of DECODERS) {
      if (name === type) return decode(map);
    }
    throw new ArgumentError(`Evento desconocido: ${type}`);
  },
};
