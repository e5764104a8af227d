import { validarCPF, validarTelefone } from '../validation';

describe('validarCPF', () => {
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
