/*
 * Shows the panel of the open editor tool. ToolSheet switches on state.tool and builds one body:
 * trim, text and avatar come from render functions the caller passes in, the others from the
 * pickers below. Current values flow down from the settings, and picks go back through the
 * controller, so the pickers keep no copy of a setting. The cover picker also depends on the
 * playback position and seeks through onSeek.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { WxPill } from '@/core/components/WxPill';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';
import { applyColorMatrix, filterMatrix } from '@/wexaro_recorder/colorFilters';

import { EDITOR_SPEEDS } from '../../domain/playbackSpeed';
import { STICKER_IDS } from '../../domain/stickerCatalog';
import { EditorTexts } from '../editorTexts';
import { trimEndOf, type PageEditorActions, type PageEditorState } from './editorPort';
import { stickerImage } from './stickerImages';
import { Slider } from './Slider';

/**
 * Grid fills columns of two in list order, so 😍 stands above 🤩 and these 24 entries make 12
 * columns. Entries must be unique, since Grid uses them as keys.
 */
export const EMOJIS = [
  '😍', '🤩', '😎', '🥳', '😂', '😜', '🤗', '😇', '❤️', '💖', '✨', '🌈',
  '⭐', '🔥', '🎉', '🎶', '💃', '🕺', '🎤', '🦄', '🐱', '🐶', '🍦', '🍕',
]; // prettier-ignore

export const FILTERS = ['none', 'warm', 'cool', 'bw', 'pop'] as const;

/**
 * MUSIC, MIC and CHOOSE are icon code points, handed as numbers to WxIcon or to the button's icon
 * prop.
 */
const MUSIC = 58373;
const MIC = 58141;
const CHOOSE = 58984;

/** A speed as the chips write it: at least one digit after the point. */
export function speedText(speed: number): string {
  // 1 becomes "1.0" and 2 becomes "2.0", while 0.75 stays "0.75". Using toFixed(1) for all speeds
  // would round such values and could give two chips the same key.
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

export function speedLabel(speed: number): string {
  // Only the visible label changes for speed 1. The chip's key and test ID come from speedText and
  // remain "1.0".
  return speed === 1 ? EditorTexts.normalSpeed : `${speedText(speed)}x`;
}

/** Milliseconds as seconds with one decimal: 3500 → "3.5". */
export function _segundos(ms: number): string {
  return (ms / 1000).toFixed(1);
}

export function percentText(volume: number): string {
  // Rounding hides floating-point residue: 0.55 * 100 is slightly above 55 in binary arithmetic
  // but prints as "55 %".
  return `${Math.round(volume * 100)} %`;
}

export type ToolSheetProps = {
  state: PageEditorState;
  controller: PageEditorActions;
  /**
   * Current playback position in milliseconds. It places the cover slider and is the value stored
   * when a cover is chosen.
   */
  positionMs: number;
  onSeek: (ms: number) => void;
  /** The tools drawn by their own components. */
  trim: () => ReactNode;
  /**
   * Functions rather than ready elements, so the content is built only when its tool is open.
   */
  text: () => ReactNode;
  avatar: () => ReactNode;
};

/**
 * The rest pattern gathers trim, text and avatar into tools, which also keeps the text render
 * function apart from the theme's text styles used in this file.
 */
export function ToolSheet({ state, controller, positionMs, onSeek, ...tools }: ToolSheetProps) {
  const { settings } = state;
  // Without a draft the length counts as 0, which the cover picker has to cope with.
  const duration = state.draft?.durationMs ?? 0;
  let body: ReactNode;
  switch (state.tool) {
    case null:
      // With no tool open, a thin spacer replaces the sheet, and the early return skips the
      // coloured panel below.
      return <View style={{ height: 8 }} />;
    case 'trim':
      body = tools.trim();
      break;
    case 'speed':
      body = (
        <Chips
          values={EDITOR_SPEEDS}
          selected={settings.speed}
          keyOf={speedText}
          labelOf={speedLabel}
          onPick={(v) => controller.setSpeed(v)}
        />
      );
      break;
    case 'sound':
      body = (
        <View>
          <VolumeRow
            icon={MUSIC}
            label={EditorTexts.music}
            value={settings.originalVolume}
            onChange={(v) => controller.setOriginalVolume(v)}
            testID="volume.music"
          />
          <VolumeRow
            icon={MIC}
            label={EditorTexts.myVoice}
            value={settings.micVolume}
            onChange={(v) => controller.setMicVolume(v)}
            testID="volume.mic"
          />
        </View>
      );
      break;
    case 'text':
      body = tools.text();
      break;
    case 'emoji':
      body = (
        <Grid
          items={EMOJIS}
          draw={(e) => <WxText style={{ fontSize: 30, lineHeight: 38 }}>{e}</WxText>}
          onPick={(e) => controller.addEmoji(e)}
        />
      );
      break;
    case 'sticker':
      body = (
        <Grid
          items={STICKER_IDS}
          draw={(id) => {
            // stickerImage gives undefined for an id without a bundled image. The cell then shows
            // the id as text and can still be picked.
            const source = stickerImage(id);
            return source ? (
              <Image source={source} style={{ width: 44, height: 44 }} contentFit="contain" />
            ) : (
              <WxText style={{ color: WxColors.white }}>{id}</WxText>
            );
          }}
          onPick={(id) => controller.addSticker(id)}
        />
      );
      break;
    case 'avatar':
      body = tools.avatar();
      break;
    case 'cover':
      // Moving the slider only seeks. The cover is stored when the button is pressed, using the
      // positionMs of the current render.
      body = (
        <CoverPicker
          durationMs={duration}
          trimStartMs={settings.trimStartMs}
          trimEndMs={trimEndOf(state)}
          positionMs={positionMs}
          coverMs={settings.coverMs}
          onSeek={onSeek}
          onChoose={() => controller.setCoverMs(positionMs)}
        />
      );
      break;
    case 'filter':
      body = <FilterPicker filter={settings.filter} onPick={(n) => controller.setFilter(n)} />;
      break;
  }
  return (
    <View
      testID="editor.sheet"
      style={{
        backgroundColor: '#3A3052',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        paddingHorizontal: 16,
        paddingVertical: 12,
      }}
    >
      <ScrollView bounces={false}>{body}</ScrollView>
    </View>
  );
}

/**
 * A wrapping row of pills with a single choice, generic over the value type. The parent owns the
 * selection: a tap just reports the value, and the highlight moves once a new selected prop
 * arrives.
 */
export function Chips<T>({
  values,
  selected,
  keyOf,
  labelOf,
  onPick,
}: {
  values: readonly T[];
  selected: T;
  /**
   * Must give a different string for each value, as it serves as React key and test ID.
   */
  keyOf: (value: T) => string;
  labelOf: (value: T) => string;
  onPick: (value: T) => void;
}) {
  const { text } = useAppTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {values.map((v) => {
        // Strict equality: numbers must match exactly, and objects would have to be the same
        // instance. A selected value outside the list highlights nothing.
        const on = v === selected;
        return (
          <WxPill
            key={keyOf(v)}
            testID={`chip.${keyOf(v)}`}
            label={labelOf(v)}
            selected={on}
            onPress={() => onPick(v)}
            color={on ? WxColors.coral : withOpacity(WxColors.white, 0.12)}
            textStyle={[text.labelLarge, { color: WxColors.white }]}
            paddingHorizontal={14}
            paddingVertical={8}
          />
        );
      })}
    </View>
  );
}

/**
 * One volume line with icon, label, slider and percentage. The range 0 to 1 is split into 20
 * divisions, so one division is 0.05, or 5 %. The value is controlled by the parent, which must
 * feed each onChange back in for the text to follow.
 */
export function VolumeRow({
  icon,
  label,
  value,
  onChange,
  testID,
}: {
  icon: number;
  label: string;
  value: number;
  onChange: (value: number) => void;
  testID?: string;
}) {
  const { text } = useAppTheme();
  // Set by the slider's onSlidingChange. While true, a second percentage appears above the track,
  // and the one at the right edge stays visible throughout.
  const [dragging, setDragging] = useState(false);
  // A style array that is nested inside other arrays below; React Native flattens nested styles,
  // with later entries winning.
  const white = [text.bodyMedium, { color: WxColors.white }];
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <WxIcon codePoint={icon} color={WxColors.white} />
      <WxText numberOfLines={1} style={[white, { width: 90 }]}>
        {label}
      </WxText>
      <View style={{ flex: 1 }}>
        {dragging ? (
          <WxText style={[text.labelSmall, { color: WxColors.white, textAlign: 'center' }]}>
            {percentText(value)}
          </WxText>
        ) : null}
        <Slider
          testID={testID}
          accessibilityLabel={label}
          min={0}
          max={1}
          divisions={20}
          value={value}
          onChange={onChange}
          onSlidingChange={setDragging}
        />
      </View>
      <WxText style={[white, { width: 44, textAlign: 'right' }]}>{percentText(value)}</WxText>
    </View>
  );
}

/**
 * A sideways scrolling grid of two rows, used for both emojis and stickers. The caller decides
 * through draw what a cell shows, while the item string itself serves as key, test ID and the
 * value given to onPick.
 */
export function Grid<T extends string>({
  items,
  draw,
  onPick,
}: {
  items: readonly T[];
  draw: (item: T) => ReactNode;
  onPick: (item: T) => void;
}) {
  // Two cells and the gap between them make 62 + 8 + 62 = 132, the fixed height of the ScrollView.
  // Change one and the other must follow, or the second row is cut off.
  const cell = 62;
  const columns: T[][] = [];
  // Takes items in pairs: five items give columns of 2, 2 and 1. The slice stops at the end of the
  // list by itself, and an empty list gives no columns.
  for (let i = 0; i < items.length; i += 2) columns.push(items.slice(i, i + 2));
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 132 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {columns.map((column) => (
          <View key={column.join()} style={{ gap: 8 }}>
            {column.map((item) => (
              <Pressable
                key={item}
                testID={`pick.${item}`}
                accessibilityRole="button"
                onPress={() => onPick(item)}
                style={{
                  width: cell,
                  height: cell,
                  borderRadius: 14,
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: withOpacity(WxColors.white, 0.08),
                }}
              >
                {draw(item)}
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Lets the user scrub to a frame and choose it as cover. The slider mirrors the playback position
 * instead of holding its own, so a drag travels through onSeek and comes back as positionMs.
 */
export function CoverPicker({
  durationMs,
  trimStartMs,
  trimEndMs,
  positionMs,
  coverMs,
  onSeek,
  onChoose,
}: {
  durationMs: number;
  trimStartMs: number;
  trimEndMs: number;
  positionMs: number;
  /**
   * Counted from the trim start, not from the start of the take: with trimStartMs 2000 and coverMs
   * 1500 the label reads 3.5. Null means no cover is chosen and hides the label. 0 is a real
   * choice, hence the explicit null check.
   */
  coverMs: number | null;
  onSeek: (ms: number) => void;
  onChoose: () => void;
}) {
  const { text } = useAppTheme();
  const l10n = useAppLocalizations();
  const min = trimStartMs;
  // An empty or reversed trim window cannot serve as a range, so the end of the take is used. With
  // start and end both at 5000 and a take of 10000, the slider runs from 5000 to 10000.
  const max = trimStartMs < trimEndMs ? trimEndMs : durationMs;
  // Playback may stand outside the trim window. For a window of 2000 to 8000, position 9500 draws
  // the thumb at 8000 and position 500 at 2000. This affects the thumb alone and does not seek.
  const value = Math.min(max, Math.max(min, positionMs));
  return (
    <View style={{ gap: 8 }}>
      <WxText style={[text.bodyMedium, { color: WxColors.white }]}>{EditorTexts.cover.hint}</WxText>
      <Slider
        testID="cover.slider"
        min={min}
        max={max}
        value={value}
        onChange={(v) => onSeek(Math.round(v))}
      />
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        <View style={{ width: 132 }}>
          <WxButton
            testID="cover.choose"
            label={EditorTexts.cover.choose}
            icon={CHOOSE}
            expand
            onPressed={onChoose}
          />
        </View>
        {coverMs !== null ? (
          <WxText
            testID="cover.chosen"
            style={[text.bodyMedium, { color: WxColors.white, flex: 1 }]}
          >
            {l10n.coverChosen(_segundos(trimStartMs + coverMs))}
          </WxText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Side of the square preview in a filter tile, and also the tile's minimum width.
 */
const SWATCH = 64;
const CELLS = 8;
/**
 * Red, green and blue of the gradient's top left corner; TO holds those of the bottom right.
 */
const FROM = [0xff, 0x9a, 0xa7] as const;
const TO = [0xb8, 0xa7, 0xff] as const;

function rgb(r: number, g: number, b: number): string {
  // Interpolated and filtered channels are usually fractions, so each is rounded to a whole number
  // for the colour string.
  return `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`;
}

/** The diagonal gradient seen through a filter, in 8 × 8 steps. */
function Swatch({ filter }: { filter: string }) {
  // When filterMatrix returns nothing for a name, the plain gradient is drawn.
  const matrix = filterMatrix(filter);
  const rows = [];
  for (let y = 0; y < CELLS; y++) {
    const cells = [];
    for (let x = 0; x < CELLS; x++) {
      // Runs from 0 at the top left to 1 at the bottom right, where x + y is 14. Cell x 3, y 4
      // gives 0.5, which without a filter becomes rgb(220, 161, 211).
      const t = (x + y) / (2 * (CELLS - 1));
      const c: [number, number, number, number] = [
        FROM[0] + (TO[0] - FROM[0]) * t,
        FROM[1] + (TO[1] - FROM[1]) * t,
        FROM[2] + (TO[2] - FROM[2]) * t,
        255,
      ];
      // The matrix works on four channels, so an opaque alpha of 255 is passed along. Only the
      // first three results are used.
      const [r, g, b] = matrix ? applyColorMatrix(matrix, c) : c;
      cells.push(<View key={x} style={{ flex: 1, backgroundColor: rgb(r, g, b) }} />);
    }
    rows.push(
      <View key={y} style={{ flex: 1, flexDirection: 'row' }}>
        {cells}
      </View>,
    );
  }
  return <View style={{ flex: 1 }}>{rows}</View>;
}

/**
 * Shows each filter as a sample of its effect on the same gradient, so the tiles can be compared
 * directly. The choice is owned by the parent.
 */
export function FilterPicker({
  filter,
  onPick,
}: {
  filter: string;
  onPick: (name: string) => void;
}) {
  const { text } = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 96 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {FILTERS.map((name) => {
          // The filter prop is a plain string, so a name outside FILTERS is accepted and leaves
          // all tiles without a border.
          const on = name === filter;
          const label = EditorTexts.filters[name];
          return (
            <Pressable
              key={name}
              testID={`filter.${name}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: on }}
              onPress={() => onPick(name)}
              // As wide as its label, which stays on one line: two would not fit the row.
              style={{ alignItems: 'center', minWidth: SWATCH }}
            >
              <View
                style={{
                  width: SWATCH,
                  height: SWATCH,
                  borderRadius: 14,
                  overflow: 'hidden',
                  borderWidth: on ? 3 : 0,
                  borderColor: WxColors.coral,
                }}
              >
                <Swatch filter={name} />
              </View>
              <WxText
                numberOfLines={1}
                style={[
                  text.labelSmall,
                  { color: WxColors.white, marginTop: 4, textAlign: 'center' },
                ]}
              >
                {label}
              </WxText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}
