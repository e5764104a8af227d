/** Runs the notice of the central's silence through the panel's life (see `silence.ts`). */
import { useCallback, useEffect, useReducer } from 'react';

import { announce } from '../../../device/announce';
import { getSilenceDismissedStorage, setSilenceDismissedStorage } from '../../../device/storage';
import type { Lifetime } from '../../../hooks/useLifetime';
import { log } from '../../../lib/log';
import type { MessageRecord } from './chatMessages';
import { nextSilence, silenceAt, silenceDue } from './silence';

/**
 * Both the text on screen and the words read out come from this one constant, so the two cannot
 * drift apart.
 */
export const SILENCE_TEXT = 'A central ainda não respondeu. Se estiver em perigo, ligue 190.';

type Options = {
  ocorrenciaId: string | number;
  /** The last listing, as the polling holds it. */
  messages: MessageRecord[];
  /** The panel's timers. */
  lifetime: Lifetime;
};

export function useSilenceNotice({ ocorrenciaId, messages, lifetime }: Options) {
  // The initialiser runs at the first render only, so the wait is measured from when the panel
  // appeared.
  const [silence, dispatch] = useReducer(nextSilence, undefined, () => silenceAt(Date.now()));

  useEffect(() => {
    // Storage answers later: once the panel has gone or the occurrence has changed, the cleanup
    // makes this false and the late answer is dropped.
    let current = true;
    void getSilenceDismissedStorage(ocorrenciaId).then((dismissed) => {
      if (current && dismissed) dispatch({ kind: 'dismissed' });
    });
    return () => {
      current = false;
    };
  }, [ocorrenciaId]);

  const centralCount = messages.filter(({ my }) => !my).length;
  // Depends on the number, not the array: a poll that brings a new array with the same count
  // dispatches nothing.
  useEffect(() => dispatch({ kind: 'listed', centralCount }), [centralCount]);

  const due = silenceDue(silence);
  // What `later` returns is the effect's cleanup, run before a changed `due` sets its own timer. A
  // time already past waits 0 ms, never a negative span.
  useEffect(() => {
    if (due === undefined) return undefined;
    return lifetime.later(
      () => dispatch({ kind: 'due', at: Date.now() }),
      Math.max(0, due - Date.now()),
    );
  }, [due, lifetime]);

  const { shown } = silence;
  useEffect(() => {
    if (shown) announce(SILENCE_TEXT);
  }, [shown]);

  /** She sent a message: after an answer, the wait counts from it. */
  const noteSent = useCallback(() => dispatch({ kind: 'sent', at: Date.now() }), []);

  const dismiss = useCallback(() => {
    // The notice is dismissed before the write, whose failure is only logged.
    dispatch({ kind: 'dismissed' });
    setSilenceDismissedStorage(ocorrenciaId).catch((failure) =>
      log.warn('Não foi possível guardar o aviso dispensado', failure),
    );
  }, [ocorrenciaId]);

  return { shown, noteSent, dismiss };
}
