/**
 * The user's past occurrences at the dispatch service, and the address of an occurrence's PDF
 * report wrapped in the portal's PDF viewer.
 */
import { encodeBase64 } from '../lib/base64';
import { isRecord, scalarText } from '../lib/fields';
import type { DadosUsuario } from '../types/domain';
import { AnswerError } from './answerError';
import { urlPdfViewer, urlRelatorioOcorrencia, ws_historicoOcorrencias } from './endpoints';
import { getJson, type RequestOptions } from './http';
import { encodeQueryValue } from './query';
import { hashOfUser } from './userHash';

/** One past occurrence, its texts as the service wrote them. */
export type HistoricoEntry = { ocorrencia: string; data: string; descricao: string };

/** Characters an occurrence number may hold: it goes into the report's path unencoded. */
const PATH_SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The occurrence number as text, when it is safe to put in a path: no "/", "?", "." or blank. */
function numeroOcorrencia(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  return typeof value === 'string' && PATH_SEGMENT.test(value) ? value : undefined;
}

/** A text field: absent and null read as "", a number or boolean as its text form. */
function textField(entry: Record<string, unknown>, field: string): string {
  const value = entry[field];
  if (value === undefined || value === null) return '';
  const text = scalarText(value);
  if (text === undefined) throw new AnswerError(`${field} não é um texto`);
  return text;
}

/**
 * The entries in the answer's order. An answer that is not a list, or holds an entry that is not
 * an object with a usable occurrence number, is an AnswerError.
 */
export function readHistorico(body: unknown): HistoricoEntry[] {
  if (!Array.isArray(body)) throw new AnswerError('O histórico não é uma lista');
  return body.map((entry: unknown) => {
    if (!isRecord(entry)) throw new AnswerError('Um item do histórico não é um objeto');
    const ocorrencia = numeroOcorrencia(entry.ocorrencia);
    if (ocorrencia === undefined) throw new AnswerError('Um item do histórico sem número válido');
    return { ocorrencia, data: textField(entry, 'data'), descricao: textField(entry, 'descricao') };
  });
}

/** The history of the given user, with her hash in the "hash" header; the e-mail goes unencoded. */
export async function getHistoricoOcorrencias(
  dados: DadosUsuario,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<HistoricoEntry[]> {
  const body = await getJson<unknown>(`${ws_historicoOcorrencias}&email=${dados.email}`, {
    headers: { hash: hashOfUser(dados) },
    signal,
    kind: 'history',
  });
  return readHistorico(body);
}

/** The report's PDF: the hash as Base64 of its (hex, so one byte a character) text; nothing encoded. */
export function relatorioUrl(ocorrencia: string, hash: string, email: string): string {
  return `${urlRelatorioOcorrencia}${ocorrencia}?hash=${encodeBase64(hash)}&email=${email}`;
}

/** The portal's viewer page for a report, the whole report address encoded as one query value. */
export function pdfViewerUrl(relatorio: string): string {
  return `${urlPdfViewer}${encodeQueryValue(relatorio)}`;
}

/**
 * The viewer address of one occurrence's report, with a hash made now for the given user;
 * nothing without a user with an e-mail.
 */
export function linkOcorrencia(
  ocorrencia: string,
  dados: DadosUsuario | undefined,
): string | undefined {
  if (!dados?.email) return undefined;
  const hash = hashOfUser(dados);
  if (!hash) return undefined;
  return pdfViewerUrl(relatorioUrl(ocorrencia, hash, dados.email));
}
