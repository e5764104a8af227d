/**
 * The user's requests: saving name, phone and CPF, uploading her photo, and the addresses of the
 * pictures drawn when she has none of her own.
 */
import { withFields } from '../lib/dadosUsuario';
import { isNonEmptyString } from '../lib/fields';
import type { DadosUsuario } from '../types/domain';
import {
  urlDefaultFoto,
  ws_atualizarDadosSimples,
  ws_atualizarFoto,
  ws_urlAvatar,
} from './endpoints';
import { getJson, postText, type RequestOptions } from './http';
import { objectToUrlSerialize } from './query';
import { hashOfUser } from './userHash';

export type DadosSimples = { nome: string; email: string; fone: string; cpf: string };

type Cancel = Pick<RequestOptions, 'signal'>;

/** Saves the simple fields; only a success status counts, the body is not read. */
export async function atualizarDadosSimples(
  { nome, email, fone, cpf }: DadosSimples,
  { signal }: Cancel = {},
) {
  await getJson(`${ws_atualizarDadosSimples}${objectToUrlSerialize({ nome, email, fone, cpf })}`, {
    signal,
    kind: 'profileSave',
  });
}

/** Uploads the photo's Base64 text (no data-URL prefix), bare, with the hash of the given user. */
export async function atualizarFoto(
  dados: DadosUsuario,
  base64: string,
  { signal }: Cancel = {},
): Promise<void> {
  await postText(`${ws_atualizarFoto}${objectToUrlSerialize({ email: dados.email })}`, base64, {
    headers: { hash: hashOfUser(dados) },
    signal,
    kind: 'profilePhoto',
  });
}

/** The picture drawn while hers cannot be shown. */
export function defaultFoto(): string {
  return urlDefaultFoto;
}

/** The user's avatar at the Norva service, with the hash of this very record. */
export function defaultAvatar(dados: DadosUsuario): string {
  return `${ws_urlAvatar}&email=${dados.email}&hash=${hashOfUser(dados)}`;
}

/** The record with the avatar in place of a picture the portal left out or gave as its default. */
export function withAvatar(dados: DadosUsuario): DadosUsuario {
  const { foto } = dados.registro;
  if (isNonEmptyString(foto) && !foto.startsWith('/static/avatar')) return dados;
  return withFields(dados, { foto: defaultAvatar(dados) });
}
