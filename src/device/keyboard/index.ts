/** The on-screen keyboard: hiding it, and how a view rises above it on phones. */
import { Keyboard, Platform } from 'react-native';

import type { DragDismissal, FormKeyboard, KeyboardAvoidance } from './types';

export type { DragDismissal, FormKeyboard, KeyboardAvoidance } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Phones lay the keyboard over the app: the view takes padding to rise above it. Android draws
 * the app edge to edge, so its window no longer shrinks for the keyboard either.
 */
export const keyboardAvoidance: KeyboardAvoidance = 'padding';

/**
 * iOS's scroll view makes room for the keyboard itself and scrolls the focused field into view;
 * on Android the form's frame shrinks above the keyboard, and the scroll view keeps the focused
 * field in view as it shrinks.
 */
export function formKeyboard(): FormKeyboard {
  return Platform.OS === 'ios'
    ? { avoidance: undefined, adjustScrollInsets: true }
    : { avoidance: 'padding', adjustScrollInsets: false };
}

/** A drag of the list hides the keyboard; the list's own scrolls do not. */
export const dragDismissal: DragDismissal = 'on-drag';
