/**
 * The user hash: compact JSON of the user record with a time stamp, each UTF-16 code unit
 * XOR-ed with the fold of e-mail + name, low byte in hex. Encoding is here for seeds and tests;
 * the server decodes and checks.
 */
import { parseLocalDateTime } from './dates';
import { staleHash } from './errors';

function foldKey(key: string): number {
  let fold = 0;
  for (let i = 0; i < key.length; i++) fold ^= key.charCodeAt(i);
  return fold;
}

export function crypt(key: string, text: string): string {
  const fold = foldKey(key);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += ((text.charCodeAt(i) ^ fold) & 0xff).toString(16).padStart(2, '0');
  }
  return out;
}

/** Undoes `crypt` as far as it can: only the low byte of each code unit survives. */
function decrypt(key: string, hex: string): string | undefined {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  const fold = foldKey(key) & 0xff;
  let out = '';
  for (let i = 0; i < hex.length; i += 2) {
    out += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16) ^ fold);
  }
  return out;
}

export interface HashUser {
  id: number;
  nome: string;
  email: string;
  fone?: string;
  cpf?: string;
  sexo?: string;
  faixaEtaria?: string;
  facebook?: string | null;
  dataUltimoLogin?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function stampOf(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`
  );
}

/** The hash the app makes for `user` at `nowMs` (its stamp five minutes ahead). */
export function makeUserHash(user: HashUser, nowMs: number): string {
  const record: Record<string, unknown> = {
    id: user.id,
    nome: user.nome,
    dataNascimento: stampOf(nowMs + 5 * 60_000),
    dataUltimoLogin: user.dataUltimoLogin,
    email: user.email,
    fone: user.fone,
    cpf: user.cpf,
    sexo: user.sexo,
    faixaEtaria: user.faixaEtaria,
    facebook: user.facebook,
  };
  return crypt(user.email + user.nome, JSON.stringify(record));
}

/** How far the stamp may stray from the expected (server now + 5 min). */
const HASH_TOLERANCE_MS = 10 * 60_000;

/**
 * Throws 400 unless `hex` decodes, with the key of the stored user, to that user's `id` and
 * `email` and a stamp within the tolerance of now + 5 minutes.
 */
export function verifyUserHash(
  stored: { id: number; nome: string; email: string },
  hex: string | undefined,
  nowMs: number,
): void {
  if (!hex) throw staleHash();
  const text = decrypt(stored.email + stored.nome, hex.trim());
  if (text === undefined) throw staleHash();
  const r = readFields(text);
  if (!r) throw staleHash();
  if (!(typeof r.id === 'number' || typeof r.id === 'string') || Number(r.id) !== stored.id) {
    throw staleHash();
  }
  if (typeof r.email !== 'string' || r.email.toLowerCase() !== stored.email.toLowerCase()) {
    throw staleHash();
  }
  const stamp = parseLocalDateTime(r.dataNascimento);
  if (stamp === undefined || Math.abs(stamp - (nowMs + 5 * 60_000)) > HASH_TOLERANCE_MS) {
    throw staleHash();
  }
}

/**
 * The decoded record. Characters above U+00FF (a name in another script) come back as their low
 * byte, which may be a quote or a control character and break the JSON; the checked fields are
 * then read from the text itself.
 */
function readFields(text: string): Record<string, unknown> | undefined {
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
      return record as Record<string, unknown>;
    }
    return undefined;
  } catch {
    const id = /^\{"id":(\d{1,15}|"\d{1,15}")[,}]/.exec(text);
    const stamp = /,"dataNascimento":"([0-9: .-]{19,23})"/.exec(text);
    const email = /,"email":("(?:[^"\\\u0000-\u001f]|\\.)*")[,}]/.exec(text);
    if (!id || !stamp || !email) return undefined;
    try {
      return { id: JSON.parse(id[1]), dataNascimento: stamp[1], email: JSON.parse(email[1]) };
    } catch {
      return undefined;
    }
  }
}

/** The report carries the hash text as Base64 of its ASCII bytes. */
export function hashFromBase64(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const clean = text.trim();
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(clean) || clean.length % 4 !== 0) return undefined;
  return Buffer.from(clean, 'base64').toString('latin1');
}
