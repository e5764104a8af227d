/**
 * The user hash that four requests carry: the user's record with a time stamp five minutes ahead,
 * as compact JSON, scrambled with a key made of the user's e-mail and name, in hex.
 */
import { getStringDate } from '../device/dates';
import type { DadosUsuario } from '../types/domain';

/** The UTF-16 code units of a text. */
export function textToChars(text: string): number[] {
  const units: number[] = [];
  for (let i = 0; i < text.length; i++) units.push(text.charCodeAt(i));
  return units;
}

/** XORs a code unit with every code unit of the key in turn. */
export function applySaltToChar(keyUnits: number[], unit: number): number {
  return keyUnits.reduce((acc, k) => acc ^ k, unit);
}

/** The lowest eight bits as two lowercase hex digits. */
export function byteHex(n: number): string {
  return ('0' + (n & 0xff).toString(16)).slice(-2);
}

export function crypt(key: string, text: string): string {
  // XOR-ing with each key unit in turn equals one XOR with their fold.
  const fold = applySaltToChar(textToChars(key), 0);
  return textToChars(text)
    .map((unit) => byteHex(unit ^ fold))
    .join('');
}

const HASH_FIELDS = [
  'id',
  'nome',
  'dataNascimento',
  'dataUltimoLogin',
  'email',
  'fone',
  'cpf',
  'sexo',
  'faixaEtaria',
  'facebook',
] as const;

const FIVE_MINUTES = 5 * 60 * 1000;

/**
 * The hash of a given record at a given moment; "" without an e-mail. Made from the record as
 * kept, so that it is the very text the back office decodes whatever the app read from it.
 */
export function hashOfUser(dados: DadosUsuario | null | undefined, now: Date = new Date()): string {
  const record = dados?.registro;
  if (!record || record.email === undefined || record.email === null || record.email === '') {
    return '';
  }
  const source: Record<string, unknown> = {
    ...record,
    // Always the time stamp, never a date of birth.
    dataNascimento: getStringDate(new Date(now.getTime() + FIVE_MINUTES)),
  };
  const payload: Record<string, unknown> = {};
  for (const field of HASH_FIELDS) {
    if (field in source && source[field] !== undefined) payload[field] = source[field];
  }
  return crypt(`${record.email}${record.nome ?? ''}`, JSON.stringify(payload));
}
