/** The guards before every route, over real sockets: the Host, the console's origin, CORS and hash guessing. */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

import type { BuildOptions } from '../src/server';
import { settingsFromEnv } from '../src/settings';
import { FailureThrottle } from '../src/throttle';
import {
  ANA,
  BIA,
  fields,
  hashOf,
  JPEG,
  multipart,
  NORVA,
  openOccurrence,
  reportHash,
  testServer,
  type TestServer,
} from './helpers';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

interface Call {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The client's own loopback address, to stand for another machine. */
  from?: string;
}

let t: TestServer;
let port: number;
const running: TestServer[] = [];

async function start(options: BuildOptions = {}): Promise<void> {
  t = testServer(options);
  running.push(t);
  const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(address).port);
}
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.app.close()));
});

/** One request with exactly the headers given (Host defaults to the address dialled). */
function call({ method = 'GET', path, headers = {}, body, from }: Call): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress: from,
        headers: { host: `127.0.0.1:${port}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode!,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const json = (value: unknown) => ({
  body: JSON.stringify(value),
  headers: { 'content-type': 'application/json' },
});

/** Everything the console's changes could touch, as the console reads it. */
async function consoleState(id: number): Promise<string> {
  const reads = [
    `/console/api/ocorrencias/${id}`,
    '/console/api/ocorrencias',
    '/console/api/viaturas',
    '/console/api/viatura-mais-proxima',
  ];
  const answers = await Promise.all(reads.map((url) => t.app.inject(url)));
  return JSON.stringify(answers.map((a) => a.json()));
}

/** The console's changes in an order that lets each succeed, with the status each answers. */
function consoleChanges(id: number): [string, Call, number][] {
  const upload = multipart([
    { name: 'origem', value: 'Central de Atendimento' },
    { name: 'file', value: JPEG, filename: 'foto.jpg', type: 'image/jpeg' },
  ]);
  return [
    [
      'a message',
      {
        method: 'POST',
        path: `/console/api/ocorrencias/${id}/mensagens`,
        ...json({ mensagem: 'oi' }),
      },
      201,
    ],
    [
      'a picture',
      {
        method: 'POST',
        path: `/console/api/ocorrencias/${id}/midias`,
        ...upload,
        body: upload.payload,
      },
      201,
    ],
    [
      'a vehicle',
      {
        method: 'POST',
        path: `/console/api/ocorrencias/${id}/viaturas`,
        ...json({ viaturaId: 2 }),
      },
      201,
    ],
    [
      'a step towards her',
      { method: 'POST', path: `/console/api/ocorrencias/${id}/viaturas/2/aproximar` },
      200,
    ],
    ['its release', { method: 'DELETE', path: `/console/api/ocorrencias/${id}/viaturas/2` }, 200],
    [
      'the nearest-vehicle mode',
      { method: 'PUT', path: '/console/api/viatura-mais-proxima', ...json({ modo: '190' }) },
      200,
    ],
    ['the closing', { method: 'POST', path: `/console/api/ocorrencias/${id}/encerrar` }, 200],
    [
      'a vehicle placed by a test',
      { method: 'POST', path: '/__test/viaturas/3/posicao', ...json({ lat: -12.5, lng: -48.2 }) },
      200,
    ],
    ['the test reset', { method: 'POST', path: '/__test/reset' }, 200],
  ];
}

const withHeaders = (c: Call, extra: Record<string, string>): Call => ({
  ...c,
  headers: { ...c.headers, ...extra },
});

describe("the console's changes", () => {
  beforeEach(() => start({ settings: { testReset: true } }));

  it.each<[string, (port: number) => Record<string, string>]>([
    ['a foreign origin', () => ({ origin: 'https://evil.example' })],
    ["the app's web origin", () => ({ origin: 'http://localhost:8081' })],
    ['another loopback name on the same port', (p) => ({ origin: `http://localhost:${p}` })],
    ['an opaque origin', () => ({ origin: 'null' })],
    ['an origin that is no address', () => ({ origin: 'evil' })],
    ['a cross-site fetch', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['a same-site fetch from another port', () => ({ 'sec-fetch-site': 'same-site' })],
    [
      'its own origin but a cross-site fetch',
      (p) => ({ origin: `http://127.0.0.1:${p}`, 'sec-fetch-site': 'cross-site' }),
    ],
  ])('refuse %s with 403 and change nothing', async (_name, headers) => {
    const id = await openOccurrence(t.app);
    const before = await consoleState(id);
    const answers = [];
    for (const [name, change] of consoleChanges(id)) {
      const res = await call(withHeaders(change, headers(port)));
      answers.push([name, res.status, JSON.parse(res.body)]);
    }
    expect(answers).toEqual(
      consoleChanges(id).map(([name]) => [
        name,
        403,
        { erro: 'Pedido vindo de outro site recusado.' },
      ]),
    );
    expect(await consoleState(id)).toBe(before);
  });

  it.each<[string, (port: number) => Record<string, string>]>([
    ['its own page', (p) => ({ origin: `http://127.0.0.1:${p}`, 'sec-fetch-site': 'same-origin' })],
    ['an address typed in', () => ({ 'sec-fetch-site': 'none' })],
    ['no browser at all', () => ({})],
  ])('take %s', async (_name, headers) => {
    const id = await openOccurrence(t.app);
    const answers = [];
    const expected = [];
    for (const [name, change, status] of consoleChanges(id)) {
      answers.push([name, (await call(withHeaders(change, headers(port)))).status]);
      expected.push([name, status]);
    }
    expect(answers).toEqual(expected);
  });

  it("take the public address's origin and a page reached under [::1]", async () => {
    await start({ settings: { publicUrl: 'http://192.168.0.12:4000' } });
    const id = await openOccurrence(t.app);
    const close = { method: 'POST', path: `/console/api/ocorrencias/${id}/encerrar` };
    const proxied = await call(
      withHeaders(close, { host: '192.168.0.12:4000', origin: 'http://192.168.0.12:4000' }),
    );
    const message = await call({
      method: 'POST',
      path: `/console/api/ocorrencias/${id}/mensagens`,
      ...json({ mensagem: 'oi' }),
    });
    expect([proxied.status, message.status]).toEqual([200, 409]);

    const other = await openOccurrence(t.app);
    const v6 = await call({
      method: 'POST',
      path: `/console/api/ocorrencias/${other}/encerrar`,
      headers: { host: `[::1]:${port}`, origin: `http://[::1]:${port}` },
    });
    expect(v6.status).toBe(200);
  });

  it('leave reading to the page and to tools', async () => {
    const res = await call({
      path: '/console/api/ocorrencias',
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the Host header', () => {
  beforeEach(() => start({ settings: { publicUrl: 'http://192.168.0.12:4000' } }));

  it.each<[string, number, (port: number) => string]>([
    ['127.0.0.1 on its port', 200, (p: number) => `127.0.0.1:${p}`],
    ['localhost on another port', 200, () => 'localhost:8081'],
    ['localhost without a port', 200, () => 'localhost'],
    ['LOCALHOST in capitals', 200, (p: number) => `LOCALHOST:${p}`],
    ['[::1]', 200, (p: number) => `[::1]:${p}`],
    ['the public address', 200, () => '192.168.0.12:4000'],
    ['a foreign name', 403, () => 'evil.example'],
    ['a foreign name on its port', 403, (p: number) => `evil.example:${p}`],
    ['a name that begins with localhost', 403, () => 'localhost.evil.example'],
    ['a name that embeds 127.0.0.1', 403, () => '127.0.0.1.nip.io'],
    ['user info before localhost', 403, () => 'evil.example@localhost'],
    ['another address of the network', 403, () => '192.168.0.13:4000'],
  ])('%s answers %i on the console list', async (_name, status, host) => {
    await openOccurrence(t.app);
    const res = await call({ path: '/console/api/ocorrencias', headers: { host: host(port) } });
    expect(res.status).toBe(status);
    if (status === 403) {
      expect(JSON.parse(res.body)).toEqual({ erro: 'Este servidor não atende por este endereço.' });
    } else expect(JSON.parse(res.body).ocorrencias.length).toBeGreaterThan(0);
  });

  it.each([
    ['no Host at all (HTTP/1.0)', 'GET /console/api/ocorrencias HTTP/1.0\r\n\r\n'],
    [
      'an empty Host',
      'GET /console/api/ocorrencias HTTP/1.1\r\nHost:\r\nConnection: close\r\n\r\n',
    ],
  ])('refuses %s', async (_name, text) => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(text));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => resolve(Buffer.concat(chunks).toString()));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.[01] 403 /);
    expect(answer).not.toContain(ANA.email);
  });

  it.each([
    ['the portal page', '/'],
    ['the console page', '/console'],
    [
      "the app's chat listing",
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: 10001 })}`,
    ],
    ['a preflight', '/ws/getHistoricoOcorrencias'],
  ])('is checked before %s', async (_name, path) => {
    const res = await call({
      method: path === '/ws/getHistoricoOcorrencias' ? 'OPTIONS' : 'GET',
      path,
      headers: {
        host: 'rebound.example:4000',
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
      },
    });
    expect(res.status).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('CORS', () => {
  const preflight = (path: string, origin: string) =>
    call({
      method: 'OPTIONS',
      path,
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'hash',
      },
    });

  it.each([
    ["the app's web origin", 'http://localhost:8081', true],
    ['another loopback port', 'http://localhost:19006', false],
    ["the app's port under another loopback name", 'http://127.0.0.1:8081', false],
    ['a foreign origin', 'https://evil.example', false],
  ])('grants %s: %s', async (_name, origin, granted) => {
    await start();
    const pre = await preflight('/ws/getHistoricoOcorrencias', origin);
    const get = await call({ path: '/static/avatar_mobile.png', headers: { origin } });
    expect([
      pre.headers['access-control-allow-origin'],
      get.headers['access-control-allow-origin'],
    ]).toEqual(granted ? [origin, origin] : [undefined, undefined]);
    if (granted) expect(pre.headers['access-control-allow-headers']).toContain('hash');
  });

  it('grants the configured origins only', async () => {
    await start({ settings: { appOrigins: ['http://192.168.0.12:8081', 'https://app.example'] } });
    const granted = [];
    for (const origin of [
      'http://192.168.0.12:8081',
      'https://app.example',
      'http://localhost:8081',
    ]) {
      granted.push(
        (await preflight('/ws/getHistoricoOcorrencias', origin)).headers[
          'access-control-allow-origin'
        ],
      );
    }
    expect(granted).toEqual(['http://192.168.0.12:8081', 'https://app.example', undefined]);
  });

  it("never grants the console, not even to the app's origin", async () => {
    await start();
    const pre = await preflight('/console/api/ocorrencias/10001/encerrar', 'http://localhost:8081');
    const encoded = await call({
      path: '/%63onsole/api/ocorrencias',
      headers: { origin: 'http://localhost:8081' },
    });
    const list = await call({
      path: '/console/api/ocorrencias',
      headers: { origin: 'http://localhost:8081' },
    });
    expect([pre, encoded, list].map((r) => r.headers['access-control-allow-origin'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('leaves requests without an origin (the phones) alone', async () => {
    await start();
    const res = await call({
      path: `/ws/getHistoricoOcorrencias${NORVA}&email=${ANA.email}`,
      headers: { hash: hashOf(ANA) },
    });
    expect(res.status).toBe(200);
  });
});

describe("the app's origins setting", () => {
  const originsOf = (value: string | undefined) =>
    settingsFromEnv({ BACKOFFICE_APP_ORIGIN: value }, '/repo').settings.appOrigins;

  it.each([
    ['unset', undefined, ['http://localhost:8081']],
    ['blank', ' ', ['http://localhost:8081']],
    ['another port', 'http://localhost:8090', ['http://localhost:8090']],
    [
      'a list with blanks, paths and default ports',
      ' http://192.168.0.12:8081/ , HTTPS://App.Example:443/x ',
      ['http://192.168.0.12:8081', 'https://app.example'],
    ],
  ])('%s gives its origins', (_name, value, origins) => {
    expect(originsOf(value)).toEqual(origins);
  });

  it.each([['localhost:8081'], ['ftp://files.example'], ['*']])('refuses %s', (value) => {
    expect(() => originsOf(value)).toThrow(/BACKOFFICE_APP_ORIGIN/);
  });
});

describe('user-hash guessing', () => {
  beforeEach(() => start());

  const history = (user: typeof ANA, hash: string, from?: string) =>
    call({
      path: `/ws/getHistoricoOcorrencias${NORVA}&email=${encodeURIComponent(user.email)}`,
      headers: { hash },
      from,
    });
  const guess = (n: number) => hashOf({ ...ANA, nome: `Palpite ${n}` }, t.clock.now);
  const valid = (user = ANA) => hashOf(user, t.clock.now);
  async function guesses(count: number, from?: string): Promise<number[]> {
    const statuses = [];
    for (let i = 0; i < count; i++) statuses.push((await history(ANA, guess(i), from)).status);
    return statuses;
  }

  it('holds an address back after ten failures in a minute, and lets it go after the minute', async () => {
    expect(await guesses(10)).toEqual(Array(10).fill(400));
    const held = await history(ANA, valid());
    expect(held.status).toBe(429);
    expect(JSON.parse(held.body)).toEqual({
      erro: 'Muitas tentativas com dados de usuário inválidos. Aguarde alguns minutos e tente de novo.',
    });
    expect(held.headers['retry-after']).toBe('60');
    // The web build is told so, not left with an unreadable answer.
    const fromWeb = await call({
      path: `/ws/getHistoricoOcorrencias${NORVA}&email=${ANA.email}`,
      headers: { hash: valid(), origin: 'http://localhost:8081' },
    });
    expect([fromWeb.status, fromWeb.headers['access-control-allow-origin']]).toEqual([
      429,
      'http://localhost:8081',
    ]);

    // Another address, and requests without a hash from the same one, go on.
    expect((await history(BIA, valid(BIA), '127.0.0.2')).status).toBe(200);
    const chat = await call({
      path: `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: 10001 })}`,
    });
    expect(chat.status).toBe(200);

    t.clock.now += 59_000;
    expect((await history(ANA, valid())).status).toBe(429);
    t.clock.now += 1_000;
    expect((await history(ANA, valid())).status).toBe(200);
    // A fresh start: the first failures answer 400 again.
    expect(await guesses(3)).toEqual([400, 400, 400]);
  });

  it('never counts successes, and does not let them wash failures away', async () => {
    const statuses = [...(await guesses(9))];
    for (let i = 0; i < 20; i++) statuses.push((await history(ANA, valid())).status);
    statuses.push(...(await guesses(1)), (await history(ANA, valid())).status);
    expect(statuses).toEqual([...Array(9).fill(400), ...Array(20).fill(200), 400, 429]);
  });

  it('forgets failures spread over more than a minute', async () => {
    const first = await guesses(9);
    t.clock.now += 60_000;
    const later = await guesses(9);
    expect([...first, ...later, (await history(ANA, valid())).status]).toEqual([
      ...Array(18).fill(400),
      200,
    ]);
  });

  it('counts and holds back the four requests that carry a hash', async () => {
    const id = await openOccurrence(t.app);
    const senders = [
      (at: number) => history(ANA, hashOf(ANA, at)),
      (at: number) =>
        call({
          method: 'POST',
          path: `/usuario/atualizarFoto${NORVA}&email=${ANA.email}`,
          headers: { 'content-type': 'application/json', hash: hashOf(ANA, at) },
          body: JPEG.toString('base64'),
        }),
      (at: number) =>
        call({ path: `/usuario/avatar${NORVA}&email=${ANA.email}&hash=${hashOf(ANA, at)}` }),
      (at: number) =>
        call({
          path: `/fenwo/gerarOcorrenciaNorva/${id}?hash=${encodeURIComponent(reportHash(ANA, at))}&email=${ANA.email}`,
        }),
    ];
    const stale = t.clock.now - 60 * 60_000;
    const failures = [];
    for (let i = 0; i < 10; i++) failures.push((await senders[i % 4](stale)).status);
    expect(failures).toEqual(Array(10).fill(400));
    const held = [];
    for (const send of senders) held.push((await send(t.clock.now)).status);
    expect(held).toEqual([429, 429, 429, 429]);
  });

  it('holds a returning guesser back twice as long each time', async () => {
    const heldFor = async () => {
      await guesses(10);
      let waited = 0;
      while ((await history(ANA, valid())).status === 429) {
        t.clock.now += 30_000;
        waited += 30_000;
      }
      return waited;
    };
    expect([await heldFor(), await heldFor(), await heldFor()]).toEqual([60_000, 120_000, 240_000]);
  });

  it('counts unknown e-mails, so that addresses cannot be tried at leisure', async () => {
    const nobody = { ...ANA, email: 'ninguem@lumara.test' };
    for (let i = 0; i < 10; i++) await history(nobody, hashOf(nobody, t.clock.now));
    expect((await history(ANA, valid())).status).toBe(429);
  });
});

describe('the failure record', () => {
  const clock = { now: 0 };
  beforeEach(() => {
    clock.now = 0;
  });
  const throttle = (maxKeys = 100) =>
    new FailureThrottle({
      limit: 3,
      windowMs: 1000,
      maxBlockMs: 4000,
      maxKeys,
      now: () => clock.now,
    });

  it('keeps at most its number of keys, dropping the one quiet longest', () => {
    const record = throttle(5);
    record.fail('first');
    record.fail('first');
    for (let i = 0; i < 50; i++) record.fail(`a${i}`);
    record.fail('first');
    record.fail('a49');
    record.fail('a49');
    expect(record.size).toBe(5);
    // "first" was dropped with its two failures, so its third is no block; "a49" kept its count.
    expect([record.blockedFor('first'), record.blockedFor('a49')]).toEqual([0, 1000]);
  });

  it('lets quiet keys expire, a blocked one only after its block and memory', () => {
    const record = throttle();
    record.fail('once');
    for (let i = 0; i < 3; i++) record.fail('blocked');
    expect([record.size, record.blockedFor('blocked')]).toEqual([2, 1000]);
    clock.now += 1000;
    record.fail('new');
    // "once" is gone; "blocked" is remembered, so a new block would last longer.
    expect(record.size).toBe(2);
    clock.now += 4000;
    record.fail('new');
    expect(record.size).toBe(1);
  });
});
