/*
 * Shows the group chat and turns what the reader does into calls on the chat controller. Messages,
 * loading, errors and connection status come from the controller, while the page itself holds the
 * draft, the room the keyboard needs and whether the reader is near the newest message. The
 * controller's messages run from oldest to newest; the list gets a reversed copy, so a list index
 * has to be mapped back before neighbours are compared. A deletion first passes through a dialog,
 * and one that also removes the post ends by announcing that posts changed.
 */
import { useAtomValue, useStore } from 'jotai';
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ActivityIndicator, useWindowDimensions, View } from 'react-native';

import { WxContentWidth } from '@/core/components/WxContentWidth';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxList } from '@/core/components/WxList';
import { WxPageHeader } from '@/core/components/WxPageHeader';
import { useKeyboardHeight } from '@/core/device/useKeyboardHeight';
import { haptics } from '@/core/feedback/haptics';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { useRouteOpener } from '@/core/router/useRouteOpener';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import type { User } from '@/features/auth/domain/user';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { postsChanged } from '@/features/wall/presentation/postsChanged';
import { useAppLocalizations } from '@/l10n/context';

import { ChatMessage } from '../../domain/chatMessage';
import { ChatTexts } from '../chatTexts';
import { chatControllerProvider, voiceRecorderProvider } from '../providers';
import { ChatBubble } from './ChatBubble';
import { ChatComposer } from './ChatComposer';
import { ConnectionDot } from './ConnectionDot';
import { confirmDelete } from './confirmDelete';

/** Scrolled this close to the oldest loaded message, the page asks for older ones. */
const OLDER_DISTANCE = 400;
/** Within this of the newest message, the list follows new ones down. */
const FOLLOW_DISTANCE = 160;

/** Parents and admins always may; a child only when her parents let her. */
export function mayChat(user: User | null): boolean {
  // Missing settings count as permission: a child without them may chat, and only an explicit
  // false in canChat stops her.
  if (!user) return false;
  return user.role !== 'child' || (user.settings?.canChat ?? true);
}

/** The first of a run: the message before it in time is someone else's, or a shared post. */
export function opensRun(messages: readonly ChatMessage[], index: number): boolean {
  // The index counts from the oldest message. With authors A, A, B, the indexes 0 and 2 open a run
  // and 1 does not, unless message 0 is a shared post, which makes 1 open one too.
  if (index === 0) return true;
  const previous = messages[index - 1];
  return previous.author.id !== messages[index].author.id || ChatMessage.isSharedPost(previous);
}

/** The tab "Pandilla": the group chat. */
export function ChatPage() {
  const { text } = useAppTheme();
  const l10n = useAppLocalizations();
  const opener = useRouteOpener();
  const store = useStore();
  const chat = useAtomValue(chatControllerProvider);
  const state = useControllerState(chat);
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  const recorder = useScreenController(voiceRecorderProvider);
  const [draft, setDraft] = useState('');
  const hasText = draft.trim() !== '';

  // The keyboard covers the screen's bottom; the tab bar below the page already takes part of it.
  const keyboard = useKeyboardHeight();
  const windowSize = useWindowDimensions();
  const page = useRef<View>(null);
  // Height of the window area under the page, which the keyboard covers before it reaches the
  // page. In a window 800 high, a page from 50 to 720 leaves 80 below, so a keyboard of 300 needs
  // only 220 of padding.
  const [below, setBelow] = useState(0);
  const measure = useCallback(() => {
    page.current?.measureInWindow((_x, y, _width, height) => {
      // A height of zero is no usable measurement, so the last known value stays.
      if (height > 0) setBelow(Math.max(0, windowSize.height - (y + height)));
    });
  }, [windowSize.height]);
  const keyboardSpace = Math.max(0, keyboard - below);

  // While nobody is signed in this is null: the composer gives way to the notice and no bubble
  // counts as the reader's own.
  const me = session.kind === 'SessionSignedIn' ? session.user : null;
  const canChat = mayChat(me);
  // Off only during a first load with nothing to show; a reload over existing messages leaves the
  // composer usable.
  const enabled = !(state.loading && state.messages.length === 0);

  const send = useCallback(() => {
    if (draft.trim() === '') return;
    // The field empties before the sending starts. This callback still holds the old draft, so the
    // controller receives the full text, untrimmed.
    setDraft('');
    haptics.light();
    void chat.send(draft);
  }, [chat, draft]);

  const remove = useCallback(
    async (message: ChatMessage) => {
      const choice = await confirmDelete(message);
      // A closed dialog gives undefined and the cancel button gives 'cancel'; both leave the
      // message alone.
      if (choice === undefined || choice === 'cancel') return;
      try {
        await chat.delete(message.id, choice === 'everywhere');
        // Reached only once the deletion has succeeded, because a refusal jumps to the catch.
        // Removing just the message changes no post, so it needs neither notice nor reload.
        if (choice === 'everywhere') {
          appOverlays.showSnackBar(ChatTexts.postDeleted);
          // Gone from the wall and her corner too: whatever shows them loads again.
          postsChanged(store, me?.nickname ?? null);
        }
      } catch (error) {
        appOverlays.showSnackBar(ApiErrorMessages.messageFor(l10n, error));
      }
    },
    [chat, l10n, store, me],
  );

  // A deletion asked for while the message was being sent, refused once it had arrived.
  useEffect(
    () =>
      chat.lateDeleteFailures.listen((error) =>
        appOverlays.showSnackBar(ApiErrorMessages.messageFor(l10n, error)),
      ),
    [chat, l10n],
  );

  const messages = state.messages;
  // Copied first because reverse works in place and would turn round the controller's own array.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const myId = me?.id ?? null;

  // A new message at the bottom comes into view when the reader is there, or when it is her own.
  const list = useRef<FlashListRef<ChatMessage>>(null);
  // A ref, so scrolling does not render the page again. It starts true, which lets the first
  // messages scroll into view before any scroll event.
  const atNewest = useRef(true);
  const newest = messages.length > 0 ? messages[messages.length - 1] : null;
  const newestId = newest?.id ?? null;
  const newestIsMine = newest !== null && newest.author.id === myId;
  // Keyed on the newest message's id: older messages added at the other end leave it unchanged and
  // do not move the reader.
  useEffect(() => {
    if (newestId === null || !(atNewest.current || newestIsMine)) return;
    list.current?.scrollToEnd({ animated: true });
  }, [newestId, newestIsMine]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // What is left under the visible part. Content of 2000 in a viewport of 600 at offset 1300
    // leaves 100, so new messages are followed; at offset 1200 it leaves 200 and they are not.
    const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
    atNewest.current = below < FOLLOW_DISTANCE;
  }, []);

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => {
      // Back from newest-first to oldest-first: of five messages, list index 0 is position 4.
      const position = messages.length - 1 - index;
      const own = myId !== null && item.author.id === myId;
      // A failed message can be retried, and also deleted whatever canDelete says.
      const failed = item.delivery === 'failed';
      // Kept in a constant so that the check for a post still holds for the type inside the press
      // handler.
      const post = item.post;
      return (
        <ChatBubble
          message={item}
          own={own}
          opensRun={opensRun(messages, position)}
          onRetry={failed ? () => void chat.retry(item.id) : undefined}
          onDelete={item.canDelete || failed ? () => void remove(item) : undefined}
          onOpenPost={post ? () => opener.push(() => Routes.post(post.id)) : undefined}
        />
      );
    },
    [messages, myId, chat, remove, opener],
  );

  let body;
  // Loading and error fill the page only while there are no messages. Once some are loaded, a
  // failed refresh leaves the list in place.
  if (state.loading && messages.length === 0) {
    body = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator color={WxColors.coral} size="large" />
      </View>
    );
  } else if (state.error && messages.length === 0) {
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <WxEmptyState
          testID="chat.error"
          title={ChatTexts.errorTitle}
          message={ApiErrorMessages.messageFor(l10n, state.error)}
          actionLabel={ChatTexts.retry}
          onAction={() => void chat.refresh()}
        />
      </View>
    );
  } else if (messages.length === 0) {
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <WxEmptyState
          testID="chat.empty"
          emoji={ChatTexts.emptyEmoji}
          title={ChatTexts.emptyTitle}
          message={ChatTexts.emptyBody}
        />
      </View>
    );
  } else {
    // renderItem is also the extraData: it changes with the messages, so cells whose own item
    // stayed the same are drawn again when a neighbour changes where a run opens. The item type
    // keeps recycled cells within one kind of message.
    body = (
      <WxList
        testID="chat.list"
        reversed
        data={newestFirst}
        renderItem={renderItem}
        keyExtractor={(m) => m.id}
        getItemType={(m) => m.kind}
        extraData={renderItem}
        listRef={list}
        onScroll={onScroll}
        onEndReached={() => void chat.loadOlder()}
        endDistance={OLDER_DISTANCE}
        contentContainerStyle={{ paddingBottom: 12 }}
        ListHeaderComponent={
          state.loadingMore ? (
            <View style={{ padding: 12, alignItems: 'center' }}>
              <ActivityIndicator color={WxColors.coral} />
            </View>
          ) : null
        }
      />
    );
  }

  // A reader who may not chat still sees the messages; only the composer is replaced. The composer
  // reports a voice note as path and duration, while the controller takes the duration first,
  // hence the swapped arguments.
  return (
    <View
      ref={page}
      onLayout={measure}
      style={{ flex: 1, backgroundColor: WxColors.cream, paddingBottom: keyboardSpace }}
    >
      <WxContentWidth maxWidth={560}>
        <WxPageHeader
          title={ChatTexts.title}
          subtitle={ChatTexts.subtitle}
          trailing={<ConnectionDot status={state.connection} />}
        />
        <View style={{ flex: 1 }}>{body}</View>
        {canChat ? (
          <ChatComposer
            value={draft}
            onChangeText={setDraft}
            enabled={enabled}
            hasText={hasText}
            onSend={send}
            recorder={recorder}
            onSendVoice={(path, durationMs) => void chat.sendVoice(durationMs, path)}
          />
        ) : (
          <WxText
            testID="chat.disabled"
            style={[text.bodyMedium, { color: WxColors.inkSoft, textAlign: 'center', padding: 16 }]}
          >
            {ChatTexts.noChat}
          </WxText>
        )}
      </WxContentWidth>
    </View>
  );
}
