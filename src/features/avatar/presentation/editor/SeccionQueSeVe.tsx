/*
 * Lets the user choose between mascot, photo or both, and take, pick or remove the photo, with a
 * note on the photo's status below. All of it is drawn from the editor's state, and each press
 * goes out through a callback. Two conditions rule the controls: having a photo opens the photo
 * modes and the remove button, and being busy withholds the photo actions.
 */
import { ScrollView, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxButton } from '@/core/components/WxButton';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { AvatarMode, type AvatarPhotoStatus } from '../../domain/avatar';
import { AvatarEditorState } from './avatarEditorState';
import { EditorTexts } from './editorTexts';
import { SectionTitle } from './Fila';
import type { PhotoSource } from './imagePicker';
import { ModeChip } from './ModeChip';
import { TextAction } from './TextAction';

const CAMERA_ICON = 0xe412;
const IMAGE_ICON = 0xe3f4;
const DELETE_ICON = 0xe92e;

export type SeccionQueSeVeProps = {
  /**
   * Supplies the mode, the photo status and the busy flag; nothing is copied into local state.
   */
  state: AvatarEditorState;
  onModo: (mode: AvatarMode) => void;
  /**
   * One callback for both photo buttons; the source tells the camera from the gallery.
   */
  onFoto: (source: PhotoSource) => void;
  onQuitarFoto: () => void;
};

/**
 * Keeps the sentence and its colour together, so that a status cannot get one without the other.
 */
function note(status: AvatarPhotoStatus): { text: string; color: string } {
  switch (status) {
    case 'pending':
      return { text: EditorTexts.notaPendiente, color: WxColors.lilac };
    case 'rejected':
      return { text: EditorTexts.notaRechazada, color: WxColors.inkSoft };
    // Takes the statuses without a case of their own, such as 'none' and 'approved'.
    default:
      return { text: EditorTexts.notaNormal, color: WxColors.inkSoft };
  }
}

/** What the circle shows, and the photo's buttons. */
export function SeccionQueSeVe({ state, onModo, onFoto, onQuitarFoto }: SeccionQueSeVeProps) {
  const { text } = useAppTheme();
  const { avatar, trabajando } = state;
  // A photo mode needs a photo: one on the server, or one waiting for approval.
  const hasPhoto = AvatarEditorState.tieneFoto(state);
  const shown = note(avatar.photoStatus);
  // While busy this gives undefined in place of the action, which TextAction reads as disabled.
  // The mode chips do not pass through it, so a mode can still be chosen during a save or an
  // upload.
  const idle = (action: () => void) => (trabajando ? undefined : action);
  return (
    <>
      <SectionTitle title={EditorTexts.queSeVe} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: 24 }}
      >
        {(['mascot', 'photo', 'both'] as const).map((mode) => (
          <ModeChip
            key={mode}
            label={EditorTexts.modos[mode]}
            selected={avatar.mode === mode}
            enabled={mode === 'mascot' || hasPhoto}
            onPress={() => onModo(mode)}
          />
        ))}
      </ScrollView>
      <View
        style={{
          marginTop: 8,
          marginHorizontal: 24,
          flexDirection: 'row',
          flexWrap: 'wrap',
          gap: 4,
        }}
      >
        <WxButton
          variant="outline"
          label={EditorTexts.hacerFoto}
          icon={CAMERA_ICON}
          onPressed={idle(() => onFoto('camera'))}
        />
        <WxButton
          variant="outline"
          label={EditorTexts.elegirFoto}
          icon={IMAGE_ICON}
          onPressed={idle(() => onFoto('gallery'))}
        />
        {hasPhoto ? (
          <TextAction
            label={EditorTexts.quitarFoto}
            icon={DELETE_ICON}
            onPress={idle(onQuitarFoto)}
          />
        ) : null}
      </View>
      <WxText style={[text.bodySmall, { color: shown.color, marginTop: 4, marginHorizontal: 24 }]}>
        {shown.text}
      </WxText>
    </>
  );
}
