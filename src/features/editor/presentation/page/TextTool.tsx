/*
 * Draws the text tool: an input with its button, a row of colour dots and a row of style pills.
 * With a text overlay selected it edits that overlay, otherwise it prepares a new one. The typed
 * text stays local until submit hands it to the controller. A colour or style tap updates local
 * state at once and, while editing, also goes straight to the overlay.
 */
import { useRef, useState } from 'react';
import { Keyboard, Pressable, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxPill } from '@/core/components/WxPill';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxTextInput, type WxTextInputHandle } from '@/core/theme/WxText';

import { TEXT_STYLES } from '../../domain/editOverlay';
import { EditorTexts } from '../editorTexts';
import { selectedOverlayOf, type PageEditorActions, type PageEditorState } from './editorPort';

/**
 * The first entry equals the initial colour state, so one dot is ringed from the start. Each value
 * doubles as React key and test ID, so the entries must differ.
 */
export const TEXT_COLORS = ['#FFFFFF', '#FF7A8A', '#B8A7FF', '#7ED8C3', '#FFD66B', '#2B2340'];
const MAX_LENGTH = 80;

/** Adds a text overlay, or changes the selected one when it is a text. */
export function TextTool({
  state,
  controller,
}: {
  state: PageEditorState;
  controller: PageEditorActions;
}) {
  const { text } = useAppTheme();
  // Cut to MAX_LENGTH on each change before it is stored, so the trim in submit can only make it
  // shorter.
  const [value, setValue] = useState('');
  const [color, setColor] = useState('#FFFFFF');
  const [style, setStyle] = useState<string>('bold');
  const input = useRef<WxTextInputHandle>(null);
  const selected = selectedOverlayOf(state);
  // A selected emoji or sticker counts as no text here, so submit then adds a new overlay instead
  // of changing the selected one.
  const editing = selected !== null && selected.type === 'text' ? selected : null;
  // Shown as the placeholder and not as the value: the field starts empty while editing, and the
  // user types a full replacement. A payload text that is not a string gives an empty placeholder.
  const editingText =
    editing && typeof editing.payload.text === 'string' ? editing.payload.text : '';

  // Shared by the button and the keyboard's done key, so both follow the same path.
  const submit = () => {
    const trimmed = value.trim();
    if (editing) {
      // Blank input, such as three spaces, leaves the overlay's text as it was. The field is still
      // cleared below.
      if (trimmed !== '') controller.updateText(editing.id, { text: trimmed });
    } else {
      controller.addText(trimmed, color, style);
    }
    // Clearing on both paths keeps the submitted text from being sent again by a second press.
    setValue('');
    input.current?.blur();
    Keyboard.dismiss();
  };

  return (
    <View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        <WxTextInput
          ref={input}
          testID="text.input"
          value={value}
          onChangeText={(t) => setValue(t.slice(0, MAX_LENGTH))}
          maxLength={MAX_LENGTH}
          placeholder={editing ? editingText : EditorTexts.text.hint}
          placeholderTextColor={WxColors.inkSoft}
          returnKeyType="done"
          onSubmitEditing={submit}
          submitBehavior="blurAndSubmit"
          style={[
            text.bodyLarge,
            {
              flex: 1,
              minWidth: 0,
              color: WxColors.ink,
              backgroundColor: WxColors.white,
              borderRadius: 14,
              paddingHorizontal: 12,
              height: 48,
            },
          ]}
        />
        <View style={{ width: 132 }}>
          <WxButton
            testID="text.add"
            label={editing ? EditorTexts.text.change : EditorTexts.text.add}
            expand
            dense
            onPressed={submit}
          />
        </View>
      </View>
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          columnGap: 8,
          rowGap: 4,
          marginTop: 8,
          alignItems: 'center',
        }}
      >
        {TEXT_COLORS.map((c) => (
          <Pressable
            key={c}
            testID={`color.${c}`}
            accessibilityRole="button"
            accessibilityState={{ selected: c === color }}
            onPress={() => {
              // Local state drives the ring around the dot and is the colour addText receives for
              // the next new text.
              setColor(c);
              if (editing) controller.updateText(editing.id, { color: c });
            }}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: c,
              borderWidth: 2,
              borderColor: c === color ? WxColors.coral : withOpacity(WxColors.white, 0.38),
            }}
          />
        ))}
        {TEXT_STYLES.map((s) => (
          <WxPill
            key={s}
            testID={`style.${s}`}
            label={EditorTexts.styles[s]}
            selected={s === style}
            onPress={() => {
              // Works like the colour dots: the pick is kept for the next new text, and a selected
              // text gets an update holding the style alone.
              setStyle(s);
              if (editing) controller.updateText(editing.id, { style: s });
            }}
            color={s === style ? WxColors.coral : withOpacity(WxColors.white, 0.12)}
            textStyle={[text.labelLarge, { color: WxColors.white }]}
            paddingHorizontal={12}
            paddingVertical={6}
          />
        ))}
      </View>
    </View>
  );
}
