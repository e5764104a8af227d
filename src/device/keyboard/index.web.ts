/** Web build of the keyboard: the browser resizes the page itself, so a view needs no padding. */
import { Keyboard } from 'react-native';

import type { FormKeyboard, KeyboardAvoidance } from './types';

export type { FormKeyboard, KeyboardAvoidance } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboardAvoidance: KeyboardAvoidance = undefined;

export function formKeyboard(): FormKeyboard {
  return { avoidance: undefined, adjustScrollInsets: false };
}
