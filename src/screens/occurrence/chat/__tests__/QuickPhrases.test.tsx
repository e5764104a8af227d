/*
 * Taps phrases in a rendered Chat and checks what goes to the send endpoint, what the chat shows
 * and what is announced. Before each test `http.get` is replaced: listings come back empty, and a
 * send is answered by whatever `sendReply` holds at that moment. The spy records the urls, and
 * `sendCalls` and `sentMessages` read the sends back from them in call order. The clock is faked
 * from a fixed start, so the repeat window and the timestamp in the url can be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ChoiceMenuProvider } from '../../../../device/actionSheet';
import { ws_enviarChat, ws_listarChat } from '../../../../services/endpoints';
import { http } from '../../../../services/http';
import { advance } from '../../../../test';
import { largeTextRoom } from '../../../../test/largeText';
import Chat from '../Chat';
import { QUICK_PHRASES, REPEAT_NOTICE } from '../QuickPhrases';

/**
 * `__items` is not in the type of expo-secure-store, hence the cast through unknown. The map is
 * emptied before each test so that nothing stored by one reaches the next.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const NOW = new Date('2026-05-01T12:00:00Z').getTime();

let sendReply: () => Promise<unknown>;
let getSpy: jest.SpyInstance;

const sendCalls = () =>
  getSpy.mock.calls.map(([url]) => url as string).filter((url) => url.startsWith(ws_enviarChat));
/**
 * The phrase is percent-encoded in the url, so the next raw `&` ends it. A send without
 * `&mensagem=` gives a null match and the test throws here.
 */
const sentMessages = () =>
  sendCalls().map((url) => decodeURIComponent(/&mensagem=([^&]*)/.exec(url)![1]));

const phraseRow = () => screen.getByTestId('quick-phrases');
/**
 * The search stays inside the row because a sent phrase also appears as a bubble in the list. The
 * async `act` lets promises started by the press settle before the test goes on.
 */
const tapPhrase = (phrase: string) =>
  act(async () => fireEvent.press(within(phraseRow()).getByRole('button', { name: phrase })));

async function renderChat() {
  render(
    <ChoiceMenuProvider>
      <Chat ocorrenciaId={77} email="ana@exemplo.com" usuarioNome="Ana Souza" />
    </ChoiceMenuProvider>,
  );
  await advance(0);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  items.clear();
  sendReply = async () => '';
  getSpy = jest.spyOn(http, 'get').mockImplementation(async (url: string) => {
    if (url.startsWith(ws_listarChat)) return { data: { listaChat: [] } };
    // `sendReply` is looked up at each call, so a test can swap it after the chat is rendered.
    if (url.startsWith(ws_enviarChat)) return { data: await sendReply() };
    throw new Error(`unexpected GET ${url}`);
  });
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('quick phrases', () => {
  it('offers the six phrases in a sideways row, each named by its phrase alone and whole at 200 %', async () => {
    await renderChat();
    expect(phraseRow().props.horizontal).toBe(true);
    const buttons = within(phraseRow()).getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([...QUICK_PHRASES]);
    for (const [index, phrase] of QUICK_PHRASES.entries()) {
      const label = within(buttons[index]).getByText(phrase);
      // The text grows with her font size, on one line of its own, with no box to clip it.
      expect(largeTextRoom(label)).toMatchObject({
        scales: true,
        numberOfLines: undefined,
        tooLow: [],
      });
      const frame = StyleSheet.flatten(buttons[index].props.style);
      expect(frame.width).toBeUndefined();
      expect(frame.maxWidth).toBeUndefined();
    }
  });

  it.each(QUICK_PHRASES)(
    '"%s" goes as one of her texts through the outbox, her draft left in the box',
    async (phrase) => {
      await renderChat();
      fireEvent.changeText(screen.getByLabelText('Mensagem'), 'rascunho dela');
      let answer!: () => void;
      // The answer is held back so that "Enviando…" can be seen. `answer` gets its value only when
      // a send calls `sendReply`, so the tap must come before `answer()`.
      sendReply = () => new Promise((resolve) => (answer = () => resolve('')));

      await tapPhrase(phrase);
      expect(sendCalls()).toEqual([
        `${ws_enviarChat}&email=ana%40exemplo.com&ocorrenciaId=77&origem=Ana%20Souza` +
          `&mensagem=${encodeURIComponent(phrase)}&dataHora=${NOW}`,
      ]);
      // Her bubble, marked as her typed texts are.
      expect(within(screen.getByTestId('chat-list')).getByText(phrase)).toBeTruthy();
      expect(screen.getByText('Enviando…')).toBeTruthy();
      expect(screen.getByLabelText('Mensagem').props.value).toBe('rascunho dela');

      await act(async () => answer());
      expect(screen.getByText('Enviada')).toBeTruthy();
      await advance(10_000);
      expect(sentMessages()).toEqual([phrase]);
    },
  );

  it('sends a phrase tapped again within 10 s once, with no dialog, and again after 10 s', async () => {
    await renderChat();
    await tapPhrase('Estou escondida');
    await advance(4_000);
    await tapPhrase('Estou escondida');
    // 4 000 + 5 999 = 9 999 ms after the first tap, one short of the window, so this tap is still
    // held back.
    await advance(5_999);
    await tapPhrase('Estou escondida');
    expect(sentMessages()).toEqual(['Estou escondida']);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledTimes(2);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(REPEAT_NOTICE);
    expect(screen.queryByRole('alert')).toBeNull();

    // Another phrase is not held back by the first.
    await tapPhrase('Ele está aqui');
    expect(sentMessages()).toEqual(['Estou escondida', 'Ele está aqui']);

    // 10 s after the one that went, the same phrase goes again.
    await advance(1);
    await tapPhrase('Estou escondida');
    await advance(0);
    expect(sentMessages()).toEqual(['Estou escondida', 'Ele está aqui', 'Estou escondida']);
    expect(within(screen.getByTestId('chat-list')).getAllByText('Estou escondida')).toHaveLength(2);
  });
});
