/** The sign-in address of the citizen portal and the reading of the record its redirect carries. */
import { urlPortalLogin } from '../../services/endpoints';
import { dadosUsuarioOf } from '../../lib/dadosUsuario';
import { isRecord } from '../../lib/fields';
import { encodeQueryValue } from '../../services/query';
import { version, version_android_build, version_ios_build } from '../../services/version';
import type { DadosUsuario } from '../../types/domain';

const DADOS = '?dados=';

/** The portal's sign-in page for this attempt; `cache` makes every attempt's address fresh. */
export function buildSignInAddress(deepLink: string, cache: number): string {
  return (
    `${urlPortalLogin}cache=${cache}&iframe=lumara&ios_build_version=${version_ios_build}` +
    `&android_build_version=${version_android_build}&version=${version}` +
    `&redirect=${encodeQueryValue(deepLink)}`
  );
}

/**
 * The `dadosUsuario` object of the portal's redirect `<deep link>?dados=<percent-encoded JSON>`,
 * as the app reads it. Throws when the address carries none; the messages never quote its data.
 */
export function readDadosUsuario(redirectUrl: string): DadosUsuario {
  const pieces = redirectUrl.split(DADOS);
  if (pieces.length < 2) throw new Error('o endereço de retorno não traz "?dados="');
  // Plain percent-decoding: a "+" is a plus sign here, not a blank.
  const dados: unknown = JSON.parse(decodeURIComponent(pieces[1]));
  if (!isRecord(dados) || !isRecord(dados.dadosUsuario)) {
    throw new Error('os dados de retorno não trazem "dadosUsuario"');
  }
  return dadosUsuarioOf(dados.dadosUsuario);
}
