/**
 * While the occurrence screen is up the system is asked to keep it out of screenshots and the app
 * switcher, and a plain cover hides it whenever the app leaves the foreground; all of it is given
 * back when the screen goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import * as SecureStore from 'expo-secure-store';
import { AppState, Platform, type AppStateStatus } from 'react-native';

import { onLogLine } from '../../../lib/log';
import type { OcorrenciaParams } from '../../../shell/routeTypes';
import { demoUser, fakeHttp } from '../../../test';
import Ocorrencia from '../Ocorrencia';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));
// The hosted views have their own tests; here the chat only shows that the screen is up.
jest.mock('../chat/Chat', () => ({
  __esModule: true,
  default: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>conversa</T>;
  },
}));

const capture = jest.mocked(ScreenCapture);
fakeHttp();
const listeners = jest.spyOn(AppState, 'addEventListener');

const params: OcorrenciaParams = {
  idOcorrencia: 77,
  dadosUsuario: demoUser({ id: 1, nome: 'Ana', email: 'ana@x.test' }),
  coordenadas: [-23.5, -46.6, 8],
};

function renderScreen() {
  const props = {
    route: { key: 'o', name: 'Ocorrencia', params },
    navigation: { replace: jest.fn() },
  } as unknown as Parameters<typeof Ocorrencia>[0];
  return render(<Ocorrencia {...props} />);
}

// The cover is kept from screen readers: it hides the screen, it is not part of it.
const hidden = { includeHiddenElements: true };
const settle = () => act(async () => {});
/** What the device was asked, in order, leaving out the arguments nobody reads. */
const asked = () =>
  Object.entries(capture)
    .filter(([, fn]) => jest.isMockFunction(fn))
    .flatMap(([name, fn]) =>
      jest.mocked(fn as jest.Mock).mock.invocationCallOrder.map((order, i) => ({
        order,
        call: [name, ...jest.mocked(fn as jest.Mock).mock.calls[i]].join(' '),
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);

/** Every app-state listener the screen holds, told the new state. */
function appGoes(state: AppStateStatus) {
  act(() => {
    for (const [type, listener] of listeners.mock.calls) {
      if (type === 'change') (listener as (s: AppStateStatus) => void)(state);
    }
  });
}

beforeEach(() => {
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
let platform: jest.ReplaceProperty<typeof Platform.OS> | undefined;
afterEach(() => {
  platform?.restore();
  jest.useRealTimers();
});

it.each([
  {
    os: 'ios' as const,
    mounted: ['preventScreenCaptureAsync ocorrencia', 'enableAppSwitcherProtectionAsync 1'],
    unmounted: ['allowScreenCaptureAsync ocorrencia', 'disableAppSwitcherProtectionAsync'],
  },
  {
    // The secure window flag blanks the recent apps too.
    os: 'android' as const,
    mounted: ['preventScreenCaptureAsync ocorrencia'],
    unmounted: ['allowScreenCaptureAsync ocorrencia'],
  },
])('on $os protects the screen while it is up and gives it back when it goes', async (row) => {
  platform = jest.replaceProperty(Platform, 'OS', row.os);
  const view = renderScreen();
  await settle();
  expect(screen.getByText('conversa')).toBeTruthy();
  expect(asked()).toEqual(row.mounted);

  view.unmount();
  await settle();
  expect(asked()).toEqual([...row.mounted, ...row.unmounted]);
});

it('covers the screen while the app is away and uncovers it when she comes back', async () => {
  renderScreen();
  await settle();
  expect(screen.queryByTestId('privacy-cover', hidden)).toBeNull();

  const seen: [AppStateStatus, boolean][] = [];
  for (const state of ['inactive', 'background', 'active', 'inactive', 'active'] as const) {
    appGoes(state);
    seen.push([state, screen.queryByTestId('privacy-cover', hidden) !== null]);
  }
  expect(seen).toEqual([
    ['inactive', true],
    ['background', true],
    ['active', false],
    ['inactive', true],
    ['active', false],
  ]);
  // The cover says nothing of what is behind it.
  appGoes('background');
  expect(screen.getByTestId('privacy-cover', hidden).children).toEqual([]);
});

it('stays usable, and says so in the log, when the phone refuses the protection', async () => {
  const lines: string[] = [];
  onLogLine((_, line) => {
    if (line.includes('tela')) lines.push(line);
  });
  capture.preventScreenCaptureAsync.mockRejectedValueOnce(new Error('no key window'));
  capture.enableAppSwitcherProtectionAsync.mockRejectedValueOnce(new Error('unavailable'));
  const view = renderScreen();
  await settle();
  expect(screen.getByText('conversa')).toBeTruthy();
  appGoes('inactive');
  expect(screen.getByTestId('privacy-cover', hidden)).toBeTruthy();
  view.unmount();
  await settle();
  onLogLine(undefined);
  expect(lines).toEqual([
    expect.stringContaining('Não foi possível proteger a tela contra capturas'),
    expect.stringContaining('Não foi possível esconder a tela no seletor de aplicativos'),
  ]);
  expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith('ocorrencia');
});
