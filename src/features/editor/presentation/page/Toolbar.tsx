/*
 * Draws the scrolling row of tool buttons at the bottom of the editor. The open tool comes in as a
 * prop and a tap reports the tool through onTool, so the bar holds no state. Its height grows by
 * the device's bottom inset.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxIcon } from '@/core/components/WxIcon';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { EditorTexts } from '../editorTexts';
import { EDITOR_TOOLS, type EditorToolName } from './editorPort';

/**
 * The Record type demands an entry for every tool name, so a new tool without an icon fails type
 * checking.
 */
const ICONS: Readonly<Record<EditorToolName, number>> = {
  trim: 57678,
  speed: 59876,
  sound: 57424,
  text: 57954,
  emoji: 59938,
  sticker: 61948,
  avatar: 61262,
  cover: 58356,
  filter: 58378,
};

/**
 * Height without the bottom inset. The tiles take 12 less, which makes them 72 high.
 */
export const TOOLBAR_HEIGHT = 84;
const TILE_WIDTH = 76;
const GAP = 8;

export function Toolbar({
  tool,
  onTool,
}: {
  tool: EditorToolName | null;
  onTool: (tool: EditorToolName) => void;
}) {
  const { text } = useAppTheme();
  // Reading the context directly gives null when no provider is above, where the library's
  // useSafeAreaInsets hook would throw. The inset then counts as 0. With an inset of 34 the bar is
  // 118 high and the padding keeps 84 for the tiles.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={{ height: TOOLBAR_HEIGHT + (insets?.bottom ?? 0), paddingBottom: insets?.bottom }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ gap: GAP, paddingHorizontal: GAP, alignItems: 'center' }}
      >
        {EDITOR_TOOLS.map((t) => {
          // A null tool matches no tile. Tapping the open tile still calls onTool, so closing it
          // or not is the parent's decision.
          const open = t === tool;
          const label = EditorTexts.tools[t];
          return (
            <Pressable
              key={t}
              testID={`tool.${t}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: open }}
              onPress={() => onTool(t)}
              style={{
                width: TILE_WIDTH,
                height: TOOLBAR_HEIGHT - 12,
                borderRadius: 16,
                alignItems: 'center',
                justifyContent: 'center',
                paddingHorizontal: 4,
                backgroundColor: open ? WxColors.coral : withOpacity(WxColors.white, 0.1),
              }}
            >
              <WxIcon codePoint={ICONS[t]} filled={open} color={WxColors.white} size={26} />
              <WxText
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[text.labelMedium, { color: WxColors.white, marginTop: 4 }]}
              >
                {label}
              </WxText>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}
