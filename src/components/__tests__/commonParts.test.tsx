import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertHost, showAlert } from '../../device/alert/index.web';
import { Loader } from '../Loader';
import { ModalAlert } from '../ModalAlert';

describe('Loader', () => {
  it('draws nothing while not loading', () => {
    render(<Loader loading={false} textContent="Aguarde..." />);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('claims every touch and shows its text, or an empty line', () => {
    const { rerender } = render(<Loader loading textContent="Buscando sua localização..." />);
    expect(screen.getByText('Buscando sua localização...')).toBeTruthy();
    expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
    rerender(<Loader loading />);
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});

describe('ModalAlert', () => {
  it('shows title, content and one button; only the button closes it', () => {
    const close = jest.fn();
    render(
      <ModalAlert
        enabled
        title={'Atendimento\nMaria da Penha'}
        message=""
        content={<Text>Batalhão Centro</Text>}
        labelButton="Fechar"
        onRequestClose={close}
      />,
    );
    expect(screen.getByText('Atendimento\nMaria da Penha')).toBeTruthy();
    expect(screen.getByText('Batalhão Centro')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('draws nothing when not enabled', () => {
    render(<ModalAlert title="Termo" labelButton="Ok" onRequestClose={jest.fn()} />);
    expect(screen.queryByText('Termo')).toBeNull();
  });
});

describe('web alert dialog', () => {
  it('draws the alerts in turn with their buttons in order', () => {
    const configurar = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Oops', '\nPrecisamos de sua permissão', [
        { text: 'Cancelar', style: 'destructive' },
        { text: 'Configurações', onPress: configurar },
      ]);
      showAlert('Segundo');
    });

    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['Cancelar', 'Configurações']);
    expect(screen.queryByText('Segundo')).toBeNull();

    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Configurações' }));
    // The button acts once the dialog has gone.
    expect(configurar).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(configurar).toHaveBeenCalled();
    jest.useRealTimers();
    expect(screen.getByText('Segundo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
