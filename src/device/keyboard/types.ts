/** What the keyboard module offers the app, on phones and in the browser alike. */

/** How a view keeps its content clear of the on-screen keyboard; nothing where the page resizes. */
export type KeyboardAvoidance = 'padding' | undefined;

/** How a scrolling form keeps the focused field and its last button above the keyboard. */
export type FormKeyboard = {
  /** The `behavior` of a KeyboardAvoidingView around the form's scroll view. */
  avoidance: KeyboardAvoidance;
  /** The scroll view's `automaticallyAdjustKeyboardInsets`. */
  adjustScrollInsets: boolean;
};

/** The `keyboardDismissMode` of a scroll view whose drag hides the keyboard. */
export type DragDismissal = 'on-drag' | 'none';

export type KeyboardModule = {
  dismissKeyboard(): void;
  /** The `behavior` a KeyboardAvoidingView takes. */
  keyboardAvoidance: KeyboardAvoidance;
  formKeyboard(): FormKeyboard;
  dragDismissal: DragDismissal;
};
