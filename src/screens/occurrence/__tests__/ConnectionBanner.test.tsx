/*
 * Mounts the real occurrence screen, chat included, over a faked HTTP client and fake timers, and
 * checks when the lost-connection banner shows and what is spoken. Each test queues its listing
 * results in `outcomes` before rendering, because the first listing goes out on mount and takes
 * the first entry. Every later poll takes the next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';
import * as SecureStore from 'expo-secure-store';
import { AccessibilityInfo, Linking } from 'react-native';

import { ws_listarChat } from '../../../services/endpoints';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import { POLLING_INTERVAL } from '../chat/useChatPolling';
import Ocorrencia from '../Ocorrencia';
import { advance, answer, demoUser, fakeHttp, httpFailure } from '../../../test';

const BANNER = 'Sem conexão com a central. Suas mensagens serão enviadas quando a conexão voltar.';
const BACK = 'Conexão com a central restabelecida.';

const { get } = fakeHttp();
const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
/**
 * The setter exists only on the test double of the network module, hence the cast.
 */
const setConnected = (Network as unknown as { __setConnected(value: boolean): void })
  .__setConnected;

/** The outcome of each listing in turn, true for one that reached the central. */
let outcomes: boolean[];

function renderScreen() {
  // An identifier is already given, so listing starts without an occurrence having to be opened
  // first.
  const params: OcorrenciaParams = {
    idOcorrencia: 77,
    dadosUsuario: demoUser({ id: 1, nome: 'Ana Maria', email: 'ana@x.test' }),
    coordenadas: [-23.5, -46.6, 8],
  };
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

/** Runs the next `count` polls, answered in order by `outcomes`. */
const polls = (count: number) => advance(count * POLLING_INTERVAL);
const bannerShown = () => screen.queryByText(BANNER) !== null;

beforeEach(() => {
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  spoken.mockReset();
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
  outcomes = [];
  get.mockReset().mockImplementation(async (url: string) => {
    if (!url.startsWith(ws_listarChat)) throw new Error(`unexpected ${url}`);
    // A queued false stays false, since `??` replaces only undefined; once the queue is empty
    // every listing succeeds.
    if (outcomes.shift() ?? true) return answer({ listaChat: [] });
    throw httpFailure();
  });
});
afterEach(() => {
  // The connection state lives in the module double and would otherwise carry over into the next
  // test.
  setConnected(true);
  jest.useRealTimers();
});

it('shows the banner after two failed listings in a row, says it once, and takes it away at the first success', async () => {
  // The mount takes the first failure, which shows nothing; the first poll takes the second and
  // brings the banner up. The third failure must not repeat the announcement, and the fourth
  // listing clears it.
  outcomes = [false, false, false, true];
  renderScreen();
  await advance();
  expect(bannerShown()).toBe(false);
  await polls(1);
  expect(bannerShown()).toBe(true);
  await polls(1);
  expect(bannerShown()).toBe(true);
  expect(spoken.mock.calls).toEqual([[BANNER]]);

  await polls(1);
  expect(bannerShown()).toBe(false);
  // Two more successes must not announce the return again.
  await polls(2);
  expect(spoken.mock.calls).toEqual([[BANNER], [BACK]]);
});

it('a single failure between successes shows and says nothing', async () => {
  outcomes = [false, true, false, true, true, false];
  renderScreen();
  await advance();
  for (let i = 0; i < outcomes.length + 1; i++) {
    await polls(1);
    expect(bannerShown()).toBe(false);
  }
  expect(spoken).not.toHaveBeenCalled();
});

it('shows the banner while the device reports no network, until a listing gets through', async () => {
  outcomes = [true];
  renderScreen();
  await advance();
  // No listing has failed yet, so the device's report alone brings up the banner.
  act(() => setConnected(false));
  expect(bannerShown()).toBe(true);
  outcomes = [false];
  await polls(1);
  expect(bannerShown()).toBe(true);
  // The queue is empty, so this listing succeeds. It clears the banner although the device was
  // never set back to connected.
  await polls(1);
  expect(bannerShown()).toBe(false);
  expect(spoken.mock.calls).toEqual([[BANNER], [BACK]]);
});

it('dials 190 from the banner', async () => {
  // One failure on mount and one on the first poll are enough to bring up the banner with its
  // button.
  outcomes = [false, false];
  renderScreen();
  await advance();
  await polls(1);
  fireEvent.press(screen.getByRole('button', { name: 'Ligar 190' }));
  await advance();
  expect(openURL).toHaveBeenCalledWith('tel:190');
});
