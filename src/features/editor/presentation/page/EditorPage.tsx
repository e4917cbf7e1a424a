/*
 * Draws the editor of one draft and ties its controller to the preview player, the overlay layer,
 * the tool sheet and the toolbar. Edits go from the controls to the controller, whose new state
 * comes back as props for the player, the filter and the overlays, so the preview follows each
 * change. The player reports its position, which feeds the timeline and the tools, and they seek
 * through the same player. Leaving has two ways out: salir asks first when there are unsaved
 * edits, while leave goes at once. The refs for dirty, leaving, asking and allowed keep the app
 * bar's button and the system back in step.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useAtomValue } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxEmptyState } from '@/core/components/WxEmptyState';
import { WxIcon } from '@/core/components/WxIcon';
import { appOverlays } from '@/core/feedback/overlayStore';
import { fileLocationUri } from '@/core/storage/fileLocation';
import { useAsyncValue } from '@/core/state/providers';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import {
  SyncedPreviewPlayer,
  tapPreview,
  type SyncedPreviewPlayerProps,
} from '@/features/recorder/presentation/preview/SyncedPreviewPlayer';
import type { SyncedPreviewController } from '@/features/recorder/presentation/preview/syncedPreviewController';
import { previewFilesProvider } from '@/features/recorder/presentation/preview/previewProviders';
import { usePreviewLeaveGuard } from '@/features/recorder/presentation/preview/usePreviewLeaveGuard';
import { wexaroPlaybackProvider } from '@/features/wexaros/presentation/providers';

import { playableSpeed } from '../../domain/playbackSpeed';
import { EditorTexts } from '../editorTexts';
import { FilterPresets } from '../filters/FilteredPreview';
import { OverlayLayer } from '../overlays/OverlayLayer';
import { TrimTimeline } from '../trim/TrimTimeline';
import { editorControllerProvider } from '../providers';
import { AvatarStamps } from './AvatarStamps';
import { trimEndOf, type EditorToolName, type PageEditorActions } from './editorPort';
import { TextTool } from './TextTool';
import { ToolSheet } from './ToolSheet';
import { Toolbar, TOOLBAR_HEIGHT } from './Toolbar';
import { usePreviewFrames } from './usePreviewFrames';

const BACK = 0xe5c4;
export const EDITOR_BACKGROUND = '#2B2340';
/**
 * Used when no safe area provider is above the page, so the app bar can be laid out without one.
 */
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };
const MAX_PREVIEW_WIDTH = 420;
const APP_BAR = 56;

/** Asks before unsaved edits are dropped; true to leave. */
export async function _confirmarSalida(overlays = appOverlays): Promise<boolean> {
  const T = EditorTexts.leave;
  const answer = await overlays.showDialog<boolean>({
    title: T.title,
    message: T.message,
    actions: [
      { label: T.cancel, value: false, style: 'text', testID: 'editor.leave.cancel' },
      { label: T.confirm, value: true, style: 'filled', testID: 'editor.leave.confirm' },
    ],
  });
  // Only the confirm button gives true. "Cancelar" gives false, and a dialog closed without an
  // answer counts as staying.
  return answer === true;
}

/**
 * The light form is for the dark editor and shows the title; the other is for the missing-draft
 * page and leaves the title empty. Both keep the title's box, which pushes the action to the right
 * edge.
 */
function AppBar({
  onBack,
  action,
  light,
}: {
  onBack: () => void;
  action?: React.ReactNode;
  light: boolean;
}) {
  const { text } = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const color = light ? WxColors.white : WxColors.ink;
  return (
    <View
      style={{
        paddingTop: insets.top,
        paddingLeft: insets.left + 4,
        paddingRight: insets.right + 8,
        height: insets.top + APP_BAR,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Pressable
        testID="editor.back"
        accessibilityRole="button"
        accessibilityLabel={EditorTexts.back}
        onPress={onBack}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <WxIcon codePoint={BACK} weight={700} color={color} />
      </Pressable>
      <WxText
        accessibilityRole="header"
        numberOfLines={1}
        style={[text.titleLarge, { flex: 1, color }]}
      >
        {light ? EditorTexts.title : ''}
      </WxText>
      {action}
    </View>
  );
}

/** The take's player with the challenge's fresh audio address, else the one kept with the draft. */
function EditorPlayer({
  wexaroId,
  storedAudioUrl,
  ...props
}: Omit<SyncedPreviewPlayerProps, 'audioUrl'> & { wexaroId: string; storedAudioUrl: string }) {
  // The stored address serves while the request is running and also when it fails, so the player
  // has a source from the first render. Once the data arrives the address may change under a
  // running player.
  const playback = useAsyncValue(wexaroPlaybackProvider(wexaroId));
  const audioUrl = playback.state === 'hasData' ? playback.data.audioUrl : storedAudioUrl;
  return <SyncedPreviewPlayer audioUrl={audioUrl} {...props} />;
}

/** The editor of one draft: the take with its edits live, one tool at a time, "Listo" to save. */
export function EditorPage({ id }: { id: string }) {
  const router = useRouter();
  const { pageBackground, text } = useAppTheme();
  const window = useWindowDimensions();
  const controller = useScreenController(editorControllerProvider(id));
  const files = useAtomValue(previewFilesProvider);
  // Avatar stickers are files of the app: shown through an address the image can load.
  const resolveFile = useCallback((path: string) => fileLocationUri(files, path), [files]);
  const state = useControllerState(controller);
  // Updated by the player as it plays, so the page renders again with each report; rounded to
  // whole milliseconds before the tools get it.
  const [positionMs, setPositionMs] = useState(0);
  // The same controller is held twice. The ref lets handlers reach the current player without
  // being rebuilt, and the state makes the page render again when the player appears, so that the
  // frames hook receives it.
  const player = useRef<SyncedPreviewController | null>(null);
  const [preview, setPreview] = useState<SyncedPreviewController | null>(null);
  // The path is null until the draft has loaded; the hook is called anyway, since hooks must run
  // in the same order on each render.
  const frames = usePreviewFrames(files, state.draft?.filePath ?? null, preview);
  // Measured once laid out; until then a guess from the window, so the first frame shows a preview.
  const [measured, setMeasured] = useState<number | null>(null);

  // Checked after the dialog and after the save, both of which can finish once the page has gone.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A copy of the state's flag, so salir can read the newest value after being created once.
  const dirty = useRef(state.dirty);
  // Set once and never cleared: from then on the guard stays open, whatever happens to the dirty
  // flag.
  const leaving = useRef(false);
  // True while the leave dialog is open.
  const asking = useRef(false);
  // Back while nothing changed leaves at once; the guard only holds up a dirty editor.
  const allowed = useRef(true);
  // Without leaving.current here, a change of the dirty flag during the exit could close the guard
  // again and hold up the page's own navigation.
  useEffect(() => {
    dirty.current = state.dirty;
    allowed.current = leaving.current || !state.dirty;
  }, [state.dirty]);

  // Both flags are set before navigating, because the guard reads allowed when the navigation
  // starts. When the editor was opened directly and nothing lies beneath it, the draft's preview
  // takes its place.
  const leave = useCallback(() => {
    leaving.current = true;
    allowed.current = true;
    if (router.canGoBack()) router.back();
    else router.replace(`/videos/${id}/preview` as never);
  }, [id, router]);

  // Reached from the app bar's button and from the leave guard. While one question is open a
  // second call returns at once, so two dialogs never stack.
  const salir = useCallback(async () => {
    if (!dirty.current) return leave();
    if (asking.current) return;
    asking.current = true;
    try {
      // The page may have been removed while the question was open; leaving then would pop some
      // other page.
      if ((await _confirmarSalida()) && mounted.current) leave();
    } finally {
      // Also cleared when the dialog throws, otherwise back would do nothing from then on.
      asking.current = false;
    }
  }, [leave]);
  // Catches a back that does not come from the page's own button and sends it through the same
  // question.
  usePreviewLeaveGuard(() => void salir(), allowed);

  const listo = async () => {
    // Playback stops before the save. A pause that fails is ignored, as it is no reason to lose
    // the edits, and without a player this step does nothing.
    await player.current?.pause().catch(() => undefined);
    const saved = await controller.save();
    // The write may end after the user has left; neither a second back nor a message belongs on
    // the page they are on by then.
    if (!mounted.current) return;
    if (saved) {
      // Goes through leave and not salir: the dirty ref is only refreshed in an effect, so it
      // could still be true here and raise the question right after a good save.
      leave();
    } else {
      // The page stays open with its edits. Any message on show is taken down first, so a repeated
      // failure is announced afresh.
      appOverlays.hideSnackBar();
      appOverlays.showSnackBar(EditorTexts.saveFailed);
    }
  };

  const draft = state.draft;

  // Checked before the null draft, otherwise a load that failed without a draft would show the
  // spinner for good. Back uses leave directly, since nothing has been edited.
  if (state.errorCode !== null) {
    return (
      <View testID="editor.page" style={{ flex: 1, backgroundColor: pageBackground }}>
        <AppBar light={false} onBack={leave} />
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <WxEmptyState
            testID="editor.missing"
            emoji="🎈"
            title={EditorTexts.missingTitle}
            message={EditorTexts.missingMessage}
            actionLabel={EditorTexts.back}
            onAction={leave}
          />
        </View>
      </View>
    );
  }
  if (draft === null) {
    return (
      <View
        testID="editor.loading"
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: pageBackground,
        }}
      >
        <ActivityIndicator color={WxColors.coral} size="large" />
      </View>
    );
  }

  const settings = state.settings;
  // Does nothing until a player exists. Failed seeks are dropped, so a drag on the timeline cannot
  // raise unhandled rejections.
  const onSeek = (ms: number) => void player.current?.seekTo(ms).catch(() => undefined);
  // Pressing the open tool's tile again closes its sheet; another tile switches to it directly, so
  // one sheet at most is open.
  const onTool = (tool: EditorToolName) => controller.selectTool(state.tool === tool ? null : tool);

  // The preview takes the free height in 9 : 16, never wider than 420 or the screen.
  const freeHeight =
    measured ??
    Math.max(0, window.height - APP_BAR - TOOLBAR_HEIGHT - (state.tool ? window.height * 0.34 : 8));
  // On a screen 390 wide with 640 free, 640 × 0.5625 = 360 is the smallest, giving 360 × 640. With
  // 800 free the result would be 450, so the screen's 390 wins and the height becomes about 693.
  const width = Math.min(MAX_PREVIEW_WIDTH, window.width, freeHeight * 0.5625);
  const height = width / 0.5625;

  return (
    <GestureHandlerRootView
      testID="editor.page"
      style={{ flex: 1, backgroundColor: EDITOR_BACKGROUND }}
    >
      <AppBar
        light
        onBack={() => void salir()}
        action={
          <Pressable
            testID="editor.done"
            accessibilityRole="button"
            disabled={state.saving}
            onPress={() => void listo()}
            style={{ paddingHorizontal: 12, height: 48, justifyContent: 'center' }}
          >
            <WxText style={[text.labelLarge, { color: WxColors.white, fontWeight: '700' }]}>
              {state.saving ? EditorTexts.saving : EditorTexts.done}
            </WxText>
          </Pressable>
        }
      />
      <View
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 0 }}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.height)}
      >
        {width > 0 ? (
          // Not clipped: an overlay pushed to an edge keeps its handle and its "Quitar" in
          // reach. The player clips its own picture.
          <View testID="editor.preview" style={{ width, height }}>
            {FilterPresets.apply(
              settings.filter,
              <EditorPlayer
                key={`editor.${draft.videoId}`}
                wexaroId={draft.wexaroId}
                storedAudioUrl={draft.audioUrl}
                testID="editor.player"
                onController={(c) => {
                  // The ref is set first, so handlers have the player even before the render that
                  // the state change causes.
                  player.current = c;
                  setPreview(c);
                }}
                onPosition={setPositionMs}
                videoPath={draft.filePath}
                referenceOffsetMs={draft.referenceOffsetMs}
                trimStartMs={settings.trimStartMs}
                trimEndMs={trimEndOf(state)}
                originalVolume={settings.originalVolume}
                micVolume={settings.micVolume}
                speed={playableSpeed(settings.speed)}
              />,
              frames.uri === null ? undefined : { ...frames, uri: frames.uri, positionMs },
            )}
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              <OverlayLayer
                overlays={state.overlays}
                selectedId={state.selectedOverlayId}
                onSelect={(overlayId) => controller.selectOverlay(overlayId)}
                onMove={(overlayId, move) => controller.moveOverlay(overlayId, move)}
                onRemove={(overlayId) => controller.removeOverlay(overlayId)}
                onTapThrough={() => {
                  // The overlay layer lies over the player and takes its touches, so a tap that
                  // hits no overlay is passed on from here.
                  if (player.current) tapPreview(player.current);
                }}
                resolveFile={resolveFile}
              />
            </View>
          </View>
        ) : null}
      </View>
      <View style={{ maxHeight: window.height * 0.34 }}>
        <ToolSheet
          state={state}
          controller={controller}
          positionMs={Math.round(positionMs)}
          onSeek={onSeek}
          trim={() => (
            <TrimTimeline
              durationMs={draft.durationMs}
              startMs={settings.trimStartMs}
              endMs={trimEndOf(state)}
              positionMs={Math.round(positionMs)}
              onChange={(change) => controller.setTrim(change)}
              onSeek={onSeek}
            />
          )}
          text={() => <TextTool state={state} controller={controller} />}
          avatar={() => <AvatarStamps controller={controller as PageEditorActions} />}
        />
      </View>
      <View style={{ minHeight: TOOLBAR_HEIGHT }}>
        <Toolbar tool={state.tool} onTool={onTool} />
      </View>
    </GestureHandlerRootView>
  );
}
