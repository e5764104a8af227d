/**
 * What the editor's photo and form share: how many of their requests are out, the signal that
 * aborts them when the editor goes, and telling her how one ended, which nobody hears by then.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import Toast from '../../components/Toast';

import { TOAST_OFFSET } from '../../components/toastConfig';
import { showAlert } from '../../device/alert';
import { useViewSignal } from '../../hooks/useViewSignal';
import type { Aviso } from './dadosUsuarioRules';

export type EditorRequests = {
  /** Aborted once the editor's screen has gone. */
  signal: () => AbortSignal;
  /** Some request is out: the form is not sent again meanwhile. */
  busy: boolean;
  isBusy: () => boolean;
  changeBusy: (step: 1 | -1) => void;
  showAviso: (aviso: Aviso) => void;
  showToast: (text1: string) => void;
};

export function useEditorRequests(): EditorRequests {
  const signal = useViewSignal();
  const [busyCount, setBusyCount] = useState(0);
  const busyRef = useRef(0);

  const showAviso = useCallback(
    ({ title, message }: Aviso) => {
      if (!signal().aborted) showAlert(title, message);
    },
    [signal],
  );
  const showToast = useCallback(
    (text1: string) => {
      if (!signal().aborted) {
        Toast.show({ type: 'default', position: 'top', topOffset: TOAST_OFFSET, text1 });
      }
    },
    [signal],
  );
  const changeBusy = useCallback((step: 1 | -1) => {
    busyRef.current += step;
    setBusyCount(busyRef.current);
  }, []);
  const isBusy = useCallback(() => busyRef.current > 0, []);

  const busy = busyCount > 0;
  return useMemo(
    () => ({ signal, busy, isBusy, changeBusy, showAviso, showToast }),
    [signal, busy, isBusy, changeBusy, showAviso, showToast],
  );
}
