/**
 * What the scripts that cut the Nunito faces share: the faces the app uses, where their full TTF
 * files are, the characters of a list of ranges, and the family's licence.
 */
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export const NUNITO = dirname(
  createRequire(import.meta.url).resolve('@expo-google-fonts/nunito/package.json'),
);

// The family names of src/theme/fonts.ts; each is also the face's folder and file name.
export const FACES = [
  'Nunito_400Regular',
  'Nunito_600SemiBold',
  'Nunito_700Bold',
  'Nunito_800ExtraBold',
  'Nunito_900Black',
];

/** The package's full TTF file of a face. */
export const sourceOf = (face) => join(NUNITO, face.replace(/^Nunito_/, ''), `${face}.ttf`);

/** Every character of the ranges, each range given as its first and last code point. */
export function charactersOf(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let codePoint = first; codePoint <= last; codePoint += 1) {
      text += String.fromCodePoint(codePoint);
    }
  }
  return text;
}

/** The Open Font License asks that the licence go with every copy, modified ones included. */
export function copyLicence(folder) {
  copyFileSync(join(NUNITO, 'LICENSE_FONT'), join(folder, 'Nunito-OFL.txt'));
}
