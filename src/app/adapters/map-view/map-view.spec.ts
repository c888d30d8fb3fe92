/*
 * Pins the rewriting of `translate3d` to a 2D `translate`: the z part goes, a following scale
 * stays, and texts without a 3D translation come back unchanged.
 */
import { flatTranslation } from './map-view';

describe('flatTranslation', () => {
  it.each([
    ['translate3d(-1204px, 377px, 0px)', 'translate(-1204px, 377px)'],
    ['translate3d(12.5px,-0.25px,0)', 'translate(12.5px, -0.25px)'],
    // A zoom level's tile container keeps its scale.
    ['translate3d(10px, 20px, 0px) scale(2)', 'translate(10px, 20px) scale(2)'],
    ['translate(3px, 4px) translateX(-50%)', 'translate(3px, 4px) translateX(-50%)'],
    ['', ''],
  ])('%s becomes %s', (transform, flat) => {
    expect(flatTranslation(transform)).toBe(flat);
  });
});
