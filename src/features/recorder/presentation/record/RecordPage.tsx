import { useAtomValue, useStore } from 'jotai';
import { useRouter } from 'expo-router';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Dimensions,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { appLifecycleProvider } from '@/core/components/video/providers';
import { PHONE_MAX_SHORTEST_SIDE } from '@/core/device/orientation';
import { Routes } from '@/core/router/routes';
import { useBrowserBackGuard } from '@/core/router/useBrowserBackGuard';
import { invalidate } from '@/core/state/providers';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';

import { deviceUsageProvider, myDraftsProvider } from '../providers';
import { RecorderTexts } from '../recorderTexts';
import { replyTargetProvider } from '../replyTarget';
import { RecorderLayout } from './RecorderLayout';
import { RecordMessage } from './RecordMessage';
import { recordControllerProvider } from './recordProviders';

const T = RecorderTexts.record;

export type RecordPageProps = {
  /** The challenge. */
  id: string;
  /** The post that the take answers. */
  reply: string | null;
  /** The name shown as the one answered. */
  to: string | null;
};

/** Portrait while a record page is open; tablets get every orientation back when it closes. */
function holdPortrait(): () => void {
  if (Platform.OS === 'web') return () => undefined;
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
  return () => {
    const { width, height } = Dimensions.get('window');
    if (Math.min(width, height) >= PHONE_MAX_SHORTEST_SIDE) {
      void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(() => {});
    }
  };
}

const ignoreBack = () => undefined;

/** The record page of "/record/:id": a take of one challenge against its reference. */
export function RecordPage({ id, reply, to }: RecordPageProps) {
  const router = useRouter();
  const store = useStore();
  const controller = useScreenController(recordControllerProvider(id));
  const state = useControllerState(controller);
  const replyTarget = useAtomValue(replyTargetProvider);
  const lifecycle = useAtomValue(appLifecycleProvider);
  const built = useRef(false);
  const mounted = useRef(true);
  const onBuilt = useCallback(() => {
    built.current = true;
  }, []);

  // The answered post is this page's own: a stale one of an earlier page never carries over.
  useEffect(() => {
    mounted.current = true;
    replyTarget.set(reply);
    return () => {
      mounted.current = false;
      replyTarget.set(null);
    };
  }, [replyTarget, reply]);

  useEffect(() => {
    setStatusBarStyle('light');
    const release = holdPortrait();
    return () => {
      setStatusBarStyle('dark');
      release();
    };
  }, []);

  useEffect(
    () =>
      lifecycle.subscribe((appState) => {
        if (appState !== 'active') void controller.handleBackground();
      }),
    [lifecycle, controller],
  );

  // The native views must exist before the recorder is prepared: the layout says when.
  const { phase } = state;
  useEffect(() => {
    if (phase !== 'preparing') return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && built.current) void controller.prepareNative();
    });
    return () => cancelAnimationFrame(frame);
  }, [phase, controller]);

  const doneId = phase === 'done' ? (state.result?.videoId ?? null) : null;
  useEffect(() => {
    if (doneId === null) return;
    // A new draft: the drafts list and the space used load again.
    invalidate(store, myDraftsProvider);
    invalidate(store, deviceUsageProvider);
    // Replaced, so going back from the preview does not return to the recorder.
    router.replace(Routes.preview(doneId) as never);
  }, [doneId, router, store]);

  const refuseBack = phase === 'recording' || phase === 'finishing';
  useEffect(() => {
    if (!refuseBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [refuseBack]);
  // The browser's own back is refused the same way: leaving now would lose the take.
  const backAllowed = useRef(true);
  useEffect(() => {
    backAllowed.current = !refuseBack;
  }, [refuseBack]);
  useBrowserBackGuard(ignoreBack, backAllowed);

  let body;
  if (phase === 'loading') {
    body = (
      <View testID="record.loading" style={styles.center}>
        <ActivityIndicator color={WxColors.white} size="large" />
      </View>
    );
  } else if (phase === 'permissionDenied') {
    body = (
      <RecordMessage
        testID="record.permission"
        title={T.permissionTitle}
        message={T.permissionMessage}
        onRetry={() => void controller.retry()}
      />
    );
  } else if (phase === 'error') {
    body = (
      <RecordMessage
        testID="record.error"
        title={T.errorTitle}
        message={T.errorMessage}
        onRetry={() => void controller.retry()}
      />
    );
  } else {
    body = (
      <RecorderLayout state={state} controller={controller} replyName={to} onBuilt={onBuilt} />
    );
  }
  return (
    <View testID="record.page" style={styles.page}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2B2340' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
