/*
 * Runs the form-field helpers over tables of input and expected output: the CPF and telephone
 * checks, the masks applied while a field is being typed, and the date conversions. The helpers
 * are called directly, with no mocks and no state carried from one case to the next, so the order
 * of the rows does not matter. Expected local dates are built from their parts rather than written
 * as fixed instants, so that they do not depend on the time zone of the machine.
 */
import { getStringDate, parseDate, parseDateToString } from '../dates';
import { maskCPF, maskPhone } from '../masks';
import { validarCPF, validarTelefone } from '../validation';

describe('validarCPF', () => {
  // Both check digits come from sums modulo 11. For 246813579 the weights 10 down to 2 give 240,
  // which leaves 9, so the first digit is 11 - 9 = 2. With that digit appended, the weights 11
  // down to 2 give 289, which leaves 3, so the second is 8.
  it.each([
    ['246.813.579-28', true],
    ['24681357928', true],
    ['246.813.579-29', false], // wrong second check digit
    ['246.813.579-38', false], // wrong first check digit
    ['111.111.111-11', false], // one digit repeated, although the check digits add up
    ['000.000.000-00', false],
    ['246.813.579-2', false], // ten digits
    ['246.813.579-280', false], // twelve digits
    ['abc', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(validarCPF(text)).toBe(expected);
  });

  it('is false for a missing text', () => {
    expect(validarCPF(undefined)).toBe(false);
    expect(validarCPF(null)).toBe(false);
  });
});

describe('validarTelefone', () => {
  it.each([
    ['(11) 91234-5678', true],
    ['(11) 3210-1234', true],
    ['(11) 81234-5678', false], // eleven digits, the third is not 9
    ['912345678', false], // nine digits
    ['119123456789', false], // twelve digits
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(validarTelefone(text)).toBe(expected);
  });
});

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

  // The hyphen follows four local digits until the eleventh digit arrives and moves it: ten digits
  // show as (11) 9123-4567, eleven as (11) 91234-5678.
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

describe('dates', () => {
  // Falsy values and unreadable text come back unchanged, so 0 stays 0 and is not taken for the
  // epoch. Year 99 becomes 1999 because the Date constructor adds 1900 to the years 0 to 99.
  it.each([
    ['2024-03-05 08:07:06', '05/03/2024 08:07:06'],
    ['2024-13-01 00:00:00', '01/01/2025 00:00:00'], // month 13 rolls into the next year
    ['99-01-02 03:04:05', '02/01/1999 03:04:05'],
    ['abc', 'abc'],
    ['', ''],
    [0, 0],
    [false, false],
    [null, null],
  ])('parseDateToString(%p) → %p', (value, expected) => {
    expect(parseDateToString(value)).toBe(expected);
  });

  it('reads epoch milliseconds and ISO 8601 text', () => {
    const local = new Date(2024, 2, 5, 8, 7, 6);
    expect(parseDateToString(local.getTime())).toBe('05/03/2024 08:07:06');
    // A date without a time counts as midnight UTC, but a date and time without a zone counts as
    // local, as on the next line.
    expect(parseDate('2024-03-05').getTime()).toBe(Date.UTC(2024, 2, 5));
    expect(parseDate('2024-03-05T08:07').getTime()).toBe(new Date(2024, 2, 5, 8, 7).getTime());
    expect(parseDate('2024-03-05T08:07:06.250Z').getTime()).toBe(
      Date.UTC(2024, 2, 5, 8, 7, 6, 250),
    );
    expect(Number.isNaN(parseDate('5 de março').getTime())).toBe(true);
    expect(Number.isNaN(parseDate({}).getTime())).toBe(true);
  });

  it('writes the hash time stamp in local time', () => {
    expect(getStringDate(new Date(2024, 2, 5, 8, 7, 6))).toBe('2024-03-05 08:07:06.000');
    expect(getStringDate(new Date(2031, 11, 31, 23, 59, 59))).toBe('2031-12-31 23:59:59.000');
  });
});
