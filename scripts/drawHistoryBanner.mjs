/**
 * Draws the history screen's banner (the emblems of the state's police corporations side by side)
 * as src/assets/images/history/corporacaoes.png, from shapes alone:
 * `npx tsx scripts/drawHistoryBanner.mjs`.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvasToPng, createCanvas, disc, fill as paint, hex, polygon, star } from './canvas.mjs';

// Into the app's pictures, or into the folder given as the first argument.
const outDir = resolve(
  process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images/history'),
);

const WIDTH = 720;
const HEIGHT = 140;
const canvas = createCanvas(WIDTH, HEIGHT);
const fill = (inside, color) => paint(canvas, inside, color);

const shield = (cx, y0, w, h, k = 1) => {
  const top = y0 + (h * (1 - k)) / 2;
  const hw = w * k;
  const hh = h * k;
  return polygon([
    [cx - hw, top],
    [cx + hw, top],
    [cx + hw, top + hh * 0.5],
    [cx + hw * 0.7, top + hh * 0.8],
    [cx, top + hh],
    [cx - hw * 0.7, top + hh * 0.8],
    [cx - hw, top + hh * 0.5],
  ]);
};

const gold = hex('#e8b931');
const blue = hex('#1d3a6e');
const red = hex('#b71c1c');
const white = hex('#ffffff');
const black = hex('#212121');
const green = hex('#2e7d4f');
const cy = HEIGHT / 2;

// Military police: a blue shield in a gold rim, a red band and a white star.
{
  const cx = 150;
  fill(shield(cx, 10, 50, 120), gold);
  const field = shield(cx, 10, 50, 120, 0.88);
  fill(field, blue);
  fill((x, y) => field(x, y) && y >= 74 && y <= 88, red);
  fill(star(cx, 48, 24, 10), white);
}

// The state's seal: gold ring with dots, blue field, a white shield with a star and a band.
{
  const cx = WIDTH / 2;
  fill(disc(cx, cy, 64), gold);
  fill(disc(cx, cy, 54), blue);
  for (let k = 0; k < 20; k++) {
    const angle = (k * 2 * Math.PI) / 20;
    fill(disc(cx + 59 * Math.cos(angle), cy + 59 * Math.sin(angle), 2), blue);
  }
  const inner = shield(cx, cy - 36, 30, 74);
  fill(inner, white);
  fill((x, y) => inner(x, y) && Math.abs(x - cx) <= 7, green);
  fill((x, y) => inner(x, y) && y >= cy + 2 && y <= cy + 10, green);
  fill(star(cx, cy - 18, 13, 5), gold);
}

// Civil police: an eight-pointed gold badge with a black disc and a white star.
{
  const cx = WIDTH - 150;
  fill(star(cx, cy, 64, 44, 8), gold);
  fill(disc(cx, cy, 40), black);
  fill(disc(cx, cy, 36), gold);
  fill(disc(cx, cy, 33), black);
  fill(star(cx, cy, 24, 10), white);
}

const png = canvasToPng(canvas);
writeFileSync(join(outDir, 'corporacaoes.png'), png);
