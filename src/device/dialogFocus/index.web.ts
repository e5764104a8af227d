/**
 * Web build of the dialog focus: the page's modal moves the focus into a dialog when it opens, but
 * one that stays mounted and slides out leaves the focus on the page's body. The control that
 * opened the dialog takes the focus back, so a keyboard user goes on from where she was.
 */
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Every open modal of the page carries this mark, from the moment it is on the page. */
const IN_A_DIALOG = '[aria-modal="true"]';

function focusOpener(opener: RefObject<HTMLElement | null>) {
  const control = opener.current;
  opener.current = null;
  if (control?.isConnected) control.focus();
}

export function useDialogFocus(visible: boolean): () => void {
  const opener = useRef<HTMLElement | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const note = (target: EventTarget | null) => {
      if (target instanceof HTMLElement && !target.closest(IN_A_DIALOG)) opener.current = target;
    };
    // Opening: the control that has the focus opened it, unless a field of the dialog took the
    // focus by itself as the dialog came onto the page (the one noted last while closed did).
    if (visible) {
      note(document.activeElement);
      return;
    }
    const onFocus = (event: FocusEvent) => note(event.target);
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, [visible]);

  // Unmounted while open: the modal is gone with it, nothing holds the focus any more.
  useEffect(
    () => () => {
      clearTimeout(pending.current);
      focusOpener(opener);
    },
    [],
  );

  return useCallback(() => {
    // The modal still holds on to the focus while it reports that it has closed.
    clearTimeout(pending.current);
    pending.current = setTimeout(() => focusOpener(opener), 0);
  }, []);
}
