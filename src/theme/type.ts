/** The type scale: the text sizes the screens draw with, smallest first, and their line heights. */
export const fontSizes = {
  xxxs: 11,
  xxs: 13,
  xs: 14,
  sm: 15,
  /** Most running text. */
  md: 16,
  lg: 17,
  xl: 18,
  xlPlus: 19,
  xxl: 20,
  xxxl: 22,
  huge: 24,
  /** The one headline of the home screen. */
  display: 40,
} as const;

/** Line heights set where the text's own is too tight for a paragraph. */
export const lineHeights = {
  /** Paragraphs in the body size. */
  body: 24,
  /** A heading of the `xxxl` size. */
  heading: 30,
} as const;
