/** The position fix's wait, when the fix is slow: 190 is offered after 10 s and the wait goes on. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Alert, Linking, Text } from 'react-native';

import { loadPosition } from '../../../device/location';
import { demoUser, held } from '../../../test';
import type { RootStackParamList } from '../../../shell/routeTypes';
import type { Coordenadas } from '../../../types/domain';
import Home from '../Home';

// Without a factory the module's functions are mocks, so the length of the wait is decided by the
// test and not by the app's own time limits.
jest.mock('../../../device/location');

/**
 * The full sentence, used to find the notice by exact text and to show that it is absent.
 */
const SLOW = 'Está demorando mais que o normal.';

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

/**
 * Runs the timers due within the given time and lets promises settle between them, all inside act.
 * With 0 it only lets pending work finish.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  jest.useFakeTimers();
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a slow position fix', () => {
  it('shows the notice and "Ligar 190" in the overlay after 10 s and not before; the button dials 190 and the wait goes on', async () => {
    // The test settles this promise itself. Its type follows loadPosition: coordinates, or false
    // when there is no position.
    const fix = held<Coordenadas | false>();
    jest.mocked(loadPosition).mockReturnValue(fix.promise);
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} initialParams={ana} />
          <Stack.Screen name="IniciarAtendimento" component={Picker} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance();
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar atendimento' }));
    await advance();
    const overlay = screen.getByTestId('loader');
    expect(overlay).toHaveTextContent(/Buscando sua localização\.\.\./);

    // At 9999 ms neither the notice nor the button may show; the next millisecond completes the
    // ten seconds.
    await advance(9999);
    expect(screen.queryByText(SLOW)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ligar 190' })).toBeNull();

    await advance(1);
    expect(overlay).toHaveTextContent(/Está demorando mais que o normal\./);
    const call = screen.getByRole('button', { name: 'Ligar 190' });
    // The button belongs to the overlay itself, so it goes away together with the wait.
    expect(overlay).toContainElement(call);
    fireEvent.press(call);
    await advance();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
    // Dialling must not end the search: the overlay is still up afterwards.
    expect(screen.getByTestId('loader')).toBeTruthy();

    // The fix still takes her on, and the overlay goes with its notice.
    await act(async () => fix.resolve([-10.18, -48.33, 12]));
    expect(screen.getByTestId('picker')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText(SLOW)).toBeNull();
  });
});
