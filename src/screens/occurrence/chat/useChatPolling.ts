/**
 * The conversation: one listing on first show, then one every 2000 ms until the panel goes.
 * Listings are not serialised; each that completes replaces the whole list. Once a listing has
 * waited 4 s, the ticks send none until it ends: stalled listings piling up would take every
 * connection the browser allows, and her sends and uploads would wait behind them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { setDadosOcorrenciaStorage } from '../../../device/storage';
import { AnswerError } from '../../../services/answerError';
import { listarChat as listarChatRequest } from '../../../services/chatApi';
import { log } from '../../../lib/log';
import {
  buildMessages,
  replaceGalleryList,
  type MessageCache,
  type MessageRecord,
} from './chatMessages';
import { useLatest } from '../../../hooks/useLatest';

export const POLLING_INTERVAL = 2000;
/** A listing under way this long holds the polls back until it ends (by its answer or time-out). */
export const STALLED_LISTING_MS = 4000;
/**
 * The tick two polls after a listing left lands about 4 s later, but its clock reading can come a
 * few milliseconds short (the listing read the clock after its tick's own work): it still counts.
 */
const TICK_SLACK_MS = 250;

export type ChatInputs = {
  email: string;
  ocorrenciaId: string | number;
  usuarioNome: string;
  /** True while a dialog that must not be disturbed (recorder, camera) is open. */
  isPaused: () => boolean;
  /** Told whether each listing sent reached the central (aborted ones are not told). */
  onListing?: (ok: boolean) => void;
};

export function useChatPolling(inputs: ChatInputs) {
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const inputsRef = useLatest(inputs);
  const held = useRef<MessageRecord[]>([]);
  const cache = useRef<MessageCache>(new Map());
  /** When each listing still under way was sent. */
  const underWay = useRef(new Set<{ sentAt: number }>());

  /**
   * One listing, aborted by the given signal (the panel's); its result is the list held once it
   * completes.
   */
  const listarChat = useCallback(
    async (signal: AbortSignal): Promise<MessageRecord[]> => {
      const { email, ocorrenciaId, isPaused } = inputsRef.current;
      if (isPaused()) return held.current;
      const listing = { sentAt: Date.now() };
      underWay.current.add(listing);
      try {
        const entries = await listarChatRequest(email, ocorrenciaId, { signal });
        const built = buildMessages(
          entries,
          inputsRef.current.usuarioNome,
          cache.current,
          held.current,
        );
        cache.current = built.cache;
        held.current = built.messages;
        replaceGalleryList(built.gallery);
        setMessages(built.messages);
        inputsRef.current.onListing?.(true);
        return built.messages;
      } catch (failure) {
        // An aborted listing went with the panel: nothing to tell.
        if (signal.aborted) return held.current;
        inputsRef.current.onListing?.(false);
        if (failure instanceof AnswerError) {
          log.warn('A resposta da listagem do chat não pôde ser lida');
        } else {
          log.warn('Não foi possível listar as mensagens do chat', failure);
        }
        return held.current;
      } finally {
        underWay.current.delete(listing);
      }
    },
    [inputsRef],
  );

  const pollTick = useCallback(
    (signal: AbortSignal) => {
      const now = Date.now();
      for (const { sentAt } of underWay.current) {
        if (now - sentAt >= STALLED_LISTING_MS - TICK_SLACK_MS) return;
      }
      void listarChat(signal);
    },
    [listarChat],
  );

  // First show: one listing, the occurrence's date from its first message, then the polling.
  useEffect(() => {
    const controller = new AbortController();
    const { signal } = controller;
    let timer: ReturnType<typeof setInterval> | undefined;
    const getChat = async () => {
      const first = await listarChat(signal);
      if (signal.aborted) return;
      const dataOcorrencia = first[0]?.dataHoraServidor;
      if (dataOcorrencia) {
        try {
          await setDadosOcorrenciaStorage({ dataOcorrencia });
        } catch (failure) {
          log.warn('Não foi possível guardar a data da ocorrência', failure);
        }
        if (signal.aborted) return;
      }
      timer = setInterval(() => pollTick(signal), POLLING_INTERVAL);
    };
    void getChat();
    return () => {
      controller.abort();
      if (timer !== undefined) clearInterval(timer);
    };
  }, [listarChat, pollTick]);

  return { messages, listarChat };
}
