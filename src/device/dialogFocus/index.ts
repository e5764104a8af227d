/**
 * Phones move the screen reader's focus into a modal and back out of it by themselves: nothing to
 * do here.
 */
export function useDialogFocus(_visible: boolean): () => void {
  return nothing;
}

function nothing() {}
