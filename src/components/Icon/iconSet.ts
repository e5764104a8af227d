/**
 * The app's one icon set, drawn from a font of our own that holds only the glyphs the screens use.
 * To add an icon: a line in src/assets/fonts/icons.json, then `node scripts/buildIconFont.mjs`.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import glyphMap from '../../assets/fonts/LumaraIcons.glyphmap.json';

export type IconName = keyof typeof glyphMap;

export const IconGlyphs = createIconSet(
  glyphMap,
  'LumaraIcons',
  require('../../assets/fonts/LumaraIcons.ttf'),
);

export type IconProps = ComponentProps<typeof IconGlyphs>;
