// What must never show up in what the app prints or the back office logs: the access password, a
// user hash, a demo user's CPF, phone or e-mail, or a picture's data.
import { DEMO_USERS } from '../../backoffice/src/data/users';
import { DEFAULT_SETTINGS } from '../../backoffice/src/settings';

/** Where, inside the run's results folder, the captured lines are written. */
export const CAPTURE_DIR = 'privacy';
/** The back office's output, written by its host (e2e/backofficeHost.mjs). */
export const BACKOFFICE_LOG = `${CAPTURE_DIR}/backoffice.log`;

/** The keys the app itself keeps in the web build's storage (src/device). */
export const APP_STORAGE_KEYS = [
  'userData',
  'currentOcorrencia',
  'currentOcorrenciaOutbox',
  'currentOcorrenciaAvisoSilencio',
  'alertUserAtendimentoReal',
  '@fotoBase64',
];

export type Leak = { source: string; kind: string; excerpt: string };

type Rule = {
  kind: string;
  pattern: RegExp;
  keep?: (match: string, line: string, at: number) => boolean;
};

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const digits = (text: string) => text.replace(/\D/g, '');
/** A literal that must not be glued to more digits, so that "11" in a count is not a phone. */
const exact = (text: string) => new RegExp(`(?<![\\w.-])${escape(text)}(?![\\w-])`, 'gi');

/** A user hash begins with the XOR of `{"id":`: one fold byte turns its first 6 codes into that. */
function startsLikeUserHash(hex: string): boolean {
  const byte = (i: number) => parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  const fold = byte(0) ^ '{'.charCodeAt(0);
  const head = '{"id":';
  for (let i = 0; i < head.length; i++) if ((byte(i) ^ fold) !== head.charCodeAt(i)) return false;
  return true;
}

/** Bundles and assets are named by a hex digest of their content (`index-<hex>.js`). */
const isAssetName = (line: string, at: number, length: number) =>
  line[at - 1] === '-' && /^\.(js|css|map|png|jpg|ttf|mp4|wav)\b/.test(line.slice(at + length));

function rules(password: string): Rule[] {
  const personal = DEMO_USERS.flatMap((user) => {
    const cpf = user.cpf ? [user.cpf, digits(user.cpf)] : [];
    // The phone as stored, as bare digits, and without its area code in both forms.
    const phone = user.fone
      ? [
          user.fone,
          digits(user.fone),
          user.fone.replace(/^\(\d\d\)\s*/, ''),
          digits(user.fone).slice(2),
        ]
      : [];
    return [
      ...cpf.map((text) => ({ kind: `CPF of ${user.nome}`, pattern: exact(text) })),
      ...phone.map((text) => ({ kind: `phone of ${user.nome}`, pattern: exact(text) })),
      { kind: `e-mail of ${user.nome}`, pattern: exact(user.email) },
      { kind: `e-mail of ${user.nome}`, pattern: exact(encodeURIComponent(user.email)) },
    ];
  });
  return [
    { kind: 'access password', pattern: new RegExp(escape(password), 'g') },
    {
      kind: 'user hash',
      pattern: /[0-9a-f]{12,}/gi,
      keep: (hex, line, at) =>
        (hex.length >= 32 && !isAssetName(line, at, hex.length)) || startsLikeUserHash(hex),
    },
    ...personal,
    { kind: 'picture data', pattern: /data:image\/[\w.+-]*[;,]/gi },
    { kind: 'picture data (JPEG Base64)', pattern: /\/9j\/[A-Za-z0-9+/]{8,}/g },
    { kind: 'picture data (PNG Base64)', pattern: /iVBORw0KGgo/g },
    // A run of hex digits alone is a hash's, found above.
    {
      kind: 'Base64 run',
      pattern: /[A-Za-z0-9+/]{120,}={0,2}/g,
      keep: (run) => !/^[0-9a-f]+$/i.test(run),
    },
  ];
}

type Hit = { kind: string; at: number; end: number };

/** The line with every hit blanked (so the report does not leak it again), cut around the first. */
function excerpt(line: string, hits: Hit[]) {
  const sorted = [...hits].sort((a, b) => a.at - b.at || b.end - a.end);
  let out = '';
  let from = 0;
  for (const hit of sorted) {
    if (hit.end <= from) continue;
    out += line.slice(from, Math.max(from, hit.at)) + `[${hit.kind}]`;
    from = hit.end;
  }
  out += line.slice(from);
  const first = Math.max(0, sorted[0].at - 80);
  const cut = out.slice(first, first + 240);
  return ((first > 0 ? '…' : '') + cut + (first + 240 < out.length ? '…' : '')).replace(
    /\s+/g,
    ' ',
  );
}

/** The lines of `text` that leak something, each named by where it came from and what it gives away. */
export function findLeaks(
  source: string,
  text: string,
  password = process.env.BACKOFFICE_CLIENT_PASSWORD || DEFAULT_SETTINGS.clientPassword,
): Leak[] {
  const leaks: Leak[] = [];
  const all = rules(password);
  text.split(/\r?\n/).forEach((line, index) => {
    const hits: Hit[] = [];
    for (const rule of all) {
      for (const match of line.matchAll(rule.pattern)) {
        const at = match.index ?? 0;
        if (rule.keep && !rule.keep(match[0], line, at)) continue;
        hits.push({ kind: rule.kind, at, end: at + match[0].length });
      }
    }
    if (hits.length === 0) return;
    leaks.push({
      source: `${source}, line ${index + 1}`,
      kind: [...new Set(hits.map((hit) => hit.kind))].join(', '),
      excerpt: excerpt(line, hits),
    });
  });
  return leaks;
}
