/*
 * Runs the Login screen with the device's session, files and images mocked, while the record store
 * is an in-memory map that the tests fill and read. Most cases draw Login, pass its 2000 ms
 * opening, press "Entrar" and let mockOpen decide how the session ends. They then check the route
 * params, the stored record, the alerts and the logs. Time is fake throughout, so timers and the
 * cache value in the portal's address can be checked to the millisecond. The last group makes the
 * picture's steps fail or hang.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert, Text } from 'react-native';

import { completeAuthSessionInPopup, watchIncomingLinks } from '../../../device/authSession';
import { downloadToFolder, readAsDataUrl } from '../../../device/files';
import { resizeToJpeg } from '../../../device/images';
import { FOTO_STEPS_MS } from '../../../device/storage';
import { urlPortalLogin } from '../../../services/endpoints';
import { defaultFoto } from '../../../services/userApi';
import type { RootStackParamList, ScreenProps } from '../../../shell/routeTypes';
import { dadosUsuarioOf } from '../../../lib/dadosUsuario';
import type { RegistroUsuario } from '../../../types/domain';
import Login from '../Login';
import { advance } from '../../../test';

// Each attempt's own return address and the links it refuses are the device's business
// (src/device/authSession and forgedRedirect.test.tsx); here the session answers as told.
const RETURN = 'lumara://entrar/0123456789abcdef0123456789abcdef';
/**
 * Each test decides here how the session ends: a redirect's text, undefined for a closed session,
 * or an error.
 */
const mockOpen = jest.fn<Promise<string | undefined>, [string]>();
jest.mock('../../../device/authSession', () => ({
  startSignIn: jest.fn(() => ({
    returnAddress: 'lumara://entrar/0123456789abcdef0123456789abcdef',
    open: (address: string) => mockOpen(address),
  })),
  watchIncomingLinks: jest.fn(() => jest.fn()),
  completeAuthSessionInPopup: jest.fn(),
}));
jest.mock('../../../device/files', () => ({
  downloadToFolder: jest.fn(async () => 'file:///docs/foto.jpg'),
  readAsDataUrl: jest.fn(),
}));
jest.mock('../../../device/images', () => ({ resizeToJpeg: jest.fn() }));

/**
 * Read while this module's body runs, just after the imports, so the count holds only what loading
 * Login caused and no later render or mock reset can change it.
 */
const completedAtLoad = jest.mocked(completeAuthSessionInPopup).mock.calls.length;

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const openSession = mockOpen;

const ana: RegistroUsuario = {
  id: 42,
  nome: 'Ana Luíza Conceição',
  email: 'ana@lumara.test',
  fone: '(61) 99876-5432',
  cpf: '123.456.789-09',
  sexo: 'F',
  faixaEtaria: '25-34',
  facebook: null,
  dataUltimoLogin: '2026-03-01 08:15:00',
  foto: 'file:///fotos/ana.png',
};

/** A session that ended without success ('cancel' or 'dismiss') gives no redirect. */
const ended = (_type: 'cancel' | 'dismiss') => undefined;

/**
 * The encoding matters for names: a "+" travels as "%2B", so the test can tell whether it comes
 * back as a plus or gets turned into a space.
 */
const redirectWith = (dados: unknown) =>
  `${RETURN}?dados=${encodeURIComponent(JSON.stringify(dados))}`;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * This small Home writes its route params out as JSON, and homeParams parses them back, so a test
 * compares exactly what Login handed over.
 */
function Home({ route }: ScreenProps<'Home'>) {
  return <Text testID="home">{JSON.stringify(route.params)}</Text>;
}

function renderApp() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={Login} />
        <Stack.Screen name="Home" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Only replace exists on this navigation, so Login calling another of its methods would throw. As
 * replace does nothing, Login also stays mounted after "going" to Home.
 */
const fakeProps = (replace: jest.Mock) =>
  ({ navigation: { replace } }) as unknown as ScreenProps<'Login'>;

const homeParams = () => JSON.parse(screen.getByTestId('home').props.children);

let alertSpy: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  // A fixed clock makes the time that goes into the portal's address predictable.
  jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
  items.clear();
  openSession.mockReset();
  jest.mocked(resizeToJpeg).mockReset().mockResolvedValue('file:///cache/small.jpg');
  jest.mocked(readAsDataUrl).mockReset().mockResolvedValue('data:image/jpeg;base64,AAAA');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Silenced, but its calls are kept, so the failure cases can check what was logged.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Presses "Entrar" and lets the answers that are already there arrive. */
async function pressEntrar() {
  fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  await advance();
}

describe('Login', () => {
  it('completes a pending web sign-in popup as soon as it loads', () => {
    // Nothing has been rendered when the count is taken, so the one call comes from the module's
    // top level. A call moved into the component would give 0.
    expect(completedAtLoad).toBe(1);
  });

  it('shows its texts under the opening overlay, which the 2000 ms timer removes', async () => {
    renderApp();
    expect(screen.getByText('O Estado de Tarvânia em defesa da segurança da Mulher')).toBeTruthy();
    expect(
      screen.getByText(
        'Tenha acesso a serviços do Estado de Tarvânia para comunicar casos de violência contra a Mulher, acione a Polícia Militar em casos de emergência e tenha à mão a localização dos batalhões e das delegacias próximas.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    // One millisecond short of the limit the overlay must still be there; the next one removes it.
    // Together the two steps pin the opening time at exactly 2000 ms.
    await advance(1999);
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
  });

  it('sends a returning user to Home without the portal, ending its timer', async () => {
    // The store holds the record as Base64 of its JSON. It is put there before the render, because
    // Login asks for it as soon as it is drawn.
    items.set('userData', Base64.encode(JSON.stringify(ana)));
    const replace = jest.fn();
    render(<Login {...fakeProps(replace)} />);
    await advance();
    // alertaAcesso is false for a user who was already stored; a sign-in at the portal hands over
    // true instead.
    expect(replace).toHaveBeenCalledWith('Home', { ...dadosUsuarioOf(ana), alertaAcesso: false });
    expect(screen.queryByTestId('loader')).toBeNull();
    await advance();
    // Login is still mounted here, since replace is a mock, so an unmount cannot be what cleared
    // the timers: going on to Home has to do it.
    expect(jest.getTimerCount()).toBe(0);
    // Passing the opening time anyway shows that nothing left over calls replace a second time.
    await advance(2000);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(openSession).not.toHaveBeenCalled();
  });

  it.each([
    ['a returning user, who goes on to Home', true, 0],
    ['anyone else, once the store has answered', false, 2],
  ])('draws its own pictures only for the sign-in: %s', async (_who, stored, pictures) => {
    if (stored) items.set('userData', Base64.encode(JSON.stringify(ana)));
    render(<Login {...fakeProps(jest.fn())} />);
    // Gives the labels of the pictures now on screen, so an empty list means that neither is
    // drawn.
    const drawn = () =>
      ['Lumara', 'Brasão do Estado de Tarvânia'].filter((name) => screen.queryByLabelText(name));
    // Not before the store answers: a picture asked for is fetched, drawn or not later.
    expect(drawn()).toEqual([]);
    await advance();
    expect(drawn()).toHaveLength(pictures);
  });

  it('draws the pictures when the store has not answered within the opening time', async () => {
    // Only the next read hangs, which is Login's opening one; later reads use the mock's usual
    // answer. With no answer to wait for, the opening timer alone must decide that she stays.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise(() => {}));
    render(<Login {...fakeProps(jest.fn())} />);
    await advance(1999);
    expect(screen.queryByLabelText('Lumara')).toBeNull();
    await advance(1);
    expect(screen.getByLabelText('Lumara')).toBeTruthy();
  });

  it('reaches Home through the route stack for a returning user', async () => {
    items.set('userData', Base64.encode(JSON.stringify(ana)));
    renderApp();
    await advance();
    expect(homeParams()).toEqual({ ...dadosUsuarioOf(ana), alertaAcesso: false });
    expect(screen.queryByText('Entrar')).toBeNull();
  });

  it("clears its opening timer and its overlay's when it goes before the 2000 ms", async () => {
    const view = render(<Login {...fakeProps(jest.fn())} />);
    await advance();
    // One timer is Login's own opening time and the other belongs to the overlay. Both must be
    // gone after the unmount.
    expect(jest.getTimerCount()).toBe(2);
    view.unmount();
    // Let React finish the unmount's own scheduled work.
    await advance();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('signs in at the portal: stores the record and opens Home with its fields and alertaAcesso', async () => {
    // The plus in the name must come back as a plus, and the extra key beside dadosUsuario must
    // not disturb the reading.
    openSession.mockResolvedValue(
      redirectWith({ dadosUsuario: { ...ana, nome: 'Ana+Bia Conceição' }, outro: 1 }),
    );
    renderApp();
    await advance(2000);
    await pressEntrar();

    // The clock starts at 12:00:00 and 2000 ms pass before the press, so the cache value is the
    // time at 12:00:02. The return address goes last, encoded, because it is an address inside
    // another one.
    expect(openSession).toHaveBeenCalledWith(
      `${urlPortalLogin}cache=${Date.parse('2026-03-01T12:00:02Z')}&iframe=lumara` +
        '&ios_build_version=1.1.0.0&android_build_version=1100&version=1.1.0' +
        `&redirect=${encodeURIComponent(RETURN)}`,
    );
    // The photo is the one field that changes on the way: the stored record and Home both get the
    // reduced picture's address, which is what resizeToJpeg answers.
    const expected = { ...ana, nome: 'Ana+Bia Conceição', foto: 'file:///cache/small.jpg' };
    expect(homeParams()).toEqual({ ...dadosUsuarioOf(expected), alertaAcesso: true });
    expect(JSON.parse(Base64.decode(items.get('userData')!))).toEqual(expected);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ends a closed session quietly, and each attempt carries a fresh cache value', async () => {
    openSession.mockResolvedValue(ended('dismiss'));
    renderApp();
    await advance(2000);
    await pressEntrar();
    expect(screen.queryByTestId('loader')).toBeNull();

    await advance(1234);
    openSession.mockResolvedValue(undefined);
    await pressEntrar();
    expect(screen.queryByTestId('loader')).toBeNull();

    // The only time that passes between the two presses is the 1234 ms above, so the two cache
    // values must differ by exactly that much.
    const caches = openSession.mock.calls.map(([address]) => /cache=(\d+)&/.exec(address)![1]);
    expect(Number(caches[1]) - Number(caches[0])).toBe(1234);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Entrar')).toBeTruthy();
  });

  it('keeps the overlay until the session ends and opens one session for a double press', async () => {
    // The promise's executor runs at once and puts its resolve function in end, so the test itself
    // chooses when the session finishes. The empty function only gives the variable a value until
    // then.
    let end: (redirect: string | undefined) => void = () => {};
    openSession.mockReturnValue(new Promise((resolve) => (end = resolve)));
    renderApp();
    await advance(2000);
    await pressEntrar();
    await pressEntrar();
    expect(openSession).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    await act(async () => end(ended('cancel')));
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('leaves a record without a name on Login, overlay gone and nothing said', async () => {
    openSession.mockResolvedValue(redirectWith({ dadosUsuario: { ...ana, nome: '' } }));
    renderApp();
    await advance(2000);
    await pressEntrar();
    expect(screen.queryByTestId('home')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // Each case brings a function that runs when the session opens, not when the table is built. A
  // failure it sets up or throws therefore falls inside the sign-in.
  it.each([
    ['without "?dados="', () => `${RETURN}?erro=1`],
    ['with a broken escape', () => `${RETURN}?dados=%7B%E0%A4%A`],
    ['with text that is not JSON', () => `${RETURN}?dados=%7Bana`],
    ['without dadosUsuario', () => redirectWith({ usuario: ana })],
    [
      'that cannot be stored',
      () => {
        // Queued from inside the session's answer, so the write that fails is the first one after
        // it, the storing of the signed-in record.
        jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore'));
        return redirectWith({ dadosUsuario: ana });
      },
    ],
    [
      'when the session cannot open',
      () => {
        throw new Error('ERR_WEB_BROWSER_BLOCKED');
      },
    ],
    [
      'that is not this attempt’s',
      () => {
        throw new Error('o endereço de retorno não é o desta tentativa de login');
      },
    ],
  ])('shows the "Oops" alert for a redirect %s, logging nothing of the data', async (_, answer) => {
    // The async wrapper turns a case's throw into a rejected promise, which is how a failing
    // session reaches the screen.
    openSession.mockImplementation(async () => answer());
    renderApp();
    await advance(2000);
    await pressEntrar();

    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('Oops');
    expect(message).toBe('\nOcorreu um erro ao realizar o login, tente novamente.');
    expect(buttons).toEqual([{ text: 'OK' }]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByTestId('home')).toBeNull();

    const logged = errorSpy.mock.calls.flat().join('\n');
    // Makes sure something was logged at all; with an empty log the next check would pass without
    // proving anything.
    expect(logged).toContain('login');
    // Looks for her address, her name and an opening brace, plain or encoded as "%7B", since a
    // brace would mean that a piece of the record's JSON got into the log.
    expect(logged).not.toMatch(/ana@lumara|Conceição|%7B|\{/);
  });

  it('does nothing when the session ends after the screen has gone', async () => {
    let end: (redirect: string | undefined) => void = () => {};
    openSession.mockReturnValue(new Promise((resolve) => (end = resolve)));
    const replace = jest.fn();
    const view = render(
      <Login {...({ navigation: { replace } } as unknown as ScreenProps<'Login'>)} />,
    );
    await advance(2000);
    await pressEntrar();
    view.unmount();
    // The same redirect shows "Oops" while Login is on screen, as the table above checks, so the
    // silence here comes from the screen being gone.
    await act(async () => end(`${RETURN}?erro=1`));
    expect(replace).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows the "Oops" alert for each link it refuses while shown, and stops watching when it goes', async () => {
    const view = render(<Login {...fakeProps(jest.fn())} />);
    await advance(2000);
    // Each Login drawn registers its own watcher, so the last call belongs to this render. Its
    // first argument is what the device runs for a refused link.
    const [refused] = jest.mocked(watchIncomingLinks).mock.lastCall!;
    act(() => refused());
    expect(alertSpy.mock.calls).toEqual([
      [
        'Oops',
        '\nOcorreu um erro ao realizar o login, tente novamente.',
        [{ text: 'OK' }],
        expect.anything(),
      ],
    ]);
    // The function that same call returned, which Login must run when it leaves and not earlier.
    const stop = jest.mocked(watchIncomingLinks).mock.results.at(-1)!.value as jest.Mock;
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    // A refusal that still arrives after the unmount must stay silent too, so the count remains at
    // the one alert from before.
    act(() => refused());
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });
});

describe('her picture never holds the sign-in up', () => {
  // The portal's default avatar: the app fetches hers from the Norva service.
  const withAvatar = { ...ana, foto: '/static/avatar_mobile.png' };
  let warnSpy: jest.SpyInstance;

  // Runs after the file's own beforeEach, which resets openSession, so the redirect set here
  // survives. The download succeeds by default and each test then breaks the step it is about.
  beforeEach(() => {
    jest.mocked(downloadToFolder).mockReset().mockResolvedValue('file:///docs/foto.jpg');
    warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
    openSession.mockResolvedValue(redirectWith({ dadosUsuario: withAvatar }));
  });

  /** Home opened with the default picture, the record stored so, no alert, a warning kept clean. */
  function expectSignedInWithDefault() {
    const expected = { ...ana, foto: defaultFoto() };
    expect(homeParams()).toEqual({ ...dadosUsuarioOf(expected), alertaAcesso: true });
    expect(JSON.parse(Base64.decode(items.get('userData')!))).toEqual(expected);
    expect(alertSpy).not.toHaveBeenCalled();
    const warned = warnSpy.mock.calls.flat().join('\n');
    expect(warned).toContain('foto padrão');
    // "hash=" may appear only when a "[" follows it; any other character after it would mean that
    // the real value was logged.
    expect(warned).not.toMatch(/ana@lumara|Conceição|hash=[^[]|base64/);
  }

  it.each([
    [
      'cannot be downloaded',
      () => {
        // Both steps have to fail in this case, because the mocked resize would otherwise still
        // return a good picture.
        jest.mocked(downloadToFolder).mockRejectedValue(new Error('Network request failed'));
        jest.mocked(resizeToJpeg).mockRejectedValue(new Error('could not load the image'));
      },
    ],
    ['cannot be resized', () => jest.mocked(resizeToJpeg).mockRejectedValue(new Error('decode'))],
  ])('a picture that %s: Home opens with the default picture', async (_, fail) => {
    fail();
    renderApp();
    await advance(2000);
    await pressEntrar();
    expectSignedInWithDefault();
  });

  it(`a download that never answers: Home opens with the default picture after ${FOTO_STEPS_MS} ms`, async () => {
    // A promise that never settles, so only the time limit can end the wait.
    jest.mocked(downloadToFolder).mockReturnValue(new Promise(() => {}));
    renderApp();
    await advance(2000);
    await pressEntrar();
    // The press itself takes no fake time, so the limit is counted from it. One millisecond before
    // the end the overlay must still be up and Home not open; the last millisecond brings Home
    // with the default picture.
    await advance(FOTO_STEPS_MS - 1);
    expect(screen.getByText('Aguarde...')).toBeTruthy();
    expect(screen.queryByTestId('home')).toBeNull();
    await advance(1);
    expectSignedInWithDefault();
  });
});
