/*
 * Shows a post's comments and sends or deletes them, with usePostComments holding the list and
 * doing the requests. The hook's value picks what fills the middle area: a spinner, an error with
 * a retry, an empty state or the tiles. The draft text, its measured height and the sending flag
 * live here. Sending and deleting are asynchronous and may finish after the sheet has closed, so
 * both check the open ref before touching state or showing an error.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText, WxTextInput, type WxTextInputHandle } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { Post } from '../../domain/post';
import { WallTexts } from '../wallTexts';
import { CommentTile } from './CommentTile';
import { useSheetScroll } from './DraggableSheet';
import { usePostComments } from './usePostComments';

export const SPEECH_BUBBLE = 57547;
export const SEND = 57699;
/**
 * Applied by the field to the text as typed, so blanks that send() later trims count towards the
 * 300.
 */
export const COMMENT_MAX_LENGTH = 300;
const ACCENT = '#FF7A8A';
/**
 * Bounds for the height of the whole field, padding included; the minimum equals the height of the
 * send button, so the two line up on one line of text.
 */
const INPUT_MIN = 44;
const INPUT_MAX = 104;
// Android measures the text alone; the browser's measure already holds the field's padding.
const INPUT_PADDING = Platform.OS === 'web' ? 0 : 20;

/** The comments of one post, and the field to write a new one. */
export function CommentsSheet({ post }: { post: Post }) {
  const { text, input } = useAppTheme();
  const messages = useAppLocalizations();
  const comments = usePostComments(post.id);
  const value = comments.value;
  // Names what the middle area shows: loading, hasError, empty or list. Each of the last three
  // mounts its own ScrollView, so the key given to useSheetScroll changes whenever the scrolling
  // view does.
  const area = value.state !== 'hasData' ? value.state : value.data.length === 0 ? 'empty' : 'list';
  // On the sheet's scrolling: dragging the list, or the empty state, past its top resizes it.
  const sheetScroll = useSheetScroll(area);
  const [body, setBody] = useState('');
  const [sending, setSending] = useState(false);
  // Height of the text as last measured; 0 means nothing measured, which gives the minimum. On a
  // phone, 60 gives 60 + 20 = 80, while 100 gives 120 and is held at 104.
  const [inputHeight, setInputHeight] = useState(0);
  // The lock against double sends. State would not do, as a second submit before the next render
  // would still see sending as false; a ref changes at once.
  const sendingNow = useRef(false);
  const inputRef = useRef<WxTextInputHandle>(null);
  // True while the sheet is mounted; read after each await to learn whether there is still a sheet
  // to update.
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount, not just by useRef, because React's strict mode runs the cleanup and
    // then the effect once more in development, which would otherwise leave it false.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Sends the trimmed draft. A blank text, or a call while another send runs, does nothing and
  // leaves the draft as it is; the button, the keyboard and Enter in the browser all come through
  // here.
  const send = async () => {
    const trimmed = body.trim();
    if (!trimmed || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // The draft is cleared only after the add succeeds. If it throws, the lines below are
      // skipped and the text stays in the field to be sent again.
      await comments.add(trimmed);
      if (open.current) {
        setBody('');
        setInputHeight(0);
        inputRef.current?.focus();
      }
    } catch (error) {
      if (open.current) appOverlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    } finally {
      // Runs after success and failure alike; without it one refused comment would block all later
      // sends from this sheet.
      sendingNow.current = false;
      if (open.current) setSending(false);
    }
  };

  // Asks first, then deletes. A failure shows a snack bar, and nothing here edits the list: its
  // update is left to the hook.
  const remove = async (commentId: string) => {
    const yes = await confirmarBorrado(
      WallTexts.comments.deleteMessage,
      WallTexts.comments.deleteTitle,
      { etiquetaBorrar: WallTexts.comments.deleteConfirm },
    );
    // The question can stay up for a while, so the sheet may be gone by the time it is answered;
    // then nothing is deleted, even on a yes.
    if (!yes || !open.current) return;
    try {
      await comments.remove(commentId);
    } catch (error) {
      if (open.current) appOverlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
    }
  };

  // In the browser Enter sends like the phone's send key; Shift+Enter breaks the line.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    // The React Native type knows only the key; in the browser the native event is a DOM keyboard
    // event, which also carries shiftKey.
    const native = event.nativeEvent as TextInputKeyPressEventData & { shiftKey?: boolean };
    if (native.key === 'Enter' && !native.shiftKey) {
      // Stops the browser from also adding a line break to the field on the Enter that sends.
      event.preventDefault?.();
      void send();
    }
  };

  return (
    <View testID="comments.sheet" style={styles.sheet}>
      <View style={styles.header}>
        <WxIcon codePoint={SPEECH_BUBBLE} color={ACCENT} filled />
        <WxText accessibilityRole="header" style={text.titleMedium}>
          {WallTexts.comments.title}
        </WxText>
      </View>
      <View style={styles.area}>
        {value.state === 'loading' ? (
          <View testID="comments.loading" style={styles.centre}>
            <ActivityIndicator color={WxColors.coral} size="large" />
          </View>
        ) : value.state === 'hasError' ? (
          <ScrollView {...sheetScroll} contentContainerStyle={styles.grow}>
            <WxEmptyState
              testID="comments.error"
              title={WallTexts.oops}
              message={ApiErrorMessages.messageFor(messages, value.error)}
              actionLabel={WallTexts.retry}
              onAction={comments.reload}
            />
          </ScrollView>
        ) : value.data.length === 0 ? (
          <ScrollView {...sheetScroll} contentContainerStyle={styles.grow}>
            <WxEmptyState
              testID="comments.empty"
              emoji={'\u{1F4AC}'}
              title={WallTexts.comments.empty}
              message=""
            />
          </ScrollView>
        ) : (
          <ScrollView {...sheetScroll} testID="comments.list" contentContainerStyle={styles.list}>
            {value.data.map((comment) => (
              <CommentTile
                key={comment.id}
                comment={comment}
                onDelete={() => void remove(comment.id)}
              />
            ))}
          </ScrollView>
        )}
      </View>
      <View style={styles.divider} />
      <View style={styles.inputRow}>
        <WxTextInput
          ref={inputRef}
          testID="comments.input"
          value={body}
          onChangeText={(next) => {
            setBody(next);
            // The browser never measures a field smaller than it is: start again when emptied.
            if (!next) setInputHeight(0);
          }}
          placeholder={WallTexts.comments.hint}
          placeholderTextColor={input.hintStyle.color}
          accessibilityLabel={WallTexts.comments.hint}
          maxLength={COMMENT_MAX_LENGTH}
          multiline
          // One line that grows to three with the text.
          numberOfLines={1}
          onContentSizeChange={(event) => setInputHeight(event.nativeEvent.contentSize.height)}
          autoCapitalize="sentences"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          onKeyPress={Platform.OS === 'web' ? onKeyPress : undefined}
          style={[
            input.textStyle,
            styles.input,
            { height: Math.min(INPUT_MAX, Math.max(INPUT_MIN, inputHeight + INPUT_PADDING)) },
          ]}
        />
        <Pressable
          testID="comments.send"
          accessibilityRole="button"
          accessibilityLabel={WallTexts.comments.send}
          accessibilityState={{ disabled: sending, busy: sending }}
          disabled={sending}
          onPress={() => void send()}
          style={styles.send}
        >
          {sending ? (
            <ActivityIndicator testID="comments.sending" color={WxColors.white} size={20} />
          ) : (
            <WxIcon
              codePoint={SEND}
              color={WxColors.white}
              filled
              style={I18nManager.isRTL ? styles.mirror : undefined}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The area takes the height left between header and input, and minHeight 0 lets it shrink so that
 * long lists scroll inside it. In grow, flexGrow centres a short message yet lets a tall one
 * scroll. The input row aligns to its end, keeping the button at the bottom as the field grows,
 * and mirror flips the send icon in right-to-left layouts.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  area: { flex: 1, minHeight: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingVertical: 8, gap: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: WxColors.line },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 8,
  },
  input: {
    flex: 1,
    backgroundColor: WxColors.lilacWash,
    borderRadius: 22,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WxColors.coral,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirror: { transform: [{ scaleX: -1 }] },
});
