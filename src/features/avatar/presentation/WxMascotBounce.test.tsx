import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { bounceTransform, hopHeight } from './mascot/bounceCurve';
import { WxMascotBounce } from './WxMascotBounce';

// Jest has no native animation driver; the JavaScript one moves the same values.
jest.mock('./mascot/animationDriver', () => ({ NATIVE_DRIVER: false }));

type Transform = { translateY: number; scaleX: number; scaleY: number };

/** The transform of the box around the child, or null when it stands still. */
function transformOf(): Transform | null {
  const box = screen.getByText('child').parent!.parent!;
  const list = StyleSheet.flatten(box.props.style)?.transform as
    Record<string, number>[] | undefined;
  if (!list) return null;
  return Object.assign({}, ...list) as Transform;
}

let reduceMotion: (enabled: boolean) => void;

function mockReduceMotion(initially: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initially);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    reduceMotion = (enabled) => act(() => (handler as unknown as (v: boolean) => void)(enabled));
    return { remove: jest.fn() } as never;
  });
}

async function show(repeat: boolean, size = 100) {
  render(
    <WxMascotBounce size={size} repeat={repeat}>
      <Text>child</Text>
    </WxMascotBounce>,
  );
  // The platform's first answer about reduced motion.
  await act(async () => {});
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('bounce curve', () => {
  it.each([
    [0, 0],
    [1 / 6, 1],
    [1 / 3, 0],
    [0.5, 1],
    [5 / 6, 1],
    [1, 0],
  ])('at %f is %f high', (v, h) => {
    expect(hopHeight(v)).toBeCloseTo(h, 5);
  });

  it('squashes on the ground and stretches at the top, about the bottom centre', () => {
    const ground = bounceTransform(0, 100);
    expect(ground.scaleX).toBeCloseTo(1.02);
    expect(ground.scaleY).toBeCloseTo(0.98);
    // Lower by 2 %: the centre moves down 1 so the bottom stays.
    expect(ground.translateY).toBeCloseTo(1);
    const top = bounceTransform(1 / 6, 100);
    expect([top.scaleX, top.scaleY]).toEqual([expect.closeTo(0.98), expect.closeTo(1.02)]);
    expect(top.translateY).toBeCloseTo(-1 - 4.5);
  });

  it('eases out on the way up and in on the way down', () => {
    // A quarter of the way up is well past a quarter of the height (linear would give 0.25)…
    expect(hopHeight(1 / 24)).toBeGreaterThan(0.4);
    expect(hopHeight(1 / 24)).toBeLessThan(0.5);
    // …and a quarter of the way down has already lost almost half of it (linear: 0.75).
    expect(hopHeight(1 / 6 + 1 / 24)).toBeGreaterThan(0.5);
    expect(hopHeight(1 / 6 + 1 / 24)).toBeLessThan(0.62);
  });
});

describe('WxMascotBounce', () => {
  it('hops three times in 5400 ms and then rests', async () => {
    mockReduceMotion(false);
    await show(false);
    const tops: number[] = [];
    for (let hop = 0; hop < 3; hop++) {
      advance(hop === 0 ? 900 : 1800);
      tops.push(transformOf()!.translateY);
    }
    tops.forEach((y) => expect(y).toBeCloseTo(-5.5, 1));
    advance(900);
    expect(transformOf()!.translateY).toBeCloseTo(1, 1);
    advance(2700);
    expect(transformOf()!.translateY).toBeCloseTo(1, 1);
  });

  it('scales the hop with the size', async () => {
    mockReduceMotion(false);
    await show(false, 40);
    advance(900);
    expect(transformOf()!.translateY).toBeCloseTo(-0.4 - 1.8, 1);
  });

  it('repeats while shown with repeat', async () => {
    mockReduceMotion(false);
    await show(true);
    advance(5400 * 2 + 900);
    expect(transformOf()!.translateY).toBeCloseTo(-5.5, 1);
  });

  it('stands still with reduced motion and starts when it is turned off', async () => {
    mockReduceMotion(true);
    await show(true);
    advance(900);
    expect(transformOf()).toBeNull();
    reduceMotion(false);
    advance(900);
    expect(transformOf()!.translateY).toBeCloseTo(-5.5, 1);
  });

  it('finishes a single bounce that reduced motion interrupted, and plays it only once', async () => {
    mockReduceMotion(false);
    await show(false);
    // The top of the second hop.
    advance(2700);
    expect(transformOf()!.translateY).toBeCloseTo(-5.5, 1);
    reduceMotion(true);
    expect(transformOf()).toBeNull();
    advance(10_000);
    reduceMotion(false);
    expect(transformOf()!.translateY).toBeCloseTo(-5.5, 1);
    // Resumed where it stopped: the third hop's top, then the end.
    advance(1800);
    expect(transformOf()!.translateY).toBeCloseTo(-5.5, 1);
    advance(900);
    expect(transformOf()!.translateY).toBeCloseTo(1, 1);
    reduceMotion(true);
    reduceMotion(false);
    advance(900);
    expect(transformOf()!.translateY).toBeCloseTo(1, 1);
  });
});
