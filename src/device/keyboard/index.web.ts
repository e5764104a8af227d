/** Web build of the keyboard: the browser resizes the page itself, so a view needs no padding. */
import { Keyboard } from 'react-native';

import type { KeyboardAvoidance } from './types';

export type { KeyboardAvoidance } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

export const keyboardAvoidance: KeyboardAvoidance = undefined;
