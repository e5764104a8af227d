/**
 * Makes the web build's Nunito faces: each TTF of @expo-google-fonts/nunito the app uses, cut to
 * the characters of Portuguese text and packed as WOFF2, with the family's licence beside them,
 * into public/fonts/ (or into the folder given), where the page's head finds them at addresses of
 * their own (public/index.html). The phones have their own cut (buildPhoneFonts.mjs). After a
 * change to the faces or the characters:
 *
 *   node scripts/buildWebFonts.mjs [folder]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { charactersOf, copyLicence, FACES, sourceOf } from './nunitoFaces.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(process.argv[2] ?? join(ROOT, 'public/fonts'));
const RANGES = [
  // Basic Latin and Latin-1: every letter of Portuguese, º ª, « », the no-break space.
  [0x0000, 0x00ff],
  // Œ œ and the spacing accents, as Latin text on the web commonly carries them.
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  // Combining accents, so decomposed text ("a" + tilde, "c" + cedilla) stays in Nunito.
  [0x0300, 0x0304],
  [0x0306, 0x0308],
  [0x030a, 0x030c],
  [0x0327, 0x0328],
  // Dashes, curly quotes, daggers, bullet, ellipsis, per mille, angle quotes, fraction slash.
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2030, 0x2030],
  [0x2039, 0x203a],
  [0x2044, 0x2044],
  // Superior and inferior figures: the browser's hinting of º ª ¹ ² ³ measures itself on them.
  [0x2070, 0x2089],
  // Euro, trade mark, minus.
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  // The f-ligatures the layout substitutes: mapped, so the browser's hinting treats them as Latin.
  [0xfb00, 0xfb04],
];

async function build() {
  const text = charactersOf(RANGES);
  for (const face of FACES) {
    const target = join(OUT, `${face}.woff2`);
    const bytes = await subsetFont(readFileSync(sourceOf(face)), text, { targetFormat: 'woff2' });
    writeFileSync(target, bytes);
    console.log(`${relative(ROOT, target)}: ${bytes.length} bytes`);
  }
  copyLicence(OUT);
}

await build();
