/** The text box and the sending of messages, typed or built (media). */
import { useCallback, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { TOAST_OFFSET } from '../../../components/toastConfig';
import { enviarChat } from '../../../services/chatApi';
import { log } from '../../../lib/log';
import { useLatest } from '../../../hooks/useLatest';
import type { Lifetime } from '../../../hooks/useLifetime';

type Options = {
  email: string;
  ocorrenciaId: string | number;
  usuarioNome: string;
  listarChat: () => Promise<unknown>;
  /** Scrolls the list to its end now and once more a second later. */
  scrollToEndTwice: () => void;
  lifetime: Lifetime;
};

export function useSendMessage(options: Options) {
  const { lifetime } = options;
  const optionsRef = useLatest(options);

  const [text, setTextState] = useState('');
  const typed = useRef('');
  const setText = useCallback((value: string) => {
    typed.current = value;
    setTextState(value);
  }, []);

  // Sends may overlap (a media message while a text goes out): busy until the last is answered.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(0);
  const finish = useCallback(() => {
    inFlight.current = Math.max(0, inFlight.current - 1);
    if (inFlight.current === 0) setSending(false);
  }, []);

  /** Sends the given message, or the typed text when none is given. */
  const sendMessage = useCallback(
    async (message?: string) => {
      const boxText = typed.current;
      const sendsTyped = message === undefined;
      if (sendsTyped && boxText === '') return;
      const { email, ocorrenciaId, usuarioNome, listarChat, scrollToEndTwice } = optionsRef.current;
      const mensagem = message ?? boxText;
      const dataHora = Date.now();
      // Only the typed text leaves the box; a media message leaves her draft where it is.
      if (sendsTyped) setText('');
      inFlight.current += 1;
      setSending(true);
      scrollToEndTwice();
      try {
        await enviarChat({ email, ocorrenciaId, origem: usuarioNome, mensagem, dataHora });
      } catch (failure) {
        log.warn('Não foi possível enviar a mensagem do chat', failure);
        if (!lifetime.alive()) return;
        finish();
        // Her words go back into the box unless she has typed something new meanwhile.
        if (sendsTyped && typed.current === '') setText(boxText);
        Toast.show({
          type: 'error',
          position: 'bottom',
          bottomOffset: TOAST_OFFSET,
          text1: 'Não foi possível enviar a mensagem',
          text2: 'Verifique sua conexão e tente novamente',
        });
        return;
      }
      if (!lifetime.alive()) return;
      await listarChat();
      if (!lifetime.alive()) return;
      finish();
      optionsRef.current.scrollToEndTwice();
    },
    [finish, lifetime, optionsRef, setText],
  );

  return { text, setText, sending, sendMessage };
}
