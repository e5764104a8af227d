/** Web build of the keyboard: the browser resizes the page itself, so a view needs no padding. */
import { Keyboard } from 'react-native';

import type { DragDismissal, FormKeyboard, KeyboardAvoidance } from './types';

export type { DragDismissal, FormKeyboard, KeyboardAvoidance } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboardAvoidance: KeyboardAvoidance = undefined;

export function formKeyboard(): FormKeyboard {
  return { avoidance: undefined, adjustScrollInsets: false };
}

/**
 * The web's scroll view hides the keyboard on every scroll, the list's own jumps to its newest
 * message included, which would take the focus from the box while she types; a tap still does.
 */
export const dragDismissal: DragDismissal = 'none';
