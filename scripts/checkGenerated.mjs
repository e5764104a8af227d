/**
 * Checks that every generated asset is what its script makes today: each script writes into a
 * temporary folder, and every file it writes must equal the committed one byte for byte.
 *
 *   node scripts/checkGenerated.mjs
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Each script, how a person runs it, and where its files go: a folder (`into`) or one file
 * (`file`); each takes another folder or file as its first argument.
 */
const GENERATORS = [
  { script: 'buildIconFont.mjs', command: 'node', into: 'src/assets/fonts' },
  { script: 'buildWebFonts.mjs', command: 'node', into: 'public/fonts' },
  { script: 'buildPhoneFonts.mjs', command: 'node', into: 'src/assets/fonts' },
  { script: 'drawLoginPictures.mjs', command: 'npx tsx', into: 'src/assets/images/login' },
  { script: 'drawHistoryBanner.mjs', command: 'npx tsx', into: 'src/assets/images/history' },
  { script: 'drawSoundPicture.mjs', command: 'npx tsx', file: 'src/assets/images/sound.gif' },
  {
    script: 'makeSplashVideo.mjs',
    command: 'npx tsx',
    file: 'src/assets/video/splash.mp4',
    video: true,
  },
];

const hasFfmpeg = () => !spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).error;

/** The encoder a video names inside itself (libavcodec and x264 builds): the same bytes need it. */
function encoderOf(bytes) {
  const text = bytes.toString('latin1');
  return [/Lavc[\d.]+/, /x264 - core \d+ r\d+ [0-9a-f]+/].map((tag) => text.match(tag)?.[0]);
}

/** Runs one script into `out`; resolves with its output when it fails. */
function run(generator, out) {
  return new Promise((done) => {
    // tsx runs every script: some read the app's TypeScript palette.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts', generator.script), out],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => done(code === 0 ? undefined : output || `exit ${code}`));
  });
}

/** What differs between the files the script wrote into `out` and the committed ones. */
function compare(generator, out) {
  const made = generator.file ? [[out, generator.file]] : [];
  if (generator.into) {
    for (const name of readdirSync(out)) made.push([join(out, name), join(generator.into, name)]);
  }
  const problems = [];
  const notices = [];
  for (const [fresh, committed] of made) {
    const committedPath = join(ROOT, committed);
    if (!existsSync(committedPath)) {
      problems.push(`${committed} is made by the script but not committed`);
      continue;
    }
    const a = readFileSync(fresh);
    const b = readFileSync(committedPath);
    if (generator.video && String(encoderOf(a)) !== String(encoderOf(b))) {
      notices.push(
        `${committed}: not compared, this machine's encoder (${encoderOf(a).join(', ')}) is ` +
          `not the one that made it (${encoderOf(b).join(', ')})`,
      );
    } else if (!a.equals(b)) {
      problems.push(`${committed} differs from what the script makes`);
    }
  }
  if (made.length === 0) problems.push('the script wrote nothing');
  return { problems, notices };
}

async function check(generator, folder) {
  const label = `scripts/${generator.script}`;
  const regenerate = `${generator.command} ${label}`;
  if (generator.video && !hasFfmpeg()) {
    return {
      skipped: true,
      notices: [`${label}: skipped, ffmpeg is not on PATH (Debian: apt-get install ffmpeg)`],
    };
  }
  const out = generator.file
    ? join(folder, `${generator.script}-${basename(generator.file)}`)
    : mkdtempSync(join(folder, `${generator.script}-`));
  const failure = await run(generator, out);
  if (failure) return { problems: [`${label} failed:\n${failure.trim()}`] };
  const { problems, notices } = compare(generator, out);
  return {
    problems: problems.map((problem) => `${problem}: run \`${regenerate}\``),
    notices,
    skipped: notices.length > 0,
  };
}

const started = Date.now();
const folder = mkdtempSync(join(tmpdir(), 'lumara-generated-'));
try {
  const results = await Promise.all(GENERATORS.map((generator) => check(generator, folder)));
  const problems = results.flatMap((result) => result.problems ?? []);
  for (const notice of results.flatMap((result) => result.notices ?? [])) console.log(notice);
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    process.exitCode = 1;
  } else {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const checked = results.filter((result) => !result.skipped).length;
    console.log(
      `Generated assets: ${checked} of ${GENERATORS.length} scripts checked in ${seconds} s.`,
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
