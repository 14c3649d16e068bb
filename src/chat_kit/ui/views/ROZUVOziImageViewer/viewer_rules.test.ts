/*
 * Checks the viewers' arithmetic on plain numbers, with page sizes picked so that ratios and
 * diagonals are easy to follow, such as 300×400 with its diagonal of 500. Nothing is rendered and
 * no test leaves state for another. Some checks chain the functions as the viewer does: fitScales
 * supplies the limits that clampPinch and restScale hold to, and containedSize feeds panLimits,
 * whose result bounds clampPan.
 */
import {
  clampPan,
  clampPinch,
  containedSize,
  doubleTapOffset,
  doubleTapTarget,
  fitScales,
  glideOffset,
  heroStart,
  panLimits,
  pastSixth,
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
    // A picture of no size makes the ratio 0/0, which is NaN, and the fit then falls back to 1.
    expect(fitScales(400, 800, 0, 0).fit).toBe(1);
  });

  it('double tap from exactly 1.0 goes to fit, from anything else back to 1.0', () => {
    expect(doubleTapTarget(1, 3)).toBe(3);
    // The comparison with 1 is exact, without the small tolerance used elsewhere in the rules.
    expect(doubleTapTarget(1.0000001, 3)).toBe(1);
    expect(doubleTapTarget(3, 3)).toBe(1);
  });

  it('clamps a pinch to 0.6 and 2.5× fit, and rests between 0.8 and 2× fit', () => {
    const fit = fitScales(400, 800, 800, 400);
    // The fit is 4 here, so the upper bounds are 2.5 × 4 = 10 while pinching and 2 × 4 = 8 at
    // rest.
    expect([0.1, 0.7, 20].map((s) => clampPinch(s, fit))).toEqual([0.6, 0.7, 10]);
    expect([0.6, 0.9, 9].map((s) => restScale(s, fit))).toEqual([0.8, 0.9, 8]);
  });

  it('zooms in one step per wheel notch along the larger delta', () => {
    // The step is 1 + delta / 1000, so -100 gives 0.9. The viewer negates the browser's deltas
    // before this call, so a positive number enlarges.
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
    // Distance is measured along the straight line: (60, -60) is 84.9 px away and dismisses,
    // though neither axis alone reaches 83.3. The speed limit is strict, so exactly 300 stays.
    expect(shouldDismiss(offset, velocity, { width: 300, height: 400 })).toBe(dismiss);
  });

  // 600×800 page: diagonal 1000, a sixth is 166.7; the video viewer has no 100 px or speed rule.
  it.each([
    ['down 101 px (enough for a picture)', { x: 0, y: 101 }, false],
    ['exactly a sixth', { x: 0, y: 1000 / 6 }, false],
    ['down past a sixth', { x: 0, y: 167 }, true],
    ['sideways past a sixth', { x: -167, y: 0 }, true],
  ])('the video viewer, %s → dismiss %s', (_name, offset, dismiss) => {
    // A move of exactly a sixth must stay, and the rule also treats a difference within rounding
    // error as equal.
    expect(pastSixth(offset, { width: 600, height: 800 })).toBe(dismiss);
  });

  it('shrinks to no less than 0.8 and fades the backdrop while sliding', () => {
    expect(slideLook({ x: 0, y: 0 }, { width: 300, height: 400 })).toEqual({ scale: 1, backdrop: 1 });
    // 125 px is a quarter of the diagonal: the scale would be 0.75 and is held at 0.8, while the
    // backdrop fades over half the diagonal, 1 - 125 / 250 = 0.5.
    expect(slideLook({ x: 0, y: 125 }, { width: 300, height: 400 })).toEqual({ scale: 0.8, backdrop: 0.5 });
    // 1 - 400 / 250 is below zero and is held at 0, as an opacity must be.
    expect(slideLook({ x: 0, y: 400 }, { width: 300, height: 400 }).backdrop).toBe(0);
  });

  it('a double tap to fit keeps the tapped point under the finger; back at 1.0 the picture is centred', () => {
    // Tapped 100 px right of the centre at 1.0, zooming to 3: that point of the picture stays at +100.
    const zoomed = doubleTapOffset({ x: 100, y: -40 }, { x: 0, y: 0 }, 1, 3);
    // Each axis is focal - (focal - offset) × 3: 100 - 300 = -200, and -40 + 120 = 80.
    expect(zoomed).toEqual({ x: -200, y: 80 });
    // Offset plus scale times the point's place in the picture gives its place on the screen.
    expect(zoomed.x + 3 * ((100 - 0) / 1)).toBe(100);
    // Going back to 1.0 ignores both the tapped point and the old offset.
    expect(doubleTapOffset({ x: 100, y: -40 }, zoomed, 3, 1)).toEqual({ x: 0, y: 0 });
  });

  it('pans a zoomed picture only until its edge reaches the page’s edge', () => {
    const page = { width: 400, height: 800 };
    // A 800×400 picture is drawn 400×200; at 2× it is 800×400: 200 px to either side, none up or down.
    const contained = containedSize(page, { width: 800, height: 400 });
    expect(contained).toEqual({ width: 400, height: 200 });
    const limits = panLimits(page, contained, 2);
    // Sideways (800 - 400) / 2 = 200; up and down (400 - 800) / 2 is negative and becomes 0.
    expect(limits).toEqual({ x: 200, y: 0 });
    expect(clampPan({ x: 350, y: 50 }, limits)).toEqual({ x: 200, y: 0 });
    // Clamping -50 to a limit of 0 yields -0, which toEqual tells apart from 0, so this also holds
    // clampPan to returning a plain 0.
    expect(clampPan({ x: -150, y: -50 }, limits)).toEqual({ x: -150, y: 0 });
    expect(panLimits(page, contained, 1)).toEqual({ x: 0, y: 0 });
  });

  it.each([
    ['399 px/s stops where it is', { x: 399, y: 0 }, undefined],
    ['400 px/s glides 100 px on', { x: 400, y: 0 }, { x: 110, y: 20 }],
    ['a fast diagonal glides along it', { x: -300, y: -400 }, { x: -50, y: -60 }],
  ])('a pan released at %s', (_name, velocity, target) => {
    // The glide is 100 px along the direction of travel, whatever the speed: (-300, -400) has
    // speed 500 and direction (-0.6, -0.8), so (10, 20) moves on to (-50, -60).
    expect(glideOffset({ x: 10, y: 20 }, velocity)).toEqual(target);
  });

  it('the opening flight starts over the thumbnail, covering it; without one it stays in place', () => {
    const page = { width: 400, height: 800 };
    const contained = { width: 400, height: 200 };
    // A 100×100 thumbnail at (50, 600): its centre is (100, 650), (-100, 250) from the page's.
    expect(heroStart({ x: 50, y: 600, width: 100, height: 100 }, page, contained)).toEqual({
      x: -100,
      y: 250,
      scale: 0.5,
    });
    expect(heroStart(undefined, page, contained)).toEqual({ x: 0, y: 0, scale: 1 });
    // A thumbnail measured with no size counts as none, even though it has a position.
    expect(heroStart({ x: 0, y: 0, width: 0, height: 0 }, page, contained)).toEqual({ x: 0, y: 0, scale: 1 });
  });
});
