/*
 * Takes the occurrence screen through its ways in and out: resuming an identifier from the route
 * or the storage, opening a new occurrence by request, and the alert shown when that request
 * fails. The hosted views are replaced by plain texts that print their props, so a text on screen
 * proves both which view is open and what it was given. Requests go through the shared `get` mock,
 * and alert buttons are pressed by calling the handlers recorded by the `alert` spy. Time is fake,
 * so the rotating wait texts and the delay before the chat move only when a test advances the
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking } from 'react-native';

import { getDadosOcorrenciaStorage, setDadosOcorrenciaStorage } from '../../../device/storage';
import { ws_gerarOcorrencia } from '../../../services/endpoints';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import Ocorrencia from '../Ocorrencia';
import { advance, demoUser, fakeHttp, signalOf } from '../../../test';
import { largeTextRoom, styleAround } from '../../../test/largeText';

// The hosted views have their own tests; here they only show what they were given.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
  // All three props go into one text, so a single lookup checks the identifier, the email and the
  // name together.
  default: (p: { ocorrenciaId: unknown; email: string; usuarioNome: string }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`chat ${p.ocorrenciaId} ${p.email} ${p.usuarioNome}`}</T>;
  },
}));
jest.mock('../vehicles/ModalViatura', () => ({
  __esModule: true,
  default: (p: { coordenadas: number[] }) => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>{`viaturas em ${p.coordenadas.join(',')}`}</T>;
  },
}));
jest.mock('../closing/ModalFinalizarAtendimento', () => ({
  __esModule: true,
  default: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>finalizar</T>;
  },
}));

const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
/**
 * Shared by every render so the tests can see where the screen navigates; it is reset before each
 * test.
 */
const replace = jest.fn();

const dadosUsuario = demoUser({
  id: 1,
  nome: 'Ana Maria',
  email: 'ana@x.test',
  fone: '(11) 91234-5678',
});

function renderScreen(params: OcorrenciaParams) {
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

/**
 * Lets pending promises, such as storage reads and mocked answers, finish and their state updates
 * render, without advancing the fake clock.
 */
const settle = () => act(async () => {});
/** The open-occurrence requests sent; the vehicles strip polls beside them once the chat shows. */
const openings = () =>
  get.mock.calls.map(([url]) => url as string).filter((url) => url.startsWith(ws_gerarOcorrencia));
beforeEach(() => {
  // The mocked store is shared by the whole module. Without this, the 9001 stored by one test
  // would be resumed by the next one that has no route identifier.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  get.mockReset();
  alert.mockReset();
  replace.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it('resumes the route identifier without a request or overlay', async () => {
  renderScreen({ idOcorrencia: 77, dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
  await settle();
  expect(openings()).toEqual([]);
  expect(screen.getByText('chat 77 ana@x.test Ana Maria')).toBeTruthy();
});

it('at 200 % the two buttons take a line each when they do not fit side by side, and open their dialogs', async () => {
  renderScreen({ idOcorrencia: 77, dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
  await settle();
  const finalizar = screen.getByRole('button', { name: 'Finalizar' });
  // A wrapping row is what lets the second button drop to its own line when the enlarged labels no
  // longer fit beside each other.
  expect(styleAround(finalizar)).toMatchObject({
    flexDirection: 'row',
    flexWrap: 'wrap',
  });
  for (const label of ['Viaturas', 'Finalizar']) {
    expect(largeTextRoom(screen.getByText(label))).toEqual({
      scales: true,
      numberOfLines: undefined,
      ellipsizeMode: undefined,
      tooLow: [],
      // The top of the screen scrolls within half of it, so the chat keeps the other half.
      inScrollView: true,
    });
  }
  fireEvent.press(finalizar);
  expect(screen.getByText('finalizar')).toBeTruthy();
});

it('uses the stored identifier when the route has none', async () => {
  // Stored before the render, because the screen looks for an identifier to resume as it starts.
  await setDadosOcorrenciaStorage({ idOcorrencia: 55 });
  renderScreen({ dadosUsuario });
  await settle();
  expect(openings()).toEqual([]);
  expect(screen.getByText('chat 55 ana@x.test Ana Maria')).toBeTruthy();
});

it('opens a new occurrence, stores it, and shows the chat 500 ms after the answer', async () => {
  let answer!: (value: { data: unknown }) => void;
  // The promise executor runs at once, so `answer` is already set when the screen sends its
  // request; the `!` in its declaration tells TypeScript so.
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen({ dadosUsuario, idNatureza: 'atitude_suspeita', coordenadas: [-23.5, -46.6] });
  await settle();

  expect(get.mock.calls[0][0].startsWith(`${ws_gerarOcorrencia}&operationId=0.`)).toBe(true);
  // These coordinates have no third element, the accuracy, and the request then carries 0 for it.
  expect(get.mock.calls[0][0]).toMatch(
    /&lat=-23.5&lng=-46.6&violenciaContraMulher=true&precisaoGpsEmMetros=0$/,
  );
  const texts = ['Iniciando atendimento...'];
  // Each pass reads the text before moving 2 s on, so the readings are taken at 0, 2, 4 and 6 s.
  // With the seeded first entry that makes five, and the check after the loop, at 8 s, shows that
  // the last text stays instead of starting over.
  for (let i = 0; i < 4; i++) {
    texts.push(screen.queryByText(/\.\.\.$/)?.props.children);
    await advance(2000);
  }
  expect(screen.getByText('Aguarde...')).toBeTruthy();
  expect(texts).toEqual([
    'Iniciando atendimento...',
    'Iniciando atendimento...',
    'Aguardando localização...',
    'Buscando atendente...',
    'Aguarde...',
  ]);

  await act(async () => answer({ data: 9001 }));
  // Checked before the clock moves: the occurrence is stored as soon as the answer arrives, not
  // when the chat appears 500 ms later.
  await expect(getDadosOcorrenciaStorage()).resolves.toEqual({
    idNatureza: 'atitude_suspeita',
    coordenadas: [-23.5, -46.6],
    idOcorrencia: 9001,
    dataOcorrencia: '',
  });
  expect(screen.queryByText(/^chat/)).toBeNull();
  await advance(500);
  expect(screen.getByText('chat 9001 ana@x.test Ana Maria')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Viaturas' }));
  expect(screen.getByText('viaturas em -23.5,-46.6')).toBeTruthy();
});

const TITLE = 'Oopss, algo deu errado!';
const TEXT = 'Não foi possível iniciar o atendimento, tente novamente!';
/**
 * The default is worked out at each call, so without an index this reads the latest alert. The
 * third argument of Alert.alert is the list of buttons.
 */
const alertButtons = (call = alert.mock.calls.length - 1) =>
  alert.mock.calls[call][2]!.map((button) => button.text);
/**
 * The alert is native and renders nothing here, so a press means calling the button's handler; act
 * lets the updates it starts finish.
 */
const pressInAlert = (text: string, call = alert.mock.calls.length - 1) =>
  act(async () => alert.mock.calls[call][2]!.find((button) => button.text === text)!.onPress!());
/**
 * Takes what stands between `operationId=` and the next `&`; a URL without that parameter makes
 * this throw and the test fail.
 */
const operationOf = (url: string) => /&operationId=([^&]*)/.exec(url)![1];

it.each([
  ['a failure', () => get.mockRejectedValue(new Error('offline'))],
  ['an empty answer', () => get.mockResolvedValue({ data: '' })],
])(
  'on %s alerts with her position and three ways forward; OK clears the stored occurrence and goes Home',
  async (_, arrange) => {
    arrange();
    // This record has no identifier, so the screen still opens a new occurrence, and OK has
    // something to clear.
    await setDadosOcorrenciaStorage({ dataOcorrencia: 'velha' });
    renderScreen({ dadosUsuario, coordenadas: [-23.550517, -46.633308, 12.5] });
    await settle();
    // The coordinates are shown with five decimals and the accuracy in whole metres: -23.550517
    // reads -23.55052 and 12.5 reads 13.
    expect(alert).toHaveBeenCalledWith(
      TITLE,
      `${TEXT}\n\nSua localização: -23.55052, -46.63331 (precisão de 13 m)`,
      expect.anything(),
      expect.anything(),
    );
    expect(alertButtons()).toEqual(['Tentar novamente', 'Ligar 190', 'OK']);
    await pressInAlert('OK');
    await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
    expect(replace).toHaveBeenCalledWith('Home');
  },
);

it.each([
  ['an unknown accuracy', [-23.5, -46.6], `${TEXT}\n\nSua localização: -23.50000, -46.60000`],
  ['a missing accuracy', [-3.7, -38.5, null], `${TEXT}\n\nSua localização: -3.70000, -38.50000`],
  ['no position', false, TEXT],
] as const)(
  'with %s the failure alert says only what is known',
  async (_, coordenadas, message) => {
    get.mockRejectedValue(new Error('offline'));
    renderScreen({ dadosUsuario, coordenadas: coordenadas as OcorrenciaParams['coordenadas'] });
    await settle();
    expect(alert.mock.calls[0][1]).toBe(message);
  },
);

it('tries the opening again with the same operation, and follows the occurrence it opens', async () => {
  // Two rejections cover the first opening and the first retry; the second retry gets the pending
  // promise set up below.
  get.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
  renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
  await settle();
  await pressInAlert('Tentar novamente');
  expect(alert).toHaveBeenCalledTimes(2);

  let answer!: (value: { data: unknown }) => void;
  get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  await pressInAlert('Tentar novamente');
  // A retry starts the wait texts from the first one again, and 2 s later the second follows.
  expect(screen.getByText('Iniciando atendimento...')).toBeTruthy();
  await advance(2000);
  expect(screen.getByText('Aguardando localização...')).toBeTruthy();
  await act(async () => answer({ data: 9002 }));
  await advance(500);
  expect(screen.getByText('chat 9002 ana@x.test Ana Maria')).toBeTruthy();

  const urls = openings();
  expect(urls).toHaveLength(3);
  // Whole URLs are compared, so all three attempts carry the same operation identifier as well as
  // the same position.
  expect(new Set(urls).size).toBe(1);
  expect(operationOf(urls[0])).toMatch(/^0\.\d+$/);
  expect(alert).toHaveBeenCalledTimes(2);
  expect(replace).not.toHaveBeenCalled();
});

it('dials 190 from the failure alert and offers the same ways forward again', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  get.mockRejectedValue(new Error('offline'));
  renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
  await settle();
  await pressInAlert('Ligar 190');
  await settle();
  expect(openURL).toHaveBeenCalledWith('tel:190');
  expect(alert).toHaveBeenCalledTimes(2);
  // Only title and message are compared directly; the buttons hold handler functions, so they are
  // compared by label on the next line.
  expect(alert.mock.calls[1].slice(0, 2)).toEqual(alert.mock.calls[0].slice(0, 2));
  expect(alertButtons(1)).toEqual(['Tentar novamente', 'Ligar 190', 'OK']);
  expect(get).toHaveBeenCalledTimes(1);
  expect(replace).not.toHaveBeenCalled();
  // The hook before each test does not reset the Linking spies, so they are put back here.
  canOpen.mockRestore();
  openURL.mockRestore();
});

it('a new opening of the screen is a new operation', async () => {
  get.mockRejectedValue(new Error('offline'));
  // The failed opening stores no identifier, so the second render sends its own request instead of
  // resuming.
  for (let i = 0; i < 2; i++) {
    const { unmount } = renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
    await settle();
    unmount();
  }
  const [first, second] = get.mock.calls.map(([url]) => operationOf(url as string));
  expect(first).not.toBe(second);
});

it('keeps an occurrence that opens after the screen has gone, and does nothing else', async () => {
  let answer!: (value: { data: unknown }) => void;
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { unmount } = renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6] });
  await settle();
  unmount();
  // Passes when the request has no signal as well as when its signal is not aborted; what matters
  // is that leaving the screen does not cancel the opening.
  expect(signalOf(get.mock.calls[0])?.aborted).toBeFalsy();
  await act(async () => answer({ data: 31 }));
  // Far longer than the 500 ms before the chat and the 2 s between texts, so any step still
  // scheduled would have run by now.
  await advance(10_000);
  await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 31 });
  expect(alert).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();
  expect(get).toHaveBeenCalledTimes(1);
  // No timer outlives the screen, neither for the wait texts nor for the chat's delay.
  expect(jest.getTimerCount()).toBe(0);
});
