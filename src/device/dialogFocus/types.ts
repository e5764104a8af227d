/** What the dialog focus module offers the app, on phones and in the browser alike. */

export type DialogFocusModule = {
  /**
   * Gives the focus back to the control that had it when a dialog opened, once the dialog is gone.
   * Returns the handler for the modal's `onDismiss`, which runs when a modal that stays mounted
   * has finished closing; a dialog that is unmounted while open gives the focus back at once.
   */
  useDialogFocus(visible: boolean): () => void;
};
