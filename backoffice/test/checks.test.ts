/*
 * Checks who may call the server: the client credentials in the query, the user hash that proves
 * an identity, and the ownership of an occurrence. Each kind of refusal has its own status: 401
 * for the client, 400 for the hash, 403 for another user's occurrence and 404 for an unknown one.
 * Most cases take a request that would succeed and spoil one part, so the status tells which check
 * refused it. Hash ages are measured against the pinned NOW, not the real time.
 */
import * as fc from 'fast-check';

import { RUNS } from '../../src/test/runs';
import { HttpError } from '../src/errors';
import { crypt, makeUserHash, verifyUserHash } from '../src/userHash';
import {
  ANA,
  BIA,
  DOREL,
  fields,
  hashOf,
  NORVA,
  NOW,
  openOccurrence,
  PILVO,
  reportHash,
  testServer,
  type TestServer,
} from './helpers';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

describe('access query', () => {
  // 10001 is a seeded occurrence of Ana's, so with good credentials these requests succeed and a
  // 401 can only come from the token.
  const chat = `&email=${ANA.email}&ocorrenciaId=10001`;
  // Credentials belong to a family of paths: a client valid on one is refused on another. When the
  // token is repeated, a good second one doesn't make up for a bad first.
  it.each([
    ['no token', `/ws/obtemDados?versao=3.0.4&app=lumara${chat}`, 401],
    [
      'a wrong password',
      `/ws/obtemDados?access_token=lumara-norva-dev:dev0locaL&versao=3.0.4&app=lumara${chat}`,
      401,
    ],
    ['the password alone', `/ws/obtemDados?access_token=dev0local${chat}`, 401],
    ['the Pilvo client on a Brema path', `/ws/obtemDados${PILVO}${chat}`, 401],
    ['the Norva client on the Pilvo path', `/delegacias${NORVA}`, 401],
    [
      'a second token after a wrong first one',
      `/ws/obtemDados?access_token=x:y&access_token=lumara-norva-dev:dev0local${chat}`,
      401,
    ],
    ['the Norva client on a Brema path', `/ws/obtemDados${NORVA}${chat}`, 200],
    ['the Pilvo client on the Pilvo path', `/delegacias${PILVO}`, 200],
    ['no token on the Dorel path', `/unidadesPmOperacionalGeolocalizacao${DOREL}`, 200],
  ])('%s answers %i', async (_name, url, status) => {
    const res = await t.app.inject(url);
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toEqual({ erro: expect.any(String) });
  });

  it('takes its credentials from the settings', async () => {
    const other = testServer({
      settings: { norvaClientName: 'outro', clientPassword: 'abc123xyz' },
    });
    try {
      // The default client's token must stop working once the settings name another; only then
      // does the success below show that the settings replaced the defaults rather than adding to
      // them.
      expect(
        (await other.app.inject(`/utils/batalhoesMariaDaPenha${NORVA}&email=a@b.c`)).statusCode,
      ).toBe(401);
      const res = await other.app.inject(
        '/utils/batalhoesMariaDaPenha?access_token=outro:abc123xyz&email=a@b.c',
      );
      expect(res.statusCode).toBe(200);
    } finally {
      await other.app.close();
    }
  });
});

describe('user hash', () => {
  it('scrambles each code unit with the fold of the key, keeping the low byte', () => {
    // "a" ^ "b" = 0x03; "{" ^ 0x03 = 0x78; "Ā" (0x100) ^ 0x03 loses its high byte: 0x03.
    expect(crypt('ab', '{Ā')).toBe('7803');
    expect(crypt('', 'A')).toBe('41');
  });

  const history = (email: string, hash: string) =>
    t.app.inject({ url: `/ws/getHistoricoOcorrencias${NORVA}&email=${email}`, headers: { hash } });

  // The age limit works in both directions, and these cases place it between 9 and 11 minutes. The
  // id and the name must match the stored user, so a hash made before a change of name stops
  // working.
  it.each([
    ['made now', () => hashOf(ANA), 200],
    ['made 9 minutes ago', () => hashOf(ANA, NOW - 9 * 60_000), 200],
    ['made 11 minutes ago', () => hashOf(ANA, NOW - 11 * 60_000), 400],
    ['made 11 minutes ahead', () => hashOf(ANA, NOW + 11 * 60_000), 400],
    ['of another user', () => hashOf(BIA), 400],
    ['with another id', () => hashOf({ ...ANA, id: 102 }), 400],
    ['with an old name in its key', () => hashOf({ ...ANA, nome: 'Ana Paula' }), 400],
    ['that is not hex', () => 'zz' + hashOf(ANA).slice(2), 400],
    ['cut short', () => hashOf(ANA).slice(0, 40), 400],
    ['empty', () => '', 400],
  ])('a hash %s answers %i', async (_name, hash, status) => {
    const res = await history(ANA.email, hash());
    expect(res.statusCode).toBe(status);
  });

  it('accepts a hash whose name holds characters above U+00FF', async () => {
    // Signing in creates the user first; the hash can be checked only against a stored record.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/portal/api/entrar',
      payload: { nome: 'Анна Ли', email: 'anna.li@lumara.test', redirect: 'lumara://' },
    });
    // The sign-in answer is an address for the app to open, with the user's record as encoded JSON
    // after "?dados=". The hash is built from that record, as the server handed it out.
    const record = JSON.parse(
      decodeURIComponent(signIn.json().endereco.split('?dados=')[1]),
    ).dadosUsuario;
    expect((await history(record.email, makeUserHash(record, NOW))).statusCode).toBe(200);
  });

  it('answers 400 for an e-mail that has no user', async () => {
    // The hash is well made for this address, so the refusal comes from there being no such user.
    expect(
      (await history('ninguem@lumara.test', hashOf({ ...ANA, email: 'ninguem@lumara.test' })))
        .statusCode,
    ).toBe(400);
  });

  it('checks the hash on the photo upload, the avatar and the report too', async () => {
    const stale = NOW - 60 * 60_000;
    // The photo carries its hash in a header, the avatar and the report in the query, so both ways
    // in are covered.
    const photo = await t.app.inject({
      method: 'POST',
      url: `/usuario/atualizarFoto${NORVA}&email=${ANA.email}`,
      headers: { 'content-type': 'application/json', hash: hashOf(ANA, stale) },
      payload: '/9j/4AAQ',
    });
    const avatar = await t.app.inject(
      `/usuario/avatar${NORVA}&email=${ANA.email}&hash=${hashOf(BIA)}`,
    );
    const report = await t.app.inject(
      `/fenwo/gerarOcorrenciaNorva/10001?hash=${reportHash(ANA, stale)}&email=${ANA.email}`,
    );
    // The photo and the report fail on a hash one hour old, the avatar on a fresh hash of someone
    // else.
    expect([photo.statusCode, avatar.statusCode, report.statusCode]).toEqual([400, 400, 400]);
  });

  it('never fails other than with 400 on any hash text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (hex) => {
        // Returning false fails the property if a random text is ever accepted. Any error other
        // than an HttpError with 400 fails it too, such as a TypeError from parsing odd input.
        try {
          verifyUserHash({ id: 101, nome: ANA.nome, email: ANA.email }, hex, NOW);
          return false;
        } catch (e) {
          return e instanceof HttpError && e.statusCode === 400;
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('ownership', () => {
  // Bia's credentials are valid in every case, the report's hash included, so only the ownership
  // check is left to refuse. Sending and rating are covered as well as reading.
  it.each([
    [
      'the chat listing',
      (id: number) => `/ws/obtemDados${NORVA}${fields({ email: BIA.email, ocorrenciaId: id })}`,
    ],
    [
      'the vehicles',
      (id: number) =>
        `/ws/getViaturasEmpenhadas${NORVA}${fields({ email: BIA.email, ocorrenciaId: id })}`,
    ],
    [
      'sending',
      (id: number) =>
        `/chat/enviarChat${NORVA}${fields({ email: BIA.email, ocorrenciaId: id, mensagem: 'oi' })}`,
    ],
    [
      'the rating',
      (id: number) =>
        `/avaliacao/avaliar${NORVA}${fields({ email: BIA.email, ocorrenciaId: id, nota: 1 })}`,
    ],
    [
      'the report',
      (id: number) =>
        `/fenwo/gerarOcorrenciaNorva/${id}?hash=${reportHash(BIA)}&email=${BIA.email}`,
    ],
  ])("%s of another user's occurrence answers 403", async (_name, url) => {
    // Opened for the helper's default user, Ana, so Bia is a stranger to it.
    const id = await openOccurrence(t.app);
    const res = await t.app.inject(url(id));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ erro: expect.any(String) });
  });

  it('answers 404 for an occurrence that does not exist', async () => {
    const res = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: 99999 })}`,
    );
    expect(res.statusCode).toBe(404);
  });
});
