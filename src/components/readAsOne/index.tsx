/** Phones read an element with its own label as one stop, the texts inside it unread. */
import type { ReadProps } from './types';

export type { ReadProps } from './types';

export function readAsOne(label: string): ReadProps {
  return { accessible: true, accessibilityLabel: label };
}

export const alreadyRead: ReadProps = { 'aria-hidden': true };

/** The label given by `readAsOne` already says it. */
export function spokenCopy(_sentence: string): null {
  return null;
}

export const drawnOnly: ReadProps = {};
