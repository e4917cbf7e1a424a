/*
 * Lays out the preview of a recorded draft: a synced player, the title, a sync badge, and a fixed
 * bar for retaking, editing or publishing. The challenge's playback data decides what the player
 * gets: a spinner while it loads, the fresh reference address once it arrives, or the draft's
 * stored address otherwise. `previewInputs` turns draft and address into the player's inputs.
 * Leaving for the editor is marked first, and the callback tied to that mark invalidates the
 * draft's provider.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useStore } from 'jotai';
import { useContext } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { Routes } from '@/core/router/routes';
import { invalidate, useAsyncValue } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { wexaroPlaybackProvider } from '@/features/wexaros/presentation/providers';

import type { LocalRecording } from '../../domain/localRecording';
import { localRecordingProvider } from '../providers';
import { RecorderTexts } from '../recorderTexts';
import { SyncedPreviewPlayer } from './SyncedPreviewPlayer';
import type { SyncedPreviewInputs } from './syncedPreviewController';
import { useReturnTo } from './usePreviewLeaveGuard';

const T = RecorderTexts.preview;
/**
 * Used when no safe area provider sits above and the context yields null.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const RETAKE = 0xe042;
const EDIT = 0xe663;
const PUBLISH = 0xeb9b;
const CLOUD_DONE = 0xe2bf;
const PHONE = 0xe32c;
const MAX_PLAYER_WIDTH = 420;
const SIDE = 24;
/** Below this width the bottom bar's buttons get closer to the edges and to each other. */
const NARROW = 480;

/** What the player is given: the fresh reference address, or the stored one at default volumes. */
export function previewInputs(
  draft: LocalRecording,
  freshAudioUrl: string | null,
): SyncedPreviewInputs {
  // A null `freshAudioUrl` overrides the draft's volumes too: with 0.4 for the original and 0.8
  // for the microphone, the player gets 1 and 0. Trim and offset come from the draft either way,
  // and speed is 1 whatever the settings hold.
  const settings = draft.editSettings;
  return {
    videoPath: draft.filePath,
    audioUrl: freshAudioUrl ?? draft.audioUrl,
    referenceOffsetMs: draft.referenceOffsetMs,
    trimStartMs: settings.trimStartMs,
    trimEndMs: settings.trimEndMs,
    originalVolume: freshAudioUrl === null ? 1 : settings.originalVolume,
    micVolume: freshAudioUrl === null ? 0 : settings.micVolume,
    speed: 1,
  };
}

/** Says where the take lives, without words: on the server already, or on this phone only. */
function SyncBadge({ pendingSync }: { pendingSync: boolean }) {
  return (
    <View testID="preview.sync" style={{ alignItems: 'center' }}>
      <WxIcon
        codePoint={pendingSync ? PHONE : CLOUD_DONE}
        size={20}
        color={pendingSync ? WxColors.inkSoft : WxColors.mint}
      />
    </View>
  );
}

export function PreviewBody({ draft }: { draft: LocalRecording }) {
  // The store is taken during render because the callback below runs outside it, where hooks can't
  // be called.
  const store = useStore();
  const router = useRouter();
  const { text } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const window = useWindowDimensions();
  // Keyed by the challenge, not the draft, so drafts of the same challenge ask for the same
  // playback entry.
  const playback = useAsyncValue(wexaroPlaybackProvider(draft.wexaroId));
  const editorReturn = useReturnTo(() => invalidate(store, localRecordingProvider(draft.videoId)));

  // A window of 479 counts as narrow and gets 16 at the bar's edges; at 480 it is 24.
  const narrow = window.width < NARROW;
  const bar = narrow ? 16 : SIDE;
  // The smallest of three limits wins: the fixed maximum, the window less both side margins, and
  // the width at which a 9:16 player fills 55% of the height. For a 390 by 844 window these are
  // 420, 342 and about 261, so the player is 261 wide and about 464 high. The outer `max` prevents
  // a negative width in windows narrower than 48.
  const playerWidth = Math.max(
    0,
    Math.min(MAX_PLAYER_WIDTH, window.width - 2 * SIDE, window.height * 0.55 * 0.5625),
  );

  let player;
  if (playback.state === 'loading') {
    player = (
      <View testID="preview.player.waiting" style={[styles.box, { width: playerWidth }]}>
        <ActivityIndicator color={WxColors.coral} size="large" />
      </View>
    );
  } else {
    // Any state other than loading or data gives null, so a failed request still shows a player,
    // on the stored address.
    const fresh = playback.state === 'hasData' ? playback.data.audioUrl : null;
    // The key differs between stored and fresh audio, so React mounts a new player when the
    // address turns fresh instead of passing new inputs to the running one. It doubles as the test
    // id, which tells tests which source is in use.
    const key = fresh === null ? `preview.${draft.videoId}.stale` : `preview.${draft.videoId}`;
    player = (
      <View style={{ width: playerWidth }}>
        <SyncedPreviewPlayer key={key} testID={key} {...previewInputs(draft, fresh)} />
      </View>
    );
  }

  // Only the upper part scrolls; the button bar is a sibling of the `ScrollView`, so it stays in
  // view below it. The bar's bottom padding adds the safe area inset to keep the buttons above the
  // system's own controls.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ alignItems: 'center', paddingHorizontal: SIDE, paddingBottom: 16 }}
      >
        {player}
        <WxText
          testID="preview.title"
          accessibilityRole="header"
          style={[text.headlineSmall, styles.centred, { marginTop: 16 }]}
        >
          {draft.wexaroTitle}
        </WxText>
        <WxText
          style={[text.bodyMedium, styles.centred, { color: WxColors.inkSoft, marginTop: 4 }]}
        >
          {T.hint}
        </WxText>
        <View style={{ height: 8 }} />
        <SyncBadge pendingSync={draft.pendingSync} />
      </ScrollView>
      <View
        style={{
          paddingHorizontal: bar,
          paddingTop: 12,
          paddingBottom: insets.bottom + 16,
          gap: 12,
          width: '100%',
          maxWidth: MAX_PLAYER_WIDTH + 2 * SIDE,
          alignSelf: 'center',
        }}
      >
        <View style={{ flexDirection: 'row', gap: narrow ? 8 : 12 }}>
          <View style={{ flex: 1 }}>
            <WxButton
              testID="preview.retake"
              label={T.retake}
              variant="outline"
              icon={RETAKE}
              expand
              dense={narrow}
              onPressed={() => router.replace(Routes.recordWexaro(draft.wexaroId) as never)}
            />
          </View>
          <View style={{ flex: 1 }}>
            <WxButton
              testID="preview.edit"
              label={T.edit}
              variant="secondary"
              icon={EDIT}
              expand
              dense={narrow}
              onPressed={() => {
                // Must come before the push, so that the departure is already recorded when
                // navigation starts. `push` leaves this screen on the stack to return to, whereas
                // retake uses `replace` and gives it up.
                editorReturn.markLeft();
                router.push(Routes.editVideo(draft.videoId) as never);
              }}
            />
          </View>
        </View>
        <WxButton
          testID="preview.publish"
          label={T.publish}
          variant="primary"
          icon={PUBLISH}
          expand
          onPressed={() => router.push(Routes.publishVideo(draft.videoId) as never)}
        />
      </View>
    </View>
  );
}

/**
 * The waiting box's ratio of 0.5625 is the 9:16 factor used for `playerWidth`; change both
 * together, or the box no longer keeps to 55% of the window's height.
 */
const styles = StyleSheet.create({
  box: {
    aspectRatio: 0.5625,
    borderRadius: 24,
    backgroundColor: '#1E1530',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
