/*
 * Stacks a picture, a title, a message and an optional button in a centred column. The caller's
 * props decide the two variable parts: an emoji replaces the mascot, and the button needs both its
 * label and its action.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { WxButton } from './WxButton';
import { WxLogo } from './WxLogo';

export type WxEmptyStateProps = {
  title: string;
  message: string;
  /**
   * Has no effect without `onAction`, and the reverse; neither alone draws anything.
   */
  actionLabel?: string;
  onAction?: () => void;
  /** Shown large instead of the mascot. */
  emoji?: string;
  testID?: string;
};

/** An empty list or a failure ("Vaya…" with "Reintentar"): picture, title, message, action. */
export function WxEmptyState({
  title,
  message,
  actionLabel,
  onAction,
  emoji,
  testID,
}: WxEmptyStateProps) {
  // Supplies the text styles and also sizes the emoji, whose font size and line height both go
  // through `fontSize`.
  const theme = useAppTheme();
  const { text } = theme;
  // The column fills narrow screens and stops at 360 wide. An empty emoji string counts as none
  // and shows the mascot. The gap above the button belongs to the same condition as the button, so
  // no blank space remains without it.
  return (
    <View testID={testID} style={{ alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <View style={{ width: '100%', maxWidth: 360, alignItems: 'center' }}>
        {emoji ? (
          <WxText
            style={{
              fontSize: theme.fontSize(64),
              lineHeight: theme.fontSize(80),
              textAlign: 'center',
            }}
          >
            {emoji}
          </WxText>
        ) : (
          <WxLogo size={88} />
        )}
        <View style={{ height: 24 }} />
        <WxText style={[text.headlineMedium, { textAlign: 'center' }]}>{title}</WxText>
        <View style={{ height: 8 }} />
        <WxText style={[text.bodyLarge, { color: WxColors.inkSoft, textAlign: 'center' }]}>
          {message}
        </WxText>
        {actionLabel !== undefined && onAction !== undefined ? (
          <>
            <View style={{ height: 24 }} />
            <WxButton label={actionLabel} onPressed={onAction} variant="primary" />
          </>
        ) : null}
      </View>
    </View>
  );
}
