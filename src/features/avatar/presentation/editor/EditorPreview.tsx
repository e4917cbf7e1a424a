/*
 * Shows the avatar being edited twice from the same state, large and small, so both follow a
 * choice together. It keeps no state of its own: the picture and the busy flag come from the
 * caller, and a press on the surprise button goes back to the caller, who is expected to pass in a
 * new state.
 */
import { View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';

import { WxUserAvatarOf } from '../WxUserAvatarOf';
import type { AvatarEditorState } from './avatarEditorState';
import { BusyRing } from './BusyRing';
import { EditorTexts } from './editorTexts';
import { previewBackground } from './previewBackground';
import { TextAction } from './TextAction';

/**
 * Side of the large avatar; the circle around it is worked out from this.
 */
const SIZE = 148;
const SURPRISE_ICON = 0xeb40;

/** The edited avatar large, and small as the group sees it, with "Sorpréndeme". */
export function EditorPreview({
  state,
  onSorprendeme,
}: {
  state: AvatarEditorState;
  /**
   * Handed to the button as it is, so the button stays enabled while trabajando is true.
   */
  onSorprendeme: () => void;
}) {
  const { text } = useAppTheme();
  // 148 + 10 = 158, which leaves a band of 5 all round the avatar. BusyRing gets the same 158 and
  // is positioned absolutely, so it covers the circle without moving the avatar.
  const circle = SIZE + 10;
  return (
    <View
      style={[
        previewBackground,
        {
          backgroundColor: WxColors.coralLight,
          paddingHorizontal: 24,
          paddingVertical: 16,
          alignItems: 'center',
        },
      ]}
    >
      <View
        style={{
          width: circle,
          height: circle,
          borderRadius: circle / 2,
          backgroundColor: WxColors.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WxUserAvatarOf name="" avatar={state.avatar} photoUrl={state.photoUrl} size={SIZE} />
        {state.trabajando ? <BusyRing size={circle} stroke={3} color={WxColors.white} /> : null}
      </View>
      <View
        style={{
          marginTop: 8,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          flexWrap: 'wrap',
        }}
      >
        <WxUserAvatarOf name="" avatar={state.avatar} photoUrl={state.photoUrl} size={28} />
        <WxText style={[text.bodySmall, { color: WxColors.white, marginLeft: 4, marginRight: 16 }]}>
          {EditorTexts.asiSeVe}
        </WxText>
        <TextAction
          label={EditorTexts.sorprendeme}
          icon={SURPRISE_ICON}
          iconSize={18}
          color={WxColors.white}
          onPress={onSorprendeme}
        />
      </View>
    </View>
  );
}
