/**
 * The strip above the chat on the occurrence screen, with the vehicles view it opens: what she
 * reads and hears refresh after refresh, and one request per refresh for both.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Alert } from 'react-native';

import { ws_obterViaturasEmpenhadas } from '../../../services/endpoints';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import Ocorrencia from '../Ocorrencia';
import { abortable, advance, answer, demoUser, fakeHttp, signalOf } from '../../../test';

// The chat has its own tests; here it only stands where it is drawn.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
  default: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>chat</T>;
  },
}));
jest.mock('../../../device/map/mapProvider', () => ({ hasMapProvider: jest.fn(() => true) }));

const { get } = fakeHttp();
const alert = jest.spyOn(Alert, 'alert');
const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

const HER: [number, number, number] = [-15.78, -47.87, 10];
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/** The vehicle ABC-1234 this many metres north of her. */
const abc = (metres: number) => ({
  id: 7,
  prefixo: 'ABC-1234',
  dataEmpenho: '2024-03-05 14:07:09',
  lat: HER[0] + metres / M_PER_DEG,
  lng: HER[1],
});
const listed = (...viaturas: unknown[]) => answer({ viaturasEmpenhadas: viaturas });

const VEHICLES = `${ws_obterViaturasEmpenhadas}&email=ana%40x.test&ocorrenciaId=77`;
const vehicleCalls = () => get.mock.calls.filter(([url]) => url === VEHICLES);

/** The back office answers the vehicles requests in turn from `answers` (a failure when an Error). */
function vehiclesAnswer(answers: unknown[]) {
  get.mockImplementation(((url: string, options?: { signal?: AbortSignal }) => {
    if (url !== VEHICLES) return new Promise(() => {});
    const next = answers.shift();
    if (next === undefined) return abortable(new Promise(() => {}), options?.signal);
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }) as never);
}

function renderScreen() {
  const params: OcorrenciaParams = {
    idOcorrencia: 77,
    dadosUsuario: demoUser({ nome: 'Ana Maria', email: 'ana@x.test' }),
    coordenadas: HER,
  };
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

const strip = () => screen.getByTestId('faixa-viaturas');
/** What the strip reads, and what the screen reader is told it is. */
const stripSays = (text: string) => {
  expect(within(strip()).getByText(text)).toBeTruthy();
  expect(strip().props.accessibilityLabel).toBe(text);
};

beforeEach(() => {
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  get.mockReset();
  alert.mockReset();
  spoken.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

it('tells her refresh after refresh whether a vehicle comes and how far it is, aloud only when it matters', async () => {
  vehiclesAnswer([
    listed(),
    listed(abc(1250)),
    listed(abc(750)),
    new Error('Network Error'),
    answer({ outraCoisa: true }),
    listed(abc(150)),
    listed(abc(140)),
  ]);
  renderScreen();
  await advance(0);
  stripSays('Nenhuma viatura designada ainda');

  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · 1,2 km');
  expect(spoken.mock.calls).toEqual([['Viatura ABC-1234 a caminho, a 1,2 km']]);

  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · 700 m · se aproximando');

  // A failed refresh keeps what she read, and the strip raises no alert.
  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · 700 m · se aproximando (atualizando…)');
  expect(alert).not.toHaveBeenCalled();

  // An answer without the list tells nothing new, but the central answers again.
  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · 700 m · se aproximando');

  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · menos de 200 m · se aproximando');
  await advance(10000);
  stripSays('Viatura ABC-1234 a caminho · menos de 200 m');
  expect(spoken.mock.calls).toEqual([
    ['Viatura ABC-1234 a caminho, a 1,2 km'],
    ['Viatura ABC-1234 a menos de 200 m'],
  ]);
  expect(vehicleCalls()).toHaveLength(7);
  expect(alert).not.toHaveBeenCalled();
});

it('says "(atualizando…)" once a refresh passes its 10 s time-out unanswered', async () => {
  vehiclesAnswer([listed(abc(1250))]);
  renderScreen();
  await advance(0);
  stripSays('Viatura ABC-1234 a caminho · 1,2 km');

  // The next refresh goes out at 10 s and is never answered.
  await advance(10000);
  await advance(9999);
  stripSays('Viatura ABC-1234 a caminho · 1,2 km');
  await advance(1);
  stripSays('Viatura ABC-1234 a caminho · 1,2 km (atualizando…)');
});

it('feeds the strip and the vehicles view from one poller: one request per refresh, and the alert stays in the view', async () => {
  vehiclesAnswer([listed(abc(1250)), listed(abc(750)), listed(abc(720)), listed(abc(400))]);
  const { unmount } = renderScreen();
  await advance(0);
  expect(vehicleCalls()).toHaveLength(1);
  await advance(10000);
  expect(vehicleCalls()).toHaveLength(2);

  // A tap on the strip opens the view on what the strip shows, and refreshes both at once.
  await advance(5000);
  fireEvent.press(strip());
  expect(screen.getByTestId('marcador-viatura').props.title).toBe('ABC-1234');
  expect(vehicleCalls()).toHaveLength(3);
  await advance(0);
  stripSays('Viatura ABC-1234 a caminho · 700 m');

  // From there every 10 s, one request for the two of them.
  await advance(9999);
  expect(vehicleCalls()).toHaveLength(3);
  await advance(1);
  expect(vehicleCalls()).toHaveLength(4);
  stripSays('Viatura ABC-1234 a caminho · 400 m · se aproximando');
  expect(screen.getByTestId('marcador-viatura').props.coordinate.latitude).toBeCloseTo(
    abc(400).lat,
    6,
  );

  // A failure: the view alerts, the strip only says it is updating.
  vehiclesAnswer([new Error('Network Error'), new Error('Network Error')]);
  await advance(10000);
  expect(vehicleCalls()).toHaveLength(5);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'Oopss, algo deu errado!',
    'Não foi possível buscar as viaturas da ocorrência!',
  ]);
  stripSays('Viatura ABC-1234 a caminho · 400 m · se aproximando (atualizando…)');

  // Closed, the view alerts no more; the strip goes on with the same one poller.
  fireEvent.press(screen.getByRole('button', { name: 'Fechar o mapa das viaturas' }));
  expect(screen.queryByTestId('marcador-viatura')).toBeNull();
  await advance(10000);
  expect(vehicleCalls()).toHaveLength(6);
  expect(alert).toHaveBeenCalledTimes(1);

  // Every request carried the screen's signal; the poller ends with the screen.
  await advance(10000);
  expect(vehicleCalls()).toHaveLength(7);
  const last = vehicleCalls().at(-1)!;
  expect(signalOf(last)?.aborted).toBe(false);
  unmount();
  expect(signalOf(last)?.aborted).toBe(true);
  await act(async () => jest.advanceTimersByTime(60000));
  expect(vehicleCalls()).toHaveLength(7);
});
