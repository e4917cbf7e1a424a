/*
 * Draws the publishing of one draft on a single route and picks what to show from the controller's
 * state: a notice for a missing draft, a queued notice, the result, or the form. `PublishPage`
 * subscribes to the controller for the draft's id and tests those cases in that order, so a
 * missing draft wins over whatever phase is set. The form holds no publishing logic: it hands
 * typed text, the share switch and the button press back to the page, which passes them to the
 * controller. A busy flag derived from the same state locks the inputs and the way back during a
 * run.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useAtomValue } from 'jotai';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, Switch, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { Routes } from '@/core/router/routes';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText, WxTextInput } from '@/core/theme/WxText';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { usePreviewLeaveGuard } from '@/features/recorder/presentation/preview/usePreviewLeaveGuard';

import { PENDING_MODERATION } from '../../domain/postSummary';
import { publishControllerProvider } from '../publishControllerProvider';
import { NO_FOCUS_RING } from '../noFocusRing';
import { DRAFT_MISSING, PublishState } from '../publishState';
import { PublishTexts } from '../publishTexts';
import { AskWithPinButton, HOME_PATH } from './AskWithPinButton';
import { PublishProgress } from './PublishProgress';

/**
 * Counted in UTF-16 units, as `slice` and `length` count, so an emoji such as 🎉 uses up two of the
 * 120.
 */
export const MAX_CAPTION_LENGTH = 120;
const BACK = 0xe5c4;
const PUBLISH_ICON = 60315;
const CONTENT_WIDTH = 560;
const APP_BAR = 56;
const NOTE_BACKGROUND = '#FFF3CF';
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
/**
 * The native animation driver does not exist in a browser, so there the animation has to run in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/**
 * Reads the context directly because the library's `useSafeAreaInsets` throws without a provider
 * above it; here that case gives zero insets.
 */
function useInsets() {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

/** A page's column: at most the reading width, centred, with the safe area kept clear. */
function Column({ children, top }: { children: ReactNode; top: boolean }) {
  // The background belongs to the outer view, so it also fills the insets and the margins beside
  // the inner column. In a window 800 wide without side insets the column takes 560 and leaves 120
  // on both sides.
  const { pageBackground } = useAppTheme();
  const insets = useInsets();
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: pageBackground,
        paddingTop: top ? insets.top : 0,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        alignItems: 'center',
      }}
    >
      <View style={{ flex: 1, width: '100%', maxWidth: CONTENT_WIDTH }}>{children}</View>
    </View>
  );
}

/** Scales the result in from 0.9, overshooting a little as it settles. */
function ScaleIn({ children }: { children: ReactNode }) {
  // The lazy initialiser creates one animated value for the life of the component. A new value per
  // render would cut the view off from the running animation.
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    // The eased curve rises to about 1.10 before it returns to 1. Over the distance from 0.9 to 1
    // that makes a peak scale of about 1.01, so the overshoot stays small.
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 450,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: nativeDriver,
    });
    grow.start();
    // Stops the animation if the page goes away within the 450 ms.
    return () => grow.stop();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

/** Publishes one draft: caption, share switch, then the publication step by step. */
export function PublishPage({ id }: { id: string }) {
  const router = useRouter();
  const controller = useScreenController(publishControllerProvider(id));
  const state = useControllerState(controller);
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  // Other session kinds carry no user here, so `user` is null for them and `moderated` below comes
  // out false.
  const user = session.kind === 'SessionSignedIn' ? session.user : null;
  // A missing user or missing settings gives undefined, which does not equal 'moderated': the form
  // then shows the plain publish label and no note.
  const moderated = user?.settings?.publishMode === 'moderated';
  const busy = PublishState.isBusy(state);
  // The field and its counter read this local copy, while the controller gets the same text
  // through `setCaption`. `onCaption` below has to update both, or what is shown and what is
  // published drift apart.
  const [caption, setCaption] = useState('');

  // The leave guard receives the ref itself, so it can see a change through `current` without
  // getting a new argument. The initial value counts on the first render alone, which is why the
  // effect below keeps it in step with `busy`.
  const allowed = useRef(!busy);
  useEffect(() => {
    allowed.current = !busy;
  }, [busy]);
  // While a publication runs, back does nothing: the page must see it through.
  usePreviewLeaveGuard(() => undefined, allowed);

  const goBack = () => {
    // A page opened directly has no history to go back to. The draft's preview then replaces this
    // page, so that a later back does not return here.
    if (router.canGoBack()) router.back();
    else router.replace(Routes.preview(id) as never);
  };
  // Goes back to the home page already in the stack, dropping the screens above it, or replaces
  // this page when home is not there. A plain push would leave the finished publication one step
  // back.
  const goHome = () => router.dismissTo(HOME_PATH as never);

  // The hooks of this component are above this line. The early returns from here on depend on
  // state, and a hook placed after one of them would change the hook order between renders.
  if (state.errorCode === DRAFT_MISSING) {
    return (
      <Column top>
        <View style={{ height: APP_BAR }} />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState
            testID="publish.missing"
            emoji="🎈"
            title={PublishTexts.missing.title}
            message={PublishTexts.missing.message}
            actionLabel={PublishTexts.missing.back}
            onAction={goBack}
          />
        </View>
      </Column>
    );
  }

  // A queued publication has no result to show yet, so this view offers the way home and no back
  // button.
  if (state.phase === 'queued') {
    return (
      <Column top>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState
            testID="publish.queued"
            emoji="📬"
            title={PublishTexts.queued.title}
            message={PublishTexts.queued.message}
          />
        </View>
        <View style={{ padding: 24 }}>
          <WxButton
            testID="publish.queuedFinish"
            label={PublishTexts.goHome}
            expand
            onPressed={goHome}
          />
        </View>
      </Column>
    );
  }

  if (state.phase === 'done') {
    // Done means the run ended, not that the post is public. Just the pending status gives the
    // waiting texts; other values show the post as published.
    const pending = state.postStatus === PENDING_MODERATION;
    const result = pending ? PublishTexts.pending : PublishTexts.published;
    // Asking a grown-up needs a post to approve, so the PIN button appears when the result is
    // pending and a post id is known. The way home is there in both cases.
    return (
      <Column top>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <ScaleIn>
            <WxEmptyState
              testID="publish.done"
              emoji={pending ? '⏳' : '🎉'}
              title={result.title}
              message={result.message}
            />
          </ScaleIn>
        </View>
        <View style={{ padding: 24, gap: 12 }}>
          {pending && state.postId !== null ? <AskWithPinButton postId={state.postId} /> : null}
          <WxButton testID="publish.finish" label={PublishTexts.goHome} expand onPressed={goHome} />
        </View>
      </Column>
    );
  }

  // The phases not handled above share this form, running and failed ones among them. The caption
  // lives in the page's state, so it is still there after a failure.
  return (
    <Form
      state={state}
      busy={busy}
      moderated={moderated}
      caption={caption}
      onCaption={(typed) => {
        setCaption(typed);
        // The form has already cut the text to the limit, so the controller gets exactly what the
        // counter measures.
        controller.setCaption(typed);
      }}
      onShare={(share) => controller.setShareInChat(share)}
      onBack={goBack}
      onPublish={() => void controller.publish()}
    />
  );
}

/**
 * Its one piece of own state is the caption's focus; the other values come in as props. While busy
 * it disables the back button, the caption and the switch and takes the handler off the submit
 * button, so the input cannot change in the middle of a run.
 */
function Form({
  state,
  busy,
  moderated,
  caption,
  onCaption,
  onShare,
  onBack,
  onPublish,
}: {
  state: PublishState;
  busy: boolean;
  /**
   * Affects wording alone: the button's label and the note above it. The press calls the same
   * `onPublish` either way.
   */
  moderated: boolean;
  caption: string;
  /**
   * Receives text cut to the limit. The field cuts what it passes on as well as setting
   * `maxLength`, so a longer text arriving in one change still ends at 120/120.
   */
  onCaption: (text: string) => void;
  /**
   * The switch displays `state.shareInChat`, so a flip lasts only if the controller answers with a
   * new state.
   */
  onShare: (share: boolean) => void;
  onBack: () => void;
  /**
   * Reaches the button only when nothing is running and the draft has loaded; otherwise the button
   * gets no handler.
   */
  onPublish: () => void;
}) {
  const theme = useAppTheme();
  const { text } = theme;
  // Focus widens the border from 1.5 to 2 and trims the padding from 12 to 11.5. Both add up to
  // 13.5, so the text does not jump when the field is tapped.
  const [focused, setFocused] = useState(false);
  // The scroll content grows to at least the height of the viewport. On a tall screen the flexible
  // spacer takes the free room and pushes progress, error and button to the bottom; on a short one
  // it keeps at least 24 and the content scrolls.
  return (
    <Column top>
      <View style={{ height: APP_BAR, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 }}>
        <Pressable
          testID="publish.back"
          accessibilityRole="button"
          accessibilityLabel={PublishTexts.back}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onBack}
          style={{
            width: 48,
            height: 48,
            alignItems: 'center',
            justifyContent: 'center',
            opacity: busy ? 0.38 : 1,
          }}
        >
          <WxIcon codePoint={BACK} weight={700} />
        </Pressable>
        <WxText accessibilityRole="header" style={[text.titleLarge, { flex: 1 }]}>
          {PublishTexts.title}
        </WxText>
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ flexGrow: 1, padding: 20 }}
        keyboardShouldPersistTaps="handled"
      >
        {state.draft !== null ? (
          <WxText testID="publish.wexaroTitle" style={text.headlineMedium}>
            {state.draft.wexaroTitle}
          </WxText>
        ) : null}
        <View style={{ height: 16 }} />
        <View
          style={{
            backgroundColor: theme.input.backgroundColor,
            borderRadius: 16,
            borderWidth: focused ? 2 : 1.5,
            borderColor: focused ? WxColors.coral : WxColors.line,
            padding: focused ? 11.5 : 12,
            opacity: busy ? 0.6 : 1,
          }}
        >
          <WxTextInput
            testID="publish.caption"
            value={caption}
            onChangeText={(typed) => onCaption(typed.slice(0, MAX_CAPTION_LENGTH))}
            placeholder={PublishTexts.captionHint}
            placeholderTextColor={theme.input.hintStyle.color}
            accessibilityLabel={PublishTexts.captionHint}
            maxLength={MAX_CAPTION_LENGTH}
            multiline
            numberOfLines={3}
            editable={!busy}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={WxColors.coral}
            style={[
              text.bodyLarge,
              { minHeight: 72, maxHeight: 96, textAlignVertical: 'top' },
              NO_FOCUS_RING,
            ]}
          />
        </View>
        <WxText
          testID="publish.captionCounter"
          style={[text.bodySmall, { alignSelf: 'flex-end', marginTop: 4, marginRight: 12 }]}
        >
          {`${caption.length}/${MAX_CAPTION_LENGTH}`}
        </WxText>
        <View style={{ height: 8 }} />
        <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48 }}>
          <WxText style={[text.bodyLarge, { flex: 1 }]}>{PublishTexts.shareInChat}</WxText>
          <Switch
            testID="publish.shareChat"
            accessibilityLabel={PublishTexts.shareInChat}
            value={state.shareInChat}
            onValueChange={onShare}
            disabled={busy}
            trackColor={{ false: WxColors.line, true: WxColors.coral }}
            thumbColor={WxColors.white}
            {...(Platform.OS === 'web'
              ? { activeThumbColor: WxColors.white, activeTrackColor: WxColors.coral }
              : {})}
          />
        </View>
        {moderated ? (
          <View
            testID="publish.moderatedNote"
            style={{
              marginTop: 12,
              padding: 14,
              borderRadius: 14,
              backgroundColor: NOTE_BACKGROUND,
              borderWidth: 1,
              borderColor: withOpacity(WxColors.sun, 0.6),
            }}
          >
            <WxText style={text.bodyMedium}>{PublishTexts.moderatedNote}</WxText>
          </View>
        ) : null}
        <View style={{ flex: 1, minHeight: 24 }} />
        {busy ? (
          <View style={{ marginBottom: 20 }}>
            <PublishProgress state={state} />
          </View>
        ) : null}
        {state.phase === 'error' ? (
          <WxText
            testID="publish.error"
            accessibilityRole="alert"
            style={[
              text.bodyMedium,
              { color: WxColors.danger, textAlign: 'center', marginBottom: 16 },
            ]}
          >
            {PublishTexts.failed}
          </WxText>
        ) : null}
        <WxButton
          testID="publish.submit"
          label={moderated ? PublishTexts.sendForReview : PublishTexts.publish}
          icon={PUBLISH_ICON}
          expand
          loading={busy}
          onPressed={busy || state.draft === null ? undefined : onPublish}
        />
      </ScrollView>
    </Column>
  );
}
