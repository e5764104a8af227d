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
    // Each opening starts without vehicles; no answer to an earlier opening is applied.
    let open = true;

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
      // Built inside the chain, so an entry that cannot be built takes the failure path too.
      getViaturasEmpenhadas(email, ocorrenciaId)
        .then((entries) => entries && buildViaturas(entries))
        .then(
          (built) => {
            // No field in the answer: the vehicles drawn stay.
            if (open && built) setViaturas(built);
          },
          (failure: unknown) => {
            if (open) fail(failure);
          },
        );
    };

    refresh();
    const timer = setInterval(refresh, REFRESH_MS);
    return () => {
      open = false;
      clearInterval(timer);
      setViaturas(undefined);
    };
  }, [visible, email, ocorrenciaId, closeRef]);

  return viaturas;
}
