/*
 * Renders the two pressable components and meets them as a screen reader does: found by role and
 * accessible name, pressed, then checked for the call made and the state announced. What is drawn
 * and what is announced are checked apart, because one can change without the other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Button } from '../Button';
import { IconButton } from '../IconButton';

describe('Button', () => {
  it.each([
    ['its title', undefined, 'Salvar'],
    ['the label it is given', 'Salvar o perfil', 'Salvar o perfil'],
  ])('is a button named by %s', (_case, label, name) => {
    const press = jest.fn();
    render(<Button title="Salvar" accessibilityLabel={label} onPress={press} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(press).toHaveBeenCalledTimes(1);
    // The label replaces only the announced name: with "Salvar o perfil" as the label, the drawn
    // text is still "Salvar".
    expect(screen.getByText('Salvar')).toBeTruthy();
  });

  it('shows a spinner in place of its title while busy, and says so', () => {
    const { rerender } = render(
      <Button title="Salvar" busy busyTestID="salvando" onPress={jest.fn()} />,
    );
    expect(screen.getByTestId('salvando')).toBeTruthy();
    expect(screen.queryByText('Salvar')).toBeNull();
    // With the title no longer drawn, the name has to come from somewhere other than the visible
    // text.
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeBusy();
    rerender(<Button title="Salvar" busy={false} busyTestID="salvando" onPress={jest.fn()} />);
    expect(screen.queryByTestId('salvando')).toBeNull();
    expect(screen.getByText('Salvar')).toBeTruthy();
  });

  it('takes no press while disabled, and says so', () => {
    const press = jest.fn();
    render(<Button title="Salvar" disabled onPress={press} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });
});

describe('IconButton', () => {
  it.each([false, true])('is a button named by its label; disabled: %s', (disabled) => {
    const press = jest.fn();
    render(
      <IconButton accessibilityLabel="Fechar galeria" disabled={disabled} onPress={press}>
        <Text>x</Text>
      </IconButton>,
    );
    const button = screen.getByRole('button', { name: 'Fechar galeria' });
    fireEvent.press(button);
    // The press is fired in both runs, so the zero for the disabled one shows that the press was
    // refused.
    expect(press).toHaveBeenCalledTimes(disabled ? 0 : 1);
    if (disabled) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  });
});
