/*
 * Feeds events laden with one user's data through redactEvent and searches the JSON that comes out
 * for anything in SECRETS. PLACES holds one event part per place where such data can sit, and is
 * run both part by part and merged. The `known` list gives the redaction exact values to look for;
 * one test leaves it out to see what the patterns catch alone. The last tests check the other
 * side: what must survive in an event, and which breadcrumbs are dropped or kept.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/react-native';

import { demoUser } from '../../test';
import { herValues, redactBreadcrumb, redactEvent } from '../crashRedaction';
import { settings } from '../settings';

/**
 * The photo's file name spells her name, so SECRETS can tell whether the address itself leaks it.
 */
const her = demoUser({ foto: 'https://fotos.lumara.test/usuarios/ceca-araujo.jpg' });
const hash = 'a3f9'.repeat(30);
/**
 * SECRETS looks for the password within it, so a token that loses only its first half still fails.
 */
const token = `lumara-norva-dev:${settings.clientPassword}`;
/**
 * More than 320 characters of Base64 follow the header; SECRETS searches for `base64` and `/9j/`,
 * so a photo merely cut short is caught as well.
 */
const photo = `data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ${'AAAB'.repeat(80)}==`;
const message = 'Ele está na porta de casa';
const dispatcher = 'Atendente Carla';
/**
 * The e-mail and name are percent-encoded here and the CPF has no punctuation, so a search for
 * their plain forms alone would miss them.
 */
const query = `email=${encodeURIComponent(her.email)}&cpf=52998224725&nome=Concei%C3%A7%C3%A3o`;

/** Everything of hers that must not leave, in the forms it takes. */
const SECRETS = [
  her.nome,
  'Conceição',
  'Araújo',
  her.email,
  encodeURIComponent(her.email),
  her.cpf,
  '52998224725',
  her.fone,
  '99876-5432',
  '61998765432',
  hash,
  settings.clientPassword,
  'base64',
  '/9j/',
  message,
  dispatcher,
  'ceca-araujo',
  'Concei%C3%A7%C3%A3o',
];

const page = `http://localhost:8081/ocorrencia?${query}#topo`;

/** Where her data may sit in an event as the SDK and its integrations build it. */
const PLACES: [string, Partial<ErrorEvent>][] = [
  [
    'the exception message and its stack',
    {
      exception: {
        values: [
          {
            type: 'TypeError',
            value: `não foi possível ler "${message}" de ${her.nome} <${her.email}> CPF ${her.cpf}, fone ${her.fone}, em ${page}`,
            stacktrace: {
              frames: [
                {
                  filename: `http://localhost:8081/index.bundle?platform=web&${query}`,
                  abs_path: `app:///index.bundle?${query}`,
                  function: 'ChatBubble',
                  lineno: 12,
                  colno: 34,
                  in_app: true,
                  vars: { mensagem: message, dados: her.nome },
                  context_line: `const nome = "${her.nome}";`,
                },
              ],
            },
          },
        ],
      },
    },
  ],
  [
    'a parser failure quoting what it read',
    {
      exception: {
        values: [{ type: 'SyntaxError', value: `Unexpected token in "{"nome":"${her.nome}"` }],
      },
    },
  ],
  ['a message', { message: `falha com ${her.email}`, logentry: { message: her.cpf } }],
  [
    'the request',
    {
      request: {
        url: page,
        query_string: query,
        headers: { hash, Authorization: `Bearer ${token}`, Referer: page },
        cookies: { sessao: token },
        data: { mensagem: message, foto: photo },
      },
    },
  ],
  ['the user', { user: { id: String(her.id), email: her.email, username: her.nome } }],
  ['the extra', { extra: { dadosUsuario: her.registro, foto: photo, mensagem: message } }],
  [
    'the contexts',
    {
      contexts: {
        device: { name: `iPhone de ${her.nome}`, model: 'iPhone15,2' },
        app: { app_name: 'Lumara', device_app_hash: hash, app_version: '1.1.0' },
        chat: { ultima: { mensagem: message, origem: dispatcher } },
        react: { componentStack: `ChatBubble < Chat < Ocorrencia ${her.nome}` },
      },
    },
  ],
  ['the tags', { tags: { usuario: her.email, mensagem: message, 'event.origin': 'javascript' } }],
  ['the transaction', { transaction: `/ocorrencia?${query}` }],
  ['the fingerprint', { fingerprint: [her.cpf, message] }],
  [
    'the breadcrumbs',
    {
      breadcrumbs: [
        {
          category: 'console',
          message: `enviando ${message}`,
          data: { arguments: [her.registro, message] },
        },
        { category: 'ui.click', message: `div[aria-label="${message}"]` },
        { category: 'ui.input', message: `input[value="${her.cpf}"]` },
        {
          type: 'http',
          category: 'xhr',
          data: {
            method: 'GET',
            status_code: 400,
            url: `http://localhost:4000/ws/listarChat?access_token=${token}&${query}`,
            request_body_size: 12,
            'http.query': query,
          },
        },
        {
          category: 'navigation',
          data: {
            from: page,
            to: `lumara://entrar/abc?dados=${encodeURIComponent(JSON.stringify(her.registro))}`,
          },
        },
        {
          category: 'log',
          level: 'error',
          message: `Falha ao enviar — Error: Bearer ${token} hash=${hash} foto ${photo} ${her.fone}`,
        },
      ],
    },
  ],
];

/**
 * The chat message and the dispatcher's name are not taken from her record, so they are added to
 * what herValues gives.
 */
const known = [...herValues(her), message, dispatcher];

describe('crash report redaction', () => {
  it.each(PLACES)('leaves nothing of hers in %s', (_place, part) => {
    const event = { event_id: 'f'.repeat(32), level: 'error', ...part } as ErrorEvent;
    // Searching the JSON of the whole event finds a secret at any depth, and in keys too.
    const sent = JSON.stringify(redactEvent(event, known));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
    // No address keeps a query or a fragment.
    expect(sent).not.toMatch(/[a-z]+:\/\/[^\s"]*[?#][^\s"]*=/i);
  });

  it('leaves nothing of hers with every place filled at once', () => {
    // Parts are merged key by key, a later one replacing an earlier: the first two places both set
    // `exception`, and the parser failure's stands.
    const event = Object.assign({ event_id: '0'.repeat(32) }, ...PLACES.map(([, part]) => part));
    const sent = JSON.stringify(redactEvent(event as ErrorEvent, known));
    for (const secret of SECRETS) expect(sent).not.toContain(secret);
  });

  it('blanks what its patterns recognise without her record at hand', () => {
    const value = `${her.email} ${her.cpf} 52998224725 ${her.fone} 61998765432 ${hash} Bearer ${token} ${photo} ${page}`;
    const event = { exception: { values: [{ type: 'Error', value }] } } as ErrorEvent;
    // No known values are passed, so her plain name, the message and the dispatcher are not looked
    // for below: only shapes such as an e-mail, a CPF or a phone number can be recognised.
    const sent = JSON.stringify(redactEvent(event));
    for (const secret of [her.email, her.cpf, '52998224725', '99876-5432', '61998765432', hash]) {
      expect(sent).not.toContain(secret);
    }
    // The encoded name has no shape of its own; it sits in the page's query and must go with it.
    for (const secret of [settings.clientPassword, 'base64', '/9j/', 'Concei%C3%A7%C3%A3o']) {
      expect(sent).not.toContain(secret);
    }
  });

  it('keeps what says what failed and where', () => {
    const [, failure] = PLACES[0];
    const event = { event_id: 'e'.repeat(32), level: 'error', ...failure } as ErrorEvent;
    const [exception] = redactEvent(event, known).exception?.values ?? [];
    expect(exception.type).toBe('TypeError');
    expect(exception.value).toMatch(/^não foi possível ler/);
    // `vars` and `context_line` are gone, since they can quote her data, and both addresses end
    // before their `?`; the function, line and column still point to the failure.
    expect(exception.stacktrace?.frames).toEqual([
      {
        filename: 'http://localhost:8081/index.bundle',
        abs_path: 'app:///index.bundle',
        function: 'ChatBubble',
        lineno: 12,
        colno: 34,
        in_app: true,
      },
    ]);
    // Picks the seventh place by position, so a place added before it in PLACES shifts this.
    const [, , , , , , contexts] = PLACES;
    const kept = redactEvent({ ...contexts[1], type: undefined } as ErrorEvent, known);
    // The device's name, the app's name and hash and the whole chat context are dropped; the
    // component stack stays, with only her name replaced.
    expect(kept.contexts).toEqual({
      device: { model: 'iPhone15,2' },
      app: { app_version: '1.1.0' },
      react: { componentStack: 'ChatBubble < Chat < Ocorrencia [oculto]' },
    });
    expect(redactEvent({ event_id: 'a'.repeat(32) } as ErrorEvent).event_id).toBe('a'.repeat(32));
  });

  // A null expectation means the breadcrumb is dropped whole, as a tap is even when its text holds
  // nothing of hers.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ['a console line', { category: 'console', message: message }, null],
    ['a tap', { category: 'ui.click', message: 'div > button' }, null],
    [
      'a request, by its path only',
      {
        type: 'http',
        category: 'fetch',
        data: { method: 'GET', status_code: 200, url: `http://x.test/ws/a?${query}` },
      },
      {
        type: 'http',
        category: 'fetch',
        data: { method: 'GET', status_code: 200, url: 'http://x.test/ws/a' },
      },
    ],
    [
      'a log line, scrubbed again',
      { category: 'log', level: 'warning', message: `sem resposta de ${her.email}` },
      { category: 'log', level: 'warning', message: 'sem resposta de [oculto]' },
    ],
  ])('takes %s', (_name, breadcrumb, expected) => {
    expect(redactBreadcrumb(breadcrumb, known)).toEqual(expected);
  });
});
