/*
 * Checks the size arithmetic behind the sign-in and splash pages with plain numbers, without
 * rendering either page.
 */
import { keyboardFactor, lerp } from '@/core/device/useKeyboardHeight';

import { splashLogoWidth } from './SplashPage';

describe('sign-in and splash sizes', () => {
  // The rows include both limits: 400 on 800 stays at 1, and a screen height of 0 gives 0 instead
  // of a failed division.
  it.each([
    [0, 800, 0],
    [120, 800, 0.5],
    [240, 800, 1],
    [400, 800, 1],
    [100, 0, 0],
  ])('a keyboard of %d on a screen of %d gives the factor %d', (keyboard, screen, k) => {
    expect(keyboardFactor(keyboard, screen)).toBeCloseTo(k);
  });

  it('goes from the open sizes to the compact ones as the keyboard rises', () => {
    expect([lerp(240, 96, 0), lerp(240, 96, 1), lerp(32, 16, 0.5)]).toEqual([240, 96, 24]);
  });

  it.each([
    [1000, 420],
    [412, 296.64],
    [250, 220],
  ])('a %d-wide screen shows the splash logo %d wide', (width, logo) => {
    expect(splashLogoWidth(width)).toBeCloseTo(logo);
  });
});
