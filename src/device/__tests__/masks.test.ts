/*
 * Checks the two input masks on complete values and on each stage of typing. Both drop everything
 * but digits before formatting, so masking a masked value changes nothing, and surplus digits are
 * cut off.
 */
import { maskCPF, maskPhone } from '../masks';

describe('maskCPF', () => {
  it.each([
    ['24681357928', '246.813.579-28'],
    ['1234', '123.4'],
    ['246813579281234', '246.813.579-28'],
    ['246.813.579-28', '246.813.579-28'],
    ['abc', ''],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(maskCPF(text)).toBe(expected);
  });

  it('grows while the user types', () => {
    const typed = '12345678901';
    // Feeds the mask each longer beginning of the number: '1', then '12', up to all eleven digits.
    // A separator appears together with the digit after it, so deleting that digit also removes
    // it.
    const shown = [...typed].map((_, i) => maskCPF(typed.slice(0, i + 1)));
    expect(shown).toEqual([
      '1',
      '12',
      '123',
      '123.4',
      '123.45',
      '123.456',
      '123.456.7',
      '123.456.78',
      '123.456.789',
      '123.456.789-0',
      '123.456.789-01',
    ]);
  });
});

describe('maskPhone', () => {
  it.each([
    ['11912345678', '(11) 91234-5678'],
    ['1132101234', '(11) 3210-1234'],
    ['119', '(11) 9'],
    ['1191234', '(11) 9123-4'],
    ['119123456789', '(11) 91234-5678'],
    ['(11) 91234-5678', '(11) 91234-5678'],
    ['abc', ''],
  ])('%s → %s', (text, expected) => {
    expect(maskPhone(text)).toBe(expected);
  });

  it('grows while the user types', () => {
    const typed = '11912345678';
    const shown = [...typed].map((_, i) => maskPhone(typed.slice(0, i + 1)));
    expect(shown).toEqual([
      '1',
      '11',
      '(11) 9',
      '(11) 91',
      '(11) 912',
      '(11) 9123',
      '(11) 9123-4',
      '(11) 9123-45',
      '(11) 9123-456',
      '(11) 9123-4567',
      '(11) 91234-5678',
    ]);
  });
});
