import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';

import { postCommentsProvider } from '../providers';

/** The post's comments while this sheet shows them, and what the sheet does with them. */
export function usePostComments(postId: string) {
  const controller = useScreenController(postCommentsProvider(postId));
  const value = useControllerState(controller);
  return {
    value,
    add: (body: string) => controller.add(body),
    remove: (commentId: string) => controller.remove(commentId),
    reload: () => void controller.reload(),
  };
}
