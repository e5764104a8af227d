/** The chat requests: listing the conversation, sending a message, uploading a medium. */
import { appendFilePart, type UploadFile } from '../device/uploadFile';
import { ws_enviarChat, ws_listarChat, ws_salvar_midia } from './endpoints';
import { getJson, postMultipart } from './http';
import { objectToUrlSerialize } from './query';

/** The listing answer as it came; the chat reads its `listaChat`. */
export async function listarChat(email: string, ocorrenciaId: string | number): Promise<unknown> {
  return getJson(`${ws_listarChat}${objectToUrlSerialize({ email, ocorrenciaId })}`);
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

/** Uploads a built body; the answer's body is the stored medium's identifier. */
export async function salvarMidia(
  body: FormData,
  onProgress?: (fraction: number) => void,
): Promise<unknown> {
  return postMultipart(ws_salvar_midia, body, onProgress);
}
