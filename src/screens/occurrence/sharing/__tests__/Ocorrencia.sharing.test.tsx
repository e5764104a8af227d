/*
 * Runs the occurrence screen through one sharing session on fake time, with the position watch,
 * the battery and the HTTP layer replaced. Positions go in through the callback the screen gave to
 * the watch, and what comes out is read from the chat requests. The steps build on each other:
 * every expected message depends on the last position sent and on the time passed since.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Battery from 'expo-battery';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { ws_enviarChat, ws_listarChat } from '../../../../services/endpoints';
import { http } from '../../../../services/http';
import type { OcorrenciaParams } from '../../../../shell/routeTypes';
import { advance, demoUser } from '../../../../test';
import Ocorrencia from '../../Ocorrencia';

jest.mock('expo-location', () => ({ Accuracy: { Highest: 6 }, watchPositionAsync: jest.fn() }));
jest.mock('expo-battery', () => ({ getBatteryLevelAsync: jest.fn() }));

const OPENING: [number, number, number] = [-23.55, -46.63, 12];
const ana = demoUser({ nome: 'Ana Maria', email: 'ana@x.test' });

/**
 * Set when the screen starts its watch; until then moveTo does nothing.
 */
let onPosition: ((position: Location.LocationObject) => void) | undefined;
const remove = jest.fn();

/** The watch hands her a position `metres` north of the opening one. */
function moveTo(metres: number, accuracy = 10) {
  // 111195 is the metres in one degree of latitude, so 80 m adds about 0.000719° and -23.55
  // becomes -23.549281.
  onPosition?.({
    coords: {
      latitude: OPENING[0] + metres / 111195,
      longitude: OPENING[1],
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  });
}

/**
 * Reads the recorded requests afresh on each call, oldest first. The message holds a web address
 * with its own "&", so the pattern relies on those being encoded and stops at the first bare one.
 */
const sent = () =>
  jest
    .mocked(http.get)
    .mock.calls.map(([url]) => url as string)
    .filter((url) => url.startsWith(ws_enviarChat))
    .map((url) => decodeURIComponent(/&mensagem=([^&]*)/.exec(url)![1]));

function renderScreen() {
  const params: OcorrenciaParams = { idOcorrencia: 77, dadosUsuario: ana, coordenadas: OPENING };
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  // The stored items outlive a test, so they are emptied before the screen is drawn.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  onPosition = undefined;
  remove.mockReset();
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
    onPosition = callback;
    return { remove };
  });
  jest.mocked(Battery.getBatteryLevelAsync).mockResolvedValue(0.8);
  // Answers the two chat calls only; any other GET is rejected, so a new request by the screen
  // needs its own answer here.
  jest.spyOn(http, 'get').mockImplementation(async (url: string) => {
    if (url.startsWith(ws_listarChat)) return { data: { listaChat: [] } };
    if (url.startsWith(ws_enviarChat)) return { data: '' };
    throw new Error(`unexpected GET ${url}`);
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Location.watchPositionAsync).mockClear();
  jest.useRealTimers();
});

it('sends her moves through the chat, says when the switch pauses and resumes, and stops with the screen', async () => {
  renderScreen();
  await advance(0);
  expect(screen.getByText('Atualizada enquanto o aplicativo estiver aberto.')).toBeTruthy();
  const toggle = screen.getByLabelText('Compartilhar minha localização');
  expect(toggle.props.value).toBe(true);
  expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);

  // Where it was opened: the central knows it already.
  moveTo(0);
  await advance(0);
  expect(sent()).toEqual([]);

  moveTo(80);
  await advance(0);
  expect(sent()).toEqual([
    'Minha localização agora: -23.549281, -46.630000 (precisão de 10 m) – ' +
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&layer=traffic&destination=-23.549281,-46.63' +
      ' – bateria 80%',
  ]);
  // The hour shown depends on the machine's time zone, so only its shape is checked.
  expect(screen.getByText(/^Você enviou sua localização, às \d\d:\d\d$/)).toBeTruthy();
  expect(screen.queryByText(/^Minha localização agora/)).toBeNull();

  // A move 10 s later waits for the 30 s; the pause drops it.
  await advance(10000);
  // 120 m from the position sent at 0 s, but only 10 s later, so it would be due at 30 s. The
  // pause comes at 15 s.
  moveTo(200);
  await advance(5000);
  fireEvent(toggle, 'valueChange', false);
  await advance(30000);
  // Still taken in as the newest position while paused, which is why resuming can send it at once.
  moveTo(600);
  await advance(30000);
  expect(sent().slice(1)).toEqual(['Parei de compartilhar minha localização.']);

  fireEvent(toggle, 'valueChange', true);
  await advance(0);
  // The order counts: the resume text goes before the position. That one is 520 m from the last
  // sent and 75 s later, so neither the distance nor the spacing holds it back.
  expect(sent().slice(1)).toEqual([
    'Parei de compartilhar minha localização.',
    'Voltei a compartilhar minha localização.',
    expect.stringMatching(
      /^Minha localização agora: -23\.544604, -46\.630000 \(precisão de 10 m\)/,
    ),
  ]);

  const count = sent().length;
  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
  // The mocked remove does not cut the callback off, so this is a late position reaching a closed
  // screen, which must send nothing.
  moveTo(2000);
  await advance(60000);
  expect(sent()).toHaveLength(count);
  // A timer left behind, for a waiting position or anything else on the screen, would be counted
  // here.
  expect(jest.getTimerCount()).toBe(0);
});
