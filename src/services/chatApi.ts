/** The chat requests: listing the conversation, sending a message, uploading a medium. */
import { appendFilePart, type UploadFile } from '../device/uploadFile';
import { idOf, isRecord } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_enviarChat, ws_listarChat, ws_salvar_midia } from './endpoints';
import { getJson, postMultipart } from './http';
import { objectToUrlSerialize } from './query';

/**
 * The entries of a listing answer: its `listaChat`, none when it has none; nothing when the
 * answer is not an object or its `listaChat` is not a list.
 */
export function chatEntriesOf(answer: unknown): unknown[] | undefined {
  if (!isRecord(answer)) return undefined;
  const lista = answer.listaChat;
  if (lista === undefined || lista === null) return [];
  return Array.isArray(lista) ? lista : undefined;
}

/** The conversation's entries as listed; an answer that is no listing is an AnswerError. */
export async function listarChat(email: string, ocorrenciaId: string | number): Promise<unknown[]> {
  const entries = chatEntriesOf(
    await getJson(`${ws_listarChat}${objectToUrlSerialize({ email, ocorrenciaId })}`),
  );
  if (entries === undefined) throw new AnswerError('a resposta não é uma listagem do chat');
  return entries;
}

export type EnviarChat = {
  email: string;
  ocorrenciaId: string | number;
  origem: string;
  mensagem: string;
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  dataHora: number;
};

/** Sends one message; only a success status counts, the body is not read. */
export async function enviarChat({
  email,
  ocorrenciaId,
  origem,
  mensagem,
  dataHora,
}: EnviarChat): Promise<void> {
  await getJson(
    `${ws_enviarChat}${objectToUrlSerialize({ email, ocorrenciaId, origem, mensagem, dataHora })}`,
  );
}

export type MidiaFields = {
  caminho: string;
  email: string;
  ocorrenciaId: string | number;
  tipoArquivo: string;
};

/** The upload body: caminho, email, ocorrenciaId, tipoArquivo and the file, in this order. */
export async function buildMidiaBody(fields: MidiaFields, file: UploadFile): Promise<FormData> {
  const body = new FormData();
  body.append('caminho', fields.caminho);
  body.append('email', fields.email);
  body.append('ocorrenciaId', String(fields.ocorrenciaId));
  body.append('tipoArquivo', fields.tipoArquivo);
  await appendFilePart(body, 'file', file);
  return body;
}

/** Uploads a built body; answers the stored medium's identifier, a bare text or number. */
export async function salvarMidia(
  body: FormData,
  onProgress?: (fraction: number) => void,
): Promise<string> {
  const id = idOf(await postMultipart(ws_salvar_midia, body, onProgress));
  if (id === undefined) throw new AnswerError('resposta sem identificador da mídia');
  return String(id);
}
