/**
 * The history screen's work: the list loaded once on first show, and opening an occurrence's
 * report in the in-app browser.
 */
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../../device/alert';
import { openInAppBrowser } from '../../device/browser';
import { getUserStorage } from '../../device/storage';
import { useLifetime } from '../../hooks/useLifetime';
import { scalarText } from '../../lib/fields';
import { AnswerError } from '../../services/answerError';
import {
  getHistoricoOcorrencias,
  linkOcorrencia,
  type HistoricoEntry,
} from '../../services/historyApi';
import { statusOf } from '../../services/http';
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
  const lifetime = useLifetime();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<HistoricoEntry[]>([]);

  useEffect(
    function carregarHistorico() {
      const { alive } = lifetime;
      (async () => {
        const user = await getUserStorage();
        const email = scalarText(user?.email);
        // Without a signed-in e-mail nothing is asked; the header's back control still leads Home.
        if (!alive() || !email) return;
        try {
          const entries = await getHistoricoOcorrencias(email);
          if (!alive()) return;
          setList(entries);
          setLoading(false);
        } catch (failure) {
          if (!alive()) return;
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
    },
    [lifetime],
  );

  /** Opens the entry's report in the viewer page, with a hash made for this press. */
  const openLinkOcorrencia = useCallback(
    (entry: HistoricoEntry) => {
      linkOcorrencia(entry.ocorrencia).then(
        (url) => {
          // The browser is not awaited: nothing follows its closing.
          if (url && lifetime.alive()) void openInAppBrowser(url);
        },
        (failure: unknown) => log.warn('Não foi possível abrir o relatório da ocorrência', failure),
      );
    },
    [lifetime],
  );

  return { loading, list, openLinkOcorrencia };
}
