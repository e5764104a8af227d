/** The vehicles that the dispatch service has assigned to an occurrence. */
import { parseDateToString } from '../device/dates';
import { isRecord, scalarText } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_obterViaturasEmpenhadas } from './endpoints';
import { getJson, type RequestOptions } from './http';
import { objectToUrlSerialize } from './query';

/** One assigned vehicle as the service lists it, every field readable. */
export type ViaturaEmpenhada = {
  /** The service's id; the entry's place in the list when it gave none (or an empty one, or 0). */
  id: string | number;
  /** '' when the service sent none. */
  prefixo: string;
  /** When it was assigned, as people read it (see `parseDateToString`); '' when none. */
  dataEmpenho: string;
  /** From a number or a numeric text; NaN when the service sent neither. */
  lat: number;
  lng: number;
};

/** A coordinate from a number or a numeric text; anything else is unreadable. */
function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** An entry of the answer's list; nothing when it is no object. */
function viaturaOf(entry: unknown, index: number): ViaturaEmpenhada | undefined {
  if (typeof entry !== 'object' || entry === null) return undefined;
  const { id, prefixo, dataEmpenho, lat, lng } = entry as Record<string, unknown>;
  // Only texts, numbers and booleans are read: an object may not even turn into text.
  const shownDate = scalarText(dataEmpenho) === undefined ? '' : parseDateToString(dataEmpenho);
  return {
    id: (typeof id === 'string' && id !== '') || (typeof id === 'number' && id !== 0) ? id : index,
    prefixo: scalarText(prefixo) ?? '',
    dataEmpenho: scalarText(shownDate) ?? '',
    lat: coordinate(lat),
    lng: coordinate(lng),
  };
}

/**
 * The vehicles the answer lists under `viaturasEmpenhadas`, in its order, or nothing when it
 * leaves the field out. An answer without a body, or whose field is not a list, is an AnswerError.
 */
export async function getViaturasEmpenhadas(
  email: string,
  ocorrenciaId: string | number,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<ViaturaEmpenhada[] | undefined> {
  const body = await getJson<unknown>(
    `${ws_obterViaturasEmpenhadas}${objectToUrlSerialize({ email, ocorrenciaId })}`,
    { signal, kind: 'vehicles' },
  );
  if (!isRecord(body)) throw new AnswerError('Resposta sem corpo');
  const { viaturasEmpenhadas } = body;
  if (viaturasEmpenhadas === undefined) return undefined;
  if (!Array.isArray(viaturasEmpenhadas)) {
    throw new AnswerError('viaturasEmpenhadas não é uma lista');
  }
  return viaturasEmpenhadas.flatMap((entry: unknown, index) => viaturaOf(entry, index) ?? []);
}
