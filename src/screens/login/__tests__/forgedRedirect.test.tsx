/**
 * The sign-in on Android, through expo-web-browser's own code: there the session is a browser tab
 * and the portal's answer comes back as an incoming link, which any app or page can also send.
 * Only the browser's native module and the incoming links are faked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { Alert, AppState, Linking, Platform, Text, type AppStateStatus } from 'react-native';

import type { RootStackParamList, ScreenProps } from '../../../shell/routeTypes';
import { advance } from '../../../test';
import Login from '../Login';

// Opening resolves at once with `opened`, so the browser call doesn't end an attempt. What ends it
// is a link given to `arrive` or the app state sent by `closeTab`.
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({
  __esModule: true,
  default: {
    openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
    dismissBrowser: jest.fn(),
    maybeCompleteAuthSession: undefined,
  },
}));
// Real random bytes are needed, because the first test expects two attempts to get different
// addresses. `requireActual` sits inside the factory since jest hoists these mocks above the
// imports.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (bytes: Uint8Array) =>
      jest.requireActual('node:crypto').getRandomValues(bytes),
  },
}));
// The app config of a build, from which expo-linking takes the app's scheme.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    ...actual,
    __esModule: true,
    default: {
      ...actual.default,
      executionEnvironment: actual.ExecutionEnvironment.Bare,
      expoConfig: { name: 'Lumara', slug: 'lumara', scheme: 'lumara' },
    },
  };
});
// These two fakes give fixed answers, so no picture is downloaded or resized during a sign-in.
jest.mock('../../../device/files', () => ({
  downloadToFolder: jest.fn(async () => 'file:///cache/perfil/foto.jpg'),
  readAsDataUrl: jest.fn(async () => 'data:image/jpeg;base64,AAAA'),
}));
jest.mock('../../../device/images', () => ({
  resizeToJpeg: jest.fn(async () => 'file:///cache/small.jpg'),
}));

const openBrowser = jest.mocked(ExpoWebBrowser.openBrowserAsync);
/**
 * The cast reaches the in-memory map of the mocked store, which the real typings don't have. Tests
 * empty it and read it directly.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const ana = {
  id: 42,
  nome: 'Ana Luíza Conceição',
  email: 'ana@lumara.test',
  foto: 'file:///a.png',
};
/**
 * A complete record of the same shape as `ana`, so a link carrying it can only be refused for its
 * address, not for unreadable data.
 */
const mallory = {
  id: 66,
  nome: 'Outra Pessoa',
  email: 'outra@example.test',
  foto: 'file:///m.png',
};
/**
 * Builds the tail that `readDadosUsuario` splits off and decodes: `{ id: 66 }` becomes
 * `?dados=%7B%22dadosUsuario%22%3A%7B%22id%22%3A66%7D%7D`.
 */
const dados = (record: object) =>
  `?dados=${encodeURIComponent(JSON.stringify({ dadosUsuario: record }))}`;

// ── Incoming links and the app coming back to the front, sent by hand ───────────────────────
type LinkHandler = (event: { url: string }) => void;
const linkHandlers = new Set<LinkHandler>();
function arrive(url: string) {
  // Iterates over a copy, since a handler may remove itself or add others while the link is
  // delivered. Delivery is synchronous, so two calls in a row both land before any promise
  // callback runs.
  [...linkHandlers].forEach((handler) => handler({ url }));
}
type StateHandler = (state: AppStateStatus) => void;
const stateHandlers = new Set<StateHandler>();
/** She closes the browser tab: the app is in front again. */
async function closeTab() {
  [...stateHandlers].forEach((handler) => handler('active'));
  await advance();
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Stands in for the real screen and prints its route params as JSON, so a test can parse what the
 * sign-in handed over. Its absence shows that nobody was signed in.
 */
function Home({ route }: ScreenProps<'Home'>) {
  return <Text testID="home">{JSON.stringify(route.params)}</Text>;
}

let alertSpy: jest.SpyInstance;
/**
 * Read while the module loads, before `beforeAll` overwrites it, so `afterAll` can put the
 * original value back.
 */
const platform = Platform.OS;

beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, value: 'android' });
});
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, value: platform });
});

beforeEach(() => {
  jest.useFakeTimers();
  // With an empty store no returning user is found, so the screen stays on the sign-in instead of
  // going to Home.
  items.clear();
  linkHandlers.clear();
  stateHandlers.clear();
  openBrowser.mockClear();
  // Subscriptions go into the sets above, and `remove` takes them out again, so a listener that
  // has been released gets no later link or state.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, handler: LinkHandler) => {
    linkHandlers.add(handler);
    return { remove: () => linkHandlers.delete(handler) };
  }) as unknown as typeof Linking.addEventListener);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((
    _: string,
    handler: StateHandler,
  ) => {
    stateHandlers.add(handler);
    return { remove: () => stateHandlers.delete(handler) };
  }) as unknown as typeof AppState.addEventListener);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // A tab still open would keep expo-web-browser from opening the next test's.
  await closeTab();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function renderApp() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Matches the 2000 ms of `OPENING_MS` in `useSignIn`, after which the opening overlay is gone
  // and "Entrar" can be pressed.
  await advance(2000);
}

/** Presses "Entrar" and answers the return address the portal was given in the browser tab. */
async function pressEntrar(): Promise<string> {
  // Calls add up within a test, so the count before the press is also the index of the new call: 0
  // for the first press, 1 for the second.
  const before = openBrowser.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await advance();
  expect(openBrowser).toHaveBeenCalledTimes(before + 1);
  const portal = String(openBrowser.mock.calls[before][0]);
  // `buildSignInAddress` writes `redirect` last and percent-encodes it, so the value runs to the
  // end of the address and holds no bare `&`.
  return decodeURIComponent(/&redirect=([^&]*)$/.exec(portal)![1]);
}

const stored = () => items.get('userData');
/**
 * Matches both title and text, so a different alert is not counted as a refused sign-in.
 */
const oopsCount = () =>
  alertSpy.mock.calls.filter(
    ([title, message]) =>
      title === 'Oops' && message === '\nOcorreu um erro ao realizar o login, tente novamente.',
  ).length;

describe('the sign-in on Android', () => {
  it('gives the portal a return address holding a fresh 128-bit value for each attempt', async () => {
    await renderApp();
    const first = await pressEntrar();
    expect(first).toMatch(/^lumara:\/\/entrar\/[0-9a-f]{32}$/);
    await closeTab();
    // The overlay must be gone before the second press, as `openAuthSession` ignores presses while
    // an attempt is running.
    expect(screen.queryByText('Aguarde...')).toBeNull();
    const second = await pressEntrar();
    expect(second).toMatch(/^lumara:\/\/entrar\/[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    // The closed attempt's address is refused like any other.
    arrive(`${first}${dados(ana)}`);
    await advance();
    expect(oopsCount()).toBe(1);
    expect(stored()).toBeUndefined();
  });

  it('refuses forged and wrong-value links during the attempt, and takes the real redirect once', async () => {
    await renderApp();
    const returnAddress = await pressEntrar();
    // Sixteen times `0f` gives 32 hex digits: the right shape with the wrong value, so a check of
    // the format alone would let it through.
    const other = `lumara://entrar/${'0f'.repeat(16)}`;

    for (const forged of [
      `lumara:///${dados(mallory)}`,
      `lumara://${dados(mallory)}`,
      `lumara://entrar/${dados(mallory)}`,
      `${other}${dados(mallory)}`,
      `${returnAddress.toUpperCase()}${dados(mallory)}`,
    ]) {
      const before = oopsCount();
      arrive(forged);
      await advance();
      // Exactly one more alert for each link: neither silence nor a double report passes.
      expect(oopsCount()).toBe(before + 1);
      expect(stored()).toBeUndefined();
      expect(screen.queryByTestId('home')).toBeNull();
    }
    // The attempt is still open: the portal's own answer is taken.
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    const refusedBefore = oopsCount();
    // Both links are sent before anything is awaited, so the second arrives while the screen has
    // not yet handed over to Home and its refusal still shows an alert. The five earlier refusals
    // thus become six, and the stored record stays Ana's.
    arrive(`${returnAddress}${dados(ana)}`);
    // The same address a second time is refused like any other.
    arrive(`${returnAddress}${dados(mallory)}`);
    await advance();

    // `alertaAcesso` is true only after a sign-in at the portal; a record found in the store goes
    // to Home with false.
    expect(JSON.parse(screen.getByTestId('home').props.children)).toMatchObject({
      nome: 'Ana Luíza Conceição',
      alertaAcesso: true,
    });
    expect(JSON.parse(Base64.decode(stored()!))).toMatchObject({
      id: 42,
      email: 'ana@lumara.test',
    });
    expect(oopsCount()).toBe(refusedBefore + 1);
  });

  it('ends the attempt refused when the tab lands on a longer address that begins with it', async () => {
    await renderApp();
    const returnAddress = await pressEntrar();
    // One extra `0` makes 33 digits, an address that starts with the expected one without being
    // equal to it. The session ends on it, the attempt fails, and a single alert is shown.
    arrive(`${returnAddress}0${dados(mallory)}`);
    await advance();
    expect(oopsCount()).toBe(1);
    expect(stored()).toBeUndefined();
    expect(screen.queryByText('Aguarde...')).toBeNull();
    // Over: its own address no longer signs anyone in.
    arrive(`${returnAddress}${dados(ana)}`);
    await advance();
    expect(oopsCount()).toBe(2);
    expect(stored()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
  });

  it('refuses a link when no sign-in is in progress', async () => {
    await renderApp();
    // Well-formed address and readable data, but "Entrar" was never pressed, so the screen's own
    // link watcher refuses it.
    arrive(`lumara://entrar/${'ab'.repeat(16)}${dados(mallory)}`);
    await advance();
    expect(oopsCount()).toBe(1);
    expect(stored()).toBeUndefined();
    expect(screen.queryByTestId('home')).toBeNull();
  });
});
