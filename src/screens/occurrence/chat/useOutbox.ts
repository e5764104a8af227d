/**
 * Runs the chat's outbox while the panel is shown: what she writes is kept with the occurrence at
 * once, sent one message at a time in her order, tried again after a failure with a growing wait
 * (or at once when she taps a failed bubble or writes again), and let go when a listing brings it
 * back. What was kept when the panel last went is sent when it shows again. Once the central
 * refuses a message because it has closed the occurrence, nothing more is tried while the panel
 * shows: what waits stays kept, marked as not sent.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getOutboxStorage, setOutboxStorage } from '../../../device/storage';
import type { Lifetime } from '../../../hooks/useLifetime';
import { useLatest } from '../../../hooks/useLatest';
import { useViewSignal } from '../../../hooks/useViewSignal';
import { log } from '../../../lib/log';
import {
  ClosedOccurrenceError,
  enviarChat,
  listarChat as listarChatRequest,
} from '../../../services/chatApi';
import type { PendingMessage } from '../../../types/domain';
import { buildMessages, type MessageRecord } from './chatMessages';
import {
  adoptKeys,
  findListed,
  messageTextOf,
  nextToSend,
  retryDelay,
  withOutbox,
  type OutboxState,
} from './outbox';

type MediaFile = Extract<PendingMessage, { kind: 'media' }>;

type Options = {
  email: string;
  ocorrenciaId: string | number;
  usuarioNome: string;
  /** The last listing, as the polling holds it. */
  messages: MessageRecord[];
  /** One listing through the polling, so the list follows a send. */
  listarChat: (signal: AbortSignal) => Promise<unknown>;
  /**
   * Uploads a medium and answers its identifier; nothing when its file can no longer be read (she
   * has been told, and the message is let go).
   */
  uploadMidia: (file: MediaFile, signal: AbortSignal) => Promise<string | undefined>;
  /** The panel's timers. */
  lifetime: Lifetime;
  /** Scrolls the list to its end now and once more a second later. */
  scrollToEndTwice: () => void;
};

export type NewMessage =
  | { kind: 'text'; mensagem: string }
  | Pick<MediaFile, 'kind' | 'uri' | 'type' | 'tipoArquivo' | 'name'>;

let made = 0;
const newId = () =>
  `${Date.now().toString(36)}-${(made += 1)}-${Math.random().toString(36).slice(2, 8)}`;

export function useOutbox(options: Options) {
  const { lifetime, messages, ocorrenciaId } = options;
  const optionsRef = useLatest(options);
  const viewSignal = useViewSignal();

  const [outbox, setOutbox] = useState<PendingMessage[]>([]);
  const held = useRef<PendingMessage[]>([]);
  const [state, setState] = useState<OutboxState>('ok');
  // The central answers every later try the same way: none is made.
  const closed = useRef(false);
  // Listed copies of her messages keep the key their local bubble had, for the panel's life.
  const [adopted, setAdopted] = useState<ReadonlyMap<string, string>>(new Map());

  // Writes go one after the other, so the last state is the one kept; none before the stored
  // outbox has been read, which would wipe it.
  const restored = useRef(false);
  const writing = useRef<Promise<void>>(Promise.resolve());
  const keep = useCallback(
    (next: PendingMessage[]) => {
      if (!restored.current) return;
      writing.current = writing.current
        .then(() => setOutboxStorage(optionsRef.current.ocorrenciaId, next))
        .catch((failure) => log.warn('Não foi possível guardar as mensagens a enviar', failure));
    },
    [optionsRef],
  );
  const update = useCallback(
    (change: (outbox: PendingMessage[]) => PendingMessage[]) => {
      const next = change(held.current);
      if (next === held.current) return;
      held.current = next;
      setOutbox(next);
      keep(next);
    },
    [keep],
  );
  const patch = useCallback(
    (id: string, fields: Partial<PendingMessage>) =>
      update((list) =>
        list.some((message) => message.id === id)
          ? list.map((message) =>
              message.id === id ? ({ ...message, ...fields } as PendingMessage) : message,
            )
          : list,
      ),
    [update],
  );

  /** Lets go of the messages a listing holds; their listed copies take their bubbles' keys. */
  const letGoListed = useCallback(
    (listing: readonly MessageRecord[]) => {
      const found = findListed(held.current, listing);
      if (found.size === 0) return;
      setAdopted((keys) => adoptKeys(keys, found));
      update((list) => list.filter((message) => !found.has(message.id)));
    },
    [update],
  );

  // Uploads start as soon as a medium is queued; its message still waits for its turn.
  const uploads = useRef(new Map<string, Promise<string | undefined>>());
  const upload = useCallback(
    (file: MediaFile, signal: AbortSignal): Promise<string | undefined> => {
      if (file.idMidia !== undefined) return Promise.resolve(file.idMidia);
      if (closed.current) return Promise.reject(new ClosedOccurrenceError('ocorrência encerrada'));
      const running = uploads.current.get(file.id);
      if (running) return running;
      const started = optionsRef.current
        .uploadMidia(file, signal)
        .then((idMidia) => {
          // Kept even when the panel has just gone: the file need not go up again.
          if (idMidia === undefined) {
            update((list) => list.filter((message) => message.id !== file.id));
          } else {
            patch(file.id, { idMidia });
          }
          return idMidia;
        })
        .finally(() => uploads.current.delete(file.id));
      uploads.current.set(file.id, started);
      return started;
    },
    [optionsRef, patch, update],
  );

  /** One try of a message; true when it went (or is found to have gone) or was let go. */
  const attempt = useCallback(
    async (message: PendingMessage, signal: AbortSignal): Promise<boolean> => {
      const { email, usuarioNome } = optionsRef.current;
      let current = message;
      if (current.kind === 'media' && current.idMidia === undefined) {
        const idMidia = await upload(current, signal);
        if (idMidia === undefined) return true;
        current = { ...current, idMidia };
      }
      const text = messageTextOf(current);
      if (text === undefined) {
        // A kind of medium the chat has no message for: nothing can ever go.
        update((list) => list.filter(({ id }) => id !== message.id));
        return true;
      }
      // A message tried before may have reached the central with its answer lost: look first.
      if (message.attempts > 0) {
        const entries = await listarChatRequest(email, ocorrenciaId, { signal });
        const listing = buildMessages(entries, usuarioNome, new Map()).messages;
        if (findListed([current], listing).size > 0) {
          patch(message.id, { sent: true });
          return true;
        }
      }
      patch(message.id, { attempts: message.attempts + 1 });
      await enviarChat(
        { email, ocorrenciaId, origem: usuarioNome, mensagem: text, dataHora: message.dataHora },
        { signal },
      );
      patch(message.id, { sent: true });
      return true;
    },
    [ocorrenciaId, optionsRef, patch, update, upload],
  );

  const running = useRef(false);
  const failures = useRef(0);
  const cancelRetry = useRef<() => void>(() => {});

  /** Sends the queue in order until it is empty or a try fails; then waits to try again. */
  const run = useCallback(async () => {
    if (running.current || !restored.current || closed.current) return;
    const signal = viewSignal();
    if (signal.aborted) return;
    cancelRetry.current();
    running.current = true;
    try {
      for (;;) {
        const message = nextToSend(held.current);
        if (message === undefined) return;
        setState('ok');
        try {
          await attempt(message, signal);
        } catch (failure) {
          if (signal.aborted) return;
          if (failure instanceof ClosedOccurrenceError) {
            log.warn('A central recusou a mensagem do chat: a ocorrência está encerrada');
            closed.current = true;
            setState('closed');
            return;
          }
          log.warn('Não foi possível enviar a mensagem do chat', failure);
          failures.current += 1;
          setState('failed');
          cancelRetry.current = lifetime.later(() => void run(), retryDelay(failures.current));
          return;
        }
        if (signal.aborted) return;
        failures.current = 0;
        void optionsRef.current.listarChat(signal);
        optionsRef.current.scrollToEndTwice();
      }
    } finally {
      running.current = false;
    }
  }, [attempt, lifetime, optionsRef, viewSignal]);

  // First show: what was kept is read back once, joined by anything she wrote meanwhile (kept
  // even when the panel has already gone), and sent.
  const restoring = useRef<Promise<void> | null>(null);
  useEffect(() => {
    const signal = viewSignal();
    restoring.current ??= getOutboxStorage(ocorrenciaId).then((stored) => {
      restored.current = true;
      if (stored.length > 0 || held.current.length > 0) update((list) => [...stored, ...list]);
    });
    void restoring.current.then(() => {
      if (!signal.aborted) void run();
    });
  }, [ocorrenciaId, run, update, viewSignal]);

  // A listing that brings something new shows the line is back: what failed need not wait.
  useEffect(() => {
    letGoListed(messages);
    if (failures.current > 0) void run();
  }, [letGoListed, messages, run]);

  /** Queues a message she wrote and sends it, after those before it. */
  const enqueue = useCallback(
    (fields: NewMessage) => {
      const message = {
        ...fields,
        id: newId(),
        dataHora: Date.now(),
        attempts: 0,
        sent: false,
      } as PendingMessage;
      update((list) => [...list, message]);
      optionsRef.current.scrollToEndTwice();
      if (message.kind === 'media' && restored.current) {
        const signal = viewSignal();
        // Its failure is told by the send of its turn, which tries it again.
        upload(message, signal).catch(() => {});
      }
      void run();
    },
    [optionsRef, run, update, upload, viewSignal],
  );

  /** Her tap on a failed bubble: the queue is tried again now. */
  const retryNow = useCallback(() => void run(), [run]);

  const shown = useMemo(
    () => withOutbox(messages, outbox, state, adopted),
    [adopted, state, messages, outbox],
  );

  return { shown, enqueue, retryNow, closed: state === 'closed' };
}
