/**
 * Draws the sign-in pictures (the product's name, the state's emblem and the background) as PNG
 * files in src/assets/images/login/, from shapes alone: `npx tsx scripts/drawLoginPictures.mjs`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  canvasToPng,
  createCanvas,
  hex,
  fill,
  segment,
  disc,
  ring,
  arc,
  polygon,
  star,
  any,
  shifted,
} from './canvas.mjs';

// Into the app's sign-in pictures, or into the folder given as the first argument.
const outDir = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images/login'),
);

/**
 * Lays the letters from left to right: `x` holds the outer left edge of the next letter and moves
 * on by that letter's width plus `gap`. Segments and arcs take centrelines and spread `h` to each
 * side, so stems are inset by `h` to end exactly on the baseline.
 */
function lumaraWord(left, baseline, xHeight, stroke) {
  const h = stroke / 2;
  const cap = xHeight * 1.45;
  const gap = stroke * 0.95;
  // Centreline radius of the a's round part: with its half stroke it fills the x-height, as 37 +
  // 11 = 48, half of 96.
  const bowl = xHeight / 2 - h;
  const letters = [];
  let x = left;
  const top = baseline - xHeight + h;
  const bottom = baseline - h;

  // L
  letters.push(segment(x + h, baseline - cap + h, x + h, bottom, h));
  letters.push(segment(x + h, bottom, x + h + xHeight * 0.62, bottom, h));
  x += xHeight * 0.62 + stroke + gap;

  // u
  const uR = xHeight * 0.36;
  letters.push(segment(x + h, top, x + h, bottom - uR + h, h));
  // Angles run counter-clockwise on screen, so π to 2π is the lower half of the circle; the m's
  // arches take 0 to π, the upper half.
  letters.push(arc(x + h + uR, bottom - uR + h, uR, Math.PI, 2 * Math.PI, h));
  letters.push(segment(x + h + 2 * uR, top, x + h + 2 * uR, bottom, h));
  x += 2 * uR + stroke + gap;

  // m
  const mR = xHeight * 0.3;
  const archY = top + mR - h;
  letters.push(segment(x + h, top, x + h, bottom, h));
  letters.push(arc(x + h + mR, archY, mR, 0, Math.PI, h));
  letters.push(segment(x + h + 2 * mR, archY, x + h + 2 * mR, bottom, h));
  letters.push(arc(x + h + 3 * mR, archY, mR, 0, Math.PI, h));
  letters.push(segment(x + h + 4 * mR, archY, x + h + 4 * mR, bottom, h));
  x += 4 * mR + stroke + gap;

  // a (twice)
  const a = (ax) => {
    // A full turn closes the ring, and the stem runs through its rightmost centreline point, so
    // the two overlap without a gap.
    letters.push(arc(ax + h + bowl, baseline - xHeight / 2, bowl, 0, 2 * Math.PI, h));
    letters.push(segment(ax + h + 2 * bowl, top, ax + h + 2 * bowl, bottom, h));
  };
  a(x);
  x += 2 * bowl + stroke + gap;

  // r
  const rR = xHeight * 0.34;
  letters.push(segment(x + h, top, x + h, bottom, h));
  letters.push(arc(x + h + rR, top + rR - h, rR, Math.PI / 3, Math.PI, h));
  // The arc stops at 60°, where the cosine is 0.5, so its end lies 1.5 radii right of the stem's
  // centreline.
  x += rR * 1.5 + stroke + gap;

  a(x);
  // No `gap` after the last letter, so `x` ends on the word's outer right edge.
  x += 2 * bowl + stroke;

  // One union rather than separate fills: overlapping strokes count once, which keeps a
  // translucent colour even.
  return { shape: any(...letters), right: x };
}

function drawIconNome() {
  const xHeight = 96;
  const stroke = 22;
  // Laid out at 0 first, so `right` is the word's width: about 677.3 here, giving a canvas 718
  // wide and a left margin near 20.
  const probe = lumaraWord(0, 0, xHeight, stroke);
  const canvas = createCanvas(Math.ceil(probe.right) + 40, 220);
  const left = (canvas.width - probe.right) / 2;
  const baseline = 172;
  const word = lumaraWord(left, baseline, xHeight, stroke).shape;
  // The shadow goes down before the white word, which covers all but its offset edge.
  fill(canvas, shifted(word, 3, 5), hex('#3a0a4a', 0.35));
  fill(canvas, word, hex('#ffffff'));
  // A short accent under the word.
  fill(canvas, segment(left + 4, baseline + 26, left + 110, baseline + 26, 5), hex('#ffd34d'));
  return canvas;
}

/** A made-up seal: gold ring with dots, blue field, a white shield with a star and a band. */
function drawIconEstado() {
  const size = 360;
  const c = size / 2;
  const canvas = createCanvas(size, size);
  const gold = hex('#e8b931');
  const blue = hex('#1d3a6e');
  const white = hex('#ffffff');
  fill(canvas, disc(c, c, 176), gold);
  fill(canvas, disc(c, c, 150), blue);
  fill(canvas, ring(c, c, 156, 160), hex('#1d3a6e', 0.6));
  for (let k = 0; k < 24; k++) {
    const angle = (k * 2 * Math.PI) / 24;
    fill(canvas, disc(c + 163 * Math.cos(angle), c + 163 * Math.sin(angle), 4.5), blue);
  }
  const shield = polygon([
    [c - 80, c - 92],
    [c + 80, c - 92],
    [c + 80, c + 8],
    [c + 58, c + 58],
    [c, c + 104],
    [c - 58, c + 58],
    [c - 80, c + 8],
  ]);
  fill(canvas, shield, white);
  // Testing the shield as well clips the stripe, and the band after it, to the shield's outline.
  fill(canvas, (x, y) => shield(x, y) && Math.abs(x - c) <= 18, hex('#2e7d4f'));
  fill(canvas, (x, y) => shield(x, y) && y >= c + 8 && y <= c + 30, hex('#2e7d4f'));
  fill(canvas, star(c, c - 46, 34, 14), gold);
  fill(canvas, star(c, c + 62, 14, 6), blue);
  // At 118 from the centre, these sit between the shield's side (80) and the field's edge (150).
  for (const side of [-1, 1]) {
    fill(canvas, star(c + side * 118, c, 12, 5), white);
  }
  return canvas;
}

/** A vertical magenta-to-violet gradient with a few soft light circles. */
function drawBackground() {
  const width = 600;
  const height = 1300;
  const canvas = createCanvas(width, height);
  const top = hex('#d6007a');
  const bottom = hex('#4a1a7a');
  // Has to come first, since the translucent circles blend with what is already painted. Halfway
  // down, the colour is about (144, 13, 122).
  fill(
    canvas,
    () => true,
    (x, y) => {
      const t = y / height;
      return [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t).concat(1);
    },
  );
  // Centre x, centre y, radius and opacity; circles may run past the edges, as `fill` visits only
  // the canvas's own pixels.
  const glow = [
    [width * 0.9, height * 0.12, 260, 0.08],
    [width * 0.05, height * 0.45, 220, 0.06],
    [width * 0.75, height * 0.82, 320, 0.07],
  ];
  for (const [cx, cy, radius, alpha] of glow) {
    fill(canvas, disc(cx, cy, radius), hex('#ffffff', alpha));
  }
  return canvas;
}

// The folder must already exist, because `writeFileSync` doesn't create it.
writeFileSync(join(outDir, 'icon-nome.png'), canvasToPng(drawIconNome()));
writeFileSync(join(outDir, 'icon-estado.png'), canvasToPng(drawIconEstado()));
writeFileSync(join(outDir, 'background.png'), canvasToPng(drawBackground()));
