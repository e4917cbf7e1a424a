/*
 * Pins down how edit settings are read, written, copied and compared. The defaults are approached
 * from an empty map and from a map of nulls, which must give the same record. Other tests follow
 * the overlays, which are kept key for key, frozen on reading and shared between copies until they
 * are replaced.
 */
import { JsonFormatError } from '@/core/json/json';

import { EditSettings } from './editSettings';

/**
 * Serves twice: as the expected order of the written keys and to build the map that holds null for
 * each of them.
 */
const KEYS = [
  'trim_start_ms',
  'trim_end_ms',
  'speed',
  'mic_volume',
  'original_volume',
  'filter',
  'cover_ms',
  'overlays',
];

const overlay = {
  type: 'text',
  x: 0.5,
  y: 0.35,
  scale: 1.2,
  rotation: -15,
  payload: { text: '¡Hola!', color: '#FFD66B', style: 'bold' },
};

describe('EditSettings JSON', () => {
  it('reads an empty map as the defaults and writes all eight keys in order', () => {
    const read = EditSettings.fromJson({});
    expect(read).toEqual({
      trimStartMs: 0,
      trimEndMs: null,
      speed: 1.0,
      micVolume: 0.0,
      originalVolume: 1.0,
      filter: 'none',
      coverMs: null,
      overlays: [],
    });
    const written = EditSettings.toJson(read);
    expect(Object.keys(written)).toEqual(KEYS);
    // The two nulls have to be present in the output; a key left out would not match.
    expect(written).toMatchObject({ trim_end_ms: null, cover_ms: null });
  });

  it.each([
    ['null for every key', Object.fromEntries(KEYS.map((k) => [k, null]))],
    ['no keys', {}],
  ])('reads %s as the defaults', (_name, json) => {
    expect(EditSettings.equals(EditSettings.fromJson(json), EditSettings.defaults)).toBe(true);
  });

  it('round-trips every field, an unknown filter and the overlays key for key', () => {
    // The second overlay has no position, scale or rotation, and must come back without any filled
    // in. The filter is not one the editor offers, yet it is kept.
    const json = {
      trim_start_ms: 250,
      trim_end_ms: 4200,
      speed: 1.5,
      mic_volume: 0.4,
      original_volume: 1,
      filter: 'sepia-2',
      cover_ms: 1000,
      overlays: [overlay, { type: 'emoji', payload: { emoji: '🔥' } }],
    };
    const read = EditSettings.fromJson(json);
    expect(read.filter).toBe('sepia-2');
    expect(EditSettings.toJson(read)).toEqual(json);
    expect(Object.keys(read.overlays[0])).toEqual(Object.keys(overlay));
  });

  // Milliseconds are cut toward zero: 99.9 gives 99 and -0.5 gives 0. toBe tells 0 from -0, so the
  // last must arrive as plain 0. Speed and volumes keep their fractions.
  it.each([
    ['trim_start_ms', 99.9, 'trimStartMs', 99],
    ['trim_end_ms', 4999.9, 'trimEndMs', 4999],
    ['cover_ms', -0.5, 'coverMs', 0],
    ['speed', 2, 'speed', 2],
    ['mic_volume', 0.25, 'micVolume', 0.25],
  ] as const)('reads "%s": %p as %s %p', (key, value, field, expected) => {
    expect(EditSettings.fromJson({ [key]: value })[field]).toBe(expected);
  });

  // One bad overlay fails the whole record, even with a good one before it; nothing is dropped
  // silently.
  it.each([
    ['a text for a number', { trim_start_ms: '100' }],
    ['a text for the speed', { speed: 'rápido' }],
    ['a number for the filter', { filter: 3 }],
    ['an overlay that is not a map', { overlays: [overlay, 'texto'] }],
    ['overlays that are not a list', { overlays: overlay }],
    ['not a map at all', null],
  ])('fails for %s', (_name, json) => {
    expect(() => EditSettings.fromJson(json)).toThrow(JsonFormatError);
  });

  it('exposes the overlays read-only and copies with a kept or replaced list', () => {
    const read = EditSettings.fromJson({ overlays: [overlay] });
    // The cast gets past the read-only type, so this tests the freeze at run time: push on a
    // frozen array throws a TypeError.
    expect(() => (read.overlays as unknown[]).push({})).toThrow(TypeError);
    expect(Object.isFrozen(read.overlays[0])).toBe(true);
    const faster = EditSettings.copyWith(read, { speed: 2 });
    // The very same list, not an equal one: a copy that leaves the overlays alone does not rebuild
    // them.
    expect(faster.overlays).toBe(read.overlays);
    expect(EditSettings.copyWith(read, { overlays: null }).overlays).toEqual([]);
    // Here null is a value to set, while speed, which is not named, keeps its 1.
    expect(EditSettings.copyWith(read, { trimEndMs: null, coverMs: 300 })).toMatchObject({
      trimEndMs: null,
      coverMs: 300,
      speed: 1,
    });
  });

  it('compares deeply, overlays included, and prints its fields in order', () => {
    const a = EditSettings.fromJson({ overlays: [overlay] });
    // The trip through JSON text makes new nested objects, so equality cannot come from a payload
    // that both records share.
    const b = EditSettings.fromJson(JSON.parse(JSON.stringify({ overlays: [overlay] })));
    expect(EditSettings.equals(a, b)).toBe(true);
    const moved = EditSettings.fromJson({ overlays: [{ ...overlay, x: 0.6 }] });
    expect(EditSettings.equals(a, moved)).toBe(false);
    // Numbers print without a trailing ".0", since 1.0 and 1 are the same number in JavaScript.
    expect(EditSettings.text(EditSettings.defaults)).toBe(
      'EditSettings(trimStartMs: 0, trimEndMs: null, speed: 1, micVolume: 0, ' +
        'originalVolume: 1, filter: none, coverMs: null, overlays: [])',
    );
  });
});
