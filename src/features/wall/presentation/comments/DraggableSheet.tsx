import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderHandlers,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKeyboardHeight } from '@/core/device/useKeyboardHeight';
import { WxColors } from '@/core/theme/colors';

export const SHEET_MIN = 0.4;
export const SHEET_MAX = 0.95;
export const SHEET_START = 0.75;
export const KEYBOARD_FOLLOW_MS = 160;
const SHEET_MAX_WIDTH = 640;
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** What a scrolling area inside the sheet passes to its scroll view. */
export type SheetScrollProps = {
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
};

const SheetScrollContext = createContext<SheetDrag | null>(null);

/**
 * For the sheet's list (or empty state): the sheet follows its scrolling, so that dragging it
 * past its top resizes the sheet. `area` names what scrolls; outside a sheet it does nothing.
 */
export function useSheetScroll(area: string): SheetScrollProps {
  const drag = useContext(SheetScrollContext);
  // Another area (the list, the empty state) starts at its top.
  useEffect(() => drag?.scrolledTo(0), [drag, area]);
  return {
    onScroll: (event) => drag?.scrolledTo(event.nativeEvent.contentOffset.y),
    scrollEventThrottle: 16,
  };
}

/**
 * A bottom sheet whose height is a share of the space above the keyboard: 0.95 while the
 * keyboard is open, else 0.75, until the member drags it (by its handle, or its list past
 * the list's top); then it keeps her size (between 0.4 and 0.95).
 */
export function DraggableSheet({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const available = Math.max(0, window.height - insets.top - insets.bottom - keyboard);
  const [dragged, setDragged] = useState<number | null>(null);
  const fraction = dragged ?? (keyboard > 0 ? SHEET_MAX : SHEET_START);

  const [keyboardSpace] = useState(() => new Animated.Value(keyboard));
  useEffect(() => {
    const follow = Animated.timing(keyboardSpace, {
      toValue: keyboard,
      duration: KEYBOARD_FOLLOW_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    follow.start();
    return () => follow.stop();
  }, [keyboard, keyboardSpace]);

  const [drag] = useState(() => new SheetDrag(setDragged));
  useEffect(() => drag.follow(fraction, available));
  const responder = drag.responder;
  const body: GestureResponderHandlers = drag.bodyResponder.panHandlers;

  return (
    <View
      pointerEvents="box-none"
      style={[StyleSheet.absoluteFill, { paddingTop: insets.top, justifyContent: 'flex-end' }]}
    >
      <View
        testID={testID}
        style={[
          styles.sheet,
          { height: available * fraction, marginLeft: insets.left, marginRight: insets.right },
        ]}
      >
        <View testID="sheet.handle" {...responder.panHandlers} style={styles.handleArea}>
          <View style={styles.handle} />
        </View>
        <View testID="sheet.body" {...body} style={styles.body}>
          <SheetScrollContext.Provider value={drag}>{children}</SheetScrollContext.Provider>
        </View>
      </View>
      <Animated.View style={{ height: keyboardSpace, backgroundColor: WxColors.white }} />
      <View style={{ height: insets.bottom, backgroundColor: WxColors.white }} />
    </View>
  );
}

/**
 * The sheet's drag, by the handle or by the list. It reads the size at the drag's start, so a
 * rebuild during the drag loses no movement.
 */
class SheetDrag {
  private fraction = SHEET_START;
  private available = 0;
  private start = SHEET_START;
  private scrollTop = 0;
  // A drag under way (by the handle, say) keeps the sheet: the list under it does not take over.
  private dragging = false;
  private readonly moves = {
    onPanResponderGrant: () => {
      this.start = this.fraction;
      this.dragging = true;
    },
    onPanResponderRelease: () => {
      this.dragging = false;
    },
    onPanResponderTerminate: () => {
      this.dragging = false;
    },
    // The finger passing over the list keeps resizing the sheet: the list may not take over.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e: unknown, g: { dy: number }) => {
      if (this.available <= 0) return;
      const next = this.start - g.dy / this.available;
      this.setDragged(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
    },
  };
  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
    ...this.moves,
  });
  /**
   * The list's drag: taken from the list only when it pulls down at its top, or pushes up
   * while the sheet can grow; otherwise the list scrolls and its taps stay its own.
   */
  readonly bodyResponder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) => this.takesListDrag(g.dx, g.dy),
    ...this.moves,
  });

  constructor(private readonly setDragged: (fraction: number) => void) {}

  follow(fraction: number, available: number): void {
    this.fraction = fraction;
    this.available = available;
  }

  scrolledTo(y: number): void {
    this.scrollTop = y;
  }

  private takesListDrag(dx: number, dy: number): boolean {
    if (this.dragging || Math.abs(dy) <= 4 || Math.abs(dy) < Math.abs(dx)) return false;
    if (dy > 0) return this.scrollTop <= 0 && this.fraction > SHEET_MIN;
    return this.fraction < SHEET_MAX;
  }
}

const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    maxWidth: SHEET_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: WxColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
    // A mouse drag resizes the sheet: it must not select its texts, whose native drag would
    // end the resize in the browser.
    userSelect: 'none',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: WxColors.line },
  body: { flex: 1 },
});
