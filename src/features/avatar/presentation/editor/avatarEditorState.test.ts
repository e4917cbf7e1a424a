/*
 * Pins down the pure functions of the editor's state: where it starts for a user, how changes
 * merge into it, and when it counts as unsaved or as having a photo. The start is tested through
 * users parsed from JSON, the rest on states built by hand. `base` has every field filled in, so a
 * field that is kept and one that is cleared give different results.
 */
import { User } from '@/features/auth/domain/user';

import { Avatar } from '../../domain/avatar';
import { AvatarEditorState, type AvatarEditorChanges } from './avatarEditorState';

/**
 * Differs from the default avatar in every field, so an unwanted fall back to the default cannot
 * pass unnoticed.
 */
const mochi: Avatar = {
  style: 'mochi',
  options: { color: 'lila', topping: 'hojita' },
  mode: 'both',
  photoStatus: 'approved',
};

/**
 * Goes through `User.fromJson` with the names of the JSON (`avatar_url`, `photo_status`); `avatar`
 * is unknown so that a row can pass null or a style that must not be kept.
 */
const userWith = (avatar: unknown, avatarUrl: string | null = null) =>
  User.fromJson({ id: 'u-1', role: 'child', nickname: 'Lucía', avatar, avatar_url: avatarUrl });

const base: AvatarEditorState = {
  avatar: mochi,
  guardado: mochi,
  photoUrl: 'http://fotos/1.jpg',
  trabajando: true,
  error: 'No se ha podido guardar. Inténtalo otra vez.',
};

describe('AvatarEditorState.initial', () => {
  it('starts from the user’s styled avatar and photo, not busy and without error', () => {
    const user = userWith(
      {
        style: 'mochi',
        options: { color: 'lila', topping: 'hojita' },
        mode: 'both',
        photo_status: 'approved',
      },
      'http://fotos/1.jpg',
    );
    expect(AvatarEditorState.initial(user)).toEqual({
      ...base,
      trabajando: false,
      error: null,
    });
  });

  // For the third row to give the default, 'robot' must not come out of parsing as a style. Its
  // 'menta', 'both' and 'pending' are then dropped with it, not mixed into the default.
  it.each([
    ['no user', null],
    ['a user without an avatar', userWith(null)],
    [
      'an avatar without a style, whatever else it holds',
      userWith({
        style: 'robot',
        options: { color: 'menta' },
        mode: 'both',
        photo_status: 'pending',
      }),
    ],
  ])('starts %s from the default avatar with nothing to save', (_name, user) => {
    const state = AvatarEditorState.initial(user);
    expect(state.avatar).toEqual({
      style: 'wexaroy',
      options: {},
      mode: 'mascot',
      photoStatus: 'none',
    });
    expect(state.guardado).toEqual(state.avatar);
    expect(AvatarEditorState.hayCambios(state)).toBe(false);
  });
});

describe('AvatarEditorState.copyWith', () => {
  // Each row holds the changes and only what they alter in `base`; the rest must stay. A flag wins
  // over a value passed beside it, and '' survives because the merge uses `??`, which passes over
  // null and undefined but not an empty string.
  it.each<[string, AvatarEditorChanges, Partial<AvatarEditorState>]>([
    ['nothing', {}, {}],
    ['null for the photo and the error', { photoUrl: null, error: null }, {}],
    ['a new photo', { photoUrl: 'http://fotos/2.jpg' }, { photoUrl: 'http://fotos/2.jpg' }],
    ['limpiarFoto', { limpiarFoto: true }, { photoUrl: null }],
    ['limpiarFoto with a photo', { limpiarFoto: true, photoUrl: 'http://x' }, { photoUrl: null }],
    ['limpiarError', { limpiarError: true }, { error: null }],
    ['limpiarError with an error', { limpiarError: true, error: 'otra' }, { error: null }],
    ['an empty error, which is a value', { error: '' }, { error: '' }],
    ['not busy', { trabajando: false }, { trabajando: false }],
    ['the avatar alone', { avatar: Avatar.initial }, { avatar: Avatar.initial, guardado: mochi }],
  ])('with %s', (_name, changes, expected) => {
    expect(AvatarEditorState.copyWith(base, changes)).toEqual({ ...base, ...expected });
  });
});

describe('AvatarEditorState.hayCambios and tieneFoto', () => {
  const saved: Avatar = { style: 'wexaroy', options: {}, mode: 'mascot', photoStatus: 'none' };
  // Without an address, so `tieneFoto` rests on the photo status unless a test sets one.
  const editing = (avatar: Avatar, guardado: Avatar = saved): AvatarEditorState => ({
    avatar,
    guardado,
    photoUrl: null,
    trabajando: false,
    error: null,
  });

  it.each<[string, Avatar, Avatar, boolean]>([
    ['the same avatar', saved, saved, false],
    [
      'the same options in another order',
      { ...saved, options: { eyes: 'guino', color: 'menta' } },
      { ...saved, options: { color: 'menta', eyes: 'guino' } },
      false,
    ],
    // The first value shows selected either way, but the options map differs.
    ['a piece set back to its default', Avatar.conPieza(saved, 'eyes', 'brillo'), saved, true],
    ['another mode', { ...saved, mode: 'both' }, saved, true],
    ['another photo status only', { ...saved, photoStatus: 'pending' }, saved, true],
  ])('%s', (_name, avatar, guardado, expected) => {
    expect(AvatarEditorState.hayCambios(editing(avatar, guardado))).toBe(expected);
  });

  // An address is enough even with status 'none'; without one only 'pending' counts, so the
  // rejected row gives false.
  it.each<[string, string | null, Avatar['photoStatus'], boolean]>([
    ['no photo', null, 'none', false],
    ['a photo address', 'http://fotos/1.jpg', 'none', true],
    ['a pending photo without an address yet', null, 'pending', true],
    ['a rejected photo without an address', null, 'rejected', false],
  ])('tieneFoto with %s', (_name, photoUrl, photoStatus, expected) => {
    // `photoUrl` comes after the spread, or the null from `editing` would replace the row's
    // address.
    const state = { ...editing({ ...saved, photoStatus }), photoUrl };
    expect(AvatarEditorState.tieneFoto(state)).toBe(expected);
  });
});
