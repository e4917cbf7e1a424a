/*
 * Lists the posts in one child's trash and lets a parent put them back one at a time. The card
 * reads the list from the trash provider and renders nothing while there is no list or it is
 * empty. Pressing a row's button restores that post through the repository, invalidates the
 * provider so the list is read again, and reports the outcome in a snack bar. The id of the post
 * being restored is the only local state: it gives that row a spinner and disables the buttons of
 * all rows.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { appOverlays } from '@/core/feedback/overlayStore';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { Post } from '@/features/wall/domain/post';

import { ParentsTexts } from '../parentsTexts';
import { childTrashProvider, parentsRepositoryProvider } from '../providers';
import { CARD_BOX } from './cardBox';
import { useStillShown } from './useStillShown';

const T = ParentsTexts.trash;
const TRASH_ICON = 0xe92e;

/** "Papelera": the posts she deleted lately, each of which the parent can put back on the wall. */
export function TrashCard({ childId }: { childId: string }) {
  const store = useStore();
  const { text } = useAppTheme();
  const posts = AsyncValue.latest(useAsyncValue(childTrashProvider(childId)));
  // Null when no restore is running. While it holds "a", row "a" spins and the other rows are only
  // disabled.
  const [restoringId, setRestoringId] = useState<string | null>(null);
  const shown = useStillShown();

  // The hooks stand above this return so that they run in the same order on every render, with or
  // without posts. The title and the intro disappear together with the last row.
  if (!posts || posts.length === 0) return null;

  const recuperar = async (postId: string) => {
    // Taken now: the snack bar still shows if the page closes meanwhile.
    const overlays = appOverlays;
    // Set before the request, so the next render disables every restore button while this one is
    // in flight.
    setRestoringId(postId);
    try {
      await store.get(parentsRepositoryProvider).restoreFromTrash(childId, postId);
      // The card does not remove the row itself: the restored post leaves the list through this
      // reload.
      invalidate(store, childTrashProvider(childId));
      overlays.clearSnackBars();
      overlays.showSnackBar(T.restored);
    } catch {
      // A rejected restore skips the invalidation, so the post stays listed and can be tried again
      // once the id is cleared.
      overlays.clearSnackBars();
      overlays.showSnackBar(T.failed);
    } finally {
      // Runs after success and failure alike. The ref is read here, after the await, because the
      // card may have been unmounted in the meantime.
      if (shown.current) setRestoringId(null);
    }
  };

  return (
    <View testID="parents.trash" style={[CARD_BOX, { gap: 8 }]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WxIcon codePoint={TRASH_ICON} size={20} filled />
        <WxText accessibilityRole="header" style={[text.titleMedium, { flex: 1 }]}>
          {T.title}
        </WxText>
      </View>
      <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>{T.intro}</WxText>
      {posts.map((post) => (
        <TrashRow
          key={post.id}
          post={post}
          restoring={restoringId === post.id}
          disabled={restoringId !== null}
          onRestore={() => void recuperar(post.id)}
        />
      ))}
    </View>
  );
}

/**
 * The card derives both flags from the same id, so a row that is restoring is also disabled.
 */
type TrashRowProps = {
  post: Post;
  restoring: boolean;
  disabled: boolean;
  onRestore: () => void;
};

/**
 * The title falls back with ||, so an empty title is replaced as well as a missing one. A post
 * without a video passes a null url, and the placeholder colour is picked from the post id. The
 * button's minimum size keeps it from collapsing when the label gives way to the spinner.
 */
function TrashRow({ post, restoring, disabled, onRestore }: TrashRowProps) {
  const theme = useAppTheme();
  const color = theme.textButton.foreground;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <WxNetworkImage
        url={post.video?.thumbnailUrl ?? null}
        placeholderColor={WxColors.pastelFor(post.id)}
        style={{ width: 44, height: 60, borderRadius: 20, overflow: 'hidden' }}
      />
      <WxText numberOfLines={2} style={[theme.text.bodyMedium, { flex: 1 }]}>
        {post.wexaro?.title || T.untitled}
      </WxText>
      <Pressable
        testID={`trash.restore.${post.id}`}
        accessibilityRole="button"
        accessibilityLabel={T.restore}
        accessibilityState={{ disabled, busy: restoring }}
        disabled={disabled}
        onPress={onRestore}
        style={{
          minHeight: 40,
          minWidth: 88,
          paddingHorizontal: 12,
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {restoring ? (
          <ActivityIndicator size={18} color={color} />
        ) : (
          <WxText
            style={[
              theme.text.labelLarge,
              { color: disabled ? withOpacity(WxColors.ink, 0.38) : color },
            ]}
          >
            {T.restore}
          </WxText>
        )}
      </Pressable>
    </View>
  );
}
