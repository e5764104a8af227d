/** Asks for the occurrence's assigned vehicles at once and every 10000 ms while the view is open. */
import { useEffect, useState } from 'react';

import { showAlert } from '../../../device/alert';
import { useLatest } from '../../../hooks/useLatest';
import { AnswerError } from '../../../services/answerError';
import { log } from '../../../lib/log';
import { getViaturasEmpenhadas } from '../../../services/vehiclesApi';
import { buildViaturas, type Viatura } from './vehicles';

export const REFRESH_MS = 10000;

type Options = {
  visible: boolean;
  email: string;
  ocorrenciaId: string | number;
  onRequestClose: () => void;
};

export function useViaturasEmpenhadas({ visible, email, ocorrenciaId, onRequestClose }: Options) {
  const [viaturas, setViaturas] = useState<Viatura[] | undefined>(undefined);
  const closeRef = useLatest(onRequestClose);

  useEffect(() => {
    if (!visible) return;
    // Each opening starts without vehicles; closing aborts the refreshes still on their way.
    const controller = new AbortController();
    const { signal } = controller;

    // Every failing refresh tells her again, until the view is closed.
    const fail = (failure: unknown) => {
      log.warn(
        failure instanceof AnswerError
          ? 'Resposta inválida ao buscar as viaturas empenhadas'
          : 'Falha ao buscar as viaturas empenhadas',
        failure,
      );
      showAlert('Oopss, algo deu errado!', 'Não foi possível buscar as viaturas da ocorrência!', [
        { text: 'OK', onPress: () => closeRef.current() },
      ]);
    };

    // Not awaited: a refresh goes out on time whether or not the previous one was answered.
    const refresh = () => {
      getViaturasEmpenhadas(email, ocorrenciaId, { signal }).then(
        (entries) => {
          // No field in the answer: the vehicles drawn stay.
          if (entries && !signal.aborted) setViaturas(buildViaturas(entries));
        },
        (failure: unknown) => {
          if (!signal.aborted) fail(failure);
        },
      );
    };

    refresh();
    const timer = setInterval(refresh, REFRESH_MS);
    return () => {
      controller.abort();
      clearInterval(timer);
      setViaturas(undefined);
    };
  }, [visible, email, ocorrenciaId, closeRef]);

  return viaturas;
}
