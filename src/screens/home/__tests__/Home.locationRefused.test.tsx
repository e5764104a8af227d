/**
 * "Iniciar atendimento" when no position can come: a refused or blocked permission is told at
 * once, with 190, instead of a wait under the overlay; a fix that ends with nothing offers 190 too.
 * Only the system's location service is faked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, Text } from 'react-native';

import { stopWatchPosition } from '../../../device/location';
import { advance, demoUser } from '../../../test';
import type { RootStackParamList } from '../../../shell/routeTypes';
import Home from '../Home';

// Replaces the whole package, so the app's own location module runs against these functions and
// anything not listed here is undefined. The functions have no answers yet; beforeEach and the
// tests supply them.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  requestForegroundPermissionsAsync: jest.fn(),
  enableNetworkProviderAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const loc = jest.mocked(Location);

/**
 * Phone and CPF are filled in because Home checks both before it looks for a position; with either
 * missing, another alert would come first.
 */
const ana = demoUser({
  id: 11,
  nome: 'Ana Souza',
  email: 'ana@lumara.test',
  fone: '(63) 99999-0000',
  cpf: '123.456.789-09',
  foto: '',
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Picker = () => <Text testID="picker">picker</Text>;

let alert: jest.SpyInstance;

beforeEach(() => {
  // Leaves no stored occurrence behind, which Home would otherwise resume in place of showing its
  // buttons.
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  // The mocks of the factory live as long as the module, so calls counted in one test would spoil
  // "not called" in the next.
  jest.clearAllMocks();
  loc.enableNetworkProviderAsync.mockResolvedValue(undefined);
  // This promise never settles, so a fix can end only through the app's own time limit; with no
  // last known position either, the fallback has nothing to offer.
  loc.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
  loc.getLastKnownPositionAsync.mockResolvedValue(null);
  loc.watchPositionAsync.mockResolvedValue({ remove: jest.fn() });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});
afterEach(() => {
  // The app's location module is not mocked here, so any watch it holds is ended before the next
  // test starts.
  stopWatchPosition();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function pressIniciarAtendimento() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} initialParams={ana} />
        <Stack.Screen name="IniciarAtendimento" component={Picker} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Moves the clock by nothing and only lets pending work finish, so the times measured after the
  // press start from zero.
  await advance();
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
}

/**
 * Alert.alert takes the title, the message and then the buttons, hence index 2.
 */
const buttonsOf = (call: unknown[]) => (call[2] as { text: string }[]).map((b) => b.text);

describe('"Iniciar atendimento" without a position', () => {
  // Both kinds of refusal must end in the same alert, whether or not the system would still ask
  // again.
  it.each([
    ['refused', true],
    ['blocked ("don\'t ask again")', false],
  ])(
    '%s: the alert with the settings and "Ligar 190" shows in under 1 s, the overlay gone',
    async (_case, canAskAgain) => {
      loc.requestForegroundPermissionsAsync.mockResolvedValue({
        status: 'denied',
        canAskAgain,
      } as never);
      await pressIniciarAtendimento();
      await advance(999);

      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('Localização não permitida');
      expect(buttonsOf(alert.mock.calls[0])).toEqual([
        'Fechar',
        'Abrir configurações',
        'Ligar 190',
      ]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByTestId('picker')).toBeNull();
      // Without permission no fix may even be attempted.
      expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled();

      // Third button, "Ligar 190". Dialling goes through a promise, so the pending work is let
      // through before the check.
      alert.mock.calls[0][2][2].onPress();
      await advance();
      expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
      alert.mock.calls[0][2][1].onPress();
      expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    },
  );

  it('a fix that ends with nothing: the overlay waits out the fallback, then "Oooops..." offers "Ligar 190" too', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    await pressIniciarAtendimento();
    // Stops one millisecond short of 40 seconds: the overlay must still stand and no alert may
    // show. The single millisecond after it brings both changes.
    await advance(39999);
    expect(screen.getByTestId('loader')).toHaveTextContent(/Buscando sua localização\.\.\./);
    expect(alert).not.toHaveBeenCalled();

    await advance(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Oooops...');
    expect(buttonsOf(alert.mock.calls[0])).toEqual(['OK', 'Ligar 190']);
    expect(screen.queryByTestId('loader')).toBeNull();
    // This alert has two buttons only, so "Ligar 190" is at index 1 here, not 2.
    alert.mock.calls[0][2][1].onPress();
    await advance();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
  });
});
