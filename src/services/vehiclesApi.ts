/** The vehicles that the dispatch service has assigned to an occurrence. */
import { ws_obterViaturasEmpenhadas } from './endpoints';
import { getJson } from './http';
import { objectToUrlSerialize } from './query';

/** Answers the body as it came; the caller checks its shape. */
export async function getViaturasEmpenhadas(
  email: string,
  ocorrenciaId: string | number,
): Promise<unknown> {
  return getJson<unknown>(
    `${ws_obterViaturasEmpenhadas}${objectToUrlSerialize({ email, ocorrenciaId })}`,
  );
}
