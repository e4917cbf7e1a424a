/*
 * Pins the editor's plain-value modules: how overlays are read, written, compared and printed,
 * what EditorState derives from its fields, and which speed is handed to a player. TEXT, an
 * overlay with no default-valued field, runs through most of the overlay and state cases. Several
 * expectations compare exact strings, so reordering keys or fields in the modules breaks them.
 */
import { JsonFormatError } from '@/core/json/json';
import { EditSettings } from '@/features/recorder/domain/editSettings';

import { EditOverlay } from './editOverlay';
import { EditorState } from './editorState';
import { EDITOR_SPEEDS, playableSpeed } from './playbackSpeed';
import { StickerCatalog } from './stickerCatalog';

/**
 * No field here equals its fromJson default (0.5, 0.5, 1, 0), so a field dropped on a round trip
 * shows up as a difference.
 */
const TEXT = EditOverlay.of({
  id: 'o4',
  type: 'text',
  x: 0.25,
  y: 0.75,
  scale: 2,
  rotation: -30,
  payload: { text: '¡Hola!', color: '#FFD23F', style: 'serif' },
});

describe('EditOverlay JSON and contract maps', () => {
  it('writes every key in order, and the contract map without the id', () => {
    // Compared as a string because toEqual ignores key order; the order written is part of what is
    // checked.
    expect(JSON.stringify(EditOverlay.toJson(TEXT))).toBe(
      '{"id":"o4","type":"text","x":0.25,"y":0.75,"scale":2,"rotation":-30,' +
        '"payload":{"text":"¡Hola!","color":"#FFD23F","style":"serif"}}',
    );
    expect(JSON.stringify(EditOverlay.toContract(TEXT))).toBe(
      '{"type":"text","x":0.25,"y":0.75,"scale":2,"rotation":-30,' +
        '"payload":{"text":"¡Hola!","color":"#FFD23F","style":"serif"}}',
    );
  });

  it('reads back what it wrote, and a stored map under a fresh id', () => {
    expect(EditOverlay.fromJson(EditOverlay.toJson(TEXT))).toEqual(TEXT);
    // The contract map has no id, so passing "o4" again is what makes the result equal to TEXT.
    expect(EditOverlay.fromContract('o4', EditOverlay.toContract(TEXT))).toEqual(TEXT);
  });

  // A null counts as absent, and numbers are taken as read: a rotation of 720 is not wrapped to 0.
  it.each([
    [
      'only an id and a type',
      { id: 'o0', type: 'emoji' },
      { x: 0.5, y: 0.5, scale: 1, rotation: 0 },
    ],
    ['nulls', { id: 'o0', type: 'emoji', x: null, payload: null }, { x: 0.5, payload: {} }],
    [
      'whole numbers',
      { id: 'o0', type: 'sticker', x: 1, y: 0, scale: 3, rotation: 720 },
      { x: 1, y: 0, scale: 3, rotation: 720 },
    ],
  ])('fills absent keys: %s', (_case, json, expected) => {
    // The empty payload comes first in the literal, so a case may override it with its own.
    expect(EditOverlay.fromJson(json)).toMatchObject({ payload: {}, ...expected });
  });

  it.each([
    ['an unknown type', { id: 'o0', type: 'gif' }],
    ['a type in capitals', { id: 'o0', type: 'Text' }],
    ['no type', { id: 'o0' }],
    ['no id', { type: 'emoji' }],
    ['a text for a number', { id: 'o0', type: 'emoji', x: '0.5' }],
    ['a list for the payload', { id: 'o0', type: 'emoji', payload: [] }],
  ])('rejects %s', (_case, json) => {
    // The type must match exactly, capitals included, and "0.5" as text is not converted to a
    // number.
    expect(() => EditOverlay.fromJson(json)).toThrow(JsonFormatError);
  });

  it('compares payloads entry by entry in any order, and prints every field', () => {
    // A new payload object takes the branch of copyWith that freezes a copy, so equality has to
    // rest on the entries and not on the reference.
    const reordered = EditOverlay.copyWith(TEXT, {
      payload: { style: 'serif', color: '#FFD23F', text: '¡Hola!' },
    });
    expect(EditOverlay.equals(TEXT, reordered)).toBe(true);
    expect(
      EditOverlay.equals(TEXT, EditOverlay.copyWith(TEXT, { payload: { text: '¡Hola!' } })),
    ).toBe(false);
    expect(EditOverlay.printed(TEXT)).toBe(
      'EditOverlay(id: o4, type: OverlayType.text, x: 0.25, y: 0.75, scale: 2, rotation: -30, ' +
        'payload: {text: ¡Hola!, color: #FFD23F, style: serif})',
    );
  });

  it('hands the payload out read-only and reads its keys with their defaults', () => {
    // Object.freeze acts on a copy of the literal passed in, so the caller's own object stays
    // writable.
    const emoji = EditOverlay.of({ ...TEXT, type: 'emoji', payload: { emoji: '🦄' } });
    expect(Object.isFrozen(emoji.payload)).toBe(true);
    expect([EditOverlay.emoji(emoji), EditOverlay.text(emoji), EditOverlay.sticker(emoji)]).toEqual(
      ['🦄', null, null],
    );
    // Colour and style fall back even on an emoji, which has neither; text, emoji and sticker give
    // null instead.
    expect([EditOverlay.color(emoji), EditOverlay.style(emoji)]).toEqual(['#FFFFFF', 'bold']);
    expect(StickerCatalog.asset('crown')).toBe('assets/stickers/crown.png');
  });
});

describe('EditorState derived values', () => {
  it('saves an explicit trim end (0 with no draft) and the overlays as contract maps', () => {
    const state = EditorState.copyWith(EditorState.initial, {
      overlays: [TEXT],
      settings: EditSettings.of({ speed: 1.5, filter: 'warm', coverMs: 300 }),
    });
    // With neither a stored trim end nor a draft, trimEndMs falls through to 0, so the key is
    // written as a number and not as null.
    const json = EditSettings.toJson(EditorState.effectiveSettings(state));
    expect(Object.keys(json)).toEqual([
      'trim_start_ms',
      'trim_end_ms',
      'speed',
      'mic_volume',
      'original_volume',
      'filter',
      'cover_ms',
      'overlays',
    ]);
    expect(json).toMatchObject({ trim_end_ms: 0, speed: 1.5, filter: 'warm', cover_ms: 300 });
    expect(json.overlays).toEqual([EditOverlay.toContract(TEXT)]);
    expect(JSON.stringify(json.overlays)).not.toContain('"id"');
  });

  it('prints every field, enumerations by their type', () => {
    const state = EditorState.copyWith(EditorState.initial, {
      overlays: [TEXT],
      tool: 'filter',
      selectedOverlayId: 'o4',
    });
    expect(EditorState.printed(state)).toBe(
      'EditorState(draft: null, settings: ' +
        EditSettings.text(EditSettings.defaults) +
        `, overlays: [${EditOverlay.printed(TEXT)}], tool: EditorTool.filter, ` +
        'selectedOverlayId: o4, saving: false, dirty: false, errorCode: null, saveFailed: false)',
    );
  });

  // A selected id may outlive its overlay; the lookup then gives null and does not throw.
  it.each([
    ['no overlays at all', [], 'o4', null],
    ['no selection', [TEXT], null, null],
    ['an id no overlay has', [TEXT], 'o9', null],
    ['the selected one', [TEXT], 'o4', TEXT],
  ])('finds the selected overlay with %s', (_case, overlays, selectedOverlayId, expected) => {
    const state = EditorState.copyWith(EditorState.initial, { overlays, selectedOverlayId });
    expect(EditorState.selectedOverlay(state)).toEqual(expected);
  });
});

describe('playableSpeed', () => {
  // Values are clamped to 0.5 to 2.0, so -2 gives 0.5 and Infinity gives 2.0. NaN needs its own
  // branch, since Math.min and Math.max would pass it through.
  it.each([
    [1.0, 1.0],
    [0.75, 0.75],
    [0, 0.5],
    [-2, 0.5],
    [1e9, 2.0],
    [Infinity, 2.0],
    [NaN, 1.0],
  ])('plays a stored %p at %p', (stored, played) => {
    expect(playableSpeed(stored)).toBe(played);
  });

  it('keeps each offered speed as it is', () => {
    expect(EDITOR_SPEEDS.map(playableSpeed)).toEqual([...EDITOR_SPEEDS]);
  });
});
