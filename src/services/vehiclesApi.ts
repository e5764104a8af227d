/** The vehicles that the dispatch service has assigned to an occurrence. */
import { isRecord } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_obterViaturasEmpenhadas } from './endpoints';
import { getJson } from './http';
import { objectToUrlSerialize } from './query';

/**
 * The entries the answer lists under `viaturasEmpenhadas`, or nothing when it leaves the field
 * out. An answer without a body, or whose field is not a list, is an AnswerError.
 */
export async function getViaturasEmpenhadas(
  email: string,
  ocorrenciaId: string | number,
): Promise<unknown[] | undefined> {
  const body = await getJson<unknown>(
    `${ws_obterViaturasEmpenhadas}${objectToUrlSerialize({ email, ocorrenciaId })}`,
  );
  if (!isRecord(body)) throw new AnswerError('Resposta sem corpo');
  const { viaturasEmpenhadas } = body;
  if (viaturasEmpenhadas === undefined) return undefined;
  if (!Array.isArray(viaturasEmpenhadas)) {
    throw new AnswerError('viaturasEmpenhadas não é uma lista');
  }
  return viaturasEmpenhadas;
}
