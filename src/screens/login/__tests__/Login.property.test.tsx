/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * The sign-in fed malformed records in the portal's redirect: it opens Home with a record it
 * stored and can read back, stays on the sign-in screen quietly for a record that does not count,
 * or shows its "Oops" alert; Home draws whatever record it is handed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Text } from 'react-native';

import { getFileInfo, readAsDataUrl } from '../../../device/files';
import { resizeToJpeg } from '../../../device/images';
import { loadPosition, setWatchPositionAsync } from '../../../device/location';
import { getUserStorage, isValidUser } from '../../../device/storage';
import type { RootStackParamList, ScreenProps } from '../../../shell/routeTypes';
import { dadosUsuarioOf } from '../../../lib/dadosUsuario';
import type { RegistroUsuario } from '../../../types/domain';
import { advance, demoRegistro, flush } from '../../../test';
import {
  assertProperty,
  broken,
  fc,
  HTML_PAGES,
  materialize,
  runReport,
  storedState,
  watchCrashes,
} from '../../../test/malformed';
import Home from '../../home/Home';
import Login from '../Login';
import { readDadosUsuario } from '../signIn';

// The session answers with the attempt's own return address; the links it refuses are the
// device's business.
const RETURN = 'lumara://entrar/0123456789abcdef0123456789abcdef';
/**
 * Jest lifts jest.mock calls above the imports, and its factories may refer to an outer variable
 * only when the name starts with "mock".
 */
const mockOpen = jest.fn<Promise<string | undefined>, [string]>();
jest.mock('../../../device/authSession', () => ({
  startSignIn: jest.fn(() => ({
    returnAddress: 'lumara://entrar/0123456789abcdef0123456789abcdef',
    // The arrow reads mockOpen when a session opens, not when the factory runs; by then the
    // constant has its value. The address above is spelled out for the same reason and must stay
    // equal to RETURN.
    open: (address: string) => mockOpen(address),
  })),
  watchIncomingLinks: jest.fn(() => () => {}),
  completeAuthSessionInPopup: jest.fn(),
}));
jest.mock('../../../device/files', () => ({
  downloadToFolder: jest.fn(async () => 'file:///docs/foto.jpg'),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(),
}));
jest.mock('../../../device/images', () => ({ resizeToJpeg: jest.fn() }));
jest.mock('../../../device/location');
jest.mock('../../../device/browser', () => ({ openInAppBrowser: jest.fn() }));

/**
 * The mocked SecureStore exposes its contents as __items, which the real module's types do not
 * know, hence the cast. Clearing this map is what makes a case start with nobody signed in.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Sign-in record (runs, shrinking included):');
const Stack = createNativeStackNavigator<RootStackParamList>();

const portalUser = demoRegistro({
  sexo: 'F',
  faixaEtaria: '25-34',
  facebook: null,
  dataUltimoLogin: '2026-03-01 08:15:00',
  foto: '/static/avatar.png',
});

/** The portal's redirect: its JSON percent-encoded, or a text that is no JSON at all. */
const redirects = fc
  .oneof(
    { weight: 8, arbitrary: broken({ dadosUsuario: portalUser }) },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  )
  .map((dados) => {
    let json: string;
    try {
      // JSON.stringify gives undefined for a value such as a function, which becomes an empty text
      // after "?dados=". It throws on a BigInt or a cycle, and then the cut-off JSON below is
      // sent, which no parser accepts.
      json = JSON.stringify(materialize(dados)) ?? '';
    } catch {
      // Not JSON-able: the portal would send its own text form instead.
      json = '{"dadosUsuario":';
    }
    return `${RETURN}?dados=${encodeURIComponent(json)}`;
  });
/**
 * These cover what is not an encoded record: whole HTML pages, raw tails that may hold stray
 * percent signs, and addresses without data. The escape "%E0%A4%A" is incomplete, so
 * decodeURIComponent throws on it.
 */
const otherRedirects = fc.oneof(
  fc.constantFrom(...HTML_PAGES).map((page) => `${RETURN}?dados=${encodeURIComponent(page)}`),
  fc.string().map((tail) => `${RETURN}?dados=${tail}`),
  fc.constantFrom(RETURN, `${RETURN}?dados=`, `${RETURN}?dados=%E0%A4%A`),
);

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});

// Each case runs the whole sign-in on a fresh navigator, then sorts the result into one of three
// endings. An ending is accepted only when the store, the alerts and the drawn screen agree with
// it.
it('opens Home with the record stored, stays quietly, or shows the "Oops" alert', async () => {
  let alert: jest.SpyInstance;
  // Weights make 4 of 5 cases come from redirects, as otherRedirects counts 1 by default. Inside
  // redirects, 8 of 9 are broken portal records, so about 71% of the cases (4/5 × 8/9) exercise
  // the record itself.
  await assertProperty(
    fc
      .asyncProperty(
        fc.oneof({ weight: 4, arbitrary: redirects }, otherRedirects),
        async (redirect) => {
          await report.count('sign-in record', async () => {
            // Taken before anything is drawn, to show at the end that signing in left the stored
            // occurrence alone.
            const before = await storedState();
            mockOpen.mockResolvedValue(redirect);
            const tree = (
              <NavigationContainer>
                <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                  <Stack.Screen name="Login" component={Login} />
                  <Stack.Screen name="Home" component={Home} />
                </Stack.Navigator>
              </NavigationContainer>
            );
            const view = render(tree);
            // Login keeps its overlay up for its first 2000 ms when nobody is stored; the press
            // comes after that.
            await advance(2000);
            fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
            // The sign-in's steps are promises only: let them all settle inside act.
            await act(() => flush(50));
            await advance(0);

            const stored = await getUserStorage();
            // This button belongs to Home and not to Login, so finding it tells which screen the
            // sign-in ended on.
            const onHome = screen.queryByRole('button', { name: 'Histórico de atendimentos' });
            let ending: 'display' | 'failure path';
            // Home is looked for first, so a case that both opens Home and shows "Oops" fails
            // below instead of passing as the failure path.
            if (onHome) {
              // Home shows the record it was handed, which is the one stored.
              expect(stored).toBeDefined();
              expect(alert).not.toHaveBeenCalledWith(
                'Oops',
                expect.anything(),
                expect.anything(),
                expect.anything(),
              );
              // Only the greeting's start is matched, because the name after it may be one of the
              // broken fields.
              expect(screen.getAllByRole('button', { name: /^Olá,/ }).length).toBeGreaterThan(0);
              ending = 'display';
            } else if (alert.mock.calls.some(([title]) => title === 'Oops')) {
              expect(alert).toHaveBeenCalledWith(
                'Oops',
                '\nOcorreu um erro ao realizar o login, tente novamente.',
                [{ text: 'OK' }],
                { cancelable: false },
              );
              ending = 'failure path';
            } else {
              // A record that does not count: the button again, nothing said, nobody signed in.
              expect(isValidUser(readDadosUsuario(redirect).registro)).toBe(false);
              expect(stored).toBeUndefined();
              expect(screen.queryByTestId('loader')).toBeNull();
              expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
              ending = 'display';
            }
            expect((await storedState()).ocorrencia).toEqual(before.ocorrencia);
            // The screen goes first and a minute of fake time follows, so timers that outlive it
            // fire now. A crash they cause is then charged to this case and not to the next one.
            view.unmount();
            await advance(60_000);
            await crashes.check();
            return ending;
          });
        },
      )
      .beforeEach(() => {
        // These hooks belong to the property, so they run around each generated case, including
        // those tried while shrinking. Jest's own beforeEach would run just once for all of them.
        jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
        items.clear();
        alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        mockOpen.mockReset();
        // mockReset drops the recorded calls and the answer too, so each mock must be given its
        // answer again straight away.
        jest.mocked(resizeToJpeg).mockReset().mockResolvedValue('file:///cache/small.jpg');
        jest.mocked(readAsDataUrl).mockReset().mockResolvedValue('data:image/jpeg;base64,AAAA');
        jest.mocked(getFileInfo).mockReset().mockResolvedValue({ exists: true });
        jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
        jest.mocked(setWatchPositionAsync).mockReset().mockResolvedValue(undefined);
      })
      .afterEach(() => {
        // A case that failed before its unmount leaves its tree drawn, and the next case's queries
        // would find two screens. The testing library's automatic cleanup comes only after the
        // whole test.
        cleanup();
        alert.mockRestore();
        jest.useRealTimers();
      }),
  );
}, 120_000);

// The portal is left out here: the record goes straight into Home's route params, which reaches
// more odd records per run than the full sign-in would.
it('Home draws any record the sign-in can hand it, with or without the terms notice', async () => {
  // The record is materialized before the filter, since isValidUser must judge the real value.
  // Records it turns down are dropped, because the sign-in does not open Home with them.
  const records = fc
    .tuple(broken(portalUser), fc.boolean())
    .map(([record, alertaAcesso]) => ({ record: materialize(record), alertaAcesso }))
    .filter(({ record }) => isValidUser(record));
  let alert: jest.SpyInstance;
  // Fake timers are installed once for the whole property, so each case clears the timers left by
  // the one before it.
  jest.useFakeTimers();
  await assertProperty(
    fc
      .asyncProperty(records, async ({ record, alertaAcesso }) => {
        await report.count('Home with the signed-in record', async () => {
          const view = render(
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen
                  name="Home"
                  component={Home}
                  initialParams={{ ...dadosUsuarioOf(record as RegistroUsuario), alertaAcesso }}
                />
              </Stack.Navigator>
            </NavigationContainer>,
          );
          await advance(0);
          expect(screen.getByRole('button', { name: 'Histórico de atendimentos' })).toBeTruthy();
          expect(screen.getAllByRole('button', { name: /^Olá,/ }).length).toBeGreaterThan(0);
          // Home starts its position watch 3000 ms after it first shows, so this wait takes the
          // case through that start as well.
          await advance(3000);
          view.unmount();
          await advance(60_000);
          await crashes.check();
          return 'display';
        });
      })
      .beforeEach(() => {
        jest.clearAllTimers();
        items.clear();
        alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
        jest.mocked(getFileInfo).mockReset().mockResolvedValue({ exists: true });
        jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
        jest.mocked(setWatchPositionAsync).mockReset().mockResolvedValue(undefined);
      })
      .afterEach(() => {
        cleanup();
        alert.mockRestore();
      }),
  );
  jest.useRealTimers();
}, 120_000);

describe('Home with a record field that cannot become text', () => {
  // The two screens Home may go on to are reduced to the least that shows where it went; the
  // second prints the id it was given.
  const IniciarAtendimento = () => null;
  const Ocorrencia = ({ route }: ScreenProps<'Ocorrencia'>) => (
    <Text>{`ocorrência ${String(route.params.idOcorrencia)}`}</Text>
  );

  async function renderHome(record: RegistroUsuario) {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} initialParams={dadosUsuarioOf(record)} />
          <Stack.Screen name="IniciarAtendimento" component={IniciarAtendimento} />
          <Stack.Screen name="Ocorrencia" component={Ocorrencia} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(0);
  }

  let alert: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    items.clear();
    crashes.install();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.mocked(getFileInfo).mockReset().mockResolvedValue({ exists: true });
    jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
  });
  afterEach(() => {
    cleanup();
    crashes.uninstall();
    alert.mockRestore();
    jest.useRealTimers();
  });

  it.each([
    ['shows the profile header without the terms notice', false],
    ['resumes her occurrence', true],
  ])('for a name that cannot become text, %s', async (_case, withOcorrencia) => {
    if (withOcorrencia) {
      // Stored before Home is drawn, because Home looks for a held occurrence as it opens. The id
      // 5 then travels through the route params and comes out as "ocorrência 5".
      items.set('currentOcorrencia', JSON.stringify({ idOcorrencia: 5, coordenadas: [-10, -48] }));
    }
    // With a toString that is not a function, turning this object into text throws a TypeError.
    // The object is still truthy, so a plain check for a missing name lets it through.
    const nome = { toString: 1 } as unknown as string;
    await renderHome({ ...portalUser, nome, alertaAcesso: true });
    if (withOcorrencia) {
      expect(screen.getByText('ocorrência 5')).toBeTruthy();
    } else {
      expect(screen.getByRole('button', { name: /^Olá,/ })).toBeTruthy();
      expect(screen.queryByText('Termo de ciência')).toBeNull();
    }
    await crashes.check();
  });

  it('asks for the phone when it cannot become text', async () => {
    // Truthy but impossible to turn into text: Home has to treat it like a phone that was never
    // given, and the emergency road stops with the same request for one.
    const fone = { toString: 1 } as unknown as string;
    await renderHome({ ...portalUser, fone });
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await advance(0);
    expect(alert).toHaveBeenCalledWith(
      'Conceição Araújo',
      '\n\nÉ necessário que cadastre um telefone para contato para poder continuar com a ocorrência!',
      expect.any(Array),
      { cancelable: false },
    );
    await crashes.check();
  });
});
