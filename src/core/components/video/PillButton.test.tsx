/*
 * Renders a tool pill and the loop's range text and checks the font each one ends up with. Both
 * must use the extra-bold family by name, with no separate weight left in the style, and that name
 * must be a key of the app's font sources.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { FontFamilies } from '@/core/theme/fontFamilies';
import { appFontSources } from '@/core/theme/fontSources';

import { AbRangeSelector } from './AbRangeSelector';
import { PillButton } from './PillButton';

describe("the player's bold labels", () => {
  it.each<[string, () => ReactElement, string]>([
    [
      'a tool pill',
      () => <PillButton label="Repetir" selected={false} onPress={() => {}} />,
      'Repetir',
    ],
    [
      "the loop's times",
      () => (
        <AbRangeSelector loop={{ start: 1500, end: 4500 }} lengthMs={10_000} onChanged={() => {}} />
      ),
      '1.5s – 4.5s',
    ],
  ])('%s is drawn in the registered weight-800 face', (_case, element, label) => {
    render(element());
    // Flattening merges nested style arrays with later entries winning, so the checks see the
    // final values.
    const style = StyleSheet.flatten(screen.getByText(label).props.style);
    expect(style.fontFamily).toBe(FontFamilies.nunitoExtraBold);
    // A face of its own, loaded with the app's fonts: never a bolder weight faked on another.
    expect(style.fontWeight).toBeUndefined();
    expect(Object.keys(appFontSources)).toContain(style.fontFamily);
  });
});
