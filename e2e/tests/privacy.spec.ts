// The scan that closes the run (privacyTeardown.ts) must see what leaks and let ordinary lines be.
import { expect, test } from './fixtures';

import { DEMO_USERS } from '../../backoffice/src/data/users';
import { makeUserHash } from '../../backoffice/src/userHash';
import { findLeaks } from './privacy';

const [ana] = DEMO_USERS;
/**
 * makeUserHash takes two of the fields under camel-case names, so they are added to the stored
 * user. A real hash is needed because findLeaks recognises a short piece by how it begins: 16 hex
 * digits are 8 bytes, enough for the 6 it compares.
 */
const hash = makeUserHash(
  { ...ana, faixaEtaria: ana.faixa_etaria, dataUltimoLogin: ana.data_ultimo_login },
  Date.now(),
);
/**
 * 83 characters three times make 249, above the 120 the Base64 rule asks for; a single copy would
 * go unnoticed.
 */
const base64 =
  'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVphYmNkZWZnaGlqa2xtbm9wcXJzdHV2d3h5ejAxMjM0NTY3ODk'.repeat(3);

/**
 * Each row holds the kind expected, the line to scan and the text that must not come back in the
 * excerpt.
 */
const leaking: [string, string, string][] = [
  [
    'access password',
    'GET http://localhost:4140/ws/x?access_token=lumara-norva-dev:dev0local&v=3',
    'dev0local',
  ],
  ['user hash', `header hash: ${hash}`, hash],
  ['user hash', `hash=${hash.slice(0, 16)}`, hash.slice(0, 16)],
  ['user hash', 'token 0123456789abcdef0123456789abcdef end', '0123456789abcdef0123456789abcdef'],
  ['CPF of Ana Paula Souza', 'cpf 246.813.579-28', '246.813.579-28'],
  ['CPF of Ana Paula Souza', 'cpf=24681357928&x', '24681357928'],
  ['phone of Ana Paula Souza', 'fone (11) 91234-5678', '(11) 91234-5678'],
  ['phone of Ana Paula Souza', 'fone=11912345678', '11912345678'],
  ['phone of Ana Paula Souza', 'ligar para 91234-5678', '91234-5678'],
  ['phone of Carla Mendes Rocha', '"fone":"(21) 3210-1234"', '3210-1234'],
  ['e-mail of Ana Paula Souza', 'user ana.demo@lumara.test signed in', 'ana.demo@lumara.test'],
  ['e-mail of Ana Paula Souza', '?email=ana.demo%40lumara.test', 'ana.demo%40lumara.test'],
  ['picture data', 'src="data:image/jpeg;base64,AAAA"', 'data:image/jpeg'],
  ['picture data (JPEG Base64)', 'foto /9j/4AAQSkZJRgABAQ', '/9j/4AAQSkZJRgABAQ'],
  ['picture data (PNG Base64)', 'foto iVBORw0KGgoAAAANSUhEUg', 'iVBORw0KGgo'],
  ['Base64 run', `anexo ${base64}`, base64],
];

// Named by place in the table: the lines themselves hold what the run's output must not show.
leaking.forEach(([kind, line, secret], index) => {
  // Several rows share a kind, so the case number also keeps the titles unique, as Playwright
  // requires within a file.
  test(`the scan finds the ${kind} (case ${index + 1})`, () => {
    const leaks = findLeaks('sample', line);
    // Hits are gathered per line: a phone with its area code can match both whole and without it,
    // yet gives one leak.
    expect(leaks).toHaveLength(1);
    expect(leaks[0].kind).toContain(kind);
    expect(leaks[0].source).toBe('sample, line 1');
    // The report names the leak without repeating it.
    expect(leaks[0].excerpt).not.toContain(secret);
  });
});

/**
 * Near misses for the rules. The 32 hex digits in the script's name are spared by the dash before
 * and `.js` after; the 13-digit time is long enough to match as hex, but is under 32 and does not
 * begin like a hash.
 */
const ordinary = [
  'Não foi possível listar as mensagens do chat — GET http://localhost:4140/ws/ws_listarChat?[oculto] → sem resposta: Network Error',
  'at r (http://localhost:8240/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js:1:2345)',
  'listed 11 messages, 1766492084123 ms, occurrence 912345',
  '{"level":30,"reqId":"req-1f","req":{"method":"GET","url":"/ws/ws_listarChat"},"msg":"incoming request"}',
  'Failed to load resource: net::ERR_CONNECTION_REFUSED',
];

test('the scan lets ordinary lines be', () => {
  // The line is passed as the message, so a failure shows which one was caught.
  for (const line of ordinary) expect(findLeaks('sample', line), line).toEqual([]);
});

test('the scan names each leaking line once, with every leak in it blanked', () => {
  const leaks = findLeaks('log', `ok\nemail=ana.demo@lumara.test&hash=${hash}\nok`);
  // Kinds follow the order of the rules, so the hash is named first, while the excerpt keeps the
  // order of the line, where the e-mail leads.
  expect(leaks).toEqual([
    {
      source: 'log, line 2',
      kind: 'user hash, e-mail of Ana Paula Souza',
      excerpt: 'email=[e-mail of Ana Paula Souza]&hash=[user hash]',
    },
  ]);
});
