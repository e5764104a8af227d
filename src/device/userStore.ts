/** The signed-in user's record under "userData": compact JSON, UTF-8, standard Base64. */
import { decodeBase64, encodeBase64, isBase64 } from '../lib/base64';
import { dadosUsuarioOf } from '../lib/dadosUsuario';
import { isRecord } from '../lib/fields';
import { log } from '../lib/log';
import type { DadosUsuario, RegistroUsuario } from '../types/domain';
import { getSecureItem, setSecureItem } from './secureStore';

export const KEY_USER = 'userData';

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/** A record counts only with an e-mail, an id and a name. */
export function isValidUser(record: unknown): record is RegistroUsuario {
  return isRecord(record) && present(record.email) && present(record.id) && present(record.nome);
}

/** Keeps the record as it came, so that its hash and its reading stay what they were. */
export async function writeUser(dados: DadosUsuario): Promise<void> {
  await setSecureItem(KEY_USER, encodeBase64(JSON.stringify(dados.registro)));
}

/** The stored record when it is valid; nothing otherwise (unreadable content included). */
export async function getUserStorage(): Promise<DadosUsuario | undefined> {
  try {
    const stored = await getSecureItem(KEY_USER);
    if (stored === null || stored === undefined) return undefined;
    if (!isBase64(stored)) throw new Error('o registro guardado não é Base64');
    const record: unknown = JSON.parse(decodeBase64(stored));
    return isValidUser(record) ? dadosUsuarioOf(record) : undefined;
  } catch (failure) {
    log.error('Não foi possível ler o usuário guardado', failure);
    return undefined;
  }
}
