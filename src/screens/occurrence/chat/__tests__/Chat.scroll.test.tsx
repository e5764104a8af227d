import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { ChoiceMenuProvider } from '../../../../device/actionSheet';
import { ws_enviarChat, ws_listarChat } from '../../../../services/endpoints';
import { advance, answer, fakeHttp } from '../../../../test';
import Chat from '../Chat';

const NOW = new Date('2026-05-01T12:00:00Z').getTime();
// The list's frame and content in the tests: its end is at an offset of 1500.
const FRAME = 500;
const CONTENT = 2000;
const END = CONTENT - FRAME;

let listaChat: object[];
let scrolls: jest.SpyInstance;

const message = (id: number, origem: string, mensagem: string) => ({
  id,
  origem,
  mensagem,
  dataHora: '2026-05-01 09:00:00',
  dataHoraServidor: '2026-05-01 09:00:05',
});

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  listaChat = [message(1, 'Central', 'Olá, estamos a caminho')];
  fakeHttp().get.mockImplementation(async (url: string) => {
    if (url.startsWith(ws_listarChat)) return answer({ listaChat: [...listaChat] });
    if (url.startsWith(ws_enviarChat)) return answer('');
    throw new Error(`unexpected GET ${url}`);
  });
  // What the list is told to do; the platform's list does the scrolling.
  scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderChat() {
  render(
    <ChoiceMenuProvider>
      <Chat ocorrenciaId={77} email="ana@exemplo.com" usuarioNome="Ana Souza" />
    </ChoiceMenuProvider>,
  );
  await advance(0);
  fireEvent(list(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: FRAME } },
  });
  grow(CONTENT);
  scrollTo(END);
  scrolls.mockClear();
}

const list = () => screen.getByTestId('chat-list');

/** Her finger (or the list itself) at an offset. */
function scrollTo(y: number, content = CONTENT) {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: content },
      layoutMeasurement: { width: 400, height: FRAME },
    },
  });
}

/** The list's content reaching a new height, as its rows are drawn and measured. */
function grow(height: number) {
  fireEvent(list(), 'contentSizeChange', 400, height);
}

/** The next poll, with one message more from the central. */
async function arrives(text: string) {
  listaChat = [...listaChat, message(listaChat.length + 1, 'Central', text)];
  await advance(2000);
}

const newMessageButton = () => screen.queryByRole('button', { name: 'Nova mensagem' });

it('jumps to the end, without animation and at once, each time the content grows', async () => {
  await renderChat();
  grow(CONTENT + 100);
  grow(CONTENT + 250);
  // To the measured end, not the one the list reckons from its rows.
  expect(scrolls.mock.calls).toEqual([
    [{ offset: END + 100, animated: false }],
    [{ offset: END + 250, animated: false }],
  ]);

  await arrives('Uma viatura está a caminho.');
  expect(screen.getByText('Uma viatura está a caminho.')).toBeTruthy();
  grow(CONTENT + 400);
  expect(scrolls).toHaveBeenCalledTimes(3);
  expect(newMessageButton()).toBeNull();

  // No scroll is left waiting on a timer.
  await advance(5000);
  expect(scrolls).toHaveBeenCalledTimes(3);
});

it.each([
  [0, true],
  [120, true],
  [121, false],
  [END, false],
])('%i px above the end, she is kept at the end: %s', async (above, kept) => {
  await renderChat();
  scrollTo(END - above);
  grow(CONTENT + 100);
  await arrives('Chegando.');
  expect(scrolls).toHaveBeenCalledTimes(kept ? 1 : 0);
  expect(newMessageButton() === null).toBe(kept);
});

it('leaves her where she reads, and the button takes her down and goes', async () => {
  await renderChat();
  scrollTo(600);
  // Rows measured as she reads, and polls that bring nothing new, neither move her nor call her.
  grow(CONTENT + 80);
  await advance(4000);
  expect(scrolls).not.toHaveBeenCalled();
  expect(newMessageButton()).toBeNull();

  await arrives('Estamos na sua rua.');
  grow(CONTENT + 200);
  expect(scrolls).not.toHaveBeenCalled();
  fireEvent.press(newMessageButton()!);
  expect(scrolls.mock.calls).toEqual([[{ offset: END + 200, animated: false }]]);
  expect(newMessageButton()).toBeNull();

  // Down there, the list follows again.
  grow(CONTENT + 300);
  expect(scrolls).toHaveBeenCalledTimes(2);
});

it('puts the button away when she scrolls down to the end herself', async () => {
  await renderChat();
  scrollTo(200);
  await arrives('Estamos na sua rua.');
  expect(newMessageButton()).not.toBeNull();

  scrollTo(900);
  expect(newMessageButton()).not.toBeNull();
  scrollTo(END - 50);
  expect(newMessageButton()).toBeNull();
  expect(scrolls).not.toHaveBeenCalled();
});

it('takes her to the end when she sends, wherever she was reading', async () => {
  await renderChat();
  scrollTo(300);
  await arrives('Pode falar?');
  expect(newMessageButton()).not.toBeNull();

  fireEvent.changeText(screen.getByLabelText('Mensagem'), 'Estou aqui');
  fireEvent.press(screen.getByLabelText('Enviar mensagem'));
  expect(scrolls).toHaveBeenLastCalledWith({ offset: END, animated: false });
  expect(newMessageButton()).toBeNull();

  // Her message comes back with the central's answer: she is still followed to the end.
  listaChat = [...listaChat, message(3, 'Ana Souza', 'Estou aqui')];
  await arrives('Certo, aguarde.');
  const before = scrolls.mock.calls.length;
  grow(CONTENT + 200);
  expect(scrolls).toHaveBeenCalledTimes(before + 1);
  expect(newMessageButton()).toBeNull();
});

it('draws the newest first when one listing brings many messages, at the first show or later', async () => {
  const many = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) =>
      message(from + i, 'Central', `Mensagem ${from + i} da central`),
    );
  listaChat = many(1, 60);
  await renderChat();
  expect(screen.getByText('Mensagem 60 da central')).toBeTruthy();

  listaChat = [...listaChat, ...many(61, 60)];
  await advance(2000);
  expect(screen.getByText('Mensagem 120 da central')).toBeTruthy();
  expect(newMessageButton()).toBeNull();
});
