/*
 * Draws the recording screen from the phase and fields of a state snapshot, and turns taps into
 * calls on the controller. It keeps no recording state of its own: the controller changes the
 * state, and the next render shows the result. The split or floating layout comes from a separate
 * shared setting, which the layout button toggles. While the phase is preparing or finishing, the
 * back, camera and layout buttons get no press handler, so a tap cannot interrupt that work.
 */
import { useRouter } from 'expo-router';
import { useContext, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useControllerState } from '@/core/state/useControllerState';
import { useAppLocalizations } from '@/l10n/context';
import { useAtomValue } from 'jotai';
import { WexaroCameraPreview, WexaroReferenceView } from '@/wexaro_recorder/recorderViews';

import { RecorderTexts } from '../recorderTexts';
import { PipLayout } from './PipLayout';
import type { RecordController, RecordState } from './recordController';
import {
  BusyVeil,
  CountdownNumber,
  Counter,
  Pill,
  RecButton,
  RecChip,
  RoundIconButton,
} from './recordParts';
import { recordLayoutSettingProvider } from './recordProviders';

const T = RecorderTexts.record;
/**
 * Stands in when no safe area provider is above this component, where the context gives null, so
 * the offsets below can be added without a check.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const ICON_BACK = 0xe5cd;
const ICON_SWITCH = 0xefeb;
/**
 * The layout button shows the layout a tap leads to, not the current one: in pip it takes
 * ICON_TO_SPLIT, in split ICON_TO_PIP.
 */
const ICON_TO_SPLIT = 0xf06d;
const ICON_TO_PIP = 0xe911;
const ICON_REPLY = 0xe15e;
const NOTICE_YELLOW = '#FFD66B';

export type RecorderLayoutProps = {
  state: RecordState;
  controller: RecordController;
  /**
   * Null hides the reply pill. The pill is also hidden while recording, whatever the name.
   */
  replyName: string | null;
  /**
   * Runs after each render of the layout, not once, so it must bear repeated calls. If it changed
   * state on every call and that rendered this component again, the two would loop.
   */
  onBuilt: () => void;
};

/** The recording screen: the two videos, the top bar, the pills, the countdown and the button. */
export function RecorderLayout({ state, controller, replyName, onBuilt }: RecorderLayoutProps) {
  const router = useRouter();
  const messages = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const setting = useAtomValue(recordLayoutSettingProvider);
  const layout = useControllerState(setting);
  // On a landscape window the split camera box is wide and low: cropped, it would show only a
  // strip of the child, so it shows her whole there, as the reference is.
  const window = useWindowDimensions();
  const cameraFit = window.width > window.height ? 'contain' : 'cover';
  // Reported after every build, so the page knows the native views are on screen.
  useEffect(() => onBuilt());

  const { phase } = state;
  const busy = phase === 'preparing' || phase === 'finishing';
  const recording = phase === 'recording';
  // When there is no screen to go back to, the recorder is replaced by home rather than covered by
  // it, so going back from home does not return here.
  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/home' as never);
  };
  // One button has three meanings, chosen by phase: start the countdown, cancel it, or stop the
  // take. In the other phases it does nothing, and the button is also drawn as not enabled.
  const recAction =
    phase === 'ready'
      ? () => controller.startCountdown()
      : phase === 'countdown'
        ? () => controller.cancelCountdown()
        : phase === 'recording'
          ? () => void controller.stop()
          : () => undefined;
  // Height of the lowest pill above the bottom edge. With a bottom inset of 16 it is 156; when the
  // back camera notice takes that place, the reply pill moves up to 156 + 64 = 220, so the two do
  // not overlap.
  const pillBase = insets.bottom + 140;

  // Later siblings are drawn over earlier ones, so the videos come first and the bars, pills and
  // veil follow. The countdown number is keyed by its value, so each new number mounts afresh
  // instead of updating the last one.
  return (
    <View testID="record.layout.body" style={styles.fill}>
      {layout === 'split' ? (
        <View testID="record.split" style={styles.fill}>
          <View testID="record.reference" style={{ flex: 45 }}>
            <WexaroReferenceView />
          </View>
          <View style={{ height: 4 }} />
          <View testID="record.camera" style={{ flex: 55 }}>
            <WexaroCameraPreview fit={cameraFit} />
          </View>
        </View>
      ) : (
        <PipLayout insets={insets} />
      )}

      <View
        style={[
          styles.topBar,
          { top: insets.top + 8, left: insets.left + 12, right: insets.right + 12 },
        ]}
      >
        <RoundIconButton
          testID="record.back"
          icon={ICON_BACK}
          label={T.back}
          onPress={recording || busy ? undefined : leave}
        />
        {state.canSwitchCamera && !recording ? (
          <View style={{ marginLeft: 8 }}>
            <RoundIconButton
              testID="record.switchCamera"
              icon={ICON_SWITCH}
              label={T.switchCamera}
              onPress={busy ? undefined : () => void controller.switchCamera()}
            />
          </View>
        ) : null}
        <Counter recordedMs={state.recordedMs} title={state.wexaro?.title ?? ''} />
        {recording ? (
          <RecChip />
        ) : (
          <RoundIconButton
            testID="record.layout"
            icon={layout === 'pip' ? ICON_TO_SPLIT : ICON_TO_PIP}
            label={layout === 'pip' ? T.toSplit : T.toPip}
            onPress={busy ? undefined : () => setting.toggle()}
          />
        )}
      </View>

      {replyName !== null && !recording ? (
        <Pill
          testID="record.replyingTo"
          icon={ICON_REPLY}
          label={messages.recordReplyingTo(replyName)}
          bottom={state.usingBackCamera ? pillBase + 64 : pillBase}
        />
      ) : null}
      {state.usingBackCamera ? (
        <Pill
          testID="record.backCameraNotice"
          icon={ICON_SWITCH}
          iconColor={NOTICE_YELLOW}
          label={T.backCameraNotice}
          bottom={pillBase}
        />
      ) : null}

      {phase === 'countdown' ? (
        <CountdownNumber key={state.countdownValue} value={state.countdownValue} />
      ) : null}

      {busy ? <BusyVeil label={phase === 'preparing' ? T.preparing : T.saving} /> : null}

      <View style={[styles.recRow, { bottom: insets.bottom + 24 }]}>
        <RecButton
          recording={recording}
          enabled={phase === 'ready' || phase === 'countdown' || phase === 'recording'}
          onPress={recAction}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  topBar: { position: 'absolute', flexDirection: 'row', alignItems: 'center' },
  recRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
