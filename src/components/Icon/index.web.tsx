/**
 * The browser makes a line of text as tall as the font's ascent, descent and line gap, each
 * rounded to whole pixels. An icon taken from a set whose line box differs from our font's keeps
 * its own set's, so it takes the same room and sits on the same pixels as it did there.
 */
import lineBoxes from '../../assets/fonts/LumaraIcons.webLineBoxes.json';
import { IconGlyphs, type IconName, type IconProps } from './iconSet';

export type { IconName } from './iconSet';

/** Ascent, descent and line gap, in font units. */
type LineBox = number[];

const ownBoxes: Partial<Record<IconName, LineBox>> = lineBoxes.icons;

function lineHeightOf(box: LineBox, size: number): number {
  const scale = size / lineBoxes.unitsPerEm;
  return box.reduce((sum, part) => sum + Math.round(part * scale), 0);
}

export function Icon(props: IconProps) {
  const box = ownBoxes[props.name];
  if (!box) return <IconGlyphs {...props} />;
  const lineHeight = lineHeightOf(box, props.size ?? IconGlyphs.defaultProps.size);
  return <IconGlyphs {...props} style={[{ lineHeight }, props.style]} />;
}

Icon.font = IconGlyphs.font;
