/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * Every reader of a back-office answer, fed malformed answers: it gives a value of the shape its
 * callers rely on, an AnswerError, or the client's own failure, and never anything else.
 */
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';

import { readDadosUsuario } from '../../screens/login/signIn';
import { AnswerError } from '../answerError';
import { enviarChat, listarChat, salvarMidia } from '../chatApi';
import { getBatalhoesMariaDaPenhaLista, getViaturaMaisProxima } from '../helpApi';
import { getHistoricoOcorrencias } from '../historyApi';
import { gerarOcorrencia } from '../occurrenceApi';
import { getUnidadesProximas } from '../unitsApi';
import { atualizarFoto } from '../userApi';
import { getViaturasEmpenhadas } from '../vehiclesApi';
import { demoRegistro, demoUser, fakeHttp } from '../../test';
import {
  assertProperty,
  bodies,
  fc,
  materialize,
  outcomes,
  runReport,
  settle,
  watchCrashes,
  type Outcome,
} from '../../test/malformed';

const { get, post } = fakeHttp();
/**
 * The store mock keeps its entries in `__items`, a map the library's own types do not declare,
 * hence the cast through `unknown`.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Answer readers (runs, shrinking included):');
// 300 runs take seconds, more when the machine is busy: a budget, not a check on time.
jest.setTimeout(120_000);

const isText = (v: unknown) => typeof v === 'string';
/**
 * A usable identifier: a finite number, or a text with something besides blanks. 555 and 'm-81'
 * pass; NaN, '' and '  ' do not.
 */
const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');
const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Only an absent field is excused. A null still goes to the check, so `optional(isText)(null)` is
 * false.
 */
const optional = (check: (v: unknown) => boolean) => (v: unknown) => v === undefined || check(v);
/**
 * Lists are ruled out by hand because `typeof []` is 'object' too.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * An empty list passes, since `every` holds when there is nothing to check.
 */
const listOf = (check: (v: unknown) => boolean) => (v: unknown) =>
  Array.isArray(v) && v.every(check);

const mensagem = {
  id: 1,
  origem: 'Central',
  mensagem: 'Olá',
  dataHora: '2026-05-01 09:00:00',
  dataHoraServidor: '2026-05-01 09:00:05',
};
const viatura = {
  id: 3,
  prefixo: 'VTR-01',
  dataEmpenho: '2026-05-01 09:10:00',
  lat: -10.2,
  lng: -48.3,
};
const unidade = {
  id: 9,
  nome: '1º BPM',
  descricao: 'Batalhão',
  telefone: '(63) 3218-1111',
  email: 'bpm@pm.test',
  lat: -10.18,
  lng: -48.33,
};

/**
 * One row of the table below: `good` is the answer handed to `outcomes` to draw the cases from,
 * `read` makes the call afresh on every run, and `gives` judges what it resolved to.
 */
type Reader = {
  good: unknown;
  read: () => Promise<unknown>;
  /** The shape a resolved value must have. */
  gives: (value: unknown) => boolean;
};

/**
 * The key serves twice, as the title of the test and as the name its runs are counted under in the
 * report.
 */
const readers: Record<string, Reader> = {
  listarChat: {
    good: { listaChat: [mensagem] },
    read: () => listarChat('ana@x.test', 7),
    gives: listOf(
      (m) =>
        isObject(m) &&
        ['dataHora', 'dataHoraServidor', 'mensagem', 'origem'].every((f) => isText(m[f])) &&
        // The id is kept as sent, blanks and all.
        optional((v) => isFiniteNumber(v) || (isText(v) && v !== ''))(m.id),
    ),
  },
  enviarChat: {
    good: '',
    read: () =>
      enviarChat({
        email: 'ana@x.test',
        ocorrenciaId: 7,
        origem: 'Ana',
        mensagem: 'oi',
        dataHora: 0,
      }),
    // Nothing of the body may come through: a message that was sent resolves to undefined,
    // whatever was answered.
    gives: (v) => v === undefined,
  },
  salvarMidia: { good: 555, read: () => salvarMidia(new FormData()), gives: isId },
  atualizarFoto: {
    good: '',
    read: () => atualizarFoto(demoUser({ email: 'ana@x.test' }), 'QUFB'),
    gives: (v) => v === undefined,
  },
  gerarOcorrencia: {
    good: 12345,
    read: () =>
      gerarOcorrencia({
        dadosUsuario: demoUser(),
        idNatureza: 'atitude_suspeita',
        coordenadas: [-10, -48, 5],
      }),
    gives: isId,
  },
  getViaturasEmpenhadas: {
    good: { viaturasEmpenhadas: [viatura] },
    // Undefined is a lawful result here, apart from an empty list. The coordinates are checked by
    // `typeof` alone, so NaN passes: a vehicle sent without a position is still listed.
    read: () => getViaturasEmpenhadas('ana@x.test', 7),
    gives: optional(
      listOf(
        (v) =>
          isObject(v) &&
          isText(v.prefixo) &&
          isText(v.dataEmpenho) &&
          typeof v.lat === 'number' &&
          typeof v.lng === 'number' &&
          (isText(v.id) || typeof v.id === 'number'),
      ),
    ),
  },
  getViaturaMaisProxima: {
    good: { telefone: '(63) 99812-3456' },
    read: () => getViaturaMaisProxima('ana@x.test', -10, -48),
    // Two shapes are allowed: no vehicle to call, or one with a `tel:` address. A `semViatura` of
    // false without an address to dial is a failure.
    gives: (v) =>
      isObject(v) &&
      (v.semViatura === true ||
        (v.semViatura === false && typeof v.url === 'string' && v.url.startsWith('tel:'))),
  },
  getBatalhoesMariaDaPenhaLista: {
    good: [{ nome: '1º BPM', telefone: '(63) 3218-1111' }],
    // The address is optional, as a station whose telephone cannot be dialled stays in the list
    // without one.
    read: () => getBatalhoesMariaDaPenhaLista('ana@x.test'),
    gives: listOf(
      (b) => isObject(b) && isText(b.nome) && isText(b.telefone) && optional(isText)(b.url),
    ),
  },
  ...Object.fromEntries(
    (['PC', 'PM'] as const).map((tipo) => [
      `getUnidadesProximas ${tipo}`,
      {
        good: [unidade],
        // Stricter than the vehicles: both coordinates must be finite, and a unit needs at least
        // one of `nome` and `descricao` as text.
        read: () => getUnidadesProximas(tipo),
        gives: listOf(
          (u) =>
            isObject(u) &&
            isFiniteNumber(u.lat) &&
            isFiniteNumber(u.lng) &&
            (isText(u.nome) || isText(u.descricao)) &&
            ['nome', 'descricao', 'telefone', 'email'].every((f) => optional(isText)(u[f])) &&
            // The id is kept as sent, blanks and all.
            optional((v) => isFiniteNumber(v) || (isText(v) && v !== ''))(u.id),
        ),
      } satisfies Reader,
    ]),
  ),
  getHistoricoOcorrencias: {
    good: [{ ocorrencia: 2026001, data: '01/05/2026', descricao: 'Atendida' }],
    read: () => getHistoricoOcorrencias(demoUser({ email: 'ana@x.test' })),
    gives: listOf(
      (h) => isObject(h) && isText(h.ocorrencia) && isText(h.data) && isText(h.descricao),
    ),
  },
};

/** A failure the reader may pass on: its own AnswerError, or exactly what the client threw. */
async function expectReadOrRefused(reader: Reader, outcome: Outcome, thrown: unknown[]) {
  let value: unknown;
  try {
    value = await reader.read();
  } catch (failure) {
    // An AnswerError speaks of a body that arrived but could not be read. If the request itself
    // failed, turning it into one would hide that from the caller.
    if (failure instanceof AnswerError) {
      if (outcome.kind !== 'answer') throw new Error('a failed request became an AnswerError');
      return;
    }
    // `includes` compares objects by identity, so a wrapped or copied error is not taken for the
    // one the client threw.
    if (thrown.includes(failure)) return;
    // Whatever is left, such as a TypeError from reading a field of null, is passed on and fails
    // the property.
    throw failure;
  }
  if (outcome.kind !== 'answer') throw new Error('a failed request was read as an answer');
  // The text is cut at 300 characters, as a generated answer can be very long.
  if (!reader.gives(value)) throw new Error(`read as ${fc.stringify(value).slice(0, 300)}`);
}

// The watch spans the whole file, and the counts are printed only after the last test has added
// its runs.
beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
});
beforeEach(() => {
  // This happens once per test, not once per run: all runs of a property share the one stored
  // record, kept as the Base64 of its JSON.
  items.clear();
  items.set('userData', Base64.encode(JSON.stringify(demoRegistro())));
});

describe.each(Object.entries(readers))('%s', (name, reader) => {
  it('reads a malformed answer as its shape, an AnswerError or the request failure', async () => {
    await assertProperty(
      fc.asyncProperty(outcomes(reader.good), async (outcome) => {
        await report.count(name, async () => {
          // Made anew for each run, so that a failure thrown in an earlier one cannot excuse this
          // one.
          const thrown: unknown[] = [];
          const respond = () => {
            // Settled once per request. The `catch` only notes the failure; the reader gets the
            // original promise and still sees it reject.
            const reply = settle(outcome);
            reply.catch((failure) => thrown.push(failure));
            return reply;
          };
          // `beforeEach` does not run between the runs of a property, so the mocks are reset here.
          // Both get the answer because the table does not say which method a reader uses.
          get.mockReset().mockImplementation(respond);
          post.mockReset().mockImplementation(respond);
          await expectReadOrRefused(reader, outcome, thrown);
          await crashes.check();
        });
      }),
    );
  });
});

describe('readDadosUsuario', () => {
  const good = { dadosUsuario: demoRegistro({ foto: '/static/avatar.png' }) };
  // Three kinds of redirect: a malformed record properly encoded, a raw tail that may hold broken
  // percent escapes, and an address that has nothing to do with the sign-in.
  const redirects = fc.oneof(
    bodies(good).map((dados) => {
      let json: string | undefined;
      // `JSON.stringify` throws on a cyclic value or a BigInt, and gives undefined for a function
      // or undefined. Both cases end as undefined and get the `typeof` word below in place of
      // JSON.
      try {
        json = JSON.stringify(materialize(dados));
      } catch {
        json = undefined;
      }
      return `lumara:///?dados=${encodeURIComponent(json ?? String(typeof dados))}`;
    }),
    fc.string().map((tail) => `lumara:///?dados=${tail}`),
    fc.webUrl(),
  );

  it('reads an object, else refuses with an Error', async () => {
    await assertProperty(
      fc.asyncProperty(redirects, async (redirect) => {
        await report.count('readDadosUsuario (sign-in record)', async () => {
          let value: unknown;
          try {
            value = readDadosUsuario(redirect);
          } catch (failure) {
            // Looser than the readers above: any Error counts as a refusal, not just an
            // AnswerError.
            if (failure instanceof Error) return;
            throw new Error(`threw ${fc.stringify(failure)}`);
          }
          // Null, a list or a bare text can be valid JSON, but none of them is a record.
          if (!isObject(value)) throw new Error(`read as ${fc.stringify(value)}`);
          await crashes.check();
        });
      }),
    );
  });
});

describe('gerarOcorrencia with a record field that cannot become text', () => {
  it.each(['nome', 'fone', 'email'])('still sends the request, with %s empty', async (field) => {
    get.mockReset().mockResolvedValue({ status: 200, data: 31 });
    // With a `toString` that is no function, conversion falls back to `valueOf`, which gives the
    // object itself, so `String()` throws a TypeError.
    const dadosUsuario = demoUser({ [field]: { toString: 1 } as unknown as string });
    await expect(
      gerarOcorrencia({ dadosUsuario, idNatureza: 'atitude_suspeita', coordenadas: [-10, -48] }),
    ).resolves.toBe(31);
    // Of the three fields only `fone` goes out under another name. The closing `&` in the check
    // below proves that the value is empty, not merely that the name is there.
    const query = field === 'fone' ? 'telefone' : field;
    expect(get.mock.calls[0][0]).toContain(`&${query}=&`);
  });
});
