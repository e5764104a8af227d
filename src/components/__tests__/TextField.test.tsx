import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { colors } from '../../theme';
import { TextField } from '../TextField';

describe('TextField', () => {
  it('is found by its name, hints in the palette, follows the text size and passes on what she types', () => {
    const typed = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <TextField
        ref={ref}
        label="CPF"
        placeholder="CPF"
        keyboardType="number-pad"
        onChangeText={typed}
      />,
    );
    const field = screen.getByLabelText('CPF');
    expect(field.props.placeholderTextColor).toBe(colors.textHint);
    expect(field.props.allowFontScaling).toBe(true);
    expect(field.props.keyboardType).toBe('number-pad');
    expect(ref.current).not.toBeNull();

    fireEvent.changeText(field, '123.456.789-09');
    expect(typed).toHaveBeenCalledWith('123.456.789-09');
  });

  it.each([
    ['no title', undefined, []],
    ['its title above it', 'Observações: ', ['Observações: ']],
  ])('shows %s', (_case, title, shown) => {
    render(<TextField label="Observações" title={title} placeholder="Digite aqui" />);
    expect(screen.queryAllByText(/Observações/).map((t) => t.props.children)).toEqual(shown);
    expect(screen.getByLabelText('Observações')).toBeTruthy();
  });

  it('shows why what she typed cannot be taken, and says it with the field', () => {
    const { rerender } = render(<TextField label="CPF" value="123" />);
    expect(screen.getByLabelText('CPF').props.accessibilityHint).toBeUndefined();

    rerender(<TextField label="CPF" value="123" error="CPF inválido" />);
    expect(screen.getByText('CPF inválido').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('CPF').props.accessibilityHint).toBe('CPF inválido');
  });
});
