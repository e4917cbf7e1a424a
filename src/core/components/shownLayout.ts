import type { LayoutChangeEvent, LayoutRectangle } from 'react-native';

/**
 * A layout handler for a page's own measures. A page covered by another one is hidden and
 * measures 0 × 0; it keeps the measures it had, so nothing is laid out again for no room and
 * once more on the way back.
 */
export function shownLayout(
  onLayout: (layout: LayoutRectangle) => void,
): (event: LayoutChangeEvent) => void {
  return (event) => {
    const { layout } = event.nativeEvent;
    if (layout.width === 0 && layout.height === 0) return;
    onLayout(layout);
  };
}
