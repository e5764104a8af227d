/*
 * Checks the text hashOfUser makes from a user's record: JSON of chosen fields with a time,
 * scrambled by crypt with a key of e-mail followed by name. The tests unscramble it with decode
 * and look at the JSON, so field order, value types and left-out fields are all visible. The clock
 * is fixed, because the time is part of the text.
 */
import { dadosUsuarioOf, withFields } from '../../lib/dadosUsuario';
import { applySaltToChar, byteHex, crypt, hashOfUser, textToChars } from '../userHash';

/** Undoes the scrambling: the same XOR with the same fold. */
function decode(key: string, hex: string): string {
  const fold = applySaltToChar(textToChars(key), 0);
  // match gives null for an empty text, hence the empty list in its place.
  return (hex.match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16) ^ fold)).join('');
}

const ana = dadosUsuarioOf({
  id: 101,
  nome: 'Ana Paula Souza',
  email: 'ana.demo@lumara.test',
  fone: '(11) 91234-5678',
  cpf: '246.813.579-28',
  sexo: 'F',
  faixaEtaria: '25-34',
  facebook: null,
  dataUltimoLogin: '2026-01-10 09:30:00',
  foto: 'file:///foto.jpg',
  alertaAcesso: true,
});

describe('crypt', () => {
  it('gives two lowercase hex digits per UTF-16 code unit', () => {
    const out = crypt('chave', 'Olá, "mundo"\n😀');
    expect(out).toMatch(/^[0-9a-f]*$/);
    // The emoji takes two code units and so four digits; the whole text has 15 units and gives 30
    // digits.
    expect(out).toHaveLength('Olá, "mundo"\n😀'.length * 2);
  });

  it('leaves the text as it is under a key that folds to 0', () => {
    // The two equal codes of "aa" cancel out under XOR, so "A" and "B" stay 0x41 and 0x42.
    expect(crypt('aa', 'AB')).toBe('4142');
    expect(crypt('', 'AB')).toBe('4142');
  });

  it('XORs with the fold of the key and drops the high byte', () => {
    const fold = 'k'.charCodeAt(0);
    // 0x41 XOR 0x6b, the code of "k", is 0x2a.
    expect(crypt('k', 'A')).toBe(byteHex(0x41 ^ fold));
    expect(crypt('', 'Ж')).toBe('16'); // U+0416 keeps only 0x16
    expect(byteHex(5)).toBe('05');
  });
});

describe('hashOfUser', () => {
  // Built from local date parts, so the expected 09:35 does not depend on the machine's time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 10, 9, 30, 0) }));
  afterEach(() => jest.useRealTimers());

  it('writes the fields in order with the time five minutes ahead', () => {
    const json = decode(`${ana.email}${ana.nome}`, hashOfUser(ana));
    // The shifted time is written under dataNascimento. foto and alertaAcesso are in the record
    // but not in the text.
    expect(json).toBe(
      '{"id":101,"nome":"Ana Paula Souza","dataNascimento":"2026-01-10 09:35:00.000",' +
        '"dataUltimoLogin":"2026-01-10 09:30:00","email":"ana.demo@lumara.test",' +
        '"fone":"(11) 91234-5678","cpf":"246.813.579-28","sexo":"F","faixaEtaria":"25-34","facebook":null}',
    );
  });

  it('leaves a missing field out and keeps types', () => {
    const { facebook: _f, cpf: _c, ...rest } = ana.registro;
    const record = dadosUsuarioOf({ ...rest, id: '101' });
    const json = JSON.parse(decode(`${ana.email}${ana.nome}`, hashOfUser(record)));
    expect(Object.keys(json)).not.toContain('facebook');
    expect(Object.keys(json)).not.toContain('cpf');
    expect(json.id).toBe('101');
  });

  it('changes as time passes', () => {
    const first = hashOfUser(ana);
    // One minute moves the written time from 09:35:00 to 09:36:00, which is enough to change the
    // result.
    jest.advanceTimersByTime(60_000);
    expect(hashOfUser(ana)).not.toBe(first);
  });

  it('is made from the record as kept, whatever the app reads from it', () => {
    // The app reads "" for the phone and the CPF; the back office decodes them as they came.
    const record = withFields(ana, { fone: null, cpf: 52998224725 });
    expect(record).toMatchObject({ fone: '', cpf: '52998224725' });
    const json = decode(`${ana.email}${ana.nome}`, hashOfUser(record));
    expect(json).toContain('"fone":null,"cpf":52998224725,');
  });

  it('is empty without an e-mail or a record', () => {
    expect(hashOfUser(withFields(ana, { email: '' }))).toBe('');
    expect(hashOfUser(withFields(ana, { email: undefined }))).toBe('');
    expect(hashOfUser(undefined)).toBe('');
    expect(hashOfUser(null)).toBe('');
  });
});
