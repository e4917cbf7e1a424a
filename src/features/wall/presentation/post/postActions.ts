import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { WxColors } from '@/core/theme/colors';
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { WallTexts } from '../wallTexts';

/** What a card asks of whoever holds its post (the wall, or a page's own copy). */
export type PostCardActions = {
  react(postId: string, type: string): Promise<void>;
  /** Completes once the server has deleted; fails after putting the post back. */
  deletePost(postId: string): Promise<void>;
  /** Completes once the post is back on the wall. */
  restorePost(postId: string): Promise<void>;
};

export const UNDO_SNACK_BAR_MS = 8000;

type DeleteContext = {
  actions: PostCardActions;
  postId: string;
  messages: AppLocalizations;
  overlays?: OverlayStore;
  /** Whether the card is still on screen. */
  isMounted: () => boolean;
  onDeleted?: () => void;
};

/** Asks, deletes, and offers the undo; a failure is told only while the card is still there. */
export async function confirmDelete({
  actions,
  postId,
  messages,
  overlays = appOverlays,
  isMounted,
  onDeleted,
}: DeleteContext): Promise<void> {
  const answer = await overlays.showDialog<boolean>({
    title: WallTexts.post.deleteTitle,
    message: WallTexts.post.deleteMessage,
    actions: [
      { label: WallTexts.post.cancel, value: false, style: 'text' },
      {
        label: WallTexts.post.delete,
        value: true,
        style: 'filled',
        color: WxColors.danger,
        testID: 'post.deleteConfirm',
      },
    ],
  });
  if (answer !== true || !isMounted()) return;
  try {
    await actions.deletePost(postId);
  } catch (error) {
    // In the wall the card left with the optimistic removal: the post simply comes back.
    if (isMounted()) overlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    return;
  }
  overlays.showSnackBar({
    text: WallTexts.post.deleted,
    durationMs: UNDO_SNACK_BAR_MS,
    persistent: true,
    action: {
      label: WallTexts.post.undo,
      onPress: () => void undoDelete(actions, postId, messages, overlays),
    },
  });
  onDeleted?.();
}

/** Restores a deleted post; holds nothing of the card, which is usually gone by then. */
export async function undoDelete(
  actions: PostCardActions,
  postId: string,
  messages: AppLocalizations,
  overlays: OverlayStore = appOverlays,
): Promise<void> {
  try {
    await actions.restorePost(postId);
  } catch (error) {
    overlays.clearSnackBars();
    overlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    return;
  }
  overlays.clearSnackBars();
  overlays.showSnackBar(WallTexts.post.restored);
}
