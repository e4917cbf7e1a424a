import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { log } from '@/core/logging/logger';
import { WxColors } from '@/core/theme/colors';

import { RecorderTexts } from '../recorderTexts';

/** The answer of the leave dialog; a dismissed dialog gives none. */
export type Salida = 'quedarse' | 'borrar' | 'guardar';

const T = RecorderTexts.preview;

export type PreviewLeaveDeps = {
  readonly videoId: string;
  /** Deletes the draft (its file and its row). */
  readonly remove: (videoId: string) => Promise<void>;
  /** Tells whoever shows drafts or the space used to load again. */
  readonly afterDelete: () => void;
  readonly isMounted: () => boolean;
  /** Leaves the page: back to the page below, else to the child's corner. */
  readonly leave: () => void;
  readonly overlays?: OverlayStore;
};

/** Asks before deleting the take; true only when it was deleted. */
export async function _confirmarBorrado(deps: PreviewLeaveDeps): Promise<boolean> {
  const overlays = deps.overlays ?? appOverlays;
  const answer = await overlays.showDialog<boolean>({
    title: T.confirmDelete.title,
    message: T.confirmDelete.message,
    actions: [
      {
        label: T.confirmDelete.cancel,
        value: false,
        style: 'text',
        testID: 'preview.delete.cancel',
      },
      {
        label: T.confirmDelete.confirm,
        value: true,
        style: 'filled',
        color: WxColors.danger,
        testID: 'preview.delete.confirm',
      },
    ],
  });
  if (answer !== true) return false;
  try {
    await deps.remove(deps.videoId);
  } catch (error) {
    log.debug('Preview: the draft could not be deleted', error);
    return false;
  }
  deps.afterDelete();
  if (deps.isMounted()) {
    overlays.hideSnackBar();
    overlays.showSnackBar(T.deleted);
  }
  return true;
}

/** The leave flow: stay, delete (after asking again) or keep the take for later. */
export async function _salir(deps: PreviewLeaveDeps): Promise<void> {
  const overlays = deps.overlays ?? appOverlays;
  const answer = await overlays.showDialog<Salida>({
    title: T.leave.title,
    message: T.leave.message,
    actions: [
      { label: T.leave.stay, value: 'quedarse', style: 'text', testID: 'preview.leave.stay' },
      { label: T.leave.delete, value: 'borrar', style: 'text', testID: 'preview.leave.delete' },
      { label: T.leave.keep, value: 'guardar', style: 'filled', testID: 'preview.leave.keep' },
    ],
  });
  if (!deps.isMounted() || answer === undefined || answer === 'quedarse') return;
  if (answer === 'borrar' && !(await _confirmarBorrado(deps))) return;
  if (deps.isMounted()) deps.leave();
}
