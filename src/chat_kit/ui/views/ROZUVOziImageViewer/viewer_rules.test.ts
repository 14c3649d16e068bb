import {
  clampPinch,
  doubleTapTarget,
  fitScales,
  restScale,
  shouldDismiss,
  slideLook,
  wheelScale,
} from './viewer_rules';

describe('picture viewer rules', () => {
  it('fits a tall picture to the width and opens there; a wide one opens at 1', () => {
    // 400×800 screen, 100×800 picture: r = 0.5 / 0.125 = 4.
    expect(fitScales(400, 800, 100, 800)).toEqual({ fit: 4, initial: 4, max: 8, overshootMax: 10 });
    // 400×800 screen, 800×400 picture: r = 0.25, fit = 4, the opening scale stays.
    expect(fitScales(400, 800, 800, 400)).toEqual({ fit: 4, initial: 1, max: 8, overshootMax: 10 });
    expect(fitScales(400, 800, 0, 0).fit).toBe(1);
  });

  it('double tap from exactly 1.0 goes to fit, from anything else back to 1.0', () => {
    expect(doubleTapTarget(1, 3)).toBe(3);
    expect(doubleTapTarget(1.0000001, 3)).toBe(1);
    expect(doubleTapTarget(3, 3)).toBe(1);
  });

  it('clamps a pinch to 0.6 and 2.5× fit, and rests between 0.8 and 2× fit', () => {
    const fit = fitScales(400, 800, 800, 400);
    expect([0.1, 0.7, 20].map((s) => clampPinch(s, fit))).toEqual([0.6, 0.7, 10]);
    expect([0.6, 0.9, 9].map((s) => restScale(s, fit))).toEqual([0.8, 0.9, 8]);
  });

  it('zooms in one step per wheel notch along the larger delta', () => {
    expect(wheelScale(0, -100)).toBeCloseTo(0.9);
    expect(wheelScale(200, 50)).toBeCloseTo(1.2);
  });

  it.each([
    ['down 101 px', { x: 0, y: 101 }, 0, true],
    ['down 80 px, short of both rules', { x: 0, y: 80 }, 0, false],
    ['a fast downward flick', { x: 0, y: 10 }, 301, true],
    ['300 px/s', { x: 0, y: 10 }, 300, false],
    // 300×400 page: diagonal 500, a sixth is 83.3.
    ['up past a sixth of the diagonal', { x: 0, y: -84 }, 0, true],
    ['sideways short of a sixth', { x: 80, y: 0 }, 0, false],
    ['diagonally past a sixth', { x: 60, y: -60 }, 0, true],
  ])('%s → dismiss %s', (_name, offset, velocity, dismiss) => {
    expect(shouldDismiss(offset, velocity, { width: 300, height: 400 })).toBe(dismiss);
  });

  it('shrinks to no less than 0.8 and fades the backdrop while sliding', () => {
    expect(slideLook({ x: 0, y: 0 }, { width: 300, height: 400 })).toEqual({ scale: 1, backdrop: 1 });
    expect(slideLook({ x: 0, y: 125 }, { width: 300, height: 400 })).toEqual({ scale: 0.8, backdrop: 0.5 });
    expect(slideLook({ x: 0, y: 400 }, { width: 300, height: 400 }).backdrop).toBe(0);
  });
});
