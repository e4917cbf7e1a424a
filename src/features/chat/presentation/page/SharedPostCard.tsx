/*
 * Draws a shared post as one pressable card, with a line saying who shared it, the video's
 * thumbnail under a play badge, and the challenge's title. The card keeps no state: opening and
 * the long press are handed in by its parent, and everything shown comes from the message.
 */
import { Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { ChatMessage } from '../../domain/chatMessage';
import { ChatTexts } from '../chatTexts';
import { contextMenu } from './ChatBubble';

const PLAY = 0xe037;

export type SharedPostCardProps = {
  message: ChatMessage;
  /**
   * Chooses the coral border and the reader's own wording in place of the author's nickname.
   */
  own: boolean;
  /**
   * Used only when the message carries a post; the long press works without one.
   */
  onOpen?: () => void;
  onLongPress?: () => void;
  accessibilityLabel: string;
};

/** A post of the wall shared in the chat: who shared it, its picture and its challenge. */
export function SharedPostCard({
  message,
  own,
  onOpen,
  onLongPress,
  accessibilityLabel,
}: SharedPostCardProps) {
  const { text } = useAppTheme();
  const l10n = useAppLocalizations();
  // May be missing. The card then shows no thumbnail and an empty title, and is neither announced
  // as a button nor opened by a press.
  const post = message.post;
  const wexaro = post?.wexaro;
  // The space belongs to the emoji: '⚽' and 'Gol' give '⚽ Gol', and without an emoji the title is
  // plain 'Gol'. A post without a challenge gives an empty string.
  const title = wexaro ? `${wexaro.emoji ? `${wexaro.emoji} ` : ''}${wexaro.title}` : '';
  // The long press handler goes in twice, once for a press held 400 ms and once through
  // contextMenu. The layer holding the play badge takes no pointer events, so a touch on the
  // picture still reaches the card.
  return (
    <Pressable
      testID={`chat.${message.id}`}
      accessibilityRole={post ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      onPress={post ? onOpen : undefined}
      onLongPress={onLongPress}
      delayLongPress={400}
      {...contextMenu(onLongPress)}
      style={{
        width: 240,
        backgroundColor: WxColors.white,
        borderRadius: 24,
        borderWidth: 2,
        borderColor: own ? WxColors.coral : WxColors.line,
        overflow: 'hidden',
      }}
    >
      <WxText
        style={[
          text.labelMedium,
          { color: WxColors.inkSoft, paddingHorizontal: 14, paddingTop: 10 },
        ]}
      >
        {own ? ChatTexts.mySharedPost : l10n.chatSharedBy(message.author.nickname)}
      </WxText>
      <View style={{ margin: 10, borderRadius: 16, overflow: 'hidden' }}>
        <WxNetworkImage
          url={post?.video?.thumbnailUrl ?? null}
          placeholderColor={WxColors.pastelFor(message.id)}
          style={{ width: '100%', aspectRatio: 4 / 3 }}
        />
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            bottom: 0,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View
            style={{
              width: 48,
              height: 48,
              borderRadius: 24,
              backgroundColor: WxColors.white,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <WxIcon codePoint={PLAY} size={28} filled color={WxColors.coralDark} />
          </View>
        </View>
      </View>
      <WxText
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[text.titleSmall, { paddingHorizontal: 14, paddingBottom: 12 }]}
      >
        {title}
      </WxText>
    </Pressable>
  );
}
