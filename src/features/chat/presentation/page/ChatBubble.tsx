/*
 * Draws one message of the chat as a row: the user's own messages sit on the right in coral, a
 * friend's on the left in white beside an avatar column. It keeps no state of its own. The
 * message's kind picks the content (shared post card, voice note or text), and its delivery
 * decides the dimming and the retry line. The callbacks decide which gestures exist, so whoever
 * renders the row settles what the user may do with the message.
 */
import { Platform, Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import { useAppLocalizations } from '@/l10n/context';

import { ChatMessage } from '../../domain/chatMessage';
import { ChatTexts } from '../chatTexts';
import { VoiceBubble } from '../voice/VoiceBubble';
import { SharedPostCard } from './SharedPostCard';

const FAILED = 0xf8b6;

/** In the browser a right click does what a long press does. */
export function contextMenu(action: (() => void) | undefined): object {
  // The result is spread into a component's props, so an empty object adds nothing. Without an
  // action the browser keeps its own menu.
  if (Platform.OS !== 'web' || !action) return {};
  return {
    onContextMenu: (event: { preventDefault(): void }) => {
      // Stops the browser's own menu from opening on top of what the action shows.
      event.preventDefault();
      action();
    },
  };
}

export type ChatBubbleProps = {
  message: ChatMessage;
  /**
   * Worked out by the caller: the bubble does not compare the author with the signed-in user.
   * Side, colours, corner shape and spoken label all follow from it.
   */
  own: boolean;
  /** The first of a run of one author's messages: shows who wrote it. */
  opensRun: boolean;
  /**
   * Used only while the delivery is 'failed'; without it a failed message shows no retry line.
   */
  onRetry?: () => void;
  /**
   * Leave it undefined for a message that may not be deleted: long press and right click then have
   * no handler.
   */
  onDelete?: () => void;
  /**
   * Reaches only the shared post card; texts and voice notes ignore it.
   */
  onOpenPost?: () => void;
};

/** One message: a text, a voice note or a shared post, placed on its author's side. */
export function ChatBubble({
  message,
  own,
  opensRun,
  onRetry,
  onDelete,
  onOpenPost,
}: ChatBubbleProps) {
  const { text } = useAppTheme();
  const l10n = useAppLocalizations();
  // A friend's label names the author on each bubble, because the visible nickname is drawn only
  // where a run opens.
  const label = own ? ChatTexts.myMessage : l10n.chatMessageFrom(message.author.nickname);
  const sending = message.delivery === 'sending';

  // The shared post card gets the long press and the label as props, while texts and voice notes
  // share the Pressable below. Only texts are capped at 300 wide; a voice note takes the width of
  // its player. The small corner of 6 is at the bottom on the author's side.
  const content = ChatMessage.isSharedPost(message) ? (
    <SharedPostCard
      message={message}
      own={own}
      onOpen={onOpenPost}
      onLongPress={onDelete}
      accessibilityLabel={label}
    />
  ) : (
    <Pressable
      testID={`chat.${message.id}`}
      accessible
      accessibilityLabel={label}
      onLongPress={onDelete}
      delayLongPress={400}
      {...contextMenu(onDelete)}
      style={{
        maxWidth: ChatMessage.isAudio(message) ? undefined : 300,
        paddingHorizontal: 14,
        paddingVertical: 10,
        backgroundColor: own ? WxColors.coral : WxColors.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        borderBottomLeftRadius: own ? 20 : 6,
        borderBottomRightRadius: own ? 6 : 20,
        ...(own
          ? {}
          : {
              shadowColor: WxColors.ink,
              shadowOpacity: 0.08,
              shadowRadius: 8,
              shadowOffset: { width: 0, height: 2 },
              elevation: 1,
            }),
      }}
    >
      {ChatMessage.isAudio(message) ? (
        <VoiceBubble message={message} own={own} />
      ) : (
        <WxText style={[text.bodyLarge, { color: own ? WxColors.white : WxColors.ink }]}>
          {message.body ?? ''}
        </WxText>
      )}
    </Pressable>
  );

  // The avatar column stays in place for a friend's later messages, only empty, so the bubbles of
  // a run line up. Its width of 40 plus the margin of 4 gives the 44 by which the retry line is
  // indented on that side.
  return (
    <View style={{ paddingTop: opensRun ? 16 : 4, paddingHorizontal: 16 }}>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: own ? 'flex-end' : 'flex-start',
          alignItems: 'flex-end',
        }}
      >
        {own ? null : (
          <View style={{ width: 40, marginRight: 4, alignItems: 'flex-start' }}>
            {opensRun ? (
              <WxUserAvatarOf
                name={message.author.nickname}
                avatar={message.author.avatar}
                photoUrl={message.author.avatarUrl}
                size={32}
              />
            ) : null}
          </View>
        )}
        <View
          style={{
            flexShrink: 1,
            alignItems: own ? 'flex-end' : 'flex-start',
            opacity: sending ? 0.6 : 1,
          }}
        >
          {!own && opensRun ? (
            <WxText style={[text.labelMedium, { color: WxColors.inkSoft, marginBottom: 4 }]}>
              {message.author.nickname}
            </WxText>
          ) : null}
          {content}
        </View>
      </View>
      {message.delivery === 'failed' && onRetry ? (
        <Pressable
          testID={`chat.retry.${message.id}`}
          accessibilityRole="button"
          onPress={onRetry}
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            alignSelf: own ? 'flex-end' : 'flex-start',
            marginLeft: own ? 0 : 44,
            paddingVertical: 4,
            gap: 4,
          }}
        >
          <WxIcon codePoint={FAILED} size={18} color={WxColors.danger} />
          <WxText style={[text.labelMedium, { color: WxColors.danger }]}>
            {ChatTexts.notSent}
          </WxText>
        </Pressable>
      ) : null}
    </View>
  );
}
