import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { ApiException } from '@/core/network/apiException';
import { StateController } from '@/core/state/controller';
import type { User } from '@/features/auth/domain/user';

import { Avatar, type AvatarMode, type AvatarStyle } from '../../domain/avatar';
import type { AvatarRepository } from '../../domain/avatarRepository';
import { AvatarEditorState, type AvatarEditorChanges } from './avatarEditorState';
import { EditorTexts } from './editorTexts';
import type { ImagePicker, PhotoSource } from './imagePicker';
import { wallClockMicros } from './microClock';
import { sorpresa } from './sorpresa';

export type AvatarEditorDeps = {
  readonly repository: AvatarRepository;
  /** The session: read once at the start, and told of every user the server answers. */
  readonly session: { readonly currentUser: User | null; updateUser(user: User): void };
  readonly picker: ImagePicker;
  /** Microseconds since the epoch, for "Sorpréndeme". */
  readonly nowMicros?: () => number;
};

/** The sentence for a failed call: its own for a server error, the general one for anything else. */
function sentenceFor(error: unknown, sentences: { network?: string; other: string }): string {
  if (!(error instanceof ApiException)) return ApiErrorMessages.messageFor(null, error);
  return error.isNetwork && sentences.network ? sentences.network : sentences.other;
}

/**
 * The avatar editor of the signed-in user. Every choice only changes the edited avatar; the
 * three server calls mark the editor busy while they run and end it whatever happens.
 */
export class AvatarEditor extends StateController<AvatarEditorState> {
  private readonly nowMicros: () => number;

  constructor(private readonly deps: AvatarEditorDeps) {
    super(AvatarEditorState.initial(deps.session.currentUser));
    this.nowMicros = deps.nowMicros ?? wallClockMicros;
  }

  elegirPieza(piece: string, value: string): void {
    this.choose(Avatar.conPieza(this.state.avatar, piece, value));
  }

  elegirEstilo(style: AvatarStyle): void {
    this.choose(Avatar.conEstilo(this.state.avatar, style));
  }

  elegirModo(mode: AvatarMode): void {
    this.choose(Avatar.copyWith(this.state.avatar, { mode }));
  }

  sorprendeme(): void {
    this.choose(sorpresa(this.state.avatar, this.nowMicros()));
  }

  /** Saves the edited avatar; true when the server took it. */
  async guardar(): Promise<boolean> {
    const sent = this.state.avatar;
    this.update({ trabajando: true, limpiarError: true });
    try {
      const user = await this.deps.repository.save(sent);
      this.deps.session.updateUser(user);
      // Choices made meanwhile give way to what the server now holds.
      const saved = user.avatar ?? sent;
      this.update({ avatar: saved, guardado: saved, trabajando: false });
      return true;
    } catch (error) {
      this.fail(
        sentenceFor(error, {
          network: EditorTexts.errores.guardarSinRed,
          other: EditorTexts.errores.guardar,
        }),
      );
      return false;
    }
  }

  /** Picks a photo from the source and uploads it; picking nothing changes nothing. */
  async cambiarFoto(source: PhotoSource): Promise<void> {
    let path: string | null;
    try {
      path = await this.deps.picker.pick(source);
    } catch (error) {
      this.update({ error: ApiErrorMessages.messageFor(null, error) });
      return;
    }
    if (path === null) return;
    this.update({ trabajando: true, limpiarError: true });
    try {
      const user = await this.deps.repository.uploadPhoto(path);
      this.deps.session.updateUser(user);
      // The avatar, and so the photo status shown, stays as edited.
      this.update({ photoUrl: user.avatarUrl, trabajando: false });
    } catch (error) {
      this.fail(
        sentenceFor(error, {
          network: EditorTexts.errores.subirSinRed,
          other: EditorTexts.errores.subir,
        }),
      );
    }
  }

  /** Removes the photo on the server (the page asks first); the circle goes back to the mascot. */
  async quitarFoto(): Promise<void> {
    this.update({ trabajando: true, limpiarError: true });
    try {
      const user = await this.deps.repository.removePhoto();
      this.deps.session.updateUser(user);
      this.update({
        limpiarFoto: true,
        avatar: Avatar.copyWith(this.state.avatar, { mode: 'mascot' }),
        guardado: user.avatar ?? this.state.guardado,
        trabajando: false,
      });
    } catch (error) {
      this.fail(sentenceFor(error, { other: EditorTexts.errores.quitar }));
    }
  }

  private choose(avatar: Avatar): void {
    this.update({ avatar, limpiarError: true });
  }

  private fail(error: string): void {
    this.update({ trabajando: false, error });
  }

  private update(changes: AvatarEditorChanges): void {
    this.setState(AvatarEditorState.copyWith(this.state, changes));
  }
}
