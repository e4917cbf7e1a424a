/*
 * Draws the waiting screen from three animated values that one effect starts on mount: appear
 * brings the logo in, pulse lets it swell gently, and line fades in the tagline. The logo carries
 * two scales that multiply, so the pulse can run during the entrance without either disturbing the
 * other.
 */
import { useEffect } from 'react';
import { Animated, Easing, Platform, useWindowDimensions, View } from 'react-native';
import { WxAnimatedText } from '@/core/theme/WxText';

import { useAnimatedNumber } from '@/core/animation/useAnimatedNumber';

import { WxBlobBackground } from '@/core/components/WxBlobBackground';
import { WxBrandLogo } from '@/core/components/WxBrandLogo';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { AuthTexts } from './authTexts';

const native = Platform.OS !== 'web';
/**
 * Rises above 1 before settling, so the entrance scale overshoots while the opacity is clamped to
 * 1.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The logo's width: 72 % of the screen, between 220 and 420. */
export function splashLogoWidth(screenWidth: number): number {
  // The inner max sets the lower bound and the outer min the upper one: 412 gives 296.64, 250
  // gives 180 and is raised to 220, and 1000 gives 720 and is cut to 420.
  return Math.min(420, Math.max(220, 0.72 * screenWidth));
}

/** Shows while the stored session is being checked; it reads nothing and has no controls. */
export function SplashPage() {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const appear = useAnimatedNumber(0);
  const pulse = useAnimatedNumber(0);
  const line = useAnimatedNumber(0);

  useEffect(() => {
    // Easing is linear unless passed, which the tagline's fade relies on.
    const timing = (
      value: Animated.Value,
      toValue: number,
      duration: number,
      easing = Easing.linear,
    ) => Animated.timing(value, { toValue, duration, easing, useNativeDriver: native });
    // Goes up and back in 1.4 s each, so a round of 2.8 s ends at 0, where the next begins, and
    // the loop shows no jump.
    const pulsing = Animated.loop(
      Animated.sequence([timing(pulse, 1, 1400, easeInOut), timing(pulse, 0, 1400, easeInOut)]),
    );
    timing(appear, 1, 400, easeOutBack).start();
    pulsing.start();
    // The tagline waits 300 ms and is fully visible after 700 ms, once the logo's 400 ms entrance
    // is over.
    Animated.sequence([Animated.delay(300), timing(line, 1, 400)]).start();
    // The loop never ends by itself, so it has to be stopped on unmount; the other two animations
    // are finite.
    return () => pulsing.stop();
  }, [appear, pulse, line]);

  return (
    <WxBlobBackground>
      <View
        testID="splash.page"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <Animated.View
          style={{
            opacity: appear.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 1],
              extrapolate: 'clamp',
            }),
            transform: [
              { scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.03] }) },
            ],
          }}
        >
          <WxBrandLogo width={splashLogoWidth(width)} semanticLabel={AuthTexts.logoLabel} />
        </Animated.View>
        <View style={{ height: 24 }} />
        <WxAnimatedText style={[theme.text.bodyLarge, { color: WxColors.inkSoft, opacity: line }]}>
          {AuthTexts.tagline}
        </WxAnimatedText>
      </View>
    </WxBlobBackground>
  );
}
