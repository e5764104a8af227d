/**
 * What the profile's photo and form share: how many of their requests are out, and telling her
 * how one ended, which nobody hears once the profile has gone.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { TOAST_OFFSET } from '../../components/toastConfig';
import { showAlert } from '../../device/alert';
import { useLifetime, type Lifetime } from '../../hooks/useLifetime';
import type { Aviso } from './profileRules';

export type ProfileWork = {
  lifetime: Lifetime;
  /** Some request is out: the form is not sent again meanwhile. */
  busy: boolean;
  isBusy: () => boolean;
  changeBusy: (step: 1 | -1) => void;
  avisar: (aviso: Aviso) => void;
  avisarToast: (text1: string) => void;
};

/** Call it first in the profile's hook, so that the lifetime starts before the other effects. */
export function useProfileWork(): ProfileWork {
  const lifetime = useLifetime();
  const [busyCount, setBusyCount] = useState(0);
  const busyRef = useRef(0);

  const avisar = useCallback(
    ({ title, message }: Aviso) => {
      if (lifetime.alive()) showAlert(title, message);
    },
    [lifetime],
  );
  const avisarToast = useCallback(
    (text1: string) => {
      if (lifetime.alive()) {
        Toast.show({ type: 'default', position: 'top', topOffset: TOAST_OFFSET, text1 });
      }
    },
    [lifetime],
  );
  const changeBusy = useCallback(
    (step: 1 | -1) => {
      busyRef.current += step;
      if (lifetime.alive()) setBusyCount(busyRef.current);
    },
    [lifetime],
  );
  const isBusy = useCallback(() => busyRef.current > 0, []);

  const busy = busyCount > 0;
  return useMemo(
    () => ({ lifetime, busy, isBusy, changeBusy, avisar, avisarToast }),
    [lifetime, busy, isBusy, changeBusy, avisar, avisarToast],
  );
}
