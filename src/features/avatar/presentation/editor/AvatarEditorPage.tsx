/*
 * Shows the avatar editor and connects it to its controller. State comes down from one editor per
 * opening to the title bar, preview and sections, and their callbacks go back to that editor's
 * methods. The page itself handles what reaches beyond that state: the message after a save, the
 * question before removing the photo, and leaving. Whether there are unsaved changes decides both
 * if saving is possible and if leaving asks first.
 */
import { useRouter } from 'expo-router';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { WxContentWidth } from '@/core/components/WxContentWidth';
import { appOverlays, showDialog, showSnackBar } from '@/core/feedback/overlayStore';
import { useScreenController } from '@/core/state/screenController';
import { useControllerState } from '@/core/state/useControllerState';
import { useAppTheme } from '@/core/theme/themeContext';

import { AvatarCatalog } from '../../domain/avatarCatalog';
import { AvatarEditorState } from './avatarEditorState';
import { EditorPreview } from './EditorPreview';
import { EditorTexts } from './editorTexts';
import { EditorTitleBar } from './EditorTitleBar';
import { avatarEditorProvider } from './providers';
import { SeccionEstilos } from './SeccionEstilos';
import { SeccionPieza } from './SeccionPieza';
import { SeccionQueSeVe } from './SeccionQueSeVe';
import { TextAction } from './TextAction';
import { useLeaveGuard } from './useLeaveGuard';

const SAVE_ICON = 0xe668;
/**
 * Where the back button leads when the editor was opened with no page below it.
 */
const LEAVE_TO = '/profile';

// Every opening of the page gets an editor of its own, started from the session afresh.
let openings = 0;

/** Asks whether to leave with unsaved changes; a dismissed dialog is a no. */
async function preguntarSiSalir(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: EditorTexts.salirTitulo,
    message: EditorTexts.salirTexto,
    actions: [
      { label: EditorTexts.seguirAqui, value: false },
      { label: EditorTexts.salirSinGuardar, value: true },
    ],
  });
  return answer === true;
}

/**
 * Takes the messages away one at a time until none is showing. The loop ends because each call
 * removes the current one.
 */
function clearSnackBars(): void {
  while (appOverlays.getSnapshot().snackBar) appOverlays.hideSnackBar();
}

/** "/profile/avatar": the signed-in user designs her mascot and sets her photo. */
export function AvatarEditorPage() {
  // The initializer runs on mounting, not on each render, so the number stays the same while the
  // page lives. Counting in the body itself would ask for a new editor on every render.
  const [opening] = useState(() => ++openings);
  const editor = useScreenController(avatarEditorProvider(opening));
  const state = useControllerState(editor);
  const router = useRouter();
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);

  // Tells work that finishes later, such as a save or a dialog, whether the page is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, which would
    // leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Reads `editor.state` when the question arises, not the `state` of some earlier render, so a
  // change made or saved just before counts.
  useLeaveGuard(() => AvatarEditorState.hayCambios(editor.state), preguntarSiSalir);

  const guardar = async () => {
    // Success alone brings the message; a failure reaches the page through `state.error`. If she
    // has left while the save was running, nothing is announced.
    if ((await editor.guardar()) && shown.current) {
      // Older messages go first, so that this one doesn't have to wait behind them.
      clearSnackBars();
      showSnackBar(EditorTexts.guardado);
    }
  };

  const atras = async () => {
    // The guard asks before a back action goes through.
    if (router.canGoBack()) {
      // Asking here too would put the same question twice, as `useLeaveGuard` already steps in.
      router.back();
      return;
    }
    // Opened directly, with nothing below: leave for the child's corner, asking the same.
    if (AvatarEditorState.hayCambios(editor.state) && !(await preguntarSiSalir())) return;
    // Replaces the page instead of pushing, so that going back from there doesn't return to the
    // editor. The check is needed because the dialog may have been open for a while.
    if (shown.current) router.replace(LEAVE_TO);
  };

  const quitarFoto = async () => {
    // Nothing is sent unless she confirms; dismissing the question leaves the photo as it is.
    if (await confirmarBorrado(EditorTexts.quitarFotoTexto, EditorTexts.quitarFotoTitulo)) {
      await editor.quitarFoto();
    }
  };

  // Uses the rendered `state`, because it drives the button: when false, `onPress` is undefined
  // and the action shows as disabled. After a save `hayCambios` turns false, and during one
  // `trabajando` blocks a second.
  const puedeGuardar = AvatarEditorState.hayCambios(state) && !state.trabajando;
  // An avatar without a style yet gets the pieces of 'wexaroy', so the list of sections has
  // something to show before a style is picked.
  const pieces = AvatarCatalog.piezas(state.avatar.style ?? 'wexaroy');

  return (
    <WxContentWidth maxWidth={720}>
      <EditorTitleBar
        title={EditorTexts.titulo}
        topInset={insets?.top ?? 0}
        onBack={() => void atras()}
        trailing={
          <View style={{ marginRight: 4 }}>
            <TextAction
              label={EditorTexts.guardar}
              icon={SAVE_ICON}
              onPress={puedeGuardar ? () => void guardar() : undefined}
            />
          </View>
        }
      />
      <EditorPreview state={state} onSorprendeme={() => editor.sorprendeme()} />
      {state.error !== null ? (
        <WxText
          accessibilityLiveRegion="polite"
          style={[
            theme.text.bodyMedium,
            { color: theme.colors.error, textAlign: 'center', marginHorizontal: 24, marginTop: 8 },
          ]}
        >
          {state.error}
        </WxText>
      ) : null}
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingBottom: 48 + (insets?.bottom ?? 0) }}
      >
        <SeccionEstilos avatar={state.avatar} onElegir={(style) => editor.elegirEstilo(style)} />
        <SeccionQueSeVe
          state={state}
          onModo={(mode) => editor.elegirModo(mode)}
          onFoto={(source) => void editor.cambiarFoto(source)}
          onQuitarFoto={() => void quitarFoto()}
        />
        {[...pieces].map(([piece, values]) => (
          <SeccionPieza
            key={piece}
            avatar={state.avatar}
            piece={piece}
            values={values}
            onElegir={(p, value) => editor.elegirPieza(p, value)}
          />
        ))}
      </ScrollView>
    </WxContentWidth>
  );
}
