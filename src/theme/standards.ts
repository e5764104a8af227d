/** Base values of plain black text, for views drawn in the platform's plain style. */
export const standardsStylesObject = {
  color: '#000',
  /** The normal size of that text. */
  fontSize: 12,
} as const;
