/*
 * Checks the built icon font against its glyph map and the icon list, then that `Icon` writes the
 * mapped character. The font file is read and parsed once on load, and `outline` looks up glyphs
 * in it by code point. `NAMES`, sorted, sets the order for both the drawn icons and the expected
 * ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Font } from 'fonteditor-core';

import iconList from '../../assets/fonts/icons.json';
import glyphMap from '../../assets/fonts/LumaraIcons.glyphmap.json';
import { Icon, type IconName } from '../Icon';

type Glyph = { unicode?: number[]; contours?: { x: number; y: number }[][] };

const BUILT = Font.create(readFileSync(join(__dirname, '../../assets/fonts/LumaraIcons.ttf')), {
  type: 'ttf',
}).get().glyf as Glyph[];

/** The outline the built font draws for a code point: the points of each of its contours. */
function outline(codePoint: number): number[] | undefined {
  // Two contours of 4 and 12 points give [4, 12]. A code point with no glyph gives undefined,
  // which the caller's `?.length` treats like an empty outline.
  return BUILT.find((glyph) => glyph.unicode?.includes(codePoint))?.contours?.map((c) => c.length);
}

const NAMES = Object.keys(glyphMap).sort() as IconName[];

describe('the icon set', () => {
  it('was built from the list as it stands', () => {
    expect(NAMES).toEqual(Object.keys(iconList).sort());
  });

  it('maps every name to a glyph of the built font that draws something, each its own', () => {
    const undrawn = NAMES.filter((name) => !outline(glyphMap[name])?.length);
    expect(undrawn).toEqual([]);
    // As many distinct code points as names means that no two names share one.
    expect(new Set(Object.values(glyphMap)).size).toBe(NAMES.length);
    // Code points in the private use area, so no letter of a text is ever drawn as an icon.
    expect(Object.values(glyphMap).filter((point) => point < 0xe000 || point > 0xf8ff)).toEqual([]);
  });

  it('writes the glyph of its name in the icon font, at the size and colour asked', () => {
    render(
      <>
        {NAMES.map((name) => (
          <Icon key={name} name={name} size={26} color="#123456" />
        ))}
      </>,
    );
    // Hidden elements are included so that icons kept from the screen reader would still be found.
    // They come back in drawing order, which is the order of `NAMES`.
    const drawn = screen.getAllByText(/./, { includeHiddenElements: true });
    expect(drawn.map((text) => [text.props.children].flat().join(''))).toEqual(
      NAMES.map((name) => String.fromCodePoint(glyphMap[name])),
    );
    for (const text of drawn) {
      expect(text).toHaveStyle({ fontFamily: 'LumaraIcons', fontSize: 26, color: '#123456' });
    }
  });
});
