/*
 * Checks the zoom, resize, corner and rounding arithmetic with worked numbers. The functions
 * depend only on their arguments, so the cases need no map or page and can run in any order.
 */
import { MIN_RESIZED_WIDTH, bottomRightOf, drawnWidth, pixelSize, resizeKeepingAspect, roundCoordinate, scaleOffset } from './overlay-arithmetic';

describe('overlay arithmetic', () => {
  // The factor is two to the power of the zoom difference: from 16 to 19 it is 8, so 180 becomes
  // 1440.
  it.each([
    [300, 15, 16, 600],
    [300, 15, 14, 150],
    [300, 15, 15, 300],
    [180, 16, 19, 1440],
  ])('a picture %i px wide at zoom %i is drawn at zoom %i %i px wide', (width, from, to, expected) => {
    expect(drawnWidth(width, from, to)).toBe(expected);
  });

  it.each([
    ['one zoom in doubles', { x: 100, y: -40 }, 15, 16, { x: 200, y: -80 }],
    ['two zooms out quarter', { x: 100, y: 40 }, 17, 15, { x: 25, y: 10 }],
    ['the same zoom keeps it', { x: 7, y: 3 }, 15, 15, { x: 7, y: 3 }],
  ])('a drag offset: %s', (_name, offset, from, to, expected) => {
    expect(scaleOffset(offset, from, to)).toEqual(expected);
  });

  describe('resizing by the lower-right corner keeps the aspect ratio', () => {
    const start = { width: 200, height: 100 };
    // The larger relative change wins: moving (10, 100) on 200 × 100 is 5% across but 100% down,
    // so both sides double. At -500 the computed width would be negative and is raised to the
    // minimum.
    it.each([
      ['right wins over down', { x: 100, y: 10 }, { width: 300, height: 150 }],
      ['down wins over right', { x: 10, y: 100 }, { width: 400, height: 200 }],
      ['inwards shrinks', { x: -100, y: -10 }, { width: 100, height: 50 }],
      ['no move', { x: 0, y: 0 }, { width: 200, height: 100 }],
      ['never narrower than the least width', { x: -500, y: 0 }, { width: MIN_RESIZED_WIDTH, height: MIN_RESIZED_WIDTH / 2 }],
    ])('%s', (_name, delta, expected) => {
      expect(resizeKeepingAspect(start, delta)).toEqual(expected);
    });

    // Dividing by a zero side would give no usable ratio, so the start size comes back.
    it('leaves a picture without a size as it is', () => {
      expect(resizeKeepingAspect({ width: 0, height: 0 }, { x: 50, y: 50 })).toEqual({ width: 0, height: 0 });
    });
  });

  it('takes the bottom-right corner of a geo-referenced file from its bottom-left and top-right', () => {
    // The near-equal values 2 and 2.1, 1 and 1.1 differ so that reading the wrong corner would
    // fail.
    const corners = { topLeft: { lat: 2, lng: 1 }, topRight: { lat: 2.1, lng: 5 }, bottomLeft: { lat: -3, lng: 1.1 } };
    expect(bottomRightOf(corners)).toEqual({ lat: -3, lng: 5 });
  });

  it('sizes a file from its world points at the zoom, keeping fractions', () => {
    const world = { topLeft: { x: 10, y: 20 }, topRight: { x: 10.5, y: 20 }, bottomLeft: { x: 10, y: 20.25 } };
    // At zoom 3 the scale is 8: 0.5 × 8 = 4 and 0.25 × 8 = 2.
    expect(pixelSize(world, 3)).toEqual({ width: 4, height: 2 });
    expect(pixelSize({ ...world, topRight: { x: 10.0001, y: 20 } }, 15).width).toBeCloseTo(3.2768, 6);
  });

  it.each([
    [36.80151234567, 36.8015123],
    [-119.92681234449, -119.9268123],
    [1.00000005, 1.0000001],
  ])('rounds %f to seven decimals', (value, expected) => {
    expect(roundCoordinate(value)).toBe(expected);
  });
});
