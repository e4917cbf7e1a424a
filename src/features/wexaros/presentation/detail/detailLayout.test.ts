import { detailLayout } from './detailLayout';

describe('detailLayout', () => {
  it.each([
    [899, 1000, false],
    [900, 1000, true],
    [1280, 800, true],
  ])('at %i wide uses two columns: %s', (width, height, twoColumns) => {
    expect(detailLayout(width, height).twoColumns).toBe(twoColumns);
  });

  it.each([
    // Phone: the height limits the box (0.55 × 915 × 0.5625).
    [412, 915, 283.078125],
    // A short, wide window: still the height.
    [900, 600, 185.625],
    // A tall tablet: at most 420 wide.
    [1000, 2000, 420],
    // Narrow and tall: the width inside the 24 margins.
    [300, 2000, 252],
  ])('at %i × %i gives a player %f wide', (width, height, player) => {
    expect(detailLayout(width, height).playerWidth).toBeCloseTo(player);
  });
});
