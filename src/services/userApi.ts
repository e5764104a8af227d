/** The profile requests: saving name, phone and CPF, and uploading the user's photo. */
import { ws_atualizarDadosSimples, ws_atualizarFoto } from './endpoints';
import { getJson, http } from './http';
import { objectToUrlSerialize } from './query';
import { getHashUser } from './userHash';

export type DadosSimples = { nome: string; email: string; fone: string; cpf: string };

/** Saves the simple fields; only a success status counts, the body is not read. */
export async function atualizarDadosSimples({ nome, email, fone, cpf }: DadosSimples) {
  await getJson(`${ws_atualizarDadosSimples}${objectToUrlSerialize({ nome, email, fone, cpf })}`);
}

/**
 * Uploads the photo's Base64 text (no data-URL prefix) with the hash of the stored user.
 * The body goes out bare: the client's JSON transform would wrap the text in quotes.
 */
export async function atualizarFoto(email: string, base64: string): Promise<void> {
  const hash = await getHashUser();
  await http.post(`${ws_atualizarFoto}${objectToUrlSerialize({ email })}`, base64, {
    headers: { hash },
    transformRequest: [(data: unknown) => data],
  });
}
