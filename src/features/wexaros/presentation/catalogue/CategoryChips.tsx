/*
 * Draws the horizontal strip of chips that narrows the catalogue to one category. The choice lives
 * with the caller: a chip reports its slug, or null for the one that stands for everything,
 * through `onSelect`, and the highlight moves only when a new `selected` comes back in.
 */
import { ScrollView, View } from 'react-native';

import { WxPill } from '@/core/components/WxPill';
import { useAppTheme } from '@/core/theme/themeContext';

import type { WexaroCategory } from '../../domain/wexaro';
import { WexarosTexts } from '../wexarosTexts';

const SELECTED_TEXT = '#2B2340';
const UNSELECTED_TEXT = '#6F6786';

export type ChipProps = {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
};

/** A choice chip without a check mark. */
export function Chip({ label, selected, onTap, testID }: ChipProps) {
  const theme = useAppTheme();
  return (
    <WxPill
      testID={testID}
      label={label}
      selected={selected}
      onPress={onTap}
      color={selected ? theme.chip.selectedColor : theme.chip.backgroundColor}
      textStyle={[theme.text.labelLarge, { color: selected ? SELECTED_TEXT : UNSELECTED_TEXT }]}
      numberOfLines={1}
      paddingHorizontal={theme.chip.paddingHorizontal}
      paddingVertical={6}
      minHeight={36}
    />
  );
}

/**
 * Joins emoji and name with a space, so "🎤" and "Pop" give "🎤 Pop"; with an empty or missing emoji
 * the name stands alone.
 */
export function categoryLabel(category: WexaroCategory): string {
  return category.emoji ? `${category.emoji} ${category.name}` : category.name;
}

export type CategoryChipsProps = {
  categories: readonly WexaroCategory[];
  /**
   * Null means that no category narrows the list. A slug that is not among `categories` leaves
   * every chip unselected.
   */
  selected: string | null;
  onSelect: (slug: string | null) => void;
};

/** "Todos" and one chip per category; nothing while there are no categories. */
export function CategoryChips({ categories, selected, onSelect }: CategoryChipsProps) {
  // Returns before the box of fixed height, so an empty list takes no blank strip of 48 in the
  // header.
  if (categories.length === 0) return null;
  return (
    <View style={{ height: 48 }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: 24, alignItems: 'center' }}
      >
        <Chip
          label={WexarosTexts.catalogue.allChip}
          selected={selected === null}
          onTap={() => onSelect(null)}
        />
        {categories.map((category) => (
          <View key={category.slug} style={{ marginLeft: 8 }}>
            <Chip
              testID={`category.${category.slug}`}
              label={categoryLabel(category)}
              selected={selected === category.slug}
              onTap={() => onSelect(category.slug)}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
