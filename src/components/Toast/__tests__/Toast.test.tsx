/*
 * Drives the real `Toast` with `toastConfig` under fake timers, checking which host draws a notice
 * and how long it lasts. `Screen` mounts one host in the page and a second inside a dialog that
 * can be closed, and `hostOf` tells which of them holds a text. The clock moves by hand, each step
 * in its own `act`, so that the effects can start the next timer before the next step.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, View } from 'react-native';

import Toast from '..';
import { toastConfig } from '../../toastConfig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Screen({ dialogOpen }: { dialogOpen: boolean }) {
  return (
    <View>
      <View testID="screen-host">
        <Toast config={toastConfig} />
      </View>
      <Modal visible={dialogOpen}>
        <View testID="dialog-host">
          <Toast config={toastConfig} />
        </View>
      </Modal>
    </View>
  );
}

/**
 * Climbs from the text to the nearest ancestor with one of the two host ids; undefined when it
 * passes the root without meeting one.
 */
const hostOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && !['screen-host', 'dialog-host'].includes(node.props.testID as string)) {
    node = node.parent;
  }
  return node?.props.testID as string | undefined;
};

describe('toasts', () => {
  it('show both lines in the newest mounted host, for four seconds, then leave', () => {
    const view = render(<Screen dialogOpen />);
    act(() =>
      Toast.show({ type: 'error', text1: 'Oopss, algo deu errado!', text2: 'Tente de novo' }),
    );
    expect(hostOf('Oopss, algo deu errado!')).toBe('dialog-host');
    expect(screen.getByText('Tente de novo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByText('Oopss, algo deu errado!')).not.toBeNull();
    // 3900 + 200 = 4100 ms passes the 4000 ms timer, which only sets `visible` to false. The 300
    // ms removal timer starts after that, so the 400 ms step is separate.
    act(() => jest.advanceTimersByTime(200));
    // Then it slides away.
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Oopss, algo deu errado!')).toBeNull();

    // With the dialog gone, the screen's own host takes the next one.
    view.rerender(<Screen dialogOpen={false} />);
    act(() => Toast.show({ type: 'default', position: 'bottom', text1: 'Dados copiado' }));
    expect(hostOf('Dados copiado')).toBe('screen-host');
    act(() => Toast.hide());
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Dados copiado')).toBeNull();
  });

  it('a newer toast replaces the one shown and keeps its own four seconds', () => {
    render(<Screen dialogOpen={false} />);
    act(() => Toast.show({ text1: 'Primeiro' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => Toast.show({ text1: 'Segundo' }));
    expect(screen.queryByText('Primeiro')).toBeNull();
    // `Segundo` was shown at 3000 ms, so this reaches 6000 and its own timer ends at 7000; a timer
    // left over from `Primeiro` would have hidden it at 4000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Segundo')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1100));
    act(() => jest.advanceTimersByTime(400));
    expect(screen.queryByText('Segundo')).toBeNull();
  });
});
