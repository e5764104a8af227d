/**
 * The conversation: one listing on first show, then one every 2000 ms until the panel goes.
 * Listings are not serialised; each that completes replaces the whole list.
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
import { useLifetime } from '../../../hooks/useLifetime';

export const POLLING_INTERVAL = 2000;

export type ChatInputs = {
  email: string;
  ocorrenciaId: string | number;
  usuarioNome: string;
  /** True while a dialog that must not be disturbed (recorder, camera) is open. */
  isPaused: () => boolean;
};

export function useChatPolling(inputs: ChatInputs) {
  const lifetime = useLifetime();
  const [messages, setMessages] = useState<MessageRecord[]>([]);
  const inputsRef = useLatest(inputs);
  const held = useRef<MessageRecord[]>([]);
  const cache = useRef<MessageCache>(new Map());

  /** One listing; its result is the list held once it completes. */
  const listarChat = useCallback(async (): Promise<MessageRecord[]> => {
    const { email, ocorrenciaId, isPaused } = inputsRef.current;
    if (isPaused()) return held.current;
    try {
      const entries = await listarChatRequest(email, ocorrenciaId);
      if (!lifetime.alive()) return held.current;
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
      return built.messages;
    } catch (failure) {
      if (!(failure instanceof AnswerError)) {
        log.warn('Não foi possível listar as mensagens do chat', failure);
      } else if (lifetime.alive()) {
        log.warn('A resposta da listagem do chat não pôde ser lida');
      }
      return held.current;
    }
  }, [inputsRef, lifetime]);

  // First show: one listing, the occurrence's date from its first message, then the polling.
  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const getChat = async () => {
      const first = await listarChat();
      if (!lifetime.alive()) return;
      const dataOcorrencia = first[0]?.dataHoraServidor;
      if (dataOcorrencia) {
        try {
          await setDadosOcorrenciaStorage({ dataOcorrencia });
        } catch (failure) {
          log.warn('Não foi possível guardar a data da ocorrência', failure);
        }
        if (!lifetime.alive()) return;
      }
      timer = setInterval(() => void listarChat(), POLLING_INTERVAL);
    };
    void getChat();
    return () => {
      if (timer !== undefined) clearInterval(timer);
    };
  }, [lifetime, listarChat]);

  return { messages, listarChat };
}
