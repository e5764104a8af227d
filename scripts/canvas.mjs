/**
 * Drawing from shapes for the scripts that make the app's pictures: a float RGBA canvas,
 * anti-aliased fills of shapes given as inside-tests, and the PNG of the result.
 */
import { encodePng } from '../backoffice/src/png.ts';

/** The canvas as a PNG: channels kept as 0–1 floats while drawing, rounded to bytes here. */
export function canvasToPng({ width, height, pixels }) {
  return encodePng(
    width,
    height,
    (x, y) => {
      const at = (y * width + x) * 4;
      return [0, 1, 2, 3].map((c) => Math.round(pixels[at + c] * 255));
    },
    { smooth: true },
  );
}

export function createCanvas(width, height) {
  return { width, height, pixels: new Float64Array(width * height * 4) };
}

export const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16) / 255,
  parseInt(text.slice(3, 5), 16) / 255,
  parseInt(text.slice(5, 7), 16) / 255,
  alpha,
];

/** Composites a colour over the canvas wherever `inside` holds, 4×4 samples a pixel. */
export function fill(canvas, inside, color) {
  const { width, height, pixels } = canvas;
  const n = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let hits = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        }
      }
      if (hits === 0) continue;
      const [r, g, b, a] = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
      const src = (a * hits) / (n * n);
      const i = (y * width + x) * 4;
      const dst = pixels[i + 3];
      const out = src + dst * (1 - src);
      const mix = (s, d) => (s * src + d * dst * (1 - src)) / out;
      pixels[i] = mix(r, pixels[i]);
      pixels[i + 1] = mix(g, pixels[i + 1]);
      pixels[i + 2] = mix(b, pixels[i + 2]);
      pixels[i + 3] = out;
    }
  }
}

// Shapes, as tests on a point.
export const segment = (ax, ay, bx, by, radius) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= radius;
};
export const disc = (cx, cy, radius) => (x, y) => Math.hypot(x - cx, y - cy) <= radius;
export const ring = (cx, cy, inner, outer) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d >= inner && d <= outer;
};
/** A stroked arc between two angles (radians, counter-clockwise on screen), with round ends. */
export const arc = (cx, cy, radius, from, to, half) => {
  const cap1 = disc(cx + radius * Math.cos(from), cy - radius * Math.sin(from), half);
  const cap2 = disc(cx + radius * Math.cos(to), cy - radius * Math.sin(to), half);
  return (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - radius) <= half) {
      let angle = Math.atan2(cy - y, x - cx);
      while (angle < from) angle += 2 * Math.PI;
      if (angle <= to) return true;
    }
    return cap1(x, y) || cap2(x, y);
  };
};
export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const star = (cx, cy, outer, inner, tips = 5) =>
  polygon(
    Array.from({ length: tips * 2 }, (_, k) => {
      const radius = k % 2 === 0 ? outer : inner;
      const angle = -Math.PI / 2 + (k * Math.PI) / tips;
      return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)];
    }),
  );
export const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
export const shifted = (shape, dx, dy) => (x, y) => shape(x - dx, y - dy);

/** "Lumara" in a geometric lowercase with a capital L, strokes with round ends. */
