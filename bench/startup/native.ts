/**
 * The phone builds' figures from an `expo export` for Android and iOS: the Hermes bytecode bundle
 * and the assets the app carries (fonts, pictures, video), as the export's metadata lists them.
 */
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';

/**
 * These strings serve both as the `--platform` arguments of the export and as the keys looked up
 * in its metadata, so their spelling must suit both. `as const` lets the type below be derived
 * from the list.
 */
export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

export type NativeSizes = Record<
  NativePlatform,
  { bundle: number; assets: number; assetsByKind: Map<string, number> }
>;

/** Native assets of Lumara at most this many bytes, whatever the baseline carries. */
const ASSETS_TARGET = 300_000;
/**
 * A ratio to the baseline's bundle, unlike the assets' limit, which is in bytes.
 */
const BUNDLE_TARGET = 1.35;

type Metadata = {
  fileMetadata: Record<string, { bundle: string; assets: { path: string; ext: string }[] }>;
};

/**
 * Expects a lower-case extension without its dot; anything unlisted, such as `svg`, counts as
 * `other`.
 */
const kindOf = (ext: string) =>
  ['ttf', 'otf'].includes(ext)
    ? 'fonts'
    : ['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext)
      ? 'pictures'
      : ['mp4', 'mov'].includes(ext)
        ? 'video'
        : 'other';

/**
 * Sizes come from the files on disk, with metadata.json only saying which to measure, so a listed
 * file that is missing makes `statSync` throw.
 */
export function nativeSizes(dir: string): NativeSizes {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as Metadata;
  // Empty despite its type until the loop ends: each platform is either filled in or throws, so
  // callers never get a partial record.
  const sizes = {} as NativeSizes;
  for (const platform of NATIVE_PLATFORMS) {
    const entry = metadata.fileMetadata[platform];
    if (!entry) throw new Error(`${dir}/metadata.json has no ${platform} build`);
    // Plain JavaScript would make the size comparison meaningless, so another extension stops the
    // run.
    if (extname(entry.bundle) !== '.hbc') {
      throw new Error(`the ${platform} bundle ${entry.bundle} is not Hermes bytecode`);
    }
    const assetsByKind = new Map<string, number>();
    let assets = 0;
    for (const asset of entry.assets) {
      const size = statSync(join(dir, asset.path)).size;
      assets += size;
      // An asset listed twice is counted twice, here and in the total, so the kinds still add up
      // to `assets`.
      assetsByKind.set(kindOf(asset.ext), (assetsByKind.get(kindOf(asset.ext)) ?? 0) + size);
    }
    sizes[platform] = { bundle: statSync(join(dir, entry.bundle)).size, assets, assetsByKind };
  }
  return sizes;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function printNativeTable(lumara: NativeSizes, baseline: NativeSizes) {
  const widths = [38, 12, 12, 17, 12, 9];
  const line = (cells: string[]) =>
    console.log(
      cells
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join(''),
    );
  line(['phone builds (expo export)', 'Lumara', 'baseline', 'Lumara/baseline', 'target']);
  for (const platform of NATIVE_PLATFORMS) {
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const mine = lumara[platform];
    const theirs = baseline[platform];
    // The verdict uses the unrounded ratio: 1,354 kB against 1,000 kB prints as 1.35x yet is NOT
    // met.
    const bundleRatio = mine.bundle / theirs.bundle;
    line([
      `  ${name} Hermes bundle (.hbc)`,
      kB(mine.bundle),
      kB(theirs.bundle),
      `${bundleRatio.toFixed(2)}x`,
      `<= ${BUNDLE_TARGET}x`,
      bundleRatio <= BUNDLE_TARGET ? 'met' : 'NOT met',
    ]);
    // The verdict rests on Lumara's bytes alone. The ratio is for information, and a baseline
    // without assets shows a dash instead of a division by zero.
    line([
      `  ${name} native assets`,
      kB(mine.assets),
      kB(theirs.assets),
      theirs.assets ? `${(mine.assets / theirs.assets).toFixed(2)}x` : '-',
      `<= ${ASSETS_TARGET / 1000} kB`,
      mine.assets <= ASSETS_TARGET ? 'met' : 'NOT met',
    ]);
    // Largest kind first, to show where the bytes go.
    const kinds = [...mine.assetsByKind].sort((a, b) => b[1] - a[1]);
    console.log(`    Lumara's: ${kinds.map(([kind, bytes]) => `${kind} ${kB(bytes)}`).join(', ')}`);
  }
  console.log('');
}
