/*
 * Checks what users and the log get when drawing fails: first with the error boundary around a
 * bare component, then with a routed screen, and last with the whole app. The mocked screens and
 * splash read their failures from the shared mockFailures object, so a test switches a failure on,
 * renders, switches it off and presses the retry button. Log lines are read back through a spy on
 * console.error, and storage through the Map behind the SecureStore mock. The setup before each
 * test resets the switches and seeds that storage, so a test changes just what it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { Base64 } from 'js-base64';
import { Text } from 'react-native';

import { openLink } from '../../device/links';
import { hashOfUser } from '../../services/userHash';
import { demoUser } from '../../test';
import type { DadosUsuario } from '../../types/domain';
import App from '../App';
import { componentNames, ErrorBoundary } from '../ErrorBoundary';
import Routes from '../Routes';

// The module keeps its real exports except openLink, which records its argument, so the 190 button
// can be checked without opening a dialler.
jest.mock('../../device/links', () => ({
  ...jest.requireActual('../../device/links'),
  openLink: jest.fn(async () => undefined),
}));
jest.mock('../../device/location');
jest.mock('../../device/video', () =>
  jest.requireActual('../../device/video/__mocks__/videoStandIn'),
);

/**
 * Which parts fail: a drawing fails while its switch is on (React draws a failing part twice
 * before giving up on it); a fetch fails as many more times as `load` says.
 */
const mockFailures = { render: false, load: 0, splash: false };

// Only the routes' own work is under test: the first screen opens the others.
jest.mock('../../screens/login/Login', () => {
  // Jest lifts jest.mock calls above the imports, so a factory cannot use the Text imported at the
  // top and requires its own.
  const { Text: Label } = jest.requireActual('react-native');
  function Launcher({ navigation }: { navigation: { navigate(n: string, p?: object): void } }) {
    return (
      <>
        <Label onPress={() => navigation.navigate('Ocorrencia', { idOcorrencia: 77 })}>
          abrir Ocorrencia
        </Label>
        <Label
          onPress={() =>
            navigation.navigate('Unidades', { title: 'Delegacias', tipoUnidades: 'PC' })
          }
        >
          abrir Unidades
        </Label>
        <Label onPress={() => navigation.navigate('HistoricoAtendimentos', { title: 'Histórico' })}>
          abrir HistoricoAtendimentos
        </Label>
      </>
    );
  }
  return { __esModule: true, default: Launcher };
});
jest.mock('../../screens/home/Home', () => {
  function Home() {
    return null;
  }
  return { __esModule: true, default: Home };
});
// The occurrence screen fails to draw while told to, holding the user record as a screen does.
jest.mock('../../screens/occurrence/Ocorrencia', () => {
  const { Text: Label } = jest.requireActual('react-native');
  function Ocorrencia() {
    // The switch is read at draw time, not when the module loads, so turning it off takes effect
    // at the next draw with the same module.
    if (mockFailures.render) {
      throw new TypeError("Cannot read properties of undefined (reading 'nome')");
    }
    return <Label>tela da ocorrência</Label>;
  }
  return { __esModule: true, default: Ocorrencia };
});
// The units screen's code cannot be fetched while told so, as when the network drops.
jest.mock('../../screens/units/Unidades', () => {
  // This check runs while the module is being imported, not when the screen is drawn. A factory
  // that throws leaves no module in Jest's registry, so the next import runs it again: with load
  // at 1, the first import throws and drops it to 0, and the second succeeds. Once loaded, the
  // module is kept, so a later test in this file could not make the import fail this way.
  if (mockFailures.load > 0) {
    mockFailures.load--;
    throw Object.assign(new Error('Loading module /_expo/static/js/web/Unidades.js failed.'), {
      name: 'AsyncRequireError',
    });
  }
  const { Text: Label } = jest.requireActual('react-native');
  function Unidades() {
    return <Label>tela das unidades</Label>;
  }
  return { __esModule: true, default: Unidades };
});
jest.mock('../../screens/history/HistoricoAtendimentos', () => {
  const { Text: Label } = jest.requireActual('react-native');
  function HistoricoAtendimentos() {
    return <Label>tela do histórico</Label>;
  }
  return { __esModule: true, default: HistoricoAtendimentos };
});
jest.mock('../Splash', () => {
  function Splash() {
    // Read at draw time, like the occurrence screen's switch. The name RangeError differs from the
    // other failures, so the log line shows which one was caught.
    if (mockFailures.splash) {
      throw new RangeError('Invalid opacity');
    }
    return null;
  }
  return { __esModule: true, default: Splash };
});

/**
 * Seeding this Map directly does not go through setItemAsync, whose calls the retry test expects
 * to be absent.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const ana: DadosUsuario = demoUser();
const OCORRENCIA = JSON.stringify({ idNatureza: 'atitude_suspeita', idOcorrencia: 77 });

let consoleError: jest.SpyInstance;

/** The lines the app's log wrote at error level. */
const errorLines = () =>
  consoleError.mock.calls
    .filter(([first]) => typeof first === 'string' && first.startsWith('Falha ao mostrar a tela'))
    .map(([first]) => first as string);

/**
 * queryByText gives null when nothing matches, where getByText would throw, so this can also
 * assert that the error screen is gone.
 */
const errorShown = () => screen.queryByText('Algo deu errado') !== null;
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(async () => {
  // The object is changed in place because the mock factories close over this very one.
  Object.assign(mockFailures, { render: false, load: 0, splash: false });
  // An app already started on this phone: its install mark is in the plain store.
  await AsyncStorage.setItem('@instalacao', 'instalado');
  items.clear();
  // The user record is stored as Base64 over its JSON text, under the key userData.
  items.set('userData', Base64.encode(JSON.stringify(ana.registro)));
  items.set('currentOcorrencia', OCORRENCIA);
  // Clears recorded calls but keeps implementations, so openLink still resolves. It comes after
  // the seeding, so calls made during the setup are not counted in a test.
  jest.clearAllMocks();
  // React reports a caught failure on the console too; the app's own line is what is read here.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

describe('the error screen', () => {
  /** Fails to draw while told to, with the user record beside the failure, as a screen may. */
  function FailsWhenTold({ record }: { record: DadosUsuario }) {
    if (mockFailures.render) {
      // The record hangs on the error twice, as a property and as its cause, while the message
      // holds none of it. A log that printed the whole error object instead of its name and
      // message would give the user's data away.
      throw Object.assign(new TypeError('record.fone.replace is not a function'), {
        dadosUsuario: record,
        cause: JSON.stringify(record),
      });
    }
    return <Text>{`Olá, ${record.nome}`}</Text>;
  }

  it('replaces what failed with its texts and two buttons named as they read', async () => {
    mockFailures.render = true;
    render(
      <ErrorBoundary>
        <FailsWhenTold record={ana} />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('header', { name: 'Algo deu errado' })).toBeTruthy();
    expect(
      screen.getByText('Não foi possível mostrar esta tela. Se estiver em perigo, ligue 190.'),
    ).toBeTruthy();
    for (const name of ['Tentar novamente', 'Ligar 190']) {
      // Looking up the visible text inside the button found by its accessible name proves that the
      // two agree.
      expect(within(button(name)).getByText(name)).toBeTruthy();
    }
    expect(screen.queryByText(/^Olá/)).toBeNull();
    // It is never covered by the launch screen.
    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it('logs what failed and where, and nothing of the user or her hash', async () => {
    const hash = hashOfUser(ana);
    // Without this check a missing hash would become the text "undefined" or "null" below, and its
    // absence from the log would prove nothing.
    expect(hash).toBeTruthy();
    mockFailures.render = true;
    render(
      <ErrorBoundary>
        <FailsWhenTold record={ana} />
      </ErrorBoundary>,
    );

    // The list must hold exactly one line, so a failing part that is drawn twice is still logged
    // once. The pattern wants some component named before "< ErrorBoundary".
    const lines = errorLines();
    // Where: the components above the failure, by name.
    expect(lines).toEqual([
      expect.stringMatching(/^Falha ao mostrar a tela em \S.* < ErrorBoundary — /),
    ]);
    expect(lines[0]).toContain('TypeError: record.fone.replace is not a function');
    for (const secret of [ana.email, ana.cpf, ana.fone, ana.nome, String(hash)]) {
      expect(lines[0]).not.toContain(secret);
    }
  });

  it('"Tentar novamente" draws the part afresh, and storage is left as it was', async () => {
    // A copy is needed, since comparing the live Map with itself would pass whatever had changed.
    const before = new Map(items);
    mockFailures.render = true;
    render(
      <ErrorBoundary>
        <FailsWhenTold record={ana} />
      </ErrorBoundary>,
    );
    // Fails again: the error screen stays.
    fireEvent.press(button('Tentar novamente'));
    expect(errorShown()).toBe(true);

    mockFailures.render = false;
    fireEvent.press(button('Tentar novamente'));
    expect(screen.getByText('Olá, Conceição Araújo')).toBeTruthy();
    expect(errorShown()).toBe(false);
    // One line for the first failure and one for the retry that failed; the retry that worked adds
    // none.
    expect(errorLines()).toHaveLength(2);
    expect(items).toEqual(before);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
  });

  it('"Ligar 190" dials the emergency number', () => {
    mockFailures.render = true;
    render(
      <ErrorBoundary>
        <FailsWhenTold record={ana} />
      </ErrorBoundary>,
    );
    fireEvent.press(button('Ligar 190'));
    expect(openLink).toHaveBeenCalledWith('tel:190');
    expect(errorShown()).toBe(true);
  });

  // Each case pairs a stack format with the names to keep. "Broken (at Home.tsx:12)" is cut to
  // "Broken", and in the browser format the address goes too, because its query can carry user
  // data, as user=ana%40x does here. A stack that is undefined gives an empty list.
  it.each<[string, string | null | undefined, string[]]>([
    ['React on phones', '\n    in Broken (at Home.tsx:12)\n    in RCTView', ['Broken', 'RCTView']],
    [
      'React in the browser',
      '\n    at Broken (http://localhost:8081/index.bundle?user=ana%40x:1:2)\n    at Suspense',
      ['Broken', 'Suspense'],
    ],
    ['no stack', undefined, []],
  ])('keeps only the component names of a stack from %s', (_case, stack, names) => {
    expect(componentNames(stack)).toEqual(names);
  });
});

describe('a screen that fails', () => {
  it('shows the error screen in its own place; the screens beneath still lead on', async () => {
    mockFailures.render = true;
    // Routes is rendered without App or a boundary around it, so the error screen has to come from
    // the routes themselves. The launcher then lies hidden beneath the failed screen, which is why
    // pressing it again needs includeHiddenElements.
    render(<Routes />);
    fireEvent.press(screen.getByText('abrir Ocorrencia'));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(errorLines()).toEqual([expect.stringContaining('TypeError')]);

    // The stack goes on: another screen opens above the failed one.
    fireEvent.press(
      screen.getByText('abrir HistoricoAtendimentos', { includeHiddenElements: true }),
    );
    expect(await screen.findByText('tela do histórico')).toBeTruthy();
  });

  it('draws the screen again on "Tentar novamente"', async () => {
    mockFailures.render = true;
    render(<Routes />);
    fireEvent.press(screen.getByText('abrir Ocorrencia'));
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    // Switched off before the press, since the retry draws the screen at once and would fail
    // again.
    mockFailures.render = false;
    fireEvent.press(retry);
    expect(await screen.findByText('tela da ocorrência')).toBeTruthy();
    expect(errorShown()).toBe(false);
  });

  it('whose code could not be fetched fetches it again on "Tentar novamente"', async () => {
    // One failed import: opening the screen uses it up, so the import made by the retry goes
    // through.
    mockFailures.load = 1;
    render(<Routes />);
    fireEvent.press(screen.getByText('abrir Unidades'));
    expect(await screen.findByText('Algo deu errado')).toBeTruthy();
    expect(errorLines()).toEqual([expect.stringContaining('AsyncRequireError')]);

    fireEvent.press(button('Tentar novamente'));
    expect(await screen.findByText('tela das unidades')).toBeTruthy();
    expect(errorShown()).toBe(false);
  });
});

describe('the whole app', () => {
  it('shows the error screen when a part outside the screens fails, and starts again', async () => {
    jest.useFakeTimers();
    const before = new Map(items);
    mockFailures.splash = true;
    render(<App />);
    // Advancing by 0 ms inside act lets pending promises and timers already due run, so the start
    // of the app settles without moving the clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(errorShown()).toBe(true);
    // The failure is outside the routes, so the error screen stands in place of the whole app,
    // launcher included.
    expect(screen.queryByText('abrir Ocorrencia')).toBeNull();
    expect(errorLines()).toEqual([expect.stringContaining('RangeError: Invalid opacity')]);

    mockFailures.splash = false;
    fireEvent.press(button('Tentar novamente'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('abrir Ocorrencia')).toBeTruthy();
    expect(items).toEqual(before);
    // Unmounted while the fake clock is still installed, so timers the app started are cleared on
    // the clock that created them.
    screen.unmount();
    jest.useRealTimers();
  });
});
