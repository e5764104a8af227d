/*
 * Checks the occurrence history from the raw answer to the addresses that open a report.
 * `readHistorico` is tried on bodies alone, while `getHistoricoOcorrencias` runs through the real
 * client over a faked `fetch`, which shows what went out on the wire. The address tests follow an
 * occurrence number, a user hash and an e-mail into the report address, and that into the
 * viewer's. The hash depends on the time, so every test runs on a clock frozen at `NOW`.
 */
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';

import { AnswerError } from '../answerError';
import { urlCalvete, urlWs_Fenwo, ws_historicoOcorrencias } from '../endpoints';
import {
  getHistoricoOcorrencias,
  linkOcorrencia,
  pdfViewerUrl,
  readHistorico,
  relatorioUrl,
} from '../historyApi';
import { HttpFailure, statusOf } from '../http';
import { hashOfUser } from '../userHash';
import { demoUser, fakeFetch, type Fetched } from '../../test';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const NOW = new Date('2026-03-02T10:00:00Z');
/**
 * The `+` tells the encodings apart: it stays as it is in the request and the report address, and
 * becomes `%2B` inside the viewer's.
 */
const user = demoUser({ email: 'ana+lumara@x.test' });

/** A request as it went out on the wire, the method as the client names it. */
type Sent = Omit<Fetched, 'body'> & { data: unknown };
const sentOf = ({ body, method, ...rest }: Fetched): Sent => ({
  ...rest,
  method: method.toLowerCase(),
  data: body,
});
/**
 * Unset until a test calls `answerWith`. Tests that need no network never do, hence the `?.` when
 * restoring.
 */
let faked: ReturnType<typeof fakeFetch> | undefined;

/** Answers every request with the body or status given, and keeps what went out. */
function answerWith(result: { data: unknown } | { status: number } | 'none') {
  // Handed back while still empty; requests are added to this same list as they go out.
  const sent: Sent[] = [];
  faked = fakeFetch((request) => {
    // Noted before the answer is chosen, so requests that fail are kept as well.
    sent.push(sentOf(request));
    // Must come before the `in` test, which throws a TypeError on a text.
    if (result === 'none') return result;
    if ('status' in result) return { status: result.status, body: '' };
    return { status: 200, body: JSON.stringify(result.data) };
  });
  return sent;
}

beforeEach(() => {
  items.clear();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  faked?.restore();
  jest.useRealTimers();
});

describe('readHistorico', () => {
  const unreadable = Symbol('AnswerError');
  // A list of one valid entry. `fields` is spread last, so it can replace the number too.
  const entry = (fields: Record<string, unknown>) => [{ ocorrencia: 10001, ...fields }];
  // The counterpart of `entry`: the number 10001 has become the text '10001', and a text not given
  // is expected as ''.
  const read = (fields: Partial<Record<'ocorrencia' | 'data' | 'descricao', string>>) => [
    { ocorrencia: '10001', data: '', descricao: '', ...fields },
  ];

  // prettier-ignore
  it.each<[string, unknown, unknown]>([
    ['an empty list', [], []],
    ['entries in the answer’s order, texts as they came', [
      { ocorrencia: 10002, data: '10/01/2026 09:30:00', descricao: 'Encerrada.', situacao: 'X' },
      { ocorrencia: '9', data: ' 2026-1-5T3:4 ', descricao: 'Avaliada com nota 9.' },
    ], [
      { ocorrencia: '10002', data: '10/01/2026 09:30:00', descricao: 'Encerrada.' },
      { ocorrencia: '9', data: ' 2026-1-5T3:4 ', descricao: 'Avaliada com nota 9.' },
    ]],
    ['absent and null texts as empty', entry({ data: null }), read({})],
    ['a number or boolean as its text', entry({ data: 20260110, descricao: true }), read({ data: '20260110', descricao: 'true' })],
    ['a number text with letters, "-" and "_"', [{ ocorrencia: 'BO-2026_7' }], read({ ocorrencia: 'BO-2026_7' })],
    ['an object', { ocorrencias: [] }, unreadable],
    ['null', null, unreadable],
    ['an empty body', '', unreadable],
    ['an HTML page', '<html></html>', unreadable],
    ['an entry that is null', [null], unreadable],
    ['an entry that is a list', [[10001]], unreadable],
    ['an entry without number', [{ data: 'x' }], unreadable],
    ['a number that climbs the path', entry({ ocorrencia: '../usuario' }), unreadable],
    ['a number that opens a query', entry({ ocorrencia: '10001?email=x' }), unreadable],
    ['a number with a blank', entry({ ocorrencia: '10001 ' }), unreadable],
    ['an empty number', entry({ ocorrencia: '' }), unreadable],
    ['a fractional number', entry({ ocorrencia: 1.5 }), unreadable],
    ['a negative number', entry({ ocorrencia: -1 }), unreadable],
    ['an object as data', entry({ data: { dia: 1 } }), unreadable],
    ['a list as descricao', entry({ descricao: ['a'] }), unreadable],
  ])('%s', (_case, body, expected) => {
    // The number ends up unencoded in the path of the report address, so '../usuario' or
    // '10001?email=x' would change where it leads. Such values are refused, not repaired: '10001 '
    // is not trimmed, and neither 1.5 nor -1 is turned into text.
    if (expected === unreadable) expect(() => readHistorico(body)).toThrow(AnswerError);
    else expect(readHistorico(body)).toEqual(expected);
  });
});

describe('getHistoricoOcorrencias', () => {
  it('sends the e-mail unencoded and the user’s hash in the "hash" header', async () => {
    const sent = answerWith({ data: [{ ocorrencia: 10001, data: 'd', descricao: 'x' }] });
    await expect(getHistoricoOcorrencias(user)).resolves.toEqual([
      { ocorrencia: '10001', data: 'd', descricao: 'x' },
    ]);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('get');
    expect(sent[0].url).toBe(`${ws_historicoOcorrencias}&email=ana+lumara@x.test`);
    // With the clock frozen, the hash made here and the one made during the call come from the
    // same instant.
    expect(sent[0].headers.hash).toBe(hashOfUser(user, NOW));
  });

  it.each([
    [400, 400],
    [500, 500],
    ['none', undefined],
  ] as const)('fails on answer %p carrying status %p', async (status, expected) => {
    answerWith(status === 'none' ? status : { status });
    // The failure is turned into a value to look at. Had the call resolved, the list would land
    // here and fail the next check.
    const failure = await getHistoricoOcorrencias(user).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    // With no answer there is no status to carry, so undefined is expected instead of a number.
    expect(statusOf(failure)).toBe(expected);
  });
});

describe('report and viewer addresses', () => {
  const fenwo = encodeURIComponent(urlWs_Fenwo);

  // prettier-ignore
  it.each([
    ['10002', 'ab', 'ana+lumara@x.test',
      `${urlWs_Fenwo}/fenwo/gerarOcorrenciaNorva/10002?hash=YWI=&email=ana+lumara@x.test`,
      `${fenwo}%2Ffenwo%2FgerarOcorrenciaNorva%2F10002%3Fhash%3DYWI%3D%26email%3Dana%2Blumara%40x.test`],
    ['7', '0a1b', 'bia@x.test',
      `${urlWs_Fenwo}/fenwo/gerarOcorrenciaNorva/7?hash=MGExYg==&email=bia@x.test`,
      `${fenwo}%2Ffenwo%2FgerarOcorrenciaNorva%2F7%3Fhash%3DMGExYg%3D%3D%26email%3Dbia%40x.test`],
    ['BO-1', '0a1b2c', 'c.d_e@x.test',
      `${urlWs_Fenwo}/fenwo/gerarOcorrenciaNorva/BO-1?hash=MGExYjJj&email=c.d_e@x.test`,
      `${fenwo}%2Ffenwo%2FgerarOcorrenciaNorva%2FBO-1%3Fhash%3DMGExYjJj%26email%3Dc.d_e%40x.test`],
  ])('%s, hash %s, %s', (ocorrencia, hash, email, relatorio, encoded) => {
    // The hash goes in as the Base64 of its text: 'ab' becomes 'YWI=', with the padding left bare.
    expect(relatorioUrl(ocorrencia, hash, email)).toBe(relatorio);
    // The whole report address is one parameter of the viewer, so it is encoded once more: `=`
    // turns into `%3D` and `&` into `%26`. Otherwise its `&email=` would be read as a parameter of
    // the viewer itself.
    expect(pdfViewerUrl(relatorio)).toBe(`${urlCalvete}/pdfviewer/?url=${encoded}`);
  });

  it('carries the Base64 of the user hash’s own characters', () => {
    const hash = hashOfUser(user, NOW);
    const relatorio = relatorioUrl('10001', hash, 'ana+lumara@x.test');
    // Takes everything up to the next `&`, so the `=` padding is part of what is decoded.
    const base64 = /\?hash=([^&]*)&/.exec(relatorio)![1];
    expect(Base64.decode(base64)).toBe(hash);
    expect(Base64.isValid(base64)).toBe(true);
  });

  it('opens a hash made at each call for the given user, and nothing without one', () => {
    // Without a user, or with one whose e-mail is empty, there is no address at all, rather than
    // one that lacks its parameters.
    expect(linkOcorrencia('10001', undefined)).toBeUndefined();
    expect(linkOcorrencia('10001', demoUser({ email: '' }))).toBeUndefined();

    const first = linkOcorrencia('10001', user);
    expect(first).toBe(
      pdfViewerUrl(relatorioUrl('10001', hashOfUser(user, NOW), 'ana+lumara@x.test')),
    );
    // One second is enough for another hash. A link kept from an earlier call would therefore
    // differ from the one made now.
    jest.setSystemTime(new Date(NOW.getTime() + 1000));
    const second = linkOcorrencia('10001', user);
    expect(second).not.toBe(first);
    // `new Date()` reads the faked clock, so it is the instant just set.
    expect(second).toBe(
      pdfViewerUrl(relatorioUrl('10001', hashOfUser(user, new Date()), 'ana+lumara@x.test')),
    );
  });
});
