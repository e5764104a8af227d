/**
 * One poller of the occurrence's assigned vehicles, at once and every 10000 ms, shared by every
 * part of the screen that shows them: one refresh is one request, whoever listens.
 */
import { AnswerError } from '../../../services/answerError';
import { log } from '../../../lib/log';
import { getViaturasEmpenhadas } from '../../../services/vehiclesApi';
import { buildViaturas, type Viatura } from './vehicles';

export const REFRESH_MS = 10000;

export type ViaturasEvent =
  /** An answer that listed the vehicles (an empty list included). */
  | { type: 'answer'; viaturas: Viatura[] }
  /** An answer without the list: what was shown stays. */
  | { type: 'kept' }
  | { type: 'failure' };

export type ViaturasFeed = {
  /** The vehicles of the last answer that listed them; none before it, or while stopped. */
  latest(): Viatura[] | undefined;
  /** Hears every answer and failure from now on; answers what stops hearing. */
  subscribe(listener: (event: ViaturasEvent) => void): () => void;
  /** A refresh now, the next ones 10000 ms after it; nothing while stopped. */
  refreshNow(): void;
};

export type RunningFeed = ViaturasFeed & {
  /** Starts refreshing for one occurrence; answers what stops it and aborts what is on its way. */
  start(email: string, ocorrenciaId: string | number): () => void;
};

export function createViaturasFeed(): RunningFeed {
  const listeners = new Set<(event: ViaturasEvent) => void>();
  let latest: Viatura[] | undefined;
  let refreshNow = () => {};

  const tell = (event: ViaturasEvent) => {
    // A copy: a listener may stop hearing while it is told.
    for (const listener of [...listeners]) listener(event);
  };

  return {
    latest: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    refreshNow: () => refreshNow(),
    start(email, ocorrenciaId) {
      const controller = new AbortController();
      const { signal } = controller;

      // Not awaited: a refresh goes out on time whether or not the previous one was answered.
      const refresh = () => {
        getViaturasEmpenhadas(email, ocorrenciaId, { signal }).then(
          (entries) => {
            if (signal.aborted) return;
            if (!entries) {
              tell({ type: 'kept' });
              return;
            }
            latest = buildViaturas(entries);
            tell({ type: 'answer', viaturas: latest });
          },
          (failure: unknown) => {
            if (signal.aborted) return;
            log.warn(
              failure instanceof AnswerError
                ? 'Resposta inválida ao buscar as viaturas empenhadas'
                : 'Falha ao buscar as viaturas empenhadas',
              failure,
            );
            tell({ type: 'failure' });
          },
        );
      };

      let timer = setInterval(refresh, REFRESH_MS);
      refresh();
      const own = () => {
        clearInterval(timer);
        refresh();
        timer = setInterval(refresh, REFRESH_MS);
      };
      refreshNow = own;
      return () => {
        controller.abort();
        clearInterval(timer);
        if (refreshNow === own) refreshNow = () => {};
        latest = undefined;
      };
    },
  };
}
