/**
 * Draws the recorder's animated picture (sound bars rising and falling, in the app's colours on
 * the recorder's background) as a looping GIF: `npx tsx scripts/drawSoundPicture.mjs`. Drawn at
 * twice the 240 × 200 points it is shown at, so it stays sharp on dense screens.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { colors } from '../src/theme/colors.ts';

// Into the app's pictures, or into the file given as the first argument.
const outFile = resolve(
  process.argv[2] ??
    join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images/sound.gif'),
);

const WIDTH = 480;
const HEIGHT = 400;
const FRAMES = 12;
/** Hundredths of a second per frame: the whole loop lasts about one second. */
const FRAME_DELAY = 8;
const BARS = 7;
const BAR_WIDTH = 36;
const BAR_GAP = 24;
const MIN_HEIGHT = 40;
const MAX_HEIGHT = 300;
/** Shades between the background and each bar's colour, for smooth edges. */
const SHADES = 8;
/** Samples a pixel, across and down, when measuring how much of it a bar covers. */
const SAMPLES = 4;

const hex = (text) => [1, 3, 5].map((at) => parseInt(text.slice(at, at + 2), 16));
const mix = (from, to, t) => from.map((c, i) => Math.round(c + (to[i] - c) * t));

const background = hex(colors.recorderBackground);
const barColours = Array.from({ length: BARS }, (_, i) =>
  mix(hex(colors.brand), hex(colors.chat), i / (BARS - 1)),
);

// Index 0 is the background; then, bar by bar, SHADES steps from faint to full.
const palette = [background];
for (const colour of barColours) {
  for (let s = 1; s <= SHADES; s++) palette.push(mix(background, colour, s / SHADES));
}
const tableBits = Math.max(2, Math.ceil(Math.log2(palette.length)));
while (palette.length < 1 << tableBits) palette.push([0, 0, 0]);

/** A bar's height in a frame: two waves, each a whole number of turns a loop, so it repeats. */
function barHeight(bar, frame) {
  const turn = (2 * Math.PI * frame) / FRAMES;
  const level = 0.5 + 0.3 * Math.sin(turn + bar * 1.1) + 0.2 * Math.sin(2 * turn + bar * 2.3);
  return MIN_HEIGHT + (MAX_HEIGHT - MIN_HEIGHT) * level;
}

/** A rounded bar, centred vertically, as a test on a point. */
function insideBar(left, height) {
  const radius = BAR_WIDTH / 2;
  const top = (HEIGHT - height) / 2;
  const cx = left + radius;
  return (x, y) => {
    if (x < left || x > left + BAR_WIDTH) return false;
    const cy = Math.min(Math.max(y, top + radius), top + height - radius);
    return Math.hypot(x - cx, y - cy) <= radius;
  };
}

/** One frame as palette indices, row by row. */
function drawFrame(frame) {
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  const span = BARS * BAR_WIDTH + (BARS - 1) * BAR_GAP;
  for (let bar = 0; bar < BARS; bar++) {
    const left = (WIDTH - span) / 2 + bar * (BAR_WIDTH + BAR_GAP);
    const inside = insideBar(left, barHeight(bar, frame));
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = Math.floor(left); x <= Math.ceil(left + BAR_WIDTH); x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        const shade = Math.round((hits / (SAMPLES * SAMPLES)) * SHADES);
        if (shade > 0) pixels[y * WIDTH + x] = 1 + bar * SHADES + (shade - 1);
      }
    }
  }
  return pixels;
}

/** The GIF's variable-length LZW code stream of one frame's indices. */
function lzw(indices, minCodeSize) {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  let buffer = 0;
  let bufferBits = 0;
  const emit = (code) => {
    buffer |= code << bufferBits;
    bufferBits += codeSize;
    while (bufferBits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bufferBits -= 8;
    }
  };

  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const index = indices[i];
    const key = prefix * 256 + index;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      // The table is full: start a fresh one, as the decoder will on the clear code.
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Grow the code before the first entry that needs the extra bit, as the decoder does.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = index;
  }
  emit(prefix);
  emit(endCode);
  if (bufferBits > 0) bytes.push(buffer & 0xff);
  return bytes;
}

/** Data cut into the GIF's sub-blocks of at most 255 bytes, with the closing empty block. */
function subBlocks(bytes) {
  const out = [];
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

const word = (n) => [n & 0xff, n >> 8];
const ascii = (text) => [...text].map((c) => c.charCodeAt(0));

function encodeGif() {
  const bytes = [
    ...ascii('GIF89a'),
    ...word(WIDTH),
    ...word(HEIGHT),
    // A global colour table of 2^tableBits entries, 8 bits a channel.
    0x80 | (7 << 4) | (tableBits - 1),
    0,
    0,
    ...palette.flat(),
    // Loop for ever.
    0x21,
    0xff,
    11,
    ...ascii('NETSCAPE2.0'),
    3,
    1,
    ...word(0),
    0,
  ];
  for (let frame = 0; frame < FRAMES; frame++) {
    const data = subBlocks(lzw(drawFrame(frame), tableBits));
    bytes.push(
      // Each frame covers the whole picture, so none needs disposing.
      0x21,
      0xf9,
      4,
      0,
      ...word(FRAME_DELAY),
      0,
      0,
      0x2c,
      ...word(0),
      ...word(0),
      ...word(WIDTH),
      ...word(HEIGHT),
      0,
      tableBits,
    );
    // One by one: a frame's data can be longer than a call may take arguments.
    for (const byte of data) bytes.push(byte);
  }
  bytes.push(0x3b);
  return Uint8Array.from(bytes);
}

writeFileSync(outFile, encodeGif());
