/** The user record Home holds: the one it opened with, then the stored one on every reload. */
import { useCallback, useEffect, useRef, useState } from 'react';

import { onReloadDataUser } from '../../device/events';
import { getUserStorage } from '../../device/storage';
import type { DadosUsuario } from '../../types/domain';
import { runAction } from './runAction';

export type CurrentDadosUsuario = {
  dadosUsuario: DadosUsuario | undefined;
  /** The record held at the moment it is asked for, never a stale render's. */
  getDadosUsuario: () => DadosUsuario | undefined;
  hold: (record: DadosUsuario | undefined) => void;
};

export function useCurrentDadosUsuario(): CurrentDadosUsuario {
  const [dadosUsuario, setDadosUsuario] = useState<DadosUsuario | undefined>(undefined);
  const heldRef = useRef<DadosUsuario | undefined>(undefined);

  const hold = useCallback((record: DadosUsuario | undefined) => {
    heldRef.current = record;
    setDadosUsuario(record);
  }, []);
  const getDadosUsuario = useCallback(() => heldRef.current, []);

  // Follows reloadDataUser until Home is left; a read still on its way then holds nothing.
  useEffect(() => {
    const controller = new AbortController();
    const stop = onReloadDataUser(() => {
      runAction(
        getUserStorage().then((record) => {
          if (!controller.signal.aborted) hold(record);
        }),
      );
    });
    return () => {
      controller.abort();
      stop();
    };
  }, [hold]);

  return { dadosUsuario, getDadosUsuario, hold };
}
