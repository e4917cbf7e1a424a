/*
 * Draws one row of the comments list: the author's avatar, a bubble with name and text, and a
 * delete button when the comment allows it. The tile keeps no state and deletes nothing itself; a
 * press only calls onDelete, and the parent decides what follows. Its test ids carry the comment
 * id, so a single row can be found in a list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';

import type { PostComment } from '../../domain/post';
import { WallTexts } from '../wallTexts';

export const BIN = 59694;

/** One comment: who wrote it, in a light bubble with her name above the text. */
export function CommentTile({ comment, onDelete }: { comment: PostComment; onDelete: () => void }) {
  const { text } = useAppTheme();
  return (
    <View testID={`comments.item.${comment.id}`} style={styles.row}>
      <WxUserAvatarOf
        name={comment.author.nickname}
        avatar={comment.author.avatar}
        photoUrl={comment.author.avatarUrl}
        size={36}
      />
      <View testID={`comments.bubble.${comment.id}`} style={styles.bubble}>
        <WxText style={text.labelMedium}>{comment.author.nickname}</WxText>
        <WxText style={text.bodyMedium}>{comment.body}</WxText>
      </View>
      {comment.canDelete ? (
        <Pressable
          testID={`comments.delete.${comment.id}`}
          accessibilityRole="button"
          accessibilityLabel={WallTexts.comments.deleteTooltip}
          onPress={onDelete}
          style={styles.delete}
        >
          <WxIcon codePoint={BIN} size={20} color={WxColors.inkSoft} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bubble takes the width left by the avatar and the button, and minWidth 0 lets it shrink
 * below its text's natural width, so a long comment wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  bubble: {
    flex: 1,
    minWidth: 0,
    backgroundColor: WxColors.lilacWash,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  delete: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
