/** The signed-in user's record under "userData": compact JSON, UTF-8, standard Base64. */
import { Base64 } from 'js-base64';

import { isRecord } from '../lib/fields';
import { log } from '../lib/log';
import type { DadosUsuario } from '../types/domain';
import { getSecureItem, setSecureItem } from './secureStore';

export const KEY_USER = 'userData';

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 0;

/** A record counts only with an e-mail, an id and a name. */
export function isValidUser(record: unknown): record is DadosUsuario {
  return isRecord(record) && present(record.email) && present(record.id) && present(record.nome);
}

export async function writeUser(record: DadosUsuario): Promise<void> {
  await setSecureItem(KEY_USER, Base64.encode(JSON.stringify(record)));
}

/** The stored record when it is valid; nothing otherwise (unreadable content included). */
export async function getUserStorage(): Promise<DadosUsuario | undefined> {
  try {
    const stored = await getSecureItem(KEY_USER);
    if (stored === null || stored === undefined) return undefined;
    if (!Base64.isValid(stored)) throw new Error('o registro guardado não é Base64');
    const record: unknown = JSON.parse(Base64.decode(stored));
    return isValidUser(record) ? record : undefined;
  } catch (failure) {
    log.error('Não foi possível ler o usuário guardado', failure);
    return undefined;
  }
}
