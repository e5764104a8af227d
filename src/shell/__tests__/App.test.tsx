import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import * as SystemUI from 'expo-system-ui';

import App from '../App';

describe('App', () => {
  it('holds the launch screen from load and reaches Login with every font failing', async () => {
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('no fonts'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    render(<App />);

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // The first failure skips the second load.
    expect(Font.loadAsync).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Falha ao carregar as fontes'));
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith('#f2f2f2');
    expect(SplashScreen.hide).toHaveBeenCalled();
    warn.mockRestore();
  });
});
