/** The text box and the sending of messages, typed or built (media). */
import { useCallback, useRef, useState } from 'react';
import Toast from 'react-native-toast-message';

import { TOAST_OFFSET } from '../../../components/toastConfig';
import { enviarChat } from '../../../services/chatApi';
import { log } from '../../../lib/log';
import { useLatest } from '../../../hooks/useLatest';
import { useViewSignal } from '../../../hooks/useViewSignal';

type Options = {
  email: string;
  ocorrenciaId: string | number;
  usuarioNome: string;
  listarChat: (signal: AbortSignal) => Promise<unknown>;
  /** Scrolls the list to its end now and once more a second later. */
  scrollToEndTwice: () => void;
};

export function useSendMessage(options: Options) {
  const optionsRef = useLatest(options);
  const viewSignal = useViewSignal();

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
      // A send still on its way when the panel goes is aborted, and the listing after it too.
      const signal = viewSignal();
      try {
        await enviarChat(
          { email, ocorrenciaId, origem: usuarioNome, mensagem, dataHora },
          { signal },
        );
      } catch (failure) {
        if (signal.aborted) return;
        log.warn('Não foi possível enviar a mensagem do chat', failure);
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
      await listarChat(signal);
      if (signal.aborted) return;
      finish();
      optionsRef.current.scrollToEndTwice();
    },
    [finish, optionsRef, setText, viewSignal],
  );

  return { text, setText, sending, sendMessage };
}
