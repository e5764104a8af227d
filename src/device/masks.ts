/** Masks applied to the CPF and phone fields on every change. */

/** NNN.NNN.NNN-NN, growing as 123, 123.4, 123.456.7, 123.456.789-0. */
export function maskCPF(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/\D/g, '')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d)/, '$1.$2')
    .replace(/(\d{3})(\d{1,2})/, '$1-$2')
    .replace(/(-\d{2})\d+?$/, '$1');
}

/** (DD) NNNN-NNNN for ten digits, (DD) NNNNN-NNNN for eleven or more. */
export function maskPhone(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/\D/g, '')
    .replace(/^(\d{2})(\d)/, '($1) $2')
    .replace(/(\d{4})(\d)/, '$1-$2')
    .replace(/(\d{4})-(\d)(\d{4})/, '$1$2-$3')
    .replace(/(-\d{4})\d+?$/, '$1');
}
