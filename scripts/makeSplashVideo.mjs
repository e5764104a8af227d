/**
 * Makes the splash video: the app's name fading in on the splash background and holding, three
 * seconds, silent, as H.264 in MP4 (what phones and the browser here play):
 * `npx tsx scripts/makeSplashVideo.mjs [out.mp4]`. Needs ffmpeg with libx264 and drawtext on PATH
 * (Debian: `apt-get install ffmpeg`); the app and its tests do not.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { colors } from '../src/theme/colors.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = resolve(process.argv[2] ?? join(root, 'src/assets/video/splash.mp4'));

/** Square: it is shown fitted inside a box 75 % of the screen's width, so it fills that width. */
const SIZE = 720;
const SECONDS = 3;
const FPS = 30;
const FONT = join(
  root,
  'node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);
const NAME = 'Lumara';
const NAME_SIZE = 136;
/** The name fades in over this span, in seconds, then holds until the end. */
const FADE_IN = [0.4, 1.2];

/** '#rgb' or '#rrggbb' as ffmpeg writes a colour. */
const ffmpegColour = (hex) =>
  `0x${hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1)}`;
const [fadeFrom, fadeTo] = FADE_IN;

const filter = [
  `[0:v]drawtext=fontfile='${FONT}':text='${NAME}':fontsize=${NAME_SIZE}` +
    `:fontcolor=${ffmpegColour(colors.brand)}:x=(w-text_w)/2:y=(h-text_h)/2` +
    `:alpha='clip((t-${fadeFrom})/${fadeTo - fadeFrom},0,1)'[named]`,
  // Tagged BT.709 limited range, so every player turns the background back into the same colour.
  `[named]scale=out_color_matrix=bt709:out_range=tv:flags=accurate_rnd+full_chroma_int,format=yuv420p[out]`,
].join(';');

mkdirSync(dirname(outFile), { recursive: true });
const run = spawnSync(
  'ffmpeg',
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    // In RGB from the start: the source's own default format would round the colour off first.
    `color=c=${ffmpegColour(colors.splashBackground)}:s=${SIZE}x${SIZE}:r=${FPS}:d=${SECONDS},format=rgb24`,
    '-filter_complex',
    filter,
    '-map',
    '[out]',
    '-an',
    '-c:v',
    'libx264',
    // Main profile at level 3.1: every phone's hardware decoder and the browser take it.
    '-profile:v',
    'main',
    '-level',
    '3.1',
    '-preset',
    'veryslow',
    '-crf',
    '18',
    // x264's output depends on its thread count, by default one and a half per core: fixed (at what
    // made the committed video), so every machine makes the same bytes.
    '-threads',
    '22',
    '-colorspace',
    'bt709',
    '-color_primaries',
    'bt709',
    '-color_trc',
    'bt709',
    '-color_range',
    'tv',
    // The index first, so playback starts before the whole file has been read.
    '-movflags',
    '+faststart',
    '-map_metadata',
    '-1',
    outFile,
  ],
  { stdio: 'inherit' },
);
if (run.error || run.status !== 0) {
  console.error(run.error?.message ?? `ffmpeg failed (${run.status})`);
  process.exit(1);
}
console.log(`${outFile}: ${statSync(outFile).size} bytes`);
