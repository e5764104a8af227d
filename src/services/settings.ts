/**
 * Build-time settings of the app. Values come from EXPO_PUBLIC_… variables (see .env.example);
 * the defaults point at the local back office, so a fresh checkout runs without configuration.
 */

export type Settings = {
  urlWs_Norva: string;
  urlWs_Brema: string;
  urlWs_Pilvo: string;
  urlCalvete: string;
  urlWs_Dorel: string;
  urlWs_Fenwo: string;
  norvaClientName: string;
  pilvoClientName: string;
  clientPassword: string;
  urlDelegaciaVirtual: string;
  urlSiteLumara: string;
  telefoneMariaDaPenhaPadrao: string;
  urlWhatsapp: string;
  prefixoTelefone: string;
  urlGoogleMaps: string;
  urlMapTiles: string;
};

export type SettingsEnv = Partial<Record<string, string>>;

export class SettingsError extends Error {
  name = 'SettingsError';
}

const DEFAULT_BACKOFFICE = 'http://localhost:4000';

/** True for hosts that only a development back office can have: loopback and private ranges. */
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '::1') return true;
  if (/^f[cd][0-9a-f]{2}:/.test(host) || /^fe80:/.test(host)) return true;
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)) {
    return false;
  }
  const [a, b] = parts.map(Number);
  return (
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/** A base address: an origin without a trailing slash; plain http only for a development host. */
function baseAddress(name: string, value: string): string {
  // Parsed by hand: the address is read before any URL polyfill can be relied on.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]+\]|[^:/?#]+)(:\d+)?(\/[^?#]*)?$/i.exec(value);
  if (!match) {
    throw new SettingsError(`${name}: "${value}" is not an origin such as https://host`);
  }
  const [, scheme, hostname] = match;
  const protocol = scheme.toLowerCase();
  if (protocol !== 'https' && !(protocol === 'http' && isDevelopmentHost(hostname))) {
    throw new SettingsError(
      `${name}: "${value}" must use https:// (plain http is accepted only for a loopback or private-network back office)`,
    );
  }
  return value.replace(/\/+$/, '');
}

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function readSettings(env: SettingsEnv): Settings {
  const backoffice = text(env.EXPO_PUBLIC_BACKOFFICE_URL, DEFAULT_BACKOFFICE).replace(/\/+$/, '');
  const base = (name: string) => baseAddress(name, text(env[name], backoffice));
  return {
    urlWs_Norva: base('EXPO_PUBLIC_URL_WS_NORVA'),
    urlWs_Brema: base('EXPO_PUBLIC_URL_WS_BREMA'),
    urlWs_Pilvo: base('EXPO_PUBLIC_URL_WS_PILVO'),
    urlCalvete: base('EXPO_PUBLIC_URL_CALVETE'),
    urlWs_Dorel: base('EXPO_PUBLIC_URL_WS_DOREL'),
    urlWs_Fenwo: base('EXPO_PUBLIC_URL_WS_FENWO'),
    // Development credentials shared with the local back office; real ones come with the build.
    norvaClientName: text(env.EXPO_PUBLIC_NORVA_CLIENT_NAME, 'lumara-norva-dev'),
    pilvoClientName: text(env.EXPO_PUBLIC_PILVO_CLIENT_NAME, 'lumara-pilvo-dev'),
    clientPassword: text(env.EXPO_PUBLIC_CLIENT_PASSWORD, 'dev0local'),
    urlDelegaciaVirtual: text(env.EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL, `${backoffice}/delegacia/`),
    urlSiteLumara: text(env.EXPO_PUBLIC_URL_SITE_LUMARA, `${backoffice}/site/`),
    telefoneMariaDaPenhaPadrao: text(
      env.EXPO_PUBLIC_TELEFONE_MARIA_DA_PENHA_PADRAO,
      '(11) 95550-0180',
    ),
    urlWhatsapp: text(env.EXPO_PUBLIC_URL_WHATSAPP, 'https://wa.me/'),
    prefixoTelefone: text(env.EXPO_PUBLIC_PREFIXO_TELEFONE, '5550-'),
    urlGoogleMaps: text(env.EXPO_PUBLIC_URL_GOOGLE_MAPS, 'https://www.google.com').replace(
      /\/+$/,
      '',
    ),
    urlMapTiles: text(
      env.EXPO_PUBLIC_URL_MAP_TILES,
      'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    ),
  };
}

// Each variable is named in full so that the bundler can inline it at build time.
export const settings: Settings = readSettings({
  EXPO_PUBLIC_BACKOFFICE_URL: process.env.EXPO_PUBLIC_BACKOFFICE_URL,
  EXPO_PUBLIC_URL_WS_NORVA: process.env.EXPO_PUBLIC_URL_WS_NORVA,
  EXPO_PUBLIC_URL_WS_BREMA: process.env.EXPO_PUBLIC_URL_WS_BREMA,
  EXPO_PUBLIC_URL_WS_PILVO: process.env.EXPO_PUBLIC_URL_WS_PILVO,
  EXPO_PUBLIC_URL_CALVETE: process.env.EXPO_PUBLIC_URL_CALVETE,
  EXPO_PUBLIC_URL_WS_DOREL: process.env.EXPO_PUBLIC_URL_WS_DOREL,
  EXPO_PUBLIC_URL_WS_FENWO: process.env.EXPO_PUBLIC_URL_WS_FENWO,
  EXPO_PUBLIC_NORVA_CLIENT_NAME: process.env.EXPO_PUBLIC_NORVA_CLIENT_NAME,
  EXPO_PUBLIC_PILVO_CLIENT_NAME: process.env.EXPO_PUBLIC_PILVO_CLIENT_NAME,
  EXPO_PUBLIC_CLIENT_PASSWORD: process.env.EXPO_PUBLIC_CLIENT_PASSWORD,
  EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL: process.env.EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL,
  EXPO_PUBLIC_URL_SITE_LUMARA: process.env.EXPO_PUBLIC_URL_SITE_LUMARA,
  EXPO_PUBLIC_TELEFONE_MARIA_DA_PENHA_PADRAO:
    process.env.EXPO_PUBLIC_TELEFONE_MARIA_DA_PENHA_PADRAO,
  EXPO_PUBLIC_URL_WHATSAPP: process.env.EXPO_PUBLIC_URL_WHATSAPP,
  EXPO_PUBLIC_PREFIXO_TELEFONE: process.env.EXPO_PUBLIC_PREFIXO_TELEFONE,
  EXPO_PUBLIC_URL_GOOGLE_MAPS: process.env.EXPO_PUBLIC_URL_GOOGLE_MAPS,
  EXPO_PUBLIC_URL_MAP_TILES: process.env.EXPO_PUBLIC_URL_MAP_TILES,
});
