import type { User } from '@/features/auth/domain/user';

import { Avatar } from '../../domain/avatar';

/** What the avatar editor shows; replaced whole on every change. */
export type AvatarEditorState = {
  /** The avatar as edited on screen. */
  readonly avatar: Avatar;
  /** The avatar as last known to be saved on the server. */
  readonly guardado: Avatar;
  /** Address of the user's photo. */
  readonly photoUrl: string | null;
  /** A server call of the editor is running. */
  readonly trabajando: boolean;
  /** The sentence of the last failure, shown under the preview. */
  readonly error: string | null;
};

export type AvatarEditorChanges = {
  readonly avatar?: Avatar;
  readonly guardado?: Avatar;
  /** Null or absent keeps the address; only `limpiarFoto` clears it. */
  readonly photoUrl?: string | null;
  readonly trabajando?: boolean;
  /** Null or absent keeps the sentence; only `limpiarError` clears it. */
  readonly error?: string | null;
  readonly limpiarFoto?: boolean;
  readonly limpiarError?: boolean;
};

export const AvatarEditorState = {
  /** The editor's start for a user (or none): a stored avatar without a style counts as none. */
  initial(user: User | null): AvatarEditorState {
    const stored = user?.avatar;
    const avatar = stored && stored.style !== null ? stored : Avatar.initial;
    return {
      avatar,
      guardado: avatar,
      photoUrl: user?.avatarUrl ?? null,
      trabajando: false,
      error: null,
    };
  },

  /**
   * An absent (or null) argument keeps its field, so `photoUrl: user.avatarUrl` keeps the old
   * address when the server sent none; the two flags are the only way to clear.
   */
  copyWith(state: AvatarEditorState, changes: AvatarEditorChanges): AvatarEditorState {
    return {
      avatar: changes.avatar ?? state.avatar,
      guardado: changes.guardado ?? state.guardado,
      photoUrl: changes.limpiarFoto ? null : (changes.photoUrl ?? state.photoUrl),
      trabajando: changes.trabajando ?? state.trabajando,
      error: changes.limpiarError ? null : (changes.error ?? state.error),
    };
  },

  /** The edited avatar differs from the saved one (photo status and options included). */
  hayCambios: (state: AvatarEditorState): boolean => !Avatar.equals(state.avatar, state.guardado),

  /** There is a photo to show or to remove. */
  tieneFoto: (state: AvatarEditorState): boolean =>
    state.photoUrl !== null || state.avatar.photoStatus === 'pending',
};
