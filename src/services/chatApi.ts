/** The chat requests: listing the conversation, sending a message, uploading a medium. */
import { rememberChatTexts } from '../device/crashReport';
import { appendFilePart, type UploadFile } from '../device/uploadFile';
import { parseDateToString } from '../device/dates';
import { idOf, isRecord, scalarText, textOf } from '../lib/fields';
import { AnswerError } from './answerError';
import { ws_enviarChat, ws_listarChat, ws_salvar_midia } from './endpoints';
import { getJson, postMultipart, statusOf, type RequestOptions } from './http';
import { objectToUrlSerialize } from './query';

/** A send or an upload the central refused because it has closed the occurrence (a 409). */
export class ClosedOccurrenceError extends Error {
  name = 'ClosedOccurrenceError';
}

/** The failure as the chat should read it: a 409 is the central's closing, any other stays. */
function closedOr(failure: unknown): unknown {
  if (statusOf(failure) !== 409) return failure;
  return new ClosedOccurrenceError('a central encerrou a ocorrência', { cause: failure });
}

/** One message of the conversation as the service lists it, every field readable. */
export type ChatEntry = {
  /** The message's identifier exactly as sent (blanks kept); absent when it sent none. */
  id?: string | number;
  /** The sender's time as people read it (see `parseDateToString`); '' when it sent none. */
  dataHora: string;
  /** The service's time, likewise. */
  dataHoraServidor: string;
  /** The text, or the whole media message (see `tryMessage`). */
  mensagem: string;
  /** The sender's name; '' when it sent none. */
  origem: string;
};

/** The text form of a value; nothing for an object whose text form throws. */
function textForm(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}

// A time that cannot even become text shows as nothing, instead of losing the whole listing.
function dateText(value: unknown): string {
  if (textForm(value) === undefined) return '';
  const shown = parseDateToString(value);
  return typeof shown === 'string' ? shown : '';
}

/**
 * An entry of the listing; nothing when it is no object or its `mensagem` is neither a text nor a
 * number or boolean, since there is then no message to show.
 */
function chatEntryOf(value: unknown): ChatEntry | undefined {
  if (!isRecord(value)) return undefined;
  const mensagem = scalarText(value.mensagem);
  if (mensagem === undefined) return undefined;
  const id = idOf(value.id, { keepBlanks: true });
  return {
    ...(id !== undefined && { id }),
    dataHora: dateText(value.dataHora),
    dataHoraServidor: dateText(value.dataHoraServidor),
    mensagem,
    origem: textOf(value.origem, { scalarsOnly: true }),
  };
}

/**
 * The messages of a listing answer, in its order: its `listaChat`, none when it has none; nothing
 * when the answer is not an object or its `listaChat` is not a list.
 */
export function chatEntriesOf(answer: unknown): ChatEntry[] | undefined {
  if (!isRecord(answer)) return undefined;
  const lista = answer.listaChat;
  if (lista === undefined || lista === null) return [];
  if (!Array.isArray(lista)) return undefined;
  return lista.flatMap((value: unknown) => chatEntryOf(value) ?? []);
}

/** The conversation as listed; an answer that is no listing is an AnswerError. */
export async function listarChat(
  email: string,
  ocorrenciaId: string | number,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<ChatEntry[]> {
  const entries = chatEntriesOf(
    await getJson(`${ws_listarChat}${objectToUrlSerialize({ email, ocorrenciaId })}`, {
      signal,
      kind: 'listing',
    }),
  );
  if (entries === undefined) throw new AnswerError('a resposta não é uma listagem do chat');
  rememberChatTexts(entries.flatMap(({ mensagem, origem }) => [mensagem, origem]));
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

/**
 * Sends one message; only a success status counts, the body is not read. A refusal because the
 * occurrence is closed is a ClosedOccurrenceError.
 */
export async function enviarChat(
  { email, ocorrenciaId, origem, mensagem, dataHora }: EnviarChat,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<void> {
  rememberChatTexts([mensagem, origem]);
  try {
    await getJson(
      `${ws_enviarChat}${objectToUrlSerialize({ email, ocorrenciaId, origem, mensagem, dataHora })}`,
      { signal, kind: 'send' },
    );
  } catch (failure) {
    throw closedOr(failure);
  }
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

/**
 * Uploads a built body; answers the stored medium's identifier, a bare text or number. A refusal
 * because the occurrence is closed is a ClosedOccurrenceError.
 */
export async function salvarMidia(
  body: FormData,
  onProgress?: (fraction: number) => void,
  { signal }: Pick<RequestOptions, 'signal'> = {},
): Promise<string> {
  let answer: unknown;
  try {
    answer = await postMultipart(ws_salvar_midia, body, onProgress, { signal });
  } catch (failure) {
    throw closedOr(failure);
  }
  const id = idOf(answer);
  if (id === undefined) throw new AnswerError('resposta sem identificador da mídia');
  return String(id);
}
