/*
 * Draws the sign-in form and folds it into a compact layout as the keyboard rises. A single factor
 * k, 0 with the keyboard down and 1 when fully folded, drives the logo width, the gaps, the
 * greeting's style and the subtitle's height and opacity. useLoginForm supplies the field values,
 * the busy flag, the error and the submit action, while the session state supplies the reason for
 * a session the server ended. Nothing here navigates after a successful sign-in; the page only
 * hands the attempt to the form.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, ScrollView, useWindowDimensions, View } from 'react-native';
import { WxText, type WxTextInputHandle } from '@/core/theme/WxText';

import { useAnimatedNumber } from '@/core/animation/useAnimatedNumber';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keyboardFactor, lerp, useKeyboardHeight } from '@/core/device/useKeyboardHeight';
import { WxBlobBackground } from '@/core/components/WxBlobBackground';
import { WxBrandLogo } from '@/core/components/WxBrandLogo';
import { WxButton } from '@/core/components/WxButton';
import { WxTextField } from '@/core/components/WxTextField';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import type { WxTextStyle } from '@/core/theme/typography';
import { useAppLocalizations } from '@/l10n/context';

import { AuthTexts } from './authTexts';
import { Notice } from './Notice';
import { sessionControllerProvider } from './providers';
import { reasonNotice, useLoginForm } from './useLoginForm';

/**
 * The native driver has no counterpart on the web, so animations there run in JavaScript.
 */
const native = Platform.OS !== 'web';
/**
 * The last control point lies above 1, so the value overshoots before it settles: the logo grows
 * slightly past full size, and its opacity has to be clamped.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/**
 * Sizes slide with k, but a font family or a colour name has no halfway value here, so both switch
 * at 0.5. At k = 0.25 the text still has a's font and colour, with sizes a quarter of the way to
 * b's.
 */
function blend(a: WxTextStyle, b: WxTextStyle, k: number): WxTextStyle {
  return {
    fontFamily: k < 0.5 ? a.fontFamily : b.fontFamily,
    fontSize: lerp(a.fontSize, b.fontSize, k),
    lineHeight: lerp(a.lineHeight, b.lineHeight, k),
    color: k < 0.5 ? a.color : b.color,
  };
}

/** The only page a signed-out user reaches: user name, password and "Entrar". */
export function LoginPage() {
  const theme = useAppTheme();
  const messages = useAppLocalizations();
  const controller = useAtomValue(sessionControllerProvider);
  const session = useControllerState(controller);
  // Besides the error text, the form gives a failure count that goes to the error notice as its
  // shakeKey. The same message twice in a row can then still shake, because the count differs
  // where the text does not.
  const form = useLoginForm(controller, messages);
  const { height: screenHeight } = useWindowDimensions();
  // Depends on both heights: a keyboard of 120 on a screen of 800 gives 0.5, which makes the logo
  // 168 wide and the gap 24. From 240 on the factor stays at 1.
  const k = keyboardFactor(useKeyboardHeight(), screenHeight);

  const appear = useAnimatedNumber(0);
  // Depends on the animated value alone, so typing or a moving keyboard, which render the page
  // again, do not replay the entrance.
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: 400,
      easing: easeOutBack,
      useNativeDriver: native,
    }).start();
  }, [appear]);

  // The form's own error takes precedence, so the two notices never stand on the page together.
  // The reason returns if the error is cleared while the session is still signed out.
  const reason =
    session.kind === 'SessionSignedOut' && form.error === null
      ? reasonNotice(session.reasonCode)
      : null;
  const subtitle = theme.text.bodyLarge;
  // Null until the first layout, and the subtitle's box then keeps its natural height. The
  // measuring view sits inside the box that folds, so it goes on reporting the full text height
  // while the box shrinks: a measured 56 at k = 0.5 leaves a box of 28. Measuring the outer box
  // instead would feed the folded height back into the calculation.
  const [subtitleHeight, setSubtitleHeight] = useState<number | null>(null);
  // Lets "next" on the user name move the focus here; the optional call does nothing while the
  // field is not mounted.
  const passwordField = useRef<WxTextInputHandle>(null);
  const gap = lerp(32, 16, k);

  // With "handled", a tap on the submit button works while the keyboard is open instead of being
  // spent on closing it. flexGrow with centring keeps short content in the middle yet lets tall
  // content scroll. The button and the password's "done" both call form.submit, so there is one
  // path for an attempt, and busy locks the two fields and sets the button to loading until it
  // ends.
  return (
    <WxBlobBackground>
      <SafeAreaView style={{ flex: 1 }} testID="login.page">
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{
            flexGrow: 1,
            justifyContent: 'center',
            paddingHorizontal: 24,
            paddingVertical: gap,
          }}
        >
          <View style={{ width: '100%', maxWidth: 420, alignSelf: 'center' }}>
            <Animated.View
              style={{
                alignSelf: 'center',
                opacity: appear.interpolate({
                  inputRange: [0, 1],
                  outputRange: [0, 1],
                  extrapolate: 'clamp',
                }),
                transform: [
                  { scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }) },
                ],
              }}
            >
              <WxBrandLogo width={lerp(240, 96, k)} semanticLabel={AuthTexts.logoLabel} />
            </Animated.View>
            <View style={{ height: gap }} />
            <WxText
              accessibilityRole="header"
              style={[
                blend(theme.text.headlineLarge, theme.text.titleLarge, k),
                { textAlign: 'center' },
              ]}
            >
              {AuthTexts.greeting}
            </WxText>
            <View
              testID="login.subtitleBox"
              style={{
                opacity: 1 - k,
                // Folds by the measured height: the line may wrap on a narrow phone or at a large
                // text size, so one line height would cut it off.
                height: k === 0 || subtitleHeight === null ? undefined : subtitleHeight * (1 - k),
                overflow: 'hidden',
              }}
            >
              <View
                style={{ paddingTop: 4 }}
                onLayout={(event) => setSubtitleHeight(event.nativeEvent.layout.height)}
              >
                <WxText
                  testID="login.subtitle"
                  style={[subtitle, { color: WxColors.inkSoft, textAlign: 'center' }]}
                >
                  {AuthTexts.subtitle}
                </WxText>
              </View>
            </View>
            <View style={{ height: gap }} />
            {reason !== null && (
              <>
                <Notice text={reason} background={WxColors.sun} testID="login.reason" />
                <View style={{ height: 16 }} />
              </>
            )}
            <WxTextField
              testID="login.username"
              value={form.username}
              onChangeText={form.setUsername}
              hint={AuthTexts.usernameHint}
              prefixIcon={0xf20b}
              inputAction="next"
              autoComplete="username"
              onSubmitted={() => passwordField.current?.focus()}
              enabled={!form.busy}
            />
            <View style={{ height: 16 }} />
            <WxTextField
              testID="login.password"
              ref={passwordField}
              value={form.password}
              onChangeText={form.setPassword}
              hint={AuthTexts.passwordHint}
              prefixIcon={0xe899}
              obscure
              inputAction="done"
              autoComplete="password"
              onSubmitted={() => void form.submit()}
              enabled={!form.busy}
            />
            {form.error !== null && (
              <>
                <View style={{ height: 16 }} />
                <Notice
                  testID="login.error"
                  text={form.error}
                  background={WxColors.pastels[0]}
                  icon={0xf8b6}
                  shakeKey={form.failures}
                />
              </>
            )}
            <View style={{ height: 24 }} />
            <WxButton
              testID="login.submit"
              label={AuthTexts.submit}
              icon={0xe5c8}
              variant="primary"
              expand
              loading={form.busy}
              onPressed={() => void form.submit()}
            />
            <View style={{ height: 24 }} />
            <WxText style={[theme.text.bodySmall, { textAlign: 'center' }]}>
              {AuthTexts.help}
            </WxText>
          </View>
        </ScrollView>
      </SafeAreaView>
    </WxBlobBackground>
  );
}
