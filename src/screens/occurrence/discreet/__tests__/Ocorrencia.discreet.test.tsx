/*
 * Renders the whole occurrence screen on a fake clock and follows the discreet mode from the
 * switch, the offer and the stored state. Results are read in three places: the chat messages
 * among the GETs, the secure store's map, and the audio mode set last. `opening` is what the GET
 * that opens an occurrence answers, so a test that needs its own answer sets it before rendering.
 * Pending work is run by advancing the clock after each action.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { setPlaybackAudioMode } from '../../../../device/audio';
import { clearDadosOcorrenciaStorage, clearStorage } from '../../../../device/storage';
import { ws_enviarChat, ws_gerarOcorrencia, ws_listarChat } from '../../../../services/endpoints';
import { http } from '../../../../services/http';
import type { OcorrenciaParams } from '../../../../shell/routeTypes';
import { advance, demoUser } from '../../../../test';
import Ocorrencia from '../../Ocorrencia';
import { DISCREET_OFF_TEXT, DISCREET_ON_TEXT } from '../discreetText';

jest.mock('expo-location', () => ({ Accuracy: { Highest: 6 }, watchPositionAsync: jest.fn() }));
jest.mock('expo-battery', () => ({ getBatteryLevelAsync: jest.fn(async () => 0.8) }));

/**
 * The value under this key is the occurrence's number as text, which ties the stored mode to that
 * one occurrence.
 */
const KEY = 'currentOcorrenciaModoDiscreto';
/**
 * The map behind the replaced secure store. The real module has no such member, hence the cast.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ana = demoUser({ nome: 'Ana Maria', email: 'ana@x.test' });
let opening: Promise<{ data: unknown }> = Promise.resolve({ data: 9001 });

/**
 * Keeps only the GETs that send a chat message, in the order made, and decodes each text. The
 * polling's listings are left out, so an empty array means the central was told nothing.
 */
const sent = () =>
  jest
    .mocked(http.get)
    .mock.calls.map(([url]) => url as string)
    .filter((url) => url.startsWith(ws_enviarChat))
    .map((url) => decodeURIComponent(/&mensagem=([^&]*)/.exec(url)![1]));

/** The audio mode set last: the earpiece, and the silent ringer obeyed, while the mode is on. */
const lastAudioMode = () => jest.mocked(ExpoAudio.setAudioModeAsync).mock.calls.at(-1)?.[0];

function renderScreen(params: OcorrenciaParams) {
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params: { dadosUsuario: ana, ...params } },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

const toggle = () => screen.getByLabelText('Modo discreto');

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-05-01T12:00:00Z') });
  items.clear();
  // Answers by the start of the address. An unexpected GET throws, so a new request of the screen
  // cannot pass as an empty answer.
  jest.spyOn(http, 'get').mockImplementation(async (url: string) => {
    if (url.startsWith(ws_listarChat)) return { data: { listaChat: [] } };
    if (url.startsWith(ws_enviarChat)) return { data: '' };
    if (url.startsWith(ws_gerarOcorrencia)) return opening;
    throw new Error(`unexpected GET ${url}`);
  });
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A message's player has set its mode: the discreet mode sets it again.
  await setPlaybackAudioMode();
  // Forgets the call just made above, so that `lastAudioMode` sees only what the test itself
  // causes.
  jest.mocked(ExpoAudio.setAudioModeAsync).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('tells the central once when turned on and once when off, keeps it stored, and quiets the audio', async () => {
  renderScreen({ idOcorrencia: 77 });
  await advance(0);
  expect(toggle().props.value).toBe(false);
  expect(screen.queryByText('Você está em um lugar onde não pode falar?')).toBeNull();

  fireEvent(toggle(), 'valueChange', true);
  await advance(0);
  // Turned on a second time while already on: the list of sent texts must still hold one message.
  fireEvent(toggle(), 'valueChange', true);
  await advance(1000);
  expect(toggle().props.value).toBe(true);
  expect(sent()).toEqual([DISCREET_ON_TEXT]);
  expect(items.get(KEY)).toBe('77');
  expect(lastAudioMode()).toMatchObject({ shouldRouteThroughEarpiece: true });

  fireEvent(toggle(), 'valueChange', false);
  await advance(1000);
  expect(sent()).toEqual([DISCREET_ON_TEXT, DISCREET_OFF_TEXT]);
  expect(items.has(KEY)).toBe(false);
  // Compared whole, not in part, so a leftover earpiece setting would fail.
  expect(lastAudioMode()).toEqual({ allowsRecording: false, playsInSilentMode: true });
});

it('after a restart with the mode stored it is on again and tells the central nothing more', async () => {
  items.set(KEY, '77');
  const first = renderScreen({ idOcorrencia: 77 });
  await advance(1000);
  expect(toggle().props.value).toBe(true);
  expect(lastAudioMode()).toMatchObject({ shouldRouteThroughEarpiece: true });
  // Restoring the mode is not turning it on: the central was told before the restart, and a repeat
  // would be a second message.
  expect(sent()).toEqual([]);

  // The screen goes: the audio is as before; the stored mode stays for the next start.
  first.unmount();
  expect(lastAudioMode()).toEqual({ allowsRecording: false, playsInSilentMode: true });
  expect(items.get(KEY)).toBe('77');
});

it('a mode stored for another occurrence is off', async () => {
  // The stored 12 does not match the 77 on screen, so the mode of an earlier occurrence does not
  // carry over.
  items.set(KEY, '12');
  renderScreen({ idOcorrencia: 77 });
  await advance(1000);
  expect(toggle().props.value).toBe(false);
  expect(sent()).toEqual([]);
});

it('is offered once while a new occurrence opens, without holding the opening up', async () => {
  // Assigned inside the promise's constructor, which runs at once; the `!` tells TypeScript so.
  // Until `answer` is called the opening stays pending, which leaves time to reply to the offer.
  let answer!: (value: { data: unknown }) => void;
  opening = new Promise((resolve) => (answer = resolve));
  renderScreen({ idNatureza: 'atitude_suspeita', coordenadas: [-23.5, -46.6] });
  await advance(0);
  expect(screen.getByText('Iniciando atendimento...')).toBeTruthy();
  expect(screen.getByText('Você está em um lugar onde não pode falar?')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Sim, modo discreto' }));
  await advance(0);
  expect(screen.queryByText('Você está em um lugar onde não pode falar?')).toBeNull();
  // The opening is still under way after her reply, and the audio has already turned quiet without
  // waiting for it.
  expect(screen.getByText('Iniciando atendimento...')).toBeTruthy();
  expect(lastAudioMode()).toMatchObject({ shouldRouteThroughEarpiece: true });

  // Only now is there a number, 9001. The message to the central and the stored key are checked
  // after this point, since both belong to that occurrence.
  await act(async () => answer({ data: 9001 }));
  await advance(1000);
  expect(toggle().props.value).toBe(true);
  expect(sent()).toEqual([DISCREET_ON_TEXT]);
  expect(items.get(KEY)).toBe('9001');
});

it('answered "Não", nothing is sent and the offer stays answered after the chat shows', async () => {
  opening = Promise.resolve({ data: 9001 });
  renderScreen({ idNatureza: 'atitude_suspeita', coordenadas: [-23.5, -46.6] });
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Não' }));
  await advance(1000);
  // The opening has finished by now, so this also shows that the change to the chat does not bring
  // the question back.
  expect(screen.queryByText('Você está em um lugar onde não pode falar?')).toBeNull();
  expect(toggle().props.value).toBe(false);
  expect(sent()).toEqual([]);
});

// Both clearing functions are called with no screen rendered: dropping the stored mode is their
// own work and does not depend on the switch being mounted.
it.each([
  ['the occurrence closes or its opening fails', clearDadosOcorrenciaStorage],
  ['she signs out', clearStorage],
])('ends when %s', async (_, clear) => {
  items.set(KEY, '77');
  await clear();
  expect(items.has(KEY)).toBe(false);
});
