/** The nearby police units: civil-police stations (Pilvo) or military-police units (Dorel). */
import { idOf, isRecord } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_getBatalhoesProximos, ws_getDelegaciasProximas } from './endpoints';
import { getJson, type RequestOptions } from './http';
import { decimalText } from './query';

/** "PC" asks for the civil-police stations; any other kind, the military-police units. */
export type TipoUnidades = 'PC' | 'PM';

/** A unit as the service listed it; a text that could not be read is "". */
export type UnidadeRecebida = {
  id?: string | number;
  nome: string;
  descricao: string;
  telefone: string;
  email: string;
  lat: number;
  lng: number;
};

function phoneText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return decimalText(value);
  return '';
}

const textOnly = (value: unknown): string => (typeof value === 'string' ? value : '');

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readUnidade(entry: unknown, index: number): UnidadeRecebida {
  if (!isRecord(entry)) throw new AnswerError(`A unidade ${index} não é um objeto`);
  const nome = textOnly(entry.nome);
  const descricao = textOnly(entry.descricao);
  // Without a name the unit could not be told apart on the map nor in its panel.
  if (nome === '' && descricao === '') {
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
    email: textOnly(entry.email),
    lat: entry.lat,
    lng: entry.lng,
  };
}

/**
 * Every unit of the service's list, in its order. An answer that is not a list, or a unit that
 * has no name or no position, is an AnswerError: none of the list is shown then.
 */
export async function getUnidadesProximas(
  tipoUnidades: TipoUnidades,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<UnidadeRecebida[]> {
  const url = tipoUnidades === 'PC' ? ws_getDelegaciasProximas : ws_getBatalhoesProximos;
  const answer = await getJson<unknown>(url, { signal, kind: 'units' });
  if (!Array.isArray(answer)) throw new AnswerError('A lista de unidades não é uma lista');
  return answer.map(readUnidade);
}
