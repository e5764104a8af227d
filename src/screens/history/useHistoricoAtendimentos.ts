/**
 * The history screen's work: the list loaded once on first show, and opening an occurrence's
 * report in the in-app browser.
 */
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../../device/alert';
import { openInAppBrowser } from '../../device/browser';
import { getUserStorage } from '../../device/storage';
import { useViewSignal } from '../../hooks/useViewSignal';
import { AnswerError } from '../../services/answerError';
import {
  getHistoricoOcorrencias,
  linkOcorrencia,
  type HistoricoEntry,
} from '../../services/historyApi';
import { statusOf, wasAborted } from '../../services/http';
import { log } from '../../lib/log';

export const AVISO_DADOS_DIFERENTES = {
  title: 'Atenção',
  message:
    '\n\n\nOs dados informados na requisição estão diferentes ao que estão no servidor, tente logar novamente para conseguir completar a requisição!',
};

export const AVISO_FALHA = {
  title: 'Oops',
  message:
    'Não foi possível buscar as ocorrências vinculadas ao seu usuário, tente novamente em instantes!',
};

export function useHistoricoAtendimentos() {
  const viewSignal = useViewSignal();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<HistoricoEntry[]>([]);

  useEffect(function loadHistorico() {
    // Leaving the screen aborts the request; no answer is applied after that.
    const controller = new AbortController();
    const { signal } = controller;
    (async () => {
      const user = await getUserStorage();
      // Without a signed-in e-mail nothing is asked; the header's back control still leads Home.
      if (signal.aborted || !user?.email) return;
      try {
        const entries = await getHistoricoOcorrencias(user, { signal });
        if (signal.aborted) return;
        setList(entries);
        setLoading(false);
      } catch (failure) {
        if (signal.aborted || wasAborted(failure)) return;
        log.warn(
          failure instanceof AnswerError
            ? 'Resposta inválida ao buscar o histórico de ocorrências'
            : 'Falha ao buscar o histórico de ocorrências',
          failure,
        );
        setLoading(false);
        const aviso = statusOf(failure) === 400 ? AVISO_DADOS_DIFERENTES : AVISO_FALHA;
        showAlert(aviso.title, aviso.message);
      }
    })();
    return () => controller.abort();
  }, []);

  /** Opens the entry's report in the viewer page, with a hash made for this press. */
  const openLinkOcorrencia = useCallback(
    (entry: HistoricoEntry) => {
      const signal = viewSignal();
      getUserStorage()
        .then((user) => linkOcorrencia(entry.ocorrencia, user))
        .then(
          (url) => {
            // The browser is not awaited: nothing follows its closing.
            if (url && !signal.aborted) void openInAppBrowser(url);
          },
          (failure: unknown) =>
            log.warn('Não foi possível abrir o relatório da ocorrência', failure),
        );
    },
    [viewSignal],
  );

  return { loading, list, openLinkOcorrencia };
}
