import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { WxColors } from '@/core/theme/colors';

import type { ChatMessage } from '../../domain/chatMessage';
import { ChatTexts } from '../chatTexts';

export type DeleteChoice = 'cancel' | 'messageOnly' | 'everywhere';

/**
 * Asks how to delete a message. A post the user may delete can also go from the wall and her
 * corner; any other message is only asked about. Closing the dialog answers nothing.
 */
export async function confirmDelete(
  message: ChatMessage,
  overlays: OverlayStore = appOverlays,
): Promise<DeleteChoice | undefined> {
  if (message.post?.canDelete) {
    return overlays.showDialog<DeleteChoice>({
      title: ChatTexts.deletePostTitle,
      message: ChatTexts.deletePostBody,
      actions: [
        { label: ChatTexts.cancel, value: 'cancel', style: 'text' },
        {
          label: ChatTexts.deleteHereOnly,
          value: 'messageOnly',
          style: 'text',
          testID: 'chat.deleteMessageOnly',
        },
        {
          label: ChatTexts.deleteEverywhere,
          value: 'everywhere',
          style: 'filled',
          color: WxColors.danger,
          testID: 'chat.deleteConfirm',
        },
      ],
    });
  }
  return overlays.showDialog<DeleteChoice>({
    title: ChatTexts.deleteMessageTitle,
    actions: [
      { label: ChatTexts.cancel, value: 'cancel', style: 'text' },
      {
        label: ChatTexts.deleteMessage,
        value: 'messageOnly',
        style: 'filled',
        testID: 'chat.deleteConfirm',
      },
    ],
  });
}
