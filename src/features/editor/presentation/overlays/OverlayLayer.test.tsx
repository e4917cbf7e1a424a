// Gesture handler's mocks go before anything that loads it.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { EditOverlay, type OverlayType } from '@/features/editor/domain/editOverlay';

import { OverlayLayer } from './OverlayLayer';
import { colorOf } from './OverlayVisual';

/**
 * Layer size reported to every test here; the expected fractions and font sizes below are worked
 * out from it.
 */
const W = 360;
const H = 640;

/**
 * Builds an overlay centred on the layer at natural size and unturned; `fields` is spread last, so
 * it overrides those defaults.
 */
function overlay(
  id: string,
  type: OverlayType,
  payload: EditOverlay['payload'],
  fields: Partial<Pick<EditOverlay, 'x' | 'y' | 'scale' | 'rotation'>> = {},
) {
  return EditOverlay.of({ id, type, x: 0.5, y: 0.5, scale: 1, rotation: 0, payload, ...fields });
}

/**
 * Three kinds of content, with only o2 off centre, so a drag on it has different x and y starting
 * values to check.
 */
const THREE = [
  overlay('o1', 'text', { text: 'Hola' }),
  overlay('o2', 'emoji', { emoji: '🎉' }, { x: 0.25, y: 0.75 }),
  overlay('o3', 'sticker', { sticker: 'heart' }),
];

/**
 * Renders the layer with mocks and hands them back. The mocks never feed changes into the props,
 * so selection and overlays stay as first given for the whole test.
 */
function renderLayer(
  overlays: readonly EditOverlay[],
  selectedId: string | null,
  callbacks: Partial<{ onSelect: jest.Mock; onMove: jest.Mock; onRemove: jest.Mock }> = {},
) {
  const onSelect = callbacks.onSelect ?? jest.fn();
  const onMove = callbacks.onMove ?? jest.fn();
  const onRemove = callbacks.onRemove ?? jest.fn();
  const onTapThrough = jest.fn();
  render(
    <OverlayLayer
      overlays={overlays}
      selectedId={selectedId}
      onSelect={onSelect}
      onMove={onMove}
      onRemove={onRemove}
      onTapThrough={onTapThrough}
    />,
  );
  // No native layout runs under Jest, and the layer draws no items while its size is zero, so the
  // event is sent by hand.
  fireEvent(screen.getByTestId('overlay.layer'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: W, height: H } },
  });
  return { onSelect, onMove, onRemove, onTapThrough };
}

/**
 * Lets pending effects and promise callbacks finish inside act; the gesture tests await it between
 * rendering and firing events.
 */
const settle = () => act(async () => {});

/**
 * Runs a sequence of handler events on the gesture with this test id. It is wrapped in act because
 * the callbacks may update state.
 */
function fire(testId: string, events: object[]) {
  act(() => fireGestureHandler(getByGestureTestId(testId), events as never));
}

/**
 * The components pass arrays of styles, so they are merged into one object before a single
 * property is read.
 */
const flat = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('OverlayLayer stacking', () => {
  it('stacks the items in list order over the gesture surface, the newest on top', () => {
    renderLayer(THREE, 'o2');
    // Later in the tree is drawn above.
    const ids = screen.getAllByTestId(/^overlay\.(surface|o\d)$/).map((v) => v.props.testID);
    // The anchored pattern leaves out the layer itself, the handle and ids such as
    // overlay.o2.remove, so only the surface and the items are compared. The surface has to come
    // first, or it would cover the items and take their touches.
    expect(ids).toEqual(['overlay.surface', 'overlay.o1', 'overlay.o2', 'overlay.o3']);
  });

  it('shows the border and both buttons only on the selected item', () => {
    renderLayer(THREE, 'o2');
    expect(screen.getByTestId('overlay.handle.o2')).toBeTruthy();
    expect(screen.queryByTestId('overlay.handle.o1')).toBeNull();
    expect(screen.queryByTestId('overlay.handle.o3')).toBeNull();
    // The remove button is found by its accessible name, the handle by test id since it has no
    // button role.
    expect(screen.getAllByRole('button', { name: 'Quitar' })).toHaveLength(1);
    expect(flat('overlay.o2').padding).toBe(18);
    expect(flat('overlay.o3').padding).toBe(6);
  });

  it('has no gesture surface while nothing is selected', () => {
    renderLayer(THREE, null);
    // With the surface gone, touches on empty preview pass through the layer, whose pointerEvents
    // is box-none.
    expect(screen.queryByTestId('overlay.surface')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quitar' })).toBeNull();
  });

  it('turns the item by its rotation about its centre', () => {
    renderLayer([overlay('o1', 'emoji', { emoji: '⭐' }, { rotation: 30 })], null);
    expect(flat('overlay.o1').transform).toEqual([{ rotate: '30deg' }]);
  });
});

describe('OverlayLayer gestures', () => {
  it('selects an item on a tap and removes it from its button', async () => {
    const { onSelect, onRemove } = renderLayer(THREE, 'o2');
    await settle();
    fire('overlay.o1.tap', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(onSelect).toHaveBeenLastCalledWith('o1');
    fireEvent.press(screen.getByRole('button', { name: 'Quitar' }));
    // Still o2, although o1 was just tapped: selection is a prop, and the mock did not change it.
    expect(onRemove).toHaveBeenCalledWith('o2');
  });

  it('deselects on a tap of the empty preview, and the preview below takes the tap too', async () => {
    const { onSelect, onTapThrough } = renderLayer(THREE, 'o2');
    await settle();
    fire('overlay.surface.tap', [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
    // One tap makes two calls: the selection is cleared, then the tap is passed on.
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(onTapThrough).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap on an item, or a pinch on the surface, from the preview below', async () => {
    const { onTapThrough } = renderLayer(THREE, 'o2');
    await settle();
    fire('overlay.o1.tap', [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    fire('overlay.surface.pinch', [
      { state: State.BEGAN, scale: 1, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, numberOfPointers: 2 },
      { state: State.END, scale: 1.5, numberOfPointers: 2 },
    ]);
    // This tap goes from BEGAN to FAILED, as when the pinch wins the race, so it never ends with
    // success and onTap is not called.
    fire('overlay.surface.tap', [{ state: State.BEGAN }, { state: State.FAILED }]);
    expect(onTapThrough).not.toHaveBeenCalled();
  });

  it('drags an item by the whole finger movement, as fractions of the layer, however fast', async () => {
    const { onMove, onSelect } = renderLayer(THREE, null);
    await settle();
    // Translations are totals since the drag began, not steps between events.
    fire('overlay.o2.pan', [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { translationX: 12, translationY: -20 },
      { translationX: 24, translationY: -40 },
      { translationX: 36, translationY: -64 },
      { state: State.END, translationX: 36, translationY: -64 },
    ]);
    expect(onSelect).toHaveBeenCalledWith('o2');
    // x is (0.25 * 360 + 36) / 360 = 0.35 and y is (0.75 * 640 - 64) / 640 = 0.65. Adding the
    // three x offsets as if they were steps would give 72 pixels and 0.45.
    expect(onMove).toHaveBeenLastCalledWith('o2', { x: 0.35, y: 0.65 });
  });

  it('scales the selected overlay from a two-finger pinch on the surface, within 4.0', async () => {
    const big = [overlay('o1', 'text', { text: 'Hola' }, { scale: 3 })];
    const { onMove } = renderLayer(big, 'o1');
    await settle();
    fire('overlay.surface.pinch', [
      { state: State.BEGAN, scale: 1, numberOfPointers: 2 },
      { state: State.ACTIVE, scale: 1, numberOfPointers: 2 },
      { scale: 2, numberOfPointers: 2 },
      { state: State.END, scale: 2, numberOfPointers: 2 },
    ]);
    // 3 * 2 = 6 is held at 4. Only scale is sent, so a pinch on the surface leaves position and
    // rotation alone.
    expect(onMove).toHaveBeenLastCalledWith('o1', { scale: 4 });
  });

  it('acts on the first overlay when the selected id is not in the list', async () => {
    const { onMove } = renderLayer(THREE, 'o9');
    await settle();
    fire('overlay.surface.rotate', [
      { state: State.BEGAN, rotation: 0, numberOfPointers: 2 },
      { state: State.ACTIVE, rotation: 0, numberOfPointers: 2 },
      { rotation: Math.PI, numberOfPointers: 2 },
      { state: State.END, rotation: Math.PI, numberOfPointers: 2 },
    ]);
    // The surface falls back to o1, and a turn of pi radians from 0 is reported in degrees.
    expect(onMove).toHaveBeenLastCalledWith('o1', { rotation: 180 });
  });

  it('shows nothing selected for a selection of an empty list', () => {
    renderLayer([], 'o1');
    // An empty list has no first overlay to fall back on, so the surface is not drawn.
    expect(screen.queryByTestId('overlay.surface')).toBeNull();
  });
});

// Sizes scale with the layer's height. The expected numbers come to 0.05 of it for text (640 *
// 0.05 * 2 = 64), 0.12 for emoji and 0.2 for stickers (640 * 0.2 * 1.5 = 192).
describe('OverlayVisual sizes, as the render draws them', () => {
  it.each([
    [
      'a text at scale 2.0',
      overlay('o1', 'text', { text: 'Hola' }, { scale: 2 }),
      'overlay.text',
      'fontSize',
      64,
    ],
    [
      'an emoji at scale 1.0',
      overlay('o1', 'emoji', { emoji: '🎉' }),
      'overlay.emoji',
      'fontSize',
      76.8,
    ],
    [
      'a sticker at scale 1.5',
      overlay('o1', 'sticker', { sticker: 'star' }, { scale: 1.5 }),
      'overlay.sticker.star',
      'height',
      192,
    ],
  ])('%s on a 640-high layer', (_case, o, testId, key, expected) => {
    renderLayer([o], null);
    expect(flat(testId)[key as 'height']).toBeCloseTo(expected, 10);
  });

  it.each([
    ['mono', { fontFamily: 'monospace', fontWeight: '700' }],
    ['serif', { fontFamily: 'serif', fontWeight: '700' }],
    ['light', { fontFamily: 'Nunito' }],
    [undefined, { fontFamily: 'Baloo2' }],
  ])('sets a text of style %s in its font', (style, font) => {
    // The last row leaves the style key out of the payload altogether instead of passing
    // undefined. A weight is expected only for the two generic families.
    renderLayer([overlay('o1', 'text', style ? { text: 'Hola', style } : { text: 'Hola' })], null);
    expect(flat('overlay.text')).toMatchObject(font);
  });

  it.each([
    [
      'a sticker with a file and an id shows the file',
      { path: 'support/stickers/yo.png', sticker: 'heart' },
      'overlay.sticker.file',
    ],
    ['a sticker with neither shows the star', {}, 'overlay.sticker.star'],
    ['an unknown sticker id shows the star', { sticker: 'dragon' }, 'overlay.sticker.star'],
  ])('%s', (_case, payload, testId) => {
    // No resolveFile is given, so the path itself is the image address and the file shows on the
    // first render, with nothing to wait for.
    renderLayer([overlay('o1', 'sticker', payload)], null);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it.each([
    ['#FF7A8A', 'rgb(255, 122, 138)'],
    ['#80FF7A8A', 'rgb(255, 122, 138)'],
    ['rosa', 'rgb(255, 255, 255)'],
  ])('draws the colour %s as %s, opaque', (text, rgb) => {
    // With eight digits the first pair is dropped: 80 goes, and FF, 7A, 8A give 255, 122, 138.
    expect(colorOf(text)).toBe(rgb);
  });

  it('draws a text in its colour, white when none is given', () => {
    renderLayer([overlay('o1', 'text', { text: 'Hola', color: '#FF7A8A' })], null);
    expect(flat('overlay.text').color).toBe('rgb(255, 122, 138)');
    // The search is limited to the item, which shows the text is drawn inside it.
    const item = within(screen.getByTestId('overlay.o1'));
    expect(item.getByText('Hola')).toBeTruthy();
  });
});
