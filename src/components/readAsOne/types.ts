/** How a few texts drawn together are read by the screen reader, on phones and in the browser. */
import type { ReactNode } from 'react';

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
  /** Where `readAsOne` cannot reach: the sentence itself, heard but not seen. */
  spokenCopy(sentence: string): ReactNode;
  /** Props for a text that `spokenCopy` already says. */
  drawnOnly: ReadProps;
};
