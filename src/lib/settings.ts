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
  /** https address under which the sign-in returns as a verified app link; empty: the app's scheme. */
  urlSignInReturn: string;
};

export type SettingsEnv = Partial<Record<string, string>>;

export class SettingsError extends Error {
  name = 'SettingsError';
}

/** Which build this is: a development build, or one of the two release variants. */
export type AppVariant = 'development' | 'preview' | 'production';

const DEFAULT_BACKOFFICE = 'http://localhost:4000';

// The public OpenStreetMap tiles: fine for development, not for a release (its usage policy, and
// each tile request tells its operator where she is).
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

// Shared with the local back office; a release must never carry them.
const DEV_NORVA_CLIENT = 'lumara-norva-dev';
const DEV_PILVO_CLIENT = 'lumara-pilvo-dev';
const DEV_PASSWORD = 'dev0local';

/**
 * The 32-bit value of an IPv4 host in any form a URL parser takes (`127.1`, `0x7f000001`,
 * `0177.0.0.1`, `2130706433`), or undefined when the host is a name.
 */
function ipv4Value(host: string): number | undefined {
  const parts = host.split('.');
  if (parts.length > 4 || !parts.every((p) => /^(0x[0-9a-f]*|[0-9]+)$/.test(p))) return undefined;
  const numbers = parts.map((p) => {
    if (p.startsWith('0x')) return parseInt(p.slice(2) || '0', 16);
    if (/^0\d/.test(p)) return /^[0-7]+$/.test(p) ? parseInt(p, 8) : NaN;
    return Number(p);
  });
  if (numbers.some((n) => !Number.isFinite(n))) return undefined;
  const last = numbers.pop()!;
  if (numbers.some((n) => n > 255) || last >= 256 ** (4 - numbers.length)) return undefined;
  return numbers.reduce((sum, n, i) => sum + n * 256 ** (3 - i), 0) + last;
}

function isDevelopmentIpv4(value: number): boolean {
  const a = value >>> 24;
  const b = (value >>> 16) & 255;
  return (
    value === 0 ||
    a === 127 ||
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

/**
 * True for hosts that only a development back office can have: loopback (localhost, 127/8, ::1),
 * private networks (10/8, 172.16/12, 192.168/16, fc00::/7) and link-local (169.254/16, fe80::/10).
 */
export function isDevelopmentHost(hostname: string): boolean {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host.includes(':')) {
    if (/^(0{0,4}:){2,7}0{0,3}1$/.test(host) || host === '::') return true;
    if (/^f[cd][0-9a-f]{2}:/.test(host) || /^fe[89ab][0-9a-f]:/.test(host)) return true;
    // An IPv4 address written inside IPv6 (::ffff:10.0.0.1) is that IPv4 address.
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(host);
    const value = mapped ? ipv4Value(mapped[1]) : undefined;
    return value !== undefined && isDevelopmentIpv4(value);
  }
  const value = ipv4Value(host);
  return value !== undefined && isDevelopmentIpv4(value);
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

/**
 * The sign-in's https return address (the attempt's value is added to its path), or empty for the
 * app's own scheme. An app link can only be https, and the portal appends its "?dados=" to it.
 */
function signInReturnAddress(value: string): string {
  if (value === '') return '';
  if (!/^https:\/\/[^/?#@\s]+(\/[^?#\s]*)?$/i.test(value)) {
    throw new SettingsError(
      `EXPO_PUBLIC_SIGNIN_RETURN_URL: "${value}" is not an https:// address without query, such as https://host/entrar`,
    );
  }
  return value.replace(/\/+$/, '');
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
    norvaClientName: text(env.EXPO_PUBLIC_NORVA_CLIENT_NAME, DEV_NORVA_CLIENT),
    pilvoClientName: text(env.EXPO_PUBLIC_PILVO_CLIENT_NAME, DEV_PILVO_CLIENT),
    clientPassword: text(env.EXPO_PUBLIC_CLIENT_PASSWORD, DEV_PASSWORD),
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
    urlMapTiles: text(env.EXPO_PUBLIC_URL_MAP_TILES, OSM_TILES),
    urlSignInReturn: signInReturnAddress(text(env.EXPO_PUBLIC_SIGNIN_RETURN_URL, '')),
  };
}

/** The build's variant; an unknown name is refused rather than taken for a development build. */
export function readAppVariant(value: string | undefined): AppVariant {
  const name = text(value, 'development');
  if (name === 'development' || name === 'preview' || name === 'production') return name;
  throw new SettingsError(
    `EXPO_PUBLIC_APP_VARIANT: "${name}" is not one of development, preview, production`,
  );
}

export function isRelease(variant: AppVariant): boolean {
  return variant !== 'development';
}

type Check = { variable: string; value: string };

/** The host of an address (user part dropped), lower case; undefined when there is none. */
function hostOf(address: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address);
  return match?.[1] ? match[1].toLowerCase() : undefined;
}

function isPublicOsmTiles(address: string): boolean {
  const host = hostOf(address)?.replace(/\.$/, '');
  return host === 'tile.openstreetmap.org' || !!host?.endsWith('.tile.openstreetmap.org');
}

/**
 * What a release build must not carry: addresses that are not https:// or that name a loopback,
 * private-network or link-local host, the public OpenStreetMap tiles, and the development
 * credentials. One line per setting, naming its variable.
 */
export function releaseProblems(s: Settings): string[] {
  const problems: string[] = [];
  const bases: Check[] = [
    { variable: 'EXPO_PUBLIC_URL_WS_NORVA', value: s.urlWs_Norva },
    { variable: 'EXPO_PUBLIC_URL_WS_BREMA', value: s.urlWs_Brema },
    { variable: 'EXPO_PUBLIC_URL_WS_PILVO', value: s.urlWs_Pilvo },
    { variable: 'EXPO_PUBLIC_URL_CALVETE', value: s.urlCalvete },
    { variable: 'EXPO_PUBLIC_URL_WS_DOREL', value: s.urlWs_Dorel },
    { variable: 'EXPO_PUBLIC_URL_WS_FENWO', value: s.urlWs_Fenwo },
  ];
  const links: Check[] = [
    { variable: 'EXPO_PUBLIC_URL_DELEGACIA_VIRTUAL', value: s.urlDelegaciaVirtual },
    { variable: 'EXPO_PUBLIC_URL_SITE_LUMARA', value: s.urlSiteLumara },
    { variable: 'EXPO_PUBLIC_URL_WHATSAPP', value: s.urlWhatsapp },
    { variable: 'EXPO_PUBLIC_URL_GOOGLE_MAPS', value: s.urlGoogleMaps },
    { variable: 'EXPO_PUBLIC_URL_MAP_TILES', value: s.urlMapTiles },
  ];
  if (s.urlSignInReturn !== '') {
    links.push({ variable: 'EXPO_PUBLIC_SIGNIN_RETURN_URL', value: s.urlSignInReturn });
  }
  for (const { variable, value } of [...bases, ...links]) {
    const host = hostOf(value);
    if (!/^https:\/\/[^/?#\s]+/i.test(value)) {
      problems.push(`${variable}: "${value}" must be an https:// address in a release build`);
    } else if (host === undefined || isDevelopmentHost(host)) {
      problems.push(
        `${variable}: "${value}" names a loopback, private-network or link-local host, which a release build cannot reach`,
      );
    }
  }
  if (isPublicOsmTiles(s.urlMapTiles)) {
    problems.push(
      'EXPO_PUBLIC_URL_MAP_TILES: a release build names its own tile server; the public OpenStreetMap one is for development only',
    );
  }
  const credentials: (Check & { development: string })[] = [
    {
      variable: 'EXPO_PUBLIC_NORVA_CLIENT_NAME',
      value: s.norvaClientName,
      development: DEV_NORVA_CLIENT,
    },
    {
      variable: 'EXPO_PUBLIC_PILVO_CLIENT_NAME',
      value: s.pilvoClientName,
      development: DEV_PILVO_CLIENT,
    },
    { variable: 'EXPO_PUBLIC_CLIENT_PASSWORD', value: s.clientPassword, development: DEV_PASSWORD },
  ];
  for (const { variable, value, development } of credentials) {
    // The value itself is never repeated: it may be a real secret.
    if (value === development) {
      problems.push(`${variable}: a release build needs its own value, not the development one`);
    }
  }
  return problems;
}

/** Refuses, naming every offending setting, a release build made with development settings. */
export function checkRelease(s: Settings, variant: AppVariant): void {
  if (!isRelease(variant)) return;
  const problems = releaseProblems(s);
  if (problems.length > 0) {
    throw new SettingsError(
      `A ${variant} build cannot use these settings:\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
  }
}

export const appVariant: AppVariant = readAppVariant(process.env.EXPO_PUBLIC_APP_VARIANT);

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
  EXPO_PUBLIC_SIGNIN_RETURN_URL: process.env.EXPO_PUBLIC_SIGNIN_RETURN_URL,
});

// A release that slipped past its build checks still refuses to start.
checkRelease(settings, appVariant);

const crashReportDsnSetting = process.env.EXPO_PUBLIC_CRASH_REPORT_DSN;
/** Where crash reports go (a DSN); unset, no crash reporter starts and nothing is sent. */
export const crashReportDsn: string | undefined = crashReportDsnSetting?.trim() || undefined;
