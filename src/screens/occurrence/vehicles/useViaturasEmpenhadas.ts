/**
 * The assigned vehicles while the view is open: from the occurrence screen's poller when it hands
 * one in (the view then asks for a refresh as it opens), else from a poller of the view's own.
 */
import { useEffect, useState } from 'react';

import { showAlert } from '../../../device/alert';
import { useLatest } from '../../../hooks/useLatest';
import { useViaturasFeed } from './useViaturasFeed';
import type { ViaturasFeed } from './viaturasFeed';
import type { Viatura } from './vehicles';

type Options = {
  visible: boolean;
  email: string;
  ocorrenciaId: string | number;
  onRequestClose: () => void;
  feed?: ViaturasFeed;
};

export function useViaturasEmpenhadas({
  visible,
  email,
  ocorrenciaId,
  onRequestClose,
  feed,
}: Options) {
  const own = useViaturasFeed(email, ocorrenciaId, visible && !feed);
  const source = feed ?? own;
  // Opened on a running poller, the view draws what it last heard at once.
  const [viaturas, setViaturas] = useState<Viatura[] | undefined>(() =>
    visible ? source.latest() : undefined,
  );
  const closeRef = useLatest(onRequestClose);

  useEffect(() => {
    if (!visible) return;
    const stop = source.subscribe((event) => {
      if (event.type === 'answer') setViaturas(event.viaturas);
      // Every failing refresh tells her again, until the view is closed; only this view alerts.
      if (event.type === 'failure') {
        showAlert('Oopss, algo deu errado!', 'Não foi possível buscar as viaturas da ocorrência!', [
          { text: 'OK', onPress: () => closeRef.current() },
        ]);
      }
    });
    // The screen's poller was already running: fresh positions for the map as it opens.
    if (source !== own) source.refreshNow();
    return () => {
      stop();
      setViaturas(undefined);
    };
  }, [visible, source, own, closeRef]);

  return viaturas;
}
