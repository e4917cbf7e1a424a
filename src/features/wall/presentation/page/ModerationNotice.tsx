/*
 * Draws the coloured boxes that tell an author why a post is not on the wall: one for a rejected
 * post, one for a post still waiting. Both are stateless and share the same box style with a
 * different background. The rejected one can also show the reviewer's note and a button, and
 * leaves the navigation to its caller.
 */
import { StyleSheet, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import type { Post } from '../../domain/post';
import { WallTexts } from '../wallTexts';

const VIDEO_CAMERA = 0xe04b;
const REJECTED_GROUND = '#FFE1E6';

/** What a turned-down post means for the child, and a way to try again. */
export function RejectedNotice({
  post,
  onRecordAgain,
}: {
  /**
   * An empty moderationNote counts as none, so no blank line is drawn for it.
   */
  post: Post;
  /**
   * Receives the id of the challenge, not of the post.
   */
  onRecordAgain: (wexaroId: string) => void;
}) {
  const { text } = useAppTheme();
  // Kept in a const so that the null check below still holds inside the onPressed closure. Without
  // a challenge there is nothing to record again, and the button is left out.
  const wexaro = post.wexaro;
  return (
    <View testID="post.rejected" style={[styles.notice, { backgroundColor: REJECTED_GROUND }]}>
      <WxText style={text.bodyMedium}>{WallTexts.page.rejected}</WxText>
      {post.moderationNote ? (
        <WxText testID="post.moderationNote" style={[text.bodyMedium, styles.note]}>
          {post.moderationNote}
        </WxText>
      ) : null}
      {wexaro ? (
        <WxButton
          testID="post.recordAgain"
          label={WallTexts.page.recordAgain}
          variant="secondary"
          icon={VIDEO_CAMERA}
          expand
          onPressed={() => onRecordAgain(wexaro.id)}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/** A post waiting for a grown-up: only its author sees it for now. */
export function PendingNotice() {
  const { text } = useAppTheme();
  return (
    <View
      testID="post.pending"
      style={[styles.notice, { backgroundColor: withOpacity(WxColors.sun, 0.35) }]}
    >
      <WxText style={text.bodyMedium}>{WallTexts.page.pending}</WxText>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderRadius: 16, padding: 16, marginBottom: 16 },
  note: { marginTop: 8, color: WxColors.inkSoft },
  button: { marginTop: 12 },
});
