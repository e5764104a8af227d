/** How a few texts drawn together are read by the screen reader, on phones and in the browser. */

/** Accessibility props for a view or a text. */
export type ReadProps = {
  accessible?: boolean;
  accessibilityLabel?: string;
  'aria-hidden'?: boolean;
};

export type ReadAsOneModule = {
  /** Props that make a view and the texts in it one element, read as `label`. */
  readAsOne(label: string): ReadProps;
  /** Props for a text whose content an element beside it already reads out. */
  alreadyRead: ReadProps;
};
