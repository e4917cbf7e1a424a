import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { haptics } from '@/core/feedback/haptics';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { Measures } from '@/core/theme/appTheme';
import { useAppTheme } from '@/core/theme/themeContext';

import { WxIcon } from './WxIcon';

export type WxButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost';

export type WxButtonProps = {
  label: string;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  variant?: WxButtonVariant;
  /** A symbol code point drawn before the label. */
  icon?: number;
  /** The icon's size in logical pixels (22 unless told). */
  iconSize?: number;
  /** Shows a spinner instead of the label and takes no taps. */
  loading?: boolean;
  /** Stretches to the full available width. */
  expand?: boolean;
  /** Half the side padding, for two buttons side by side on a narrow phone. */
  dense?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export const PRESSED_SCALE = 0.96;
export const PRESS_MS = 160;
const easeOut = Easing.bezier(0.25, 0.1, 0.25, 1);
const nativeDriver = Platform.OS !== 'web';
// The press scale runs on the JS driver: it is short, it happens before the action starts,
// and its value stays readable (the native driver never reports intermediate values back).
const PRESS_DRIVER = false;

type Look = { background: string; content: string; border?: string; minHeight: number };

function lookOf(variant: WxButtonVariant, enabled: boolean): Look {
  switch (variant) {
    case 'primary':
      return {
        background: enabled ? WxColors.coral : withOpacity(WxColors.coral, 0.5),
        content: WxColors.white,
        minHeight: Measures.buttonHeight,
      };
    case 'secondary':
      return {
        background: enabled ? WxColors.lilac : withOpacity(WxColors.lilac, 0.5),
        content: WxColors.ink,
        minHeight: Measures.buttonHeight,
      };
    case 'outline':
      return {
        background: 'transparent',
        content: enabled ? WxColors.ink : withOpacity(WxColors.ink, 0.38),
        border: WxColors.line,
        minHeight: Measures.buttonHeight,
      };
    case 'ghost':
      return {
        background: 'transparent',
        content: enabled ? WxColors.coralDark : withOpacity(WxColors.ink, 0.38),
        minHeight: Measures.ghostButtonHeight,
      };
  }
}

/** The spinner's colour: white on coral, ink everywhere else. */
export function spinnerColorFor(variant: WxButtonVariant): string {
  return variant === 'primary' ? WxColors.white : WxColors.ink;
}

/**
 * The app's button: four looks, a spinner while loading, a slight shrink under the finger and
 * a light haptic before the action.
 */
export function WxButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  iconSize = 22,
  loading = false,
  expand = false,
  dense = false,
  testID,
  style,
}: WxButtonProps) {
  const theme = useAppTheme();
  const enabled = onPressed !== undefined && !loading;
  const look = lookOf(variant, enabled);
  const textStyle = variant === 'ghost' ? theme.textButton.textStyle : theme.filledButton.textStyle;

  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  const targetScale = pressed && enabled ? PRESSED_SCALE : 1;
  // The scale last animated to; a mount has nothing to animate, and each of its frames would
  // render the button again for nothing.
  const animatedTo = useRef(1);
  useEffect(() => {
    if (animatedTo.current === targetScale) return;
    animatedTo.current = targetScale;
    const animation = Animated.timing(scale, {
      toValue: targetScale,
      duration: PRESS_MS,
      easing: easeOut,
      useNativeDriver: PRESS_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [scale, targetScale]);

  // The spinner and the label cross-fade; the content first shown does not fade in.
  const [content, setContent] = useState({ loading, changed: false });
  if (content.loading !== loading) setContent({ loading, changed: true });

  const setPressedIfChanged = (next: boolean) => setPressed((now) => (now === next ? now : next));

  return (
    <Animated.View
      style={[{ transform: [{ scale }] }, expand ? { alignSelf: 'stretch' } : null, style]}
    >
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: loading }}
        disabled={!enabled}
        onPressIn={() => setPressedIfChanged(true)}
        onPressOut={() => setPressedIfChanged(false)}
        onPress={() => {
          if (!onPressed || loading) return;
          haptics.light();
          onPressed();
        }}
        style={{
          minHeight: look.minHeight,
          borderRadius: theme.filledButton.borderRadius,
          backgroundColor: look.background,
          borderColor: look.border,
          borderWidth: look.border ? theme.outlinedButton.borderWidth : 0,
          paddingHorizontal: variant === 'ghost' || dense ? 12 : 24,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FadeIn key={loading ? 'loading' : 'label'} animate={content.changed}>
          {loading ? (
            <ActivityIndicator
              testID="loading"
              size={22}
              color={spinnerColorFor(variant)}
              style={{ width: 22, height: 22 }}
            />
          ) : (
            <View
              testID="label"
              style={{ flexDirection: 'row', alignItems: 'center', maxWidth: '100%' }}
            >
              {icon !== undefined ? (
                <WxIcon
                  codePoint={icon}
                  size={iconSize}
                  color={look.content}
                  style={{ marginRight: 8 }}
                />
              ) : null}
              <WxText
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.5}
                style={[textStyle, { color: look.content, flexShrink: 1 }]}
              >
                {label}
              </WxText>
            </View>
          )}
        </FadeIn>
      </Pressable>
    </Animated.View>
  );
}

function FadeIn({ animate, children }: { animate: boolean; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(animate ? 0 : 1));
  useEffect(() => {
    if (!animate) return;
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: PRESS_MS,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
    // Fades once, when this content appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Animated.View style={{ opacity, maxWidth: '100%' }}>{children}</Animated.View>;
}
