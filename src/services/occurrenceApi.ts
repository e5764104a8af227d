/** Opening an occurrence with the dispatch service, and closing it with a rating. */
import type { Coordenadas, DadosUsuario } from '../types/domain';
import { idOf, textOf } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_avaliar, ws_gerarOcorrencia } from './endpoints';
import { getJson, type RequestOptions } from './http';
import { decimalText, objectToUrlSerialize } from './query';

const finite = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The GPS accuracy in whole metres, halves rounded up; 0 when the position carries none. */
export function precisaoGpsEmMetros(coordenadas: Coordenadas | false | undefined): number {
  if (!Array.isArray(coordenadas)) return 0;
  return Math.floor(finite(coordenadas[2]) + 0.5);
}

export type NovaOcorrencia = {
  dadosUsuario?: DadosUsuario;
  idNatureza?: string;
  coordenadas?: Coordenadas | false;
  /** Kept for every try of one opening, so the central opens it once; a fresh one when absent. */
  operationId?: string;
};

/** A fresh operation id: one per opening, whatever the number of tries. */
export const novoOperationId = (): string => decimalText(Math.random());

/** The address of the open-occurrence request. */
export function gerarOcorrenciaUrl({
  dadosUsuario,
  idNatureza,
  coordenadas,
  operationId = novoOperationId(),
}: NovaOcorrencia) {
  const position = Array.isArray(coordenadas) ? coordenadas : [];
  return (
    `${ws_gerarOcorrencia}&operationId=${operationId}` +
    // A field that is no text, number or boolean goes out empty: an object may not even turn
    // into text, and her call for help must still go out.
    objectToUrlSerialize({
      nome: dadosUsuario?.nome ?? '',
      telefone: dadosUsuario?.fone ?? '',
      email: dadosUsuario?.email ?? '',
      natureza: textOf(idNatureza, { scalarsOnly: true }),
      tipoAjuda: 'MIM',
      lat: finite(position[0]),
      lng: finite(position[1]),
      violenciaContraMulher: 'true',
      precisaoGpsEmMetros: precisaoGpsEmMetros(coordenadas),
    })
  );
}

/**
 * Opens an occurrence; answers its identifier. An answer that carries no usable identifier
 * (empty, or not a bare text or number) is a failure: nothing could follow that occurrence.
 */
export async function gerarOcorrencia(
  fields: NovaOcorrencia,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<string | number> {
  const id = idOf(await getJson<unknown>(gerarOcorrenciaUrl(fields), { signal, kind: 'opening' }));
  if (id === undefined) throw new AnswerError('a resposta não trouxe o número da ocorrência');
  return id;
}

export type Avaliacao = {
  email: string;
  ocorrenciaId: string | number;
  nota: number;
  observacao: string;
};

/** Closes the occurrence with her rating; only a success status counts, the body is not read. */
export async function avaliar(
  { email, ocorrenciaId, nota, observacao }: Avaliacao,
  { signal }: Pick<RequestOptions, 'signal'> = {},
) {
  await getJson(
    ws_avaliar + objectToUrlSerialize({ email, ocorrenciaId, nota, observacao, avaliado: 'true' }),
    { signal, kind: 'rating' },
  );
}
