/** The on-screen keyboard: hiding it, and how a view rises above it on phones. */
import { Keyboard } from 'react-native';

import type { KeyboardAvoidance } from './types';

export type { KeyboardAvoidance } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Phones lay the keyboard over the app: the view takes padding to rise above it. */
export const keyboardAvoidance: KeyboardAvoidance = 'padding';
