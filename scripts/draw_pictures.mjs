#!/usr/bin/env node
/**
 * Draws two pictures of our own: the about page's logo ("assets/images/lulu.png",
 * an egret on the brand's round badge) and the passenger form's fill-in notes
 * ("assets/images/oldRule.png", a passport page with the two name fields
 * marked). Run it again after changing a drawing: `node scripts/draw_pictures.mjs`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { box, cut, disc, ellipse, render, stroke, union } from './drawing.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BRAND = [246, 109, 87];
const BRAND_LIGHT = [254, 149, 129];
const WHITE = [255, 255, 255];
const INK = [60, 48, 40];
const GREEN = [92, 160, 90];
const PALE = [247, 249, 250];
const GREY = [205, 210, 214];

// The logo, drawn at twice its 217 × 300 design size.
function logo() {
  const W = 434;
  const H = 600;
  const cx = W / 2;
  return render(W, H, [
    [disc(cx, 230, 200), BRAND_LIGHT],
    [disc(cx, 230, 184), BRAND],
    // the egret: body, tail, neck, head and beak, standing on one leg
    [ellipse(cx + 10, 250, 92, 58), WHITE],
    [stroke(cx + 90, 262, cx + 150, 300, 26), WHITE],
    [stroke(cx - 62, 232, cx - 78, 150, 26), WHITE],
    [stroke(cx - 78, 150, cx - 50, 104, 24), WHITE],
    [disc(cx - 44, 96, 24), WHITE],
    [stroke(cx - 30, 92, cx + 40, 108, 9), [250, 196, 70]],
    [disc(cx - 48, 90, 5), INK],
    [stroke(cx + 10, 300, cx + 10, 390, 8), INK],
    [stroke(cx + 10, 330, cx + 34, 356, 7), INK],
    // rice shoots at the water's edge
    [stroke(cx - 120, 560, cx - 150, 440, 12), GREEN],
    [stroke(cx - 96, 560, cx - 90, 420, 12), GREEN],
    [stroke(cx + 100, 560, cx + 140, 450, 12), GREEN],
    [box(cx, 560, 170, 14, 12), GREEN],
  ]);
}

// The fill-in notes: a passport page, the photo on the left, the surname and given-name lines marked.
function passportPage() {
  const W = 457 * 2;
  const H = 377 * 2;
  const line = (y, x0, x1) => stroke(x0, y, x1, y, 14);
  const field = (y) => cut(box(610, y, 230, 38, 16), box(610, y, 222, 30, 12));
  return render(W, H, [
    [box(W / 2, H / 2, 430, 350, 40), GREY],
    [box(W / 2, H / 2, 424, 344, 36), PALE],
    [box(W / 2, 80, 424, 40, 20), BRAND_LIGHT],
    // the photo
    [box(190, 330, 130, 160, 18), GREY],
    [disc(190, 290, 56), WHITE],
    [ellipse(190, 440, 96, 60), WHITE],
    // the name fields, marked, and the other lines of the page
    [line(210, 420, 620), GREY],
    [field(250), BRAND],
    [line(250, 420, 700), INK],
    [field(350), BRAND],
    [line(350, 420, 760), INK],
    [line(450, 420, 700), GREY],
    [line(520, 420, 640), GREY],
    [line(640, 80, 840), GREY],
    [line(690, 80, 780), GREY],
    [union(disc(820, 160, 26), disc(846, 186, 6)), BRAND],
  ]);
}

writeFileSync(join(ROOT, 'assets/images/lulu.png'), logo());
writeFileSync(join(ROOT, 'assets/images/oldRule.png'), passportPage());
console.log('2 pictures drawn');
