/*
 * Walks through the blocks of the recording picture's GIF file to check its size, looping, frame
 * count and proper end without decoding any pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The blocks of a GIF after its header and global colour table, read as the format lays them. */
function readGif(bytes: Buffer) {
  // Sizes are stored low byte first: 0xE0, 0x01 gives 224 + 256 = 480.
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  const skipSubBlocks = (at: number) => {
    while (bytes[at] !== 0) at += bytes[at] + 1;
    return at + 1;
  };
  const packed = bytes[10];
  // The table holds 2^(n+1) colours of three bytes. With n = 7 that is 3 << 8 = 768 bytes, so the
  // blocks begin at 781.
  let at = 13 + (packed & 0x80 ? 3 << ((packed & 7) + 1) : 0);
  let frames = 0;
  let loops = false;
  let ended = false;
  while (at < bytes.length && !ended) {
    const introducer = bytes[at];
    if (introducer === 0x3b) {
      // The end marker counts only as the very last byte.
      ended = at === bytes.length - 1;
      break;
    }
    if (introducer === 0x21) {
      if (bytes[at + 1] === 0xff) {
        loops ||= bytes.toString('latin1', at + 3, at + 14) === 'NETSCAPE2.0';
      }
      at = skipSubBlocks(at + 2);
    } else if (introducer === 0x2c) {
      frames++;
      const local = bytes[at + 9] & 0x80 ? 3 << ((bytes[at + 9] & 7) + 1) : 0;
      // The extra 1 steps over the code size byte before the image data.
      at = skipSubBlocks(at + 10 + local + 1);
    } else {
      break;
    }
  }
  return {
    signature: bytes.toString('latin1', 0, 6),
    size: [word(6), word(8)],
    frames,
    loops,
    ended,
  };
}

it('the recording picture is a looping animated GIF drawn at twice 240 × 200', () => {
  const gif = readGif(readFileSync(join(__dirname, '../../assets/images/sound.gif')));
  expect(gif).toEqual({
    signature: 'GIF89a',
    size: [480, 400],
    frames: expect.any(Number),
    loops: true,
    ended: true,
  });
  expect(gif.frames).toBeGreaterThan(1);
});
