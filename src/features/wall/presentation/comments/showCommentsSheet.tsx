import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';

import type { Post } from '../../domain/post';
import { CommentsSheet } from './CommentsSheet';
import { DraggableSheet } from './DraggableSheet';

/** Opens the post's comments over the whole app; completes when the sheet has closed. */
export function showCommentsSheet(post: Post, overlays: OverlayStore = appOverlays): Promise<void> {
  return overlays.showSheet({
    render: () => (
      <DraggableSheet testID="comments.frame">
        <CommentsSheet post={post} />
      </DraggableSheet>
    ),
  });
}
