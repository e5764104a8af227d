/** Addresses of the back office: base address + path + the access query of its service family. */
import { settings } from '../lib/settings';

/**
 * Selects which credentials, if any, a query carries. It need not match the host called, since the
 * `urlWs_Brema` addresses take the 'norva' query.
 */
export type TokenKind = 'norva' | 'pilvo' | 'dorel';

/**
 * Has no leading or trailing "&": the templates below place the separator before it, and callers
 * start what they append with "&".
 */
const FIXED = 'versao=3.0.4&app=lumara';

/** The access query of a service family; client name and password go in unencoded. */
export function getAccessToken(kind: TokenKind): string {
  switch (kind) {
    case 'norva':
      return `?access_token=${settings.norvaClientName}:${settings.clientPassword}&${FIXED}`;
    case 'pilvo':
      return `?access_token=${settings.pilvoClientName}:${settings.clientPassword}&${FIXED}`;
    case 'dorel':
      // No client name or password here, yet the "?" stays, so further fields can still follow
      // with "&".
      return `?${FIXED}`;
  }
}

/**
 * Built once when the module loads and shared by the Norva and Brema addresses.
 */
const norva = getAccessToken('norva');

/**
 * Each path below brings its own leading "/", so a base address must end without one.
 */
export const urlWs_Norva = settings.urlWs_Norva;
export const urlWs_Brema = settings.urlWs_Brema;
export const urlWs_Pilvo = settings.urlWs_Pilvo;
export const urlCalvete = settings.urlCalvete;
export const urlWs_Dorel = settings.urlWs_Dorel;
export const urlWs_Fenwo = settings.urlWs_Fenwo;

export const ws_gerarOcorrencia = `${urlWs_Brema}/ws/gerarOcorrencia${norva}`;
export const ws_listarChat = `${urlWs_Brema}/ws/obtemDados${norva}`;
export const ws_obterViaturasEmpenhadas = `${urlWs_Brema}/ws/getViaturasEmpenhadas${norva}`;
/**
 * The query is already open, so `getViaturaMaisProxima` appends "&email=…&lat=…&lng=…" directly; a
 * second "?" would corrupt the last fixed value.
 */
export const ws_viaturaMaisProxima = `${urlWs_Brema}/ws/getViaturaMaisProxima${norva}`;
export const ws_historicoOcorrencias = `${urlWs_Brema}/ws/getHistoricoOcorrencias${norva}`;

export const ws_enviarChat = `${urlWs_Norva}/chat/enviarChat${norva}`;
export const ws_salvar_midia = `${urlWs_Norva}/multimidia/salvar${norva}`;
export const ws_avaliar = `${urlWs_Norva}/avaliacao/avaliar${norva}`;
export const ws_batalhoesMariaDaPenha = `${urlWs_Norva}/utils/batalhoesMariaDaPenha${norva}`;
export const ws_atualizarDadosSimples = `${urlWs_Norva}/usuario/atualizarDadosSimples${norva}`;
export const ws_atualizarFoto = `${urlWs_Norva}/usuario/atualizarFoto${norva}`;
export const ws_urlAvatar = `${urlWs_Norva}/usuario/avatar${norva}`;

export const ws_getDelegaciasProximas = `${urlWs_Pilvo}/delegacias${getAccessToken('pilvo')}`;
export const ws_getBatalhoesProximos = `${urlWs_Dorel}/unidadesPmOperacionalGeolocalizacao${getAccessToken('dorel')}`;

/** Addresses built from the base addresses outside the table. */
export const urlPortalLogin = `${urlCalvete}/#/login?`;
export const urlDefaultFoto = `${urlCalvete}/static/avatar_mobile.png`;
/**
 * Ends in "/" and has no access query: `relatorioUrl` adds the occurrence number and its own
 * "?hash=", as in "…/gerarOcorrenciaNorva/123?hash=…".
 */
export const urlRelatorioOcorrencia = `${urlWs_Fenwo}/fenwo/gerarOcorrenciaNorva/`;
/**
 * `pdfViewerUrl` completes this with the percent-encoded report address, which keeps the report's
 * "&email=" from being read as a viewer parameter.
 */
export const urlPdfViewer = `${urlCalvete}/pdfviewer/?url=`;
