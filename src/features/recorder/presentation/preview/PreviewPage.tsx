/*
 * Shows a draft by its id and picks one of four bodies: the preview, a "missing" notice, a spinner
 * or an error. The ways out that could abandon the take, the header's button and back navigation,
 * meet in `salir`, which runs the leave dialog and navigates only if the answer allows it. Two
 * refs shared with that flow keep it to one dialog at a time and let the page's own departure past
 * the leave guard.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef } from 'react';
import { ActivityIndicator, I18nManager, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import {
  deviceUsageProvider,
  localDraftStoreProvider,
  localRecordingProvider,
  myDraftsProvider,
} from '../providers';
import { RecorderTexts } from '../recorderTexts';
import { PreviewBody } from './PreviewBody';
import { _salir } from './previewLeave';
import { usePreviewLeaveGuard } from './usePreviewLeaveGuard';

const BACK = 0xe5c4;
/**
 * Stands in for the insets when no safe area provider is above the page and the context is null.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const T = RecorderTexts.preview;
export const CHILD_CORNER_PATH = '/profile';
export const CATALOGUE_PATH = '/wexaros';

/** The take just recorded (or a draft opened again): play it, then record again, edit or publish. */
export function PreviewPage({ id }: { id: string }) {
  const store = useStore();
  const router = useRouter();
  const { pageBackground, text } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  // `shown` below has three meanings: a draft, null when the read found none, and undefined when
  // there is nothing to show yet or the read failed. The render has to tell null from undefined,
  // so a plain falsy check is not enough there.
  const draft = useAsyncValue(localRecordingProvider(id));
  // Read again after the editor: the body (and its player) stays while the draft reloads.
  const shown =
    draft.state === 'hasData' ? draft.data : draft.state === 'loading' ? draft.previous : undefined;

  // The dialogs and the delete are awaited, so the page may be gone when they finish. The effect
  // sets true again because React may run the cleanup and then the effect once more on the same
  // instance.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `asking` drops a second request while a dialog is open. `leaving` marks a departure already
  // decided. Both are refs because they must take effect at once, without waiting for a render.
  const asking = useRef(false);
  const leaving = useRef(false);
  const salir = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      await _salir({
        videoId: id,
        // Looks the store up when deleting, not when rendering, so the current one is used.
        remove: (videoId) => store.get(localDraftStoreProvider).remove(videoId),
        afterDelete: () => {
          invalidate(store, myDraftsProvider);
          invalidate(store, deviceUsageProvider);
        },
        isMounted: () => mounted.current,
        leave: () => {
          // Must be set before navigating: the guard holds the same ref, and without it the page's
          // own back would open the dialog again.
          leaving.current = true;
          if (router.canGoBack()) router.back();
          else router.replace(CHILD_CORNER_PATH as never);
        },
      });
    } finally {
      // Runs also when the child stays or the flow throws; otherwise the back button would stay
      // dead from then on.
      asking.current = false;
    }
  }, [id, router, store]);
  usePreviewLeaveGuard(() => void salir(), leaving);

  return (
    <View testID="preview.page" style={{ flex: 1, backgroundColor: pageBackground }}>
      <View
        style={{
          paddingTop: insets.top,
          paddingLeft: insets.left + 4,
          paddingRight: insets.right + 52,
          height: insets.top + 56,
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Pressable
          testID="preview.back"
          accessibilityRole="button"
          accessibilityLabel={T.back}
          onPress={() => void salir()}
          style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
        >
          <WxIcon
            codePoint={BACK}
            weight={700}
            color={WxColors.ink}
            style={I18nManager.isRTL ? { transform: [{ scaleX: -1 }] } : undefined}
          />
        </Pressable>
        <WxText
          accessibilityRole="header"
          numberOfLines={1}
          style={[text.titleLarge, { flex: 1, textAlign: 'center' }]}
        >
          {T.title}
        </WxText>
      </View>
      {shown ? (
        <PreviewBody draft={shown} />
      ) : shown === null ? (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState
            testID="preview.missing"
            emoji="🎈"
            title={T.missingTitle}
            message={T.missingMessage}
            actionLabel={T.back}
            onAction={() => {
              // There is no take to lose here, so the guard is told to let the page go without
              // asking.
              leaving.current = true;
              router.replace(CATALOGUE_PATH as never);
            }}
          />
        </View>
      ) : draft.state === 'loading' ? (
        <View
          testID="preview.loading"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator color={WxColors.coral} size="large" />
        </View>
      ) : (
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState testID="preview.error" title={T.oops} message={T.loadFailed} />
        </View>
      )}
    </View>
  );
}
