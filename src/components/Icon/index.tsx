/**
 * Phones draw the glyphs as they are. Both sides are .tsx: Metro tries each extension with every
 * platform before the next extension, so an index.ts would be taken over index.web.tsx.
 */
export { IconGlyphs as Icon, type IconName } from './iconSet';
