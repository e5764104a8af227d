/*
 * Checks `TextField` from outside: what it passes to the input, what it draws around it, and how
 * it cuts a text at its limit. The first tests draw the field alone with fixed props. The limit
 * tests draw it through `Held`, which feeds each text handed back in as the next `value`, because
 * a cut depends on the value before the change as well as on the new text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { AccessibilityInfo, Pressable, type TextInput } from 'react-native';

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
    // Only drawn texts count here, not the screen reader's label, so without a title the list is
    // empty.
    expect(screen.queryAllByText(/Observações/).map((t) => t.props.children)).toEqual(shown);
    expect(screen.getByLabelText('Observações')).toBeTruthy();
  });

  it('shows why what she typed cannot be taken, and says it with the field', () => {
    const { rerender } = render(<TextField label="CPF" value="123" />);
    // With no error, no notice and no hint from the caller, the hint stays undefined.
    expect(screen.getByLabelText('CPF').props.accessibilityHint).toBeUndefined();

    rerender(<TextField label="CPF" value="123" error="CPF inválido" />);
    expect(screen.getByText('CPF inválido').props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByLabelText('CPF').props.accessibilityHint).toBe('CPF inválido');
  });
});

describe('a field with a limit', () => {
  const LIMIT = 10;

  /** The field as a screen holds it: what it hands back is the value drawn next. */
  function Held({ initial = '' }: { initial?: string }) {
    const [value, setValue] = useState(initial);
    return (
      <>
        <TextField label="Mensagem" value={value} onChangeText={setValue} limit={LIMIT} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Esvaziar"
          onPress={() => setValue('')}
        />
      </>
    );
  }
  const notice = 'Limite de 10 caracteres';

  // In the fourth case 8 letters leave room for 2, so of `123` only `12` goes in between `abcd`
  // and `efgh`. In the last, 7 chosen letters give way to 8 digits: `ab` and `j` take 3 of the 10
  // places, so 7 digits fit.
  it.each([
    ['a paste into an empty box keeps what fits', '', 'abcdefghijklmno', 'abcdefghij'],
    ['a paste at the end keeps the part that fits', 'abcdefgh', 'abcdefgh123', 'abcdefgh12'],
    ['a paste at the start keeps her text whole', 'abcdefgh', '123abcdefgh', '12abcdefgh'],
    ['a paste in the middle keeps both ends', 'abcdefgh', 'abcd123efgh', 'abcd12efgh'],
    ['typing into a full box changes nothing', 'abcdefghij', 'abcdeXfghij', 'abcdefghij'],
    ['a paste over a chosen part fits in its room', 'abcdefghij', 'ab12345678j', 'ab1234567j'],
  ])('%s, and says so under the box', (_case, before, typed, kept) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The spy may still hold calls from the case before, which would satisfy the check below on
    // their own.
    announce.mockClear();
    render(<Held initial={before} />);
    fireEvent.changeText(screen.getByLabelText('Mensagem'), typed);
    expect(screen.getByLabelText('Mensagem').props.value).toBe(kept);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByLabelText('Mensagem').props.accessibilityHint).toBe(notice);
    expect(announce).toHaveBeenCalledWith(notice);
  });

  it('says nothing for a text that fits, up to the limit itself', () => {
    render(<Held />);
    // Exactly 10 characters is neither over nor under the limit, so `cut` keeps its starting
    // false.
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'abcdefghij');
    expect(screen.getByLabelText('Mensagem').props.value).toBe('abcdefghij');
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('keeps the notice at the limit and lets it go once she is back under it, or the box empties', () => {
    render(<Held />);
    const field = () => screen.getByLabelText('Mensagem');
    fireEvent.changeText(field(), 'abcdefghijkl');
    // The 12 characters set `cut` and left 10 in the box. Sending 10 again touches nothing; the 9
    // sent next clear it.
    fireEvent.changeText(field(), 'abcdefghij');
    expect(screen.getByText(notice)).toBeTruthy();
    fireEvent.changeText(field(), 'abcdefghi');
    expect(screen.queryByText(notice)).toBeNull();

    fireEvent.changeText(field(), 'abcdefghijkl');
    expect(screen.getByText(notice)).toBeTruthy();
    // This button sets the value without passing through the field's `changeText`, so `cut` stays
    // true. The notice goes because the value's 0 characters are below the limit.
    fireEvent.press(screen.getByRole('button', { name: 'Esvaziar' }));
    expect(screen.queryByText(notice)).toBeNull();
  });
});
