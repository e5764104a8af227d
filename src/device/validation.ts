/** Checks of the CPF (the taxpayer number) and of Brazilian phone numbers. */

function digitsOf(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '');
}

function checkDigit(digits: string, count: number): number {
  let sum = 0;
  for (let i = 0; i < count; i++) sum += Number(digits[i]) * (count + 1 - i);
  // For 529.982.247-25 the first nine digits, weighted 10 down to 2, sum to 295; 295 % 11 is 9,
  // and 11 - 9 gives the check digit 2.
  const rest = 11 - (sum % 11);
  return rest >= 10 ? 0 : rest;
}

export function validarCPF(text: string | null | undefined): boolean {
  const digits = digitsOf(text);
  if (digits.length !== 11) return false;
  // Repeated digits would pass the sums below: 111.111.111-11 gives 1 for both check digits.
  if (/^(\d)\1{10}$/.test(digits)) return false;
  return (
    checkDigit(digits, 9) === Number(digits[9]) && checkDigit(digits, 10) === Number(digits[10])
  );
}

export function validarTelefone(text: string | null | undefined): boolean {
  const digits = digitsOf(text);
  if (digits.length === 10) return true;
  // Eleven digits need a 9 right after the two-digit area code.
  return digits.length === 11 && digits[2] === '9';
}
