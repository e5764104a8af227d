/**
 * The page's head declares the faces (public/index.html, files made by scripts/buildWebFonts.mjs)
 * with font-display: swap and asks early for those of the first screen: nothing to load here, and
 * the app draws at once in the fallback face.
 */
import type { FontFilesModule } from './types';

export const fontFiles: FontFilesModule['fontFiles'] = {};

export const facesBeforeFirstDrawing = false;
