/** The nearby police units: civil-police stations (Pilvo) or military-police units (Dorel). */
import { idOf, isNonEmptyString, isRecord } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_getBatalhoesProximos, ws_getDelegaciasProximas } from './endpoints';
import { getJson } from './http';
import { decimalText } from './query';

/** "PC" asks for the civil-police stations; any other kind, the military-police units. */
export type TipoUnidades = 'PC' | 'PM';

/** A unit as the service listed it, with only the fields that could be read. */
export type UnidadeRecebida = {
  id?: string | number;
  nome?: string;
  descricao?: string;
  telefone?: string;
  email?: string;
  lat: number;
  lng: number;
};

function phoneText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return undefined;
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readUnidade(entry: unknown, index: number): UnidadeRecebida {
  if (!isRecord(entry)) throw new AnswerError(`A unidade ${index} não é um objeto`);
  const nome = isNonEmptyString(entry.nome) ? entry.nome : undefined;
  const descricao = isNonEmptyString(entry.descricao) ? entry.descricao : undefined;
  // Without a name the unit could not be told apart on the map nor in its panel.
  if (nome === undefined && descricao === undefined) {
    throw new AnswerError(`A unidade ${index} não tem nome nem descrição`);
  }
  if (!isCoordinate(entry.lat) || !isCoordinate(entry.lng)) {
    throw new AnswerError(`A unidade ${index} não tem uma posição legível`);
  }
  return {
    id: idOf(entry.id, { keepBlanks: true }),
    nome,
    descricao,
    telefone: phoneText(entry.telefone),
    email: isNonEmptyString(entry.email) ? entry.email : undefined,
    lat: entry.lat,
    lng: entry.lng,
  };
}

/**
 * Every unit of the service's list, in its order. An answer that is not a list, or a unit that
 * has no name or no position, is an AnswerError: none of the list is shown then.
 */
export async function getUnidadesProximas(tipoUnidades: TipoUnidades): Promise<UnidadeRecebida[]> {
  const url = tipoUnidades === 'PC' ? ws_getDelegaciasProximas : ws_getBatalhoesProximos;
  const answer = await getJson<unknown>(url);
  if (!Array.isArray(answer)) throw new AnswerError('A lista de unidades não é uma lista');
  return answer.map(readUnidade);
}
