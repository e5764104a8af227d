/** The text box: what she types goes into the outbox when she sends it, and the box empties. */
import { useCallback, useRef, useState } from 'react';

import { useLatest } from '../../../hooks/useLatest';
import type { NewMessage } from './useOutbox';

type Options = {
  /** Puts a message in the outbox, which shows it at once and sends it in its turn. */
  enqueue: (message: NewMessage) => void;
};

export function useSendMessage(options: Options) {
  const optionsRef = useLatest(options);

  const [text, setTextState] = useState('');
  const typed = useRef('');
  const setText = useCallback((value: string) => {
    typed.current = value;
    setTextState(value);
  }, []);

  /** Sends the typed text; her bubble holds it from now on, so the box empties. */
  const sendMessage = useCallback(() => {
    const mensagem = typed.current;
    if (mensagem === '') return;
    setText('');
    // Blanks alone say nothing, and the central refuses them.
    if (mensagem.trim() === '') return;
    optionsRef.current.enqueue({ kind: 'text', mensagem });
  }, [optionsRef, setText]);

  return { text, setText, sendMessage };
}
