/*
 * Checks the shared text and its WhatsApp address with tables of cases, calling both functions
 * directly with no screen or storage. Whole strings are compared, so a lost line feed or star
 * fails too.
 */
import { textoDadosOcorrencia, whatsappAddress } from '../shareText';

const SITE = 'https://delegacia.test/';

describe('textoDadosOcorrencia', () => {
  // Where both numbers exist they differ, 321 stored against 9 from the dialog, so the result
  // shows which one won.
  it.each([
    [
      'the stored number and date',
      { idOcorrencia: 321, dataOcorrencia: '05/03/2024 08:07:06' },
      9,
      '321',
      '05/03/2024 08:07:06',
    ],
    [
      'the dialog’s number when none was stored',
      { dataOcorrencia: '01/02/2025 10:00:00' },
      9,
      '9',
      '01/02/2025 10:00:00',
    ],
    ['the dialog’s number when nothing was stored', undefined, 'A-7', 'A-7', 'não informada'],
    [
      '"não informada" for an empty date',
      { idOcorrencia: 5, dataOcorrencia: '' },
      5,
      '5',
      'não informada',
    ],
  ])('writes %s', (_case, stored, id, numero, data) => {
    expect(textoDadosOcorrencia(stored, id, SITE)).toBe(
      `*Informações da Ocorrência*\n\nNúmero: ${numero}\nData ocorrência: ${data}` +
        `\n\nAcessar boletim:\n${SITE}`,
    );
  });
});

describe('whatsappAddress', () => {
  // The star stays as it is, while `+` must become `%2B`, since a bare plus in a query is commonly
  // read as a blank.
  it.each([
    ['plain words', 'oi', 'https://wa.me/?text=oi'],
    ['blanks, line feeds and stars', '*Nº* 1\n2', 'https://wa.me/?text=*N%C2%BA*%201%0A2'],
    ['query characters', 'a&b=c?d#e+f', 'https://wa.me/?text=a%26b%3Dc%3Fd%23e%2Bf'],
    ['accents and emoji', 'ocorrência 🚓', 'https://wa.me/?text=ocorr%C3%AAncia%20%F0%9F%9A%93'],
  ])('carries %s percent-encoded', (_case, texto, address) => {
    expect(whatsappAddress('https://wa.me/', texto)).toBe(address);
    expect(decodeURIComponent(address.split('?text=')[1])).toBe(texto);
  });
});
