/**
 * Makes the phones' Nunito faces: each TTF of @expo-google-fonts/nunito the app uses, cut to Latin
 * and Latin-1, the typographic punctuation and every other character the app's own texts hold
 * (gathered from the strings and JSX text under src/), kept as TTF, with the family's licence
 * beside them, into src/assets/fonts/ (or into the folder given). A character she types that the
 * cut lacks is drawn by the system's face. After a change to the faces, the characters or a text
 * with a new character:
 *
 *   node scripts/buildPhoneFonts.mjs [folder]
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import ts from 'typescript';

import { charactersOf, copyLicence, FACES, sourceOf } from './nunitoFaces.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = resolve(process.argv[2] ?? join(ROOT, 'src/assets/fonts'));

const RANGES = [
  // Basic Latin and Latin-1: every letter of Portuguese, º ª, « », the no-break space.
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  // Dashes, curly quotes, bullet, ellipsis, euro: what a keyboard's smart punctuation types.
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

// What the system's text engines apply by default. The faces' other features (figures, small
// capitals, fractions, ordinals...) bring alternate glyphs the app never asks for.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig'];

const isTestFile = (path) => /(^|\/)(__tests__|test)\//.test(path) || /\.test\.tsx?$/.test(path);

/** The app's source files, tests left out: what they draw is what the app draws. */
function sourceFiles(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter(
      (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'),
    )
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !isTestFile(relative(folder, path)))
    .sort();
}

/** Every character of the string literals, template texts and JSX texts of a source file. */
function textsOf(path) {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (
      ts.isStringLiteralLike(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      found.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.join('');
}

function characters() {
  const set = new Set(charactersOf(RANGES));
  for (const path of sourceFiles(join(ROOT, 'src'))) {
    // Line breaks and tabs have no glyph; the rest goes in whether Nunito has it or not.
    for (const character of textsOf(path)) if (character >= ' ') set.add(character);
  }
  return [...set].sort((a, b) => a.codePointAt(0) - b.codePointAt(0)).join('');
}

async function build() {
  const text = characters();
  for (const face of FACES) {
    const target = join(OUT, `${face}.ttf`);
    const bytes = await subsetFont(readFileSync(sourceOf(face)), text, {
      targetFormat: 'truetype',
      keepFeatures: FEATURES,
    });
    writeFileSync(target, bytes);
    console.log(`${relative(ROOT, target)}: ${bytes.length} bytes`);
  }
  copyLicence(OUT);
}

await build();
