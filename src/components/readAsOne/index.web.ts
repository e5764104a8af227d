/**
 * The browser reads no label given to a plain block, only the texts in it, so there the texts
 * stay as drawn and are read one after the other.
 */
import type { ReadProps } from './types';

export type { ReadProps } from './types';

export function readAsOne(_label: string): ReadProps {
  return {};
}

export const alreadyRead: ReadProps = {};
