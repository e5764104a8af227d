/** What the keyboard module offers the app, on phones and in the browser alike. */

/** How a view keeps its content clear of the on-screen keyboard; nothing where the page resizes. */
export type KeyboardAvoidance = 'padding' | undefined;

export type KeyboardModule = {
  dismissKeyboard(): void;
  /** The `behavior` a KeyboardAvoidingView takes. */
  keyboardAvoidance: KeyboardAvoidance;
};
