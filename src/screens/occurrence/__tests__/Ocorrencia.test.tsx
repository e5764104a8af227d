import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { getDadosOcorrenciaStorage, setDadosOcorrenciaStorage } from '../../../device/storage';
import { ws_gerarOcorrencia } from '../../../services/endpoints';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import Ocorrencia from '../Ocorrencia';
import { advance, demoUser, fakeHttp, signalOf } from '../../../test';
import { largeTextRoom, styleAround } from '../../../test/largeText';

// The hosted views have their own tests; here they only show what they were given.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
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

const settle = () => act(async () => {});
beforeEach(() => {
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
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByText('chat 77 ana@x.test Ana Maria')).toBeTruthy();
});

it('at 200 % the two buttons take a line each when they do not fit side by side, and open their dialogs', async () => {
  renderScreen({ idOcorrencia: 77, dadosUsuario, coordenadas: [-23.5, -46.6, 8] });
  await settle();
  const finalizar = screen.getByRole('button', { name: 'Finalizar' });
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
      inScrollView: false,
    });
  }
  fireEvent.press(finalizar);
  expect(screen.getByText('finalizar')).toBeTruthy();
});

it('uses the stored identifier when the route has none', async () => {
  await setDadosOcorrenciaStorage({ idOcorrencia: 55 });
  renderScreen({ dadosUsuario });
  await settle();
  expect(get).not.toHaveBeenCalled();
  expect(screen.getByText('chat 55 ana@x.test Ana Maria')).toBeTruthy();
});

it('opens a new occurrence, stores it, and shows the chat 500 ms after the answer', async () => {
  let answer!: (value: { data: unknown }) => void;
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen({ dadosUsuario, idNatureza: 'atitude_suspeita', coordenadas: [-23.5, -46.6] });
  await settle();

  expect(get.mock.calls[0][0].startsWith(`${ws_gerarOcorrencia}&operationId=0.`)).toBe(true);
  expect(get.mock.calls[0][0]).toMatch(
    /&lat=-23.5&lng=-46.6&violenciaContraMulher=true&precisaoGpsEmMetros=0$/,
  );
  const texts = ['Iniciando atendimento...'];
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

it.each([
  ['a failure', () => get.mockRejectedValue(new Error('offline'))],
  ['an empty answer', () => get.mockResolvedValue({ data: '' })],
])('on %s alerts, clears the stored occurrence and goes Home', async (_, arrange) => {
  arrange();
  await setDadosOcorrenciaStorage({ dataOcorrencia: 'velha' });
  renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6, 12.5] });
  await settle();
  expect(alert).toHaveBeenCalledWith(
    'Oopss, algo deu errado!',
    'Não foi possível iniciar o atendimento, tente novamente!',
    [expect.objectContaining({ text: 'OK' })],
    expect.anything(),
  );
  await act(async () => alert.mock.calls[0][2]![0].onPress!());
  await expect(getDadosOcorrenciaStorage()).resolves.toBeUndefined();
  expect(replace).toHaveBeenCalledWith('Home');
});

it('keeps an occurrence that opens after the screen has gone, and does nothing else', async () => {
  let answer!: (value: { data: unknown }) => void;
  get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const { unmount } = renderScreen({ dadosUsuario, coordenadas: [-23.5, -46.6] });
  await settle();
  unmount();
  expect(signalOf(get.mock.calls[0])?.aborted).toBeFalsy();
  await act(async () => answer({ data: 31 }));
  await advance(10_000);
  await expect(getDadosOcorrenciaStorage()).resolves.toMatchObject({ idOcorrencia: 31 });
  expect(alert).not.toHaveBeenCalled();
  expect(replace).not.toHaveBeenCalled();
  expect(get).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(0);
});
