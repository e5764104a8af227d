/*
 * Sends malformed requests to the back office and checks that it answers them without a 5xx
 * status. One server is shared by the tests, so what one request changes can reach the next. The
 * generators supply the parts of a request (query pairs, body, content type), and the property
 * joins them with a route into an injected call that needs no open port. Fixed cases after it pin
 * the JSON shape of the error answers.
 */
import * as fc from 'fast-check';

import { RUNS } from '../../src/test/runs';
import { ANA, hashOf, NORVA, PILVO, testServer, type TestServer } from './helpers';

let t: TestServer;
beforeAll(() => {
  t = testServer({ settings: { testReset: true } });
  t.app.backoffice.reset('occurrence-open');
});
afterAll(() => t.app.close());

/**
 * The paths carry concrete ids, because just the query, headers, body and method vary. A path ends
 * where the access string begins.
 */
const ROUTES: [string, string][] = [
  ['GET', '/ws/gerarOcorrencia'],
  ['GET', '/ws/obtemDados'],
  ['GET', '/ws/getViaturasEmpenhadas'],
  ['GET', '/ws/getViaturaMaisProxima'],
  ['GET', '/ws/getHistoricoOcorrencias'],
  ['GET', '/chat/enviarChat'],
  ['POST', '/multimidia/salvar'],
  ['GET', '/multimidia/arquivo/1'],
  ['GET', '/avaliacao/avaliar'],
  ['GET', '/utils/batalhoesMariaDaPenha'],
  ['GET', '/usuario/atualizarDadosSimples'],
  ['POST', '/usuario/atualizarFoto'],
  ['GET', '/usuario/avatar'],
  ['GET', '/delegacias'],
  ['GET', '/unidadesPmOperacionalGeolocalizacao'],
  ['GET', '/fenwo/gerarOcorrenciaNorva/10001'],
  ['GET', '/pdfviewer/'],
  ['GET', '/delegacia/'],
  ['GET', '/site/'],
  ['POST', '/portal/api/entrar'],
  ['POST', '/portal/api/verificar'],
  ['GET', '/console/api/ocorrencias/10001'],
  ['POST', '/console/api/ocorrencias/10003/mensagens'],
  ['POST', '/console/api/ocorrencias/10003/midias'],
  ['POST', '/console/api/ocorrencias/10003/viaturas'],
  ['POST', '/console/api/ocorrencias/10003/viaturas/1/aproximar'],
  ['DELETE', '/console/api/ocorrencias/10003/viaturas/1'],
  ['POST', '/console/api/ocorrencias/10003/encerrar'],
  ['POST', '/console/api/ocorrencias/10003/lidas'],
  ['PUT', '/console/api/viatura-mais-proxima'],
  ['POST', '/__test/reset'],
  ['POST', '/__test/viaturas/1/posicao'],
];
const KEYS = [
  'email',
  'ocorrenciaId',
  'nome',
  'mensagem',
  'dataHora',
  'lat',
  'lng',
  'nota',
  'hash',
  'fone',
  'cpf',
  'url',
  'tipoArquivo',
  'operationId',
  'natureza',
  'precisaoGpsEmMetros',
];

/**
 * Values enter the URL unencoded, so broken escapes belong here: '%zz' is not hex and '%E0%A4%A'
 * stops in mid-character. '1e309' parses to Infinity.
 */
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }).map(encodeURIComponent),
  fc.constantFrom(
    '',
    '%',
    '%zz',
    '%E0%A4%A',
    '+',
    '0',
    '-1',
    '1e309',
    'NaN',
    '10001',
    ANA.email,
    'x'.repeat(5000),
  ),
  fc.integer().map(String),
  fc.double().map(String),
);
/**
 * Pairs in an array, not an object, so one key can occur twice in a request.
 */
const query = fc.array(fc.tuple(fc.oneof(fc.constantFrom(...KEYS), fc.string()), value), {
  maxLength: 6,
});
/**
 * The multipart sample uses the boundary x offered by contentType and never closes it.
 */
const body = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.json(),
  fc.constantFrom(
    '{"nome":',
    '"/9j/"',
    '{"redirect":"lumara://","email":1}',
    '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\n',
  ),
);
/**
 * Drawn independently of the body, so header and content often disagree.
 */
const contentType = fc.constantFrom(
  'application/json',
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/x-www-form-urlencoded',
);

describe('malformed requests', () => {
  it('never answer 500, whatever the path, query, header and body', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        fc.constantFrom(NORVA, NORVA, PILVO, '?', ''),
        query,
        fc.option(fc.constantFrom('GET', 'POST', 'PUT', 'DELETE'), { freq: 5 }),
        body,
        contentType,
        fc.option(fc.oneof(fc.string(), fc.constant(hashOf(ANA)))),
        async ([routeMethod, path], access, pairs, otherMethod, payload, type, hash) => {
          // A null otherMethod keeps the route's own method; otherwise the drawn one may meet a
          // path that has no handler for it.
          const method = otherMethod ?? routeMethod;
          // The '&' relies on access having opened the query. With an empty access the pairs run
          // on from the path, as in '/delegacias&nota=%zz'.
          const q = pairs.map(([k, v]) => `&${encodeURIComponent(k)}=${v}`).join('');
          const headers: Record<string, string> = {};
          if (payload !== undefined) headers['content-type'] = type;
          if (hash !== null) headers.hash = hash.replace(/[^\x20-\x7e]/g, '');
          // Spaces and non-ASCII characters get escaped here, but '%' is left alone, so a broken
          // escape still reaches the server's decoder.
          const res = await t.app.inject({
            method: method as 'GET',
            url: `${path}${access}${q}`.replace(/[^\x21-\x7e]/g, encodeURIComponent),
            headers,
            payload: method === 'GET' ? undefined : payload,
          });
          // A 404 or a 200 passes too: the property is about unhandled errors, not right answers.
          expect(res.statusCode).toBeLessThan(500);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it.each([
    [
      'a truncated multipart body',
      '--b\r\nContent-Disposition: form-data; name="email"\r\n\r\nana',
      'multipart/form-data; boundary=b',
    ],
    ['a multipart body without boundary', 'abc', 'multipart/form-data'],
    [
      'two files',
      [
        '--b',
        'Content-Disposition: form-data; name="file"; filename="a.jpg"',
        '',
        'x',
        '--b',
        'Content-Disposition: form-data; name="file"; filename="b.jpg"',
        '',
        'y',
        '--b--',
        '',
      ].join('\r\n'),
      'multipart/form-data; boundary=b',
    ],
    ['JSON in place of multipart', '{"email":"a"}', 'application/json'],
  ])('an upload with %s answers 4xx with a JSON error', async (_name, payload, type) => {
    const res = await t.app.inject({
      method: 'POST',
      url: `/multimidia/salvar${NORVA}`,
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // An exact match, so no further field may come along with the message.
    expect(res.json()).toEqual({ erro: expect.any(String) });
  });

  it('answers a URL it cannot decode with a JSON 400', async () => {
    // The last escape has one hex digit, so decoding the path must fail.
    const res = await t.app.inject('/ws/obtemDados/%E0%A4%A');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ erro: expect.any(String) });
  });
});
