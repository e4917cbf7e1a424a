// Gesture handler's mocks go before anything that loads it.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { TrimTimeline } from './TrimTimeline';

/**
 * Milliseconds, the same unit as every time in these tests. On the 300-wide track of a 10 s take
 * it spans 30 px.
 */
const MIN_WINDOW = 1000;

/** The controller's trim rule, enough to see the handles follow what it keeps. */
function keepWindow(
  d: number,
  trim: { startMs: number; endMs: number },
  change: { startMs?: number; endMs?: number },
) {
  // A side left out of the change keeps its current value, and both sides are clamped to 0..d
  // before the window's length is checked.
  let s = Math.min(d, Math.max(0, change.startMs ?? trim.startMs));
  let e = Math.min(d, Math.max(0, change.endMs ?? trim.endMs));
  if (e - s < MIN_WINDOW) {
    // The side that moved gives way and the other stays put. With a window of 1000..5000, a
    // proposed start of 10000 leaves e - s at -5000, so the start becomes 5000 - 1000 = 4000. The
    // outer clamps win over the minimum: a 600 ms take keeps a 600 ms window.
    if (change.startMs !== undefined) s = Math.max(0, e - MIN_WINDOW);
    else e = Math.min(d, s + MIN_WINDOW);
  }
  return { startMs: s, endMs: e };
}

/**
 * Plays the owner of the trim: the timeline holds no start or end itself, so without this state
 * the handles would not move after a proposal. `initial` counts on the first render only.
 */
function Harness({
  duration,
  initial,
  onChange,
  onSeek,
  positionMs = 0,
}: {
  duration: number;
  initial: { startMs: number; endMs: number };
  onChange: jest.Mock;
  onSeek: jest.Mock;
  positionMs?: number;
}) {
  const [trim, setTrim] = useState(initial);
  return (
    <TrimTimeline
      durationMs={duration}
      startMs={trim.startMs}
      endMs={trim.endMs}
      positionMs={positionMs}
      onChange={(change) => {
        // The mock gets the raw proposal, before the rule is applied, which is why a test can
        // expect a start of 10000 while the screen shows 0:04.0.
        onChange(change);
        // The updater form matters when several proposals arrive before a render: each then builds
        // on the one before it.
        setTrim((t) => keepWindow(duration, t, change));
      }}
      onSeek={onSeek}
    />
  );
}

// The detector hands a rebuilt gesture's callbacks over in a microtask.
const settle = () => act(async () => {});

/**
 * Nothing measures views under Jest, so the timeline's width stays 0 and every touch maps to 0 ms
 * until this event is sent. The first child is the view that carries `onLayout`; wrapping it in
 * another view would break this lookup.
 */
async function layOut(width: number) {
  fireEvent(screen.getByTestId('trim.timeline').children[0] as never, 'layout', {
    nativeEvent: { layout: { width, height: 64, x: 0, y: 0 } },
  });
  // The gestures must close over the new width before a test fires one.
  await settle();
}

async function drag(testId: string, moves: number[]) {
  // One gesture per movement, each flushed, as the page rebuilds between touch events.
  for (const dx of moves) {
    // ACTIVE triggers the handle's `onStart`, which records the origin; the event without a state
    // is the update that proposes a time. Translations count from the start of each gesture, not
    // from the previous move.
    act(() =>
      fireGestureHandler(getByGestureTestId(testId), [
        { state: State.BEGAN, translationX: 0, x: 0 },
        { state: State.ACTIVE, translationX: 0, x: 0 },
        { translationX: dx, x: dx },
        { state: State.END, translationX: dx, x: dx },
      ]),
    );
    await settle();
  }
}

const text = (content: string) => screen.getByText(content);

describe('TrimTimeline', () => {
  it('reads the start, the chosen length and the end', async () => {
    render(
      <Harness
        duration={12000}
        initial={{ startMs: 1500, endMs: 9750 }}
        onChange={jest.fn()}
        onSeek={jest.fn()}
      />,
    );
    // Each text is rounded to tenths by itself: the length is 9750 - 1500 = 8250 ms, read as 8.3,
    // and 9750 reads as 9.8.
    expect(text('0:01.5')).toBeTruthy();
    expect(text('0:08.3 elegidos')).toBeTruthy();
    expect(text('0:09.8')).toBeTruthy();
    expect(screen.getByLabelText('Inicio')).toBeTruthy();
    expect(screen.getByLabelText('Final')).toBeTruthy();
  });

  it('proposes a start from the handle drag, and the kept window stays a second long', async () => {
    const onChange = jest.fn();
    render(
      <Harness
        duration={10000}
        initial={{ startMs: 0, endMs: 5000 }}
        onChange={onChange}
        onSeek={jest.fn()}
      />,
    );
    await layOut(356); // 300-wide track: 30 px a second
    await drag('trim.start', [30]);
    expect(onChange).toHaveBeenLastCalledWith({ startMs: 1000 });
    // Past the end handle: the controller puts the start a second before the end.
    await drag('trim.start', [300]);
    // The handle now stands at x = 58, so the drag reaches 358. That is 11000 ms on this scale,
    // cut to the take's 10000.
    expect(onChange).toHaveBeenLastCalledWith({ startMs: 10000 });
    expect(text('0:01.0 elegidos')).toBeTruthy();
    expect(text('0:04.0')).toBeTruthy();
  });

  it('measures each movement from where the handle was last drawn', async () => {
    const onChange = jest.fn();
    render(
      <Harness
        duration={10000}
        initial={{ startMs: 0, endMs: 5000 }}
        onChange={onChange}
        onSeek={jest.fn()}
      />,
    );
    await layOut(356);
    // The end starts at x = 178. The moves take it to 193, 208 and 238, thus 5500, 6000 and 7000
    // ms; an origin left over from the first drag would give 5500 twice.
    await drag('trim.end', [15, 15, 30]);
    expect(onChange.mock.calls.map(([c]) => c)).toEqual([
      { endMs: 5500 },
      { endMs: 6000 },
      { endMs: 7000 },
    ]);
  });

  it('loses no movement when touches come faster than the timeline is rebuilt', async () => {
    const onChange = jest.fn();
    render(
      <Harness
        duration={10000}
        initial={{ startMs: 0, endMs: 5000 }}
        onChange={onChange}
        onSeek={jest.fn()}
      />,
    );
    await layOut(356);
    // All updates share one `act` and one origin, x = 178. The last translation of 60 already
    // contains the earlier ones, so it lands on 238, or 7000 ms, whatever was rendered in between.
    act(() =>
      fireGestureHandler(getByGestureTestId('trim.end'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: 15 },
        { translationX: 30 },
        { translationX: 60 },
        { state: State.END, translationX: 60 },
      ]),
    );
    expect(onChange).toHaveBeenLastCalledWith({ endMs: 7000 });
  });

  // Two ways to have no scale: a take of 0 ms, and a 50-wide timeline whose two 28-wide handles
  // leave no track. Both must give 0 rather than NaN or Infinity.
  it.each([
    ['proposes 0 from either handle while nothing is loaded', 0, { startMs: 0, endMs: 0 }, 356, 40],
    [
      'stays usable in a timeline too narrow for a track',
      10000,
      { startMs: 2000, endMs: 8000 },
      50,
      10,
    ],
  ])('%s', async (_case, duration, initial, width, dx) => {
    const onChange = jest.fn();
    render(
      <Harness duration={duration} initial={initial} onChange={onChange} onSeek={jest.fn()} />,
    );
    await layOut(width);
    await drag('trim.end', [dx]);
    expect(onChange).toHaveBeenLastCalledWith({ endMs: 0 });
  });

  // Here x counts from the track's own left edge, so 150 of 300 is the middle. 320 would be 10667
  // ms and is held at 10000.
  it.each([
    ['its middle', 150, 5000],
    ['its left end', 0, 0],
    ['past its right end', 320, 10000],
  ])('seeks on a touch at %s of the track', async (_case, x, expected) => {
    const onSeek = jest.fn();
    render(
      <Harness
        duration={10000}
        initial={{ startMs: 0, endMs: 10000 }}
        onChange={jest.fn()}
        onSeek={onSeek}
      />,
    );
    await layOut(356);
    // The gesture never becomes active, which shows that touching down is enough to seek.
    act(() =>
      fireGestureHandler(getByGestureTestId('trim.track'), [
        { state: State.BEGAN, x },
        { state: State.END, x },
      ]),
    );
    expect(onSeek).toHaveBeenCalledWith(expected);
  });

  it('draws the playhead at the window edge while the preview is outside it', async () => {
    render(
      <Harness
        duration={10000}
        initial={{ startMs: 2000, endMs: 8000 }}
        positionMs={9500}
        onChange={jest.fn()}
        onSeek={jest.fn()}
      />,
    );
    await layOut(356);
    // 9500 is held at the window's end, 8000 ms, which lies at 28 + 240 = 268. The line is 3 wide,
    // so its left side sits 1.5 before that.
    expect(screen.getByTestId('trim.playhead')).toHaveStyle({ left: 268 - 1.5 });
  });
});
