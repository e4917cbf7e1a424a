/*
 * Lists the posts deleted a short while ago, each with a button that restores it, and draws
 * nothing when there are none. The list comes from recentlyDeletedProvider; a press calls the feed
 * repository, reports the outcome in a snack bar and invalidates the provider so that the list is
 * read again. One restoring id is shared by all rows: it marks the busy row and disables every
 * button until the attempt ends.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, I18nManager, Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { AsyncValue } from '@/core/state/asyncValue';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { Post } from '@/features/wall/domain/post';
import { feedRepositoryProvider } from '@/features/wall/presentation/providers';
import { useAppLocalizations } from '@/l10n/context';

import { recentlyDeletedProvider } from '../cornerProviders';
import { ProfileTexts, SECTION_GAP } from '../profileTexts';

const T = ProfileTexts.recentlyDeleted;
const HISTORY = 0xe166;

/** Takes away the snack bar on screen and any waiting behind it. */
function clearSnackBars(overlays: OverlayStore) {
  // Each call hides one bar, so the loop goes on until none is left. Otherwise the next message
  // would wait behind the older ones.
  while (overlays.getSnapshot().snackBar) overlays.hideSnackBar();
}

/** "Lo que acabas de borrar": the child's posts deleted a moment ago, each with "Deshacer". */
export function RecentlyDeletedCard() {
  const store = useStore();
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  // No value counts as an empty list, so the card is simply absent until there is something to
  // show.
  const posts = AsyncValue.latest(useAsyncValue(recentlyDeletedProvider)) ?? [];
  // The id of the post being restored, or null when no restore is running.
  const [restoring, setRestoring] = useState<string | null>(null);
  // A ref and not state, so a restore that ends later sees the current value and not the one from
  // its own render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run: in Strict Mode React runs effect, cleanup and effect on the
    // same component, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Stays below the hooks, which must run in the same order on every render, also when the list is
  // empty.
  if (posts.length === 0) return null;

  // The old snack bars are cleared only once the outcome is known, so they stay up during the
  // request. A failed restore is reported and not thrown on, which lets onPress drop the promise.
  const recuperar = async (post: Post) => {
    const overlays = appOverlays;
    setRestoring(post.id);
    try {
      await store.get(feedRepositoryProvider).restorePost(post.id);
      clearSnackBars(overlays);
      overlays.showSnackBar(T.restored);
    } catch (error) {
      clearSnackBars(overlays);
      overlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    } finally {
      // Runs after a failure too, and goes through the store, so the list is refreshed even if the
      // card has gone by then.
      invalidate(store, recentlyDeletedProvider);
      if (shown.current) setRestoring(null);
    }
  };

  return (
    <View
      testID="profile.recentlyDeleted"
      style={{
        marginTop: SECTION_GAP,
        backgroundColor: WxColors.white,
        borderColor: WxColors.line,
        borderWidth: 1,
        borderRadius: 20,
        padding: 16,
        gap: 8,
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WxIcon
          codePoint={HISTORY}
          size={20}
          filled
          style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
        />
        <WxText style={text.titleSmall}>{T.title}</WxText>
      </View>
      <WxText style={text.bodySmall}>{T.intro}</WxText>
      {posts.map((post) => (
        <View key={post.id} style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
          <WxNetworkImage
            url={post.video?.thumbnailUrl ?? null}
            placeholderColor={WxColors.pastelFor(post.id)}
            style={{ width: 40, height: 54, borderRadius: 8, overflow: 'hidden' }}
          />
          <WxText numberOfLines={2} style={[text.bodyMedium, { flex: 1 }]}>
            {post.wexaro?.title ?? ''}
          </WxText>
          <UndoButton
            postId={post.id}
            busy={restoring === post.id}
            disabled={restoring !== null}
            onPress={() => void recuperar(post)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * While a restore runs, disabled is true for every row and busy only for the row of that post.
 */
type UndoButtonProps = { postId: string; busy: boolean; disabled: boolean; onPress: () => void };

/**
 * The spinner replaces the text, so the accessibility label keeps the button's name. The minimum
 * width keeps its size: 18 for the spinner plus 24 of padding is 42, below 64.
 */
function UndoButton({ postId, busy, disabled, onPress }: UndoButtonProps) {
  const theme = useAppTheme();
  const color = theme.textButton.foreground;
  return (
    <Pressable
      testID={`undo.restore.${postId}`}
      accessibilityRole="button"
      accessibilityLabel={T.undo}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={{
        minHeight: 40,
        minWidth: 64,
        paddingHorizontal: 12,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {busy ? (
        <ActivityIndicator size={18} color={color} />
      ) : (
        <WxText
          style={[
            theme.text.labelLarge,
            { color: disabled ? withOpacity(WxColors.ink, 0.38) : color },
          ]}
        >
          {T.undo}
        </WxText>
      )}
    </Pressable>
  );
}
