/** Checks and masks of the CPF and phone numbers that users type. */

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

export function validCpf(text: string): boolean {
  const d = digits(text);
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  const check = (n: number) => {
    let sum = 0;
    for (let i = 0; i < n; i++) sum += Number(d[i]) * (n + 1 - i);
    const r = 11 - (sum % 11);
    return r >= 10 ? 0 : r;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

export function validPhone(text: string): boolean {
  const d = digits(text);
  return d.length === 10 || (d.length === 11 && d[2] === '9');
}

/** "(DD) NNNN-NNNN" or "(DD) NNNNN-NNNN", for a valid phone. */
export function maskPhone(text: string): string {
  const d = digits(text);
  const split = d.length === 11 ? 7 : 6;
  return `(${d.slice(0, 2)}) ${d.slice(2, split)}-${d.slice(split)}`;
}

/** "NNN.NNN.NNN-NN", for a valid CPF. */
export function maskCpf(text: string): string {
  const d = digits(text);
  return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9, 11)}`;
}

export const EMAIL_FORM = /^[^\s@"'<>]+@[^\s@"'<>]+\.[^\s@"'<>]+$/;
