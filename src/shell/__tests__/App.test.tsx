/*
 * Renders the whole `App`, with location and video mocked, and follows a start from the held
 * launch screen to Login or Home and through the splash fade. Which screen comes first depends on
 * what `storeUser` put into the two mocked stores, so it has to run before `render`. The tests
 * with a stored session use fake timers and move the clock by hand, which lets them look at the
 * moment before and after a step.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';
import { Base64 } from 'js-base64';

import { videoClip } from '../../device/video/__mocks__/videoStandIn';
import App from '../App';

jest.mock('../../device/location');
jest.mock('../../device/video', () =>
  jest.requireActual('../../device/video/__mocks__/videoStandIn'),
);

/**
 * The map behind the mocked secure store, reached through a cast because the real module's types
 * have no `__items`. Tests seed and inspect it directly.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/** Her session, as an app already started on this phone keeps it (its install mark with it). */
async function storeUser({ installed = true } = {}) {
  // This empties AsyncStorage only; `items` keeps its entries, as a keychain does when an app is
  // removed.
  await AsyncStorage.clear();
  if (installed) await AsyncStorage.setItem('@instalacao', 'instalado');
  items.set(
    'userData',
    Base64.encode(JSON.stringify({ id: 11, nome: 'Ana Souza', email: 'ana@lumara.test' })),
  );
}

/** The native header settings of every screen on the stack, bottom first. */
function headers() {
  // The header is a native view configured through props, so its settings are read from the host
  // node rather than from drawn text.
  return screen.UNSAFE_root.findAll(
    (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
  ).map(({ props }) => ({
    hidden: props.hidden,
    title: props.title,
    titleFontFamily: props.titleFontFamily,
    backTitleVisible: props.backTitleVisible,
  }));
}

describe('App', () => {
  it('holds the launch screen from load and reaches Login with every font failing', async () => {
    // The call comes from `App`'s module body at import, hence the check before anything is
    // rendered.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no fonts'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    render(<App />);

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // The first failure skips the second load.
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Falha ao carregar as fontes'));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#f2f2f2');
    // The launch screen stays up until the splash overlay has been drawn.
    expect(SplashScreen.hide).not.toHaveBeenCalled();
    // The test renderer computes no layout, so the event that makes `Splash` hide the launch
    // screen is fired by hand.
    fireEvent(screen.getByTestId('splash', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('takes a stored user to Home, which pushes a titled screen with a bare back arrow', async () => {
    jest.useFakeTimers();
    await storeUser();
    render(<App />);
    // Zero milliseconds lets pending promises and due timers settle without nearing the splash's
    // 10,000 ms fallback.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('button', { name: 'Entrar' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Histórico de atendimentos' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(headers()).toEqual([
      expect.objectContaining({ hidden: true, title: 'Home' }),
      {
        hidden: false,
        title: 'Histórico de atendimentos',
        titleFontFamily: 'Nunito_800ExtraBold',
        backTitleVisible: false,
      },
    ]);
    // Unmounted while the clock is still fake, so cleanup meets the same timers that the render
    // set.
    screen.unmount();
    jest.useRealTimers();
  });

  it('after a reinstall, starts at the sign-in with nothing left of the session the keychain kept', async () => {
    jest.useFakeTimers();
    await storeUser({ installed: false });
    // A second leftover beside `userData`, to show that more than the user record is removed.
    items.set('currentOcorrencia', '{"idNatureza":"1","idOcorrencia":77}');
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect([...items.keys()]).toEqual(['instalacao']);
    await expect(AsyncStorage.getItem('@instalacao')).resolves.toBe(items.get('instalacao'));
    screen.unmount();
    jest.useRealTimers();
  });

  it('draws the splash over Home, reached beneath it, and leaves Home alone once faded', async () => {
    jest.useFakeTimers();
    await storeUser();
    render(<App />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    const home = () => screen.getByRole('button', { name: 'Histórico de atendimentos' });
    expect(home()).toBeTruthy();
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();

    // The video's end starts a 400 ms fade: at 399 ms the overlay is still mounted, and one more
    // millisecond completes it and removes it.
    await act(async () => videoClip.ended());
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('splash', { includeHiddenElements: true })).toBeNull();
    expect(home()).toBeTruthy();
    screen.unmount();
    jest.useRealTimers();
  });
});
