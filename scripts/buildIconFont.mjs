/**
 * Makes the app's icon font from the list in src/assets/fonts/icons.json (our name → [icon set,
 * glyph name]): only those glyphs, taken from the sets @expo/vector-icons installs, under code
 * points of our own, the glyph map the Icon component reads, and the licence file that says which
 * glyphs come from which font, with the licence they are distributed under. After a change to the
 * list:
 *
 *   node scripts/buildIconFont.mjs [folder]
 *
 * (into src/assets/fonts/, or into the folder given).
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Font } from 'fonteditor-core';
import { format, resolveConfig } from 'prettier';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(ROOT, 'src/assets/fonts');
const LIST = join(FONTS, 'icons.json');
const OUT = resolve(process.argv[2] ?? FONTS);
const FONT_FILE = join(OUT, 'LumaraIcons.ttf');
const GLYPH_MAP_FILE = join(OUT, 'LumaraIcons.glyphmap.json');
const LINE_BOXES_FILE = join(OUT, 'LumaraIcons.webLineBoxes.json');
const LICENCE_FILE = join(OUT, 'LumaraIcons.LICENSE.txt');
const FAMILY = 'LumaraIcons';
const PACKAGE = dirname(createRequire(import.meta.url).resolve('@expo/vector-icons/package.json'));
const VENDOR = join(PACKAGE, 'build/vendor/react-native-vector-icons');
// The line box (ascent, descent, bounding box) of the set most icons come from, so those keep
// their exact place and the text box around them; glyphs of other sets are moved to sit at the
// same height against its centre as they did in their own set.
const METRICS_FROM = 'MaterialCommunityIcons';
// Private use area, so no text character is ever drawn as an icon.
const FIRST_CODE_POINT = 0xe000;
const USE_TYPO_METRICS = 1 << 7;

const sets = new Map();

/** One installed icon set: its glyph map, its file and its font reader. */
function iconSet(name) {
  if (!sets.has(name)) {
    let glyphMap;
    let buffer;
    try {
      glyphMap = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${name}.json`), 'utf8'));
      buffer = readFileSync(join(VENDOR, 'Fonts', `${name}.ttf`));
    } catch {
      throw new Error(
        `${relative(ROOT, LIST)}: no icon set "${name}" in ${relative(ROOT, VENDOR)}`,
      );
    }
    sets.set(name, { glyphMap, buffer });
  }
  return sets.get(name);
}

/** The font reduced to the given code points (composite glyphs flattened, hints left out). */
function subset(setName, codePoints) {
  return Font.create(iconSet(setName).buffer, {
    type: 'ttf',
    subset: codePoints,
    hinting: false,
    compound2simple: true,
  }).get();
}

/** A line of this font in Chromium: ascent, descent and line gap, typographic or horizontal. */
function lineBox(ttf) {
  const os2 = ttf['OS/2'];
  return os2.fsSelection & USE_TYPO_METRICS
    ? [os2.sTypoAscender, -os2.sTypoDescender, os2.sTypoLineGap]
    : [ttf.hhea.ascent, -ttf.hhea.descent, ttf.hhea.lineGap];
}

/** Where a browser centres a line of this font, above the baseline. */
function lineCentre(ttf) {
  const [ascent, descent] = lineBox(ttf);
  return (ascent - descent) / 2;
}

function boundsOf(contours) {
  const xs = contours.flat().map((point) => point.x);
  const ys = contours.flat().map((point) => point.y);
  return {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  };
}

/** The glyph drawn for `glyphName` of `setName`, scaled and moved onto the base's line box. */
function takeGlyph(base, setName, glyphName, codePoint) {
  const source = iconSet(setName).glyphMap[glyphName];
  if (typeof source !== 'number') {
    throw new Error(`${relative(ROOT, LIST)}: ${setName} has no glyph "${glyphName}"`);
  }
  const ttf = subset(setName, [source]);
  const glyph = ttf.glyf.find((candidate) => candidate.unicode?.includes(source));
  if (!glyph?.contours?.length) throw new Error(`${setName} draws nothing for "${glyphName}"`);
  const scale = base.head.unitsPerEm / ttf.head.unitsPerEm;
  const dy = lineCentre(base) - lineCentre(ttf) * scale;
  const contours = glyph.contours.map((contour) =>
    contour.map((point) => ({
      ...point,
      x: Math.round(point.x * scale),
      y: Math.round(point.y * scale + dy),
    })),
  );
  const bounds = boundsOf(contours);
  const glyf = {
    ...bounds,
    contours,
    advanceWidth: Math.round(glyph.advanceWidth * scale),
    leftSideBearing: bounds.xMin,
    unicode: [codePoint],
  };
  const ownBox = lineBox(ttf).map((part) => Math.round(part * scale));
  return { glyf, ownBox: String(ownBox) === String(lineBox(base)) ? undefined : ownBox };
}

/** Text broken into lines of at most `width` characters, after `indent`. */
function wrapped(text, indent = '', width = 100) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && indent.length + line.length + 1 + word.length > width) {
      lines.push(indent + line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  return [...lines, indent + line].join('\n');
}

/**
 * Which glyphs come from which installed font, and the licence of the package that distributes
 * those fonts, copied from its LICENSE file as that licence asks.
 */
function licenceText(list, names) {
  const { name: packageName, version } = JSON.parse(readFileSync(join(PACKAGE, 'package.json')));
  const bySet = new Map();
  for (const name of names) {
    const [setName, glyphName] = list[name];
    if (!bySet.has(setName)) bySet.set(setName, []);
    bySet.get(setName).push(glyphName === name ? name : `${name} (${glyphName})`);
  }
  const sections = [...bySet.keys()].sort().map((setName) => {
    const own = Font.create(iconSet(setName).buffer, { type: 'ttf', subset: [] }).get().name;
    const notice = [own.fontFamily, own.copyright].filter(Boolean).join('; ');
    return `${wrapped(`${setName}.ttf (${notice}):`)}\n${wrapped(bySet.get(setName).join(', '), '  ')}`;
  });
  const intro = wrapped(
    `${basename(FONT_FILE)} is made by scripts/buildIconFont.mjs from glyphs of the icon fonts ` +
      `that ${packageName} ${version} installs (${relative(PACKAGE, VENDOR)}/Fonts), each glyph ` +
      `under our name (the font's own name in brackets where it differs):`,
  );
  const licence = wrapped(
    `${packageName} distributes these fonts under the licence below (its LICENSE file). The ` +
      `fonts' own projects (Ionicons by Ionic, Material Design Icons by Pictogrammers, Material ` +
      `Icons by Google) publish them under their own licences, whose texts the package does not ` +
      `install.`,
  );
  const text = readFileSync(join(PACKAGE, 'LICENSE'), 'utf8');
  return [intro, ...sections, licence, text].join('\n\n');
}

/**
 * JSON as the project's formatter writes it, so a rebuild leaves no diff to format: with the
 * settings of the file's place among the fonts, wherever this build writes it.
 */
async function formatted(value, file) {
  const filepath = join(FONTS, basename(file));
  return format(JSON.stringify(value), { ...(await resolveConfig(filepath)), filepath });
}

async function build() {
  const list = JSON.parse(readFileSync(LIST, 'utf8'));
  const names = Object.keys(list).sort();
  const baseSet = iconSet(METRICS_FROM);
  const font = Font.create(baseSet.buffer, { type: 'ttf', subset: [], hinting: false });
  const base = font.get();
  const { xMin, yMin, xMax, yMax } = base.head;
  const glyphMap = {};
  // The web draws these with the line box of their own set (src/components/Icon/index.web.tsx).
  const lineBoxes = { unitsPerEm: base.head.unitsPerEm, icons: {} };
  const glyphs = names.map((name, index) => {
    const entry = list[name];
    if (!Array.isArray(entry) || entry.length !== 2) {
      throw new Error(`${relative(ROOT, LIST)}: "${name}" must be [icon set, glyph name]`);
    }
    glyphMap[name] = FIRST_CODE_POINT + index;
    const { glyf, ownBox } = takeGlyph(base, entry[0], entry[1], glyphMap[name]);
    if (ownBox) lineBoxes.icons[name] = ownBox;
    return glyf;
  });
  base.glyf = [base.glyf[0], ...glyphs];
  base.name = {
    copyright:
      'Glyphs from Material Design Icons (Pictogrammers), Ionicons (Ionic) and Material Icons ' +
      '(Google), under their own licences.',
    fontFamily: FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: FAMILY,
    fullName: FAMILY,
    version: 'Version 1.0',
    postScriptName: FAMILY,
  };
  font.set(base);
  const bytes = font.write({
    type: 'ttf',
    toBuffer: true,
    hinting: false,
    // Android sizes a line by the font's bounding box: keep the base set's, not our few glyphs'.
    support: { head: { xMin, yMin, xMax, yMax } },
  });
  writeFileSync(FONT_FILE, bytes);
  writeFileSync(GLYPH_MAP_FILE, await formatted(glyphMap, GLYPH_MAP_FILE));
  writeFileSync(LINE_BOXES_FILE, await formatted(lineBoxes, LINE_BOXES_FILE));
  writeFileSync(LICENCE_FILE, licenceText(list, names));
  console.log(
    `${relative(ROOT, FONT_FILE)}: ${names.length} icons, ${bytes.length} bytes; ` +
      `${relative(ROOT, GLYPH_MAP_FILE)}`,
  );
}

await build();
