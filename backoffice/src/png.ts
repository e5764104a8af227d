/**
 * A small PNG encoder, enough to draw the default avatar without any picture file (and the app's
 * sign-in pictures, in scripts/drawLoginPictures.ts).
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

export type PngOptions = {
  /**
   * Store each row as its difference from the row above ("Up" filter) and compress hardest:
   * smooth drawings shrink a lot, at some cost in time. Off by default.
   */
  smooth?: boolean;
};

/** Encodes 8-bit RGBA pixels, given one pixel at a time, as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  rgba: (x: number, y: number) => number[],
  { smooth = false }: PngOptions = {},
): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  let above = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) row.set(rgba(x, y).slice(0, 4), x * 4);
    const at = y * (stride + 1);
    raw[at] = smooth ? 2 : 0;
    for (let i = 0; i < stride; i++) raw[at + 1 + i] = smooth ? (row[i] - above[i]) & 0xff : row[i];
    above = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', smooth ? deflateSync(raw, { level: 9 }) : deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A pink disc with a white head-and-shoulders figure. */
export function defaultAvatarPng(size = 192): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const px = x + 0.5;
    const py = y + 0.5;
    const inDisc = (px - c) ** 2 + (py - c) ** 2 <= (c - 1) ** 2;
    if (!inDisc) return [0, 0, 0, 0];
    const head = (px - c) ** 2 + (py - size * 0.4) ** 2 <= (size * 0.17) ** 2;
    const shoulders =
      py > size * 0.62 &&
      ((px - c) / (size * 0.32)) ** 2 + ((py - size * 0.92) / (size * 0.3)) ** 2 <= 1;
    return head || shoulders ? [255, 255, 255, 255] : [214, 51, 132, 255];
  });
}
