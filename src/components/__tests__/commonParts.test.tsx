/*
 * Covers what the app lays over a screen: the waiting overlays, the message modal and the
 * browser's alert dialog. The waits run on fake timers, stepped to one millisecond before the
 * ten-second mark and then onto it, so that both sides of the limit are seen. The dialog is driven
 * from outside React: `showAlert` queues a message and the mounted `AlertHost` draws it, one at a
 * time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Text } from 'react-native';

import { AlertHost, showAlert } from '../../device/alert/index.web';
import { Loader } from '../Loader';
import { ModalAlert } from '../ModalAlert';
import { ScreenLoading } from '../ScreenLoading';
import { advance } from '../../test';

describe('Loader', () => {
  it('draws nothing while not loading', () => {
    render(<Loader loading={false} textContent="Aguarde..." />);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('claims every touch and shows its text, or an empty line', () => {
    const { rerender } = render(<Loader loading textContent="Buscando sua localização..." />);
    expect(screen.getByText('Buscando sua localização...')).toBeTruthy();
    // The prop is called directly: answering true makes the overlay the touch responder, so a
    // touch on it does not reach the screen beneath.
    expect(screen.getByTestId('loader').props.onStartShouldSetResponder()).toBe(true);
    rerender(<Loader loading />);
    // Leaving out the text must not take the overlay with it, as it still has to block touches.
    expect(screen.getByTestId('loader')).toBeTruthy();
  });
});

describe('Loader after a long wait', () => {
  const slowText = 'Está demorando mais que o normal.';

  beforeEach(() => {
    // The fake clock has to be in place before a test renders, or the overlay would start its wait
    // on the real one.
    jest.useFakeTimers();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // Stubbed so that a press on the call button leads nowhere outside the test and can be checked
    // by its address.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('offers "Ligar 190" inside the overlay after 10 s, tells the screen reader, and dials 190', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(<Loader loading textContent="Buscando sua localização..." />);
    // One millisecond short of 10 000: no text, no button and no announcement may have come yet.
    await advance(9999);
    expect(screen.queryByText(slowText)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ligar 190' })).toBeNull();
    expect(announced).not.toHaveBeenCalled();

    // A new text is the same wait: the clock goes on.
    rerender(<Loader loading textContent="Buscando telefone da viatura..." />);
    // 9999 + 1 reaches 10 000 counted from the first render. Had the new text restarted the clock,
    // only 1 ms would have passed and the checks below would fail.
    await advance(1);
    const overlay = screen.getByTestId('loader');
    expect(overlay).toHaveTextContent(/Buscando telefone da viatura\.\.\./);
    expect(screen.getByText(slowText)).toBeTruthy();
    expect(announced).toHaveBeenCalledTimes(1);
    // The announcement opens with the sentence on screen and names 190 further on, so that a
    // listener learns of the call as well as the delay.
    expect(announced.mock.calls[0][0]).toMatch(/^Está demorando mais que o normal\. .*190/);

    const call = screen.getByRole('button', { name: 'Ligar 190' });
    // Drawn inside the overlay, so it is reached before the overlay's own claim on the touch.
    expect(overlay).toContainElement(call);
    expect(
      screen.getByRole('progressbar', { name: 'Buscando telefone da viatura...' }),
    ).toBeTruthy();
    fireEvent.press(call);
    // Dialling may come after a promise settles, so the test waits before it looks for the call.
    await advance();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
    // The wait itself goes on.
    expect(screen.getByTestId('loader')).toBeTruthy();
  });

  it('the cover of a screen whose code is still on its way offers "Ligar 190" after 10 s too', async () => {
    render(<ScreenLoading />);
    await advance(9999);
    expect(screen.queryByRole('button', { name: 'Ligar 190' })).toBeNull();
    await advance(1);
    expect(screen.getByText(slowText)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Carregando...' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ligar 190' }));
    await advance();
    expect(Linking.openURL).toHaveBeenCalledWith('tel:190');
  });

  it.each([
    [
      'the overlay goes',
      (view: ReturnType<typeof render>) => view.rerender(<Loader loading={false} />),
    ],
    ['the view goes', (view: ReturnType<typeof render>) => view.unmount()],
  ])('leaves no timer once %s, and a new wait counts from zero', async (_, end) => {
    const view = render(<Loader loading textContent="Aguarde..." />);
    await advance(5000);
    // One timer must be pending halfway through the wait. Without this check, the zero below would
    // also pass for an overlay that never set a timer.
    expect(jest.getTimerCount()).toBe(1);
    end(view);
    await advance();
    expect(jest.getTimerCount()).toBe(0);

    // The second overlay is a separate mount, and `screen` now looks at this latest render only.
    render(<Loader loading textContent="Aguarde..." />);
    // Had the 5000 ms of the first wait been carried over, the total would be 14 999 and the text
    // would already show.
    await advance(9999);
    expect(screen.queryByText(slowText)).toBeNull();
    await advance(1);
    expect(screen.getByText(slowText)).toBeTruthy();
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
    // `enabled` is left out rather than set to false, so this holds the default to closed.
    render(<ModalAlert title="Termo" labelButton="Ok" onRequestClose={jest.fn()} />);
    expect(screen.queryByText('Termo')).toBeNull();
  });
});

describe('web alert dialog', () => {
  it('draws the alerts in turn with their buttons in order', () => {
    const configurar = jest.fn();
    render(<AlertHost />);
    // Both alerts are asked for before the first is answered, so the second has to wait its turn
    // instead of replacing it.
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

    // The fake clock starts before the press, because the button's action is put off by a timer
    // set during that press.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Configurações' }));
    // The button acts once the dialog has gone.
    expect(configurar).not.toHaveBeenCalled();
    // Run inside `act` so that state updates caused by the timers are drawn before the next
    // checks.
    act(() => jest.runAllTimers());
    expect(configurar).toHaveBeenCalled();
    jest.useRealTimers();
    expect(screen.getByText('Segundo')).toBeTruthy();
    // An alert asked for without buttons gets a single one named "OK", which is enough to close
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
