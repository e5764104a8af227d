/** @jest-environment ./src/test/crashWatchEnvironment.js */
/**
 * The app started over corrupt stored data under every key it keeps: it starts, counts a record
 * that does not decode or does not pass the validity rule as none, resumes an occurrence it can
 * read, never crashes, and leaves every stored value as it found it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Base64 } from 'js-base64';
import { Alert } from 'react-native';

import { loadPosition, setWatchPositionAsync } from '../../device/location';
import { getDadosOcorrenciaStorage, getFotoBase64, getUserStorage } from '../../device/storage';
import { advance, demoRegistro, fakeHttp } from '../../test';
import {
  anything,
  assertProperty,
  Huge,
  broken,
  fc,
  materialize,
  runReport,
  watchCrashes,
} from '../../test/malformed';
import App from '../App';

jest.mock('../../device/location');
jest.mock('../../device/video', () =>
  jest.requireActual('../../device/video/__mocks__/videoStandIn'),
);
jest.mock('../../device/files', () => ({
  downloadToFolder: jest.fn(),
  readAsDataUrl: jest.fn(),
  getFileInfo: jest.fn(async () => ({ exists: true })),
}));

const spies = fakeHttp();
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const crashes = watchCrashes();
const report = runReport('Corrupt stored data, app start (runs, shrinking included):');

// Her picture where the app keeps it (the start makes it again there from its data URL).
const user = demoRegistro({ foto: 'file:///mock/cache/perfil/foto.jpg' });
const ocorrencia = {
  idNatureza: 'atitude_suspeita',
  coordenadas: [-10.18, -48.33, 12],
  idOcorrencia: 321,
  dataOcorrencia: '01/05/2026 09:00:05',
};

const MB = 1 << 20;

/** What a user record needs to count: e-mail, id and name neither absent, empty, false nor 0. */
function counts(record: unknown): boolean {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const r = record as Record<string, unknown>;
  const present = (v: unknown) =>
    v !== undefined && v !== null && v !== '' && v !== false && v !== 0;
  return present(r.email) && present(r.id) && present(r.nome);
}

function jsonOf(value: unknown): string {
  try {
    return JSON.stringify(materialize(value)) ?? 'null';
  } catch {
    return '{';
  }
}

/**
 * A stored value and what the app may make of it; prints with its text cut short, since some
 * are megabytes long.
 */
function stored<T extends object>(raw: string, facts: T): { raw: string } & T {
  const value = { raw, ...facts };
  Object.defineProperty(value, fc.toStringMethod, {
    value: () =>
      `${JSON.stringify(raw.slice(0, 120))}${raw.length > 120 ? `…(${raw.length})` : ''} ${fc.stringify(facts)}`,
  });
  return value;
}

/** A text that holds something other than blanks, as the app reads phone and CPF. */
function filled(value: unknown): boolean {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  return text.trim() !== '';
}

/** A text that standard Base64 never holds. */
const notBase64 = fc
  .tuple(fc.string(), fc.constantFrom('!', '{', '*', ' ', 'ç', '%'), fc.string())
  .map(([a, bad, b]) => `${a}${bad}${b}`);

/** Text that is not JSON (an HTML page, a cut-off record, plain words). */
const notJson = fc.oneof(
  fc.constantFrom('<!DOCTYPE html><html></html>', '{"id":7,"nome":"Ana"', 'undefined', 'NaN', '{'),
  fc.string().filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/** The raw "userData", whether it holds a record that counts, and whether she could resume. */
const userData = fc.oneof(
  { weight: 1, arbitrary: fc.constant(stored('', { valid: false, complete: false })) },
  { weight: 2, arbitrary: notBase64.map((raw) => stored(raw, { valid: false, complete: false })) },
  {
    weight: 2,
    arbitrary: notJson.map((text) =>
      stored(Base64.encode(text), { valid: false, complete: false }),
    ),
  },
  {
    weight: 6,
    arbitrary: broken(user).map((record) => {
      const json = jsonOf(record);
      const read: unknown = json === '{' ? null : JSON.parse(json);
      const valid = counts(read);
      const r = (read ?? {}) as Record<string, unknown>;
      return stored(Base64.encode(json), {
        valid,
        complete: valid && filled(r.fone) && filled(r.cpf),
      });
    }),
  },
  // Plain JSON where Base64 belongs.
  {
    weight: 1,
    arbitrary: fc.constant(stored(JSON.stringify(user), { valid: false, complete: false })),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(3 * MB, 5 * MB).map((size) =>
      stored(Base64.encode(JSON.stringify({ ...user, facebook: 'x'.repeat(size) })), {
        valid: true,
        complete: true,
      }),
    ),
  },
);

/** The raw "currentOcorrencia" and whether it holds an occurrence (a JSON object). */
const currentOcorrencia = fc.oneof(
  { weight: 2, arbitrary: fc.constant(undefined) },
  { weight: 1, arbitrary: fc.constant(stored('', { readable: false })) },
  { weight: 2, arbitrary: notJson.map((raw) => stored(raw, { readable: false })) },
  {
    weight: 1,
    arbitrary: fc.constant(stored(Base64.encode(JSON.stringify(ocorrencia)), { readable: false })),
  },
  {
    weight: 6,
    arbitrary: broken(ocorrencia).map((value) => {
      const raw = jsonOf(value);
      const parsed: unknown = raw === '{' ? undefined : JSON.parse(raw);
      return stored(raw, {
        readable: typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed),
      });
    }),
  },
  {
    weight: 1,
    arbitrary: fc.constant(
      stored(JSON.stringify({ ...ocorrencia, dataOcorrencia: 'x'.repeat(3 * MB) }), {
        readable: true,
      }),
    ),
  },
);

const anyText = fc.oneof(
  fc.string(),
  anything.map((value) => jsonOf(value)),
  fc.constantFrom('data:image/jpeg;base64,QUJD', '', 'data:,', 'file:///docs/foto.jpg'),
  fc.constant(new Huge('base64', 4 * MB)).map((huge) => `data:image/jpeg;base64,${huge.text}`),
);

const stores = fc.record({
  userData: fc.option(userData, { nil: undefined, freq: 8 }),
  currentOcorrencia,
  alertUserAtendimentoReal: fc.option(anyText, { nil: undefined }),
  fotoBase64: fc.option(anyText, { nil: undefined }),
});
type Stores = typeof stores extends fc.Arbitrary<infer T> ? T : never;

async function fill(s: Stores) {
  items.clear();
  await AsyncStorage.clear();
  // Stores of an app already started here (its install mark in the plain store): kept at start.
  await AsyncStorage.setItem('@instalacao', 'instalado');
  if (s.userData) items.set('userData', s.userData.raw);
  if (s.currentOcorrencia) items.set('currentOcorrencia', s.currentOcorrencia.raw);
  if (s.alertUserAtendimentoReal !== undefined) {
    items.set('alertUserAtendimentoReal', s.alertUserAtendimentoReal);
  }
  if (s.fotoBase64 !== undefined) await AsyncStorage.setItem('@fotoBase64', s.fotoBase64);
}

async function everything(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  const plain = Object.fromEntries(await AsyncStorage.multiGet(keys));
  return {
    ...Object.fromEntries(items),
    ...Object.fromEntries(Object.entries(plain).map(([k, v]) => [`plain:${k}`, v])),
  };
}

/**
 * Starts the app, lets it reach its first screen (the lazy occurrence screen included), checks
 * it, and closes it whatever the check found, so that a failing run leaves nothing behind.
 */
async function startAndCheck(check: () => Promise<void>) {
  const view = render(<App />);
  try {
    for (let i = 0; i < 4; i++) await advance(0);
    await check();
  } finally {
    view.unmount();
    await advance(60_000);
  }
}

const onLogin = () => screen.queryByRole('button', { name: 'Entrar' }) !== null;
const onHome = () => screen.queryByRole('button', { name: 'Histórico de atendimentos' }) !== null;
const onOcorrencia = () =>
  screen.queryByRole('button', { name: 'Viaturas' }) !== null ||
  alert.mock.calls.some(([title]) => title === 'Oopss, algo deu errado!');

let alert: jest.SpyInstance;

/**
 * Signed out: the sign-in button. Signed in: Home, which resumes a readable occurrence when her
 * record has a phone and a CPF, and otherwise asks for them and keeps the occurrence.
 */
function expectScreen(s: Stores) {
  const signedIn = s.userData?.valid === true;
  expect(onLogin()).toBe(!signedIn);
  if (!signedIn) return;
  if (!s.currentOcorrencia?.readable) {
    expect(onHome()).toBe(true);
  } else if (s.userData?.complete) {
    expect(onOcorrencia()).toBe(true);
  } else {
    expect(onHome()).toBe(true);
    expect(alert).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringMatching(
        /^\n\nÉ necessário que cadastre (um telefone para contato|um cpf) para poder continuar com a ocorrência!$/,
      ),
      expect.any(Array),
      { cancelable: false },
    );
  }
}

function prepareRun() {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Nothing reaches the back office: the chat polls in vain, a new occurrence fails to open.
  spies.get.mockReset().mockRejectedValue(new Error('Network Error'));
  spies.post.mockReset().mockRejectedValue(new Error('Network Error'));
  jest.mocked(loadPosition).mockReset().mockResolvedValue([-10.18, -48.33, 12]);
  jest.mocked(setWatchPositionAsync).mockReset().mockResolvedValue(undefined);
}

function endRun() {
  alert.mockRestore();
  jest.useRealTimers();
}

/** Per key: how many runs held nothing there, something unreadable, or something readable. */
const perKey = new Map<string, Map<string, number>>();
function tally(s: Stores) {
  const kinds: Record<string, string> = {
    userData: !s.userData ? 'absent' : s.userData.valid ? 'a record that counts' : 'no record',
    currentOcorrencia: !s.currentOcorrencia
      ? 'absent'
      : s.currentOcorrencia.readable
        ? 'readable'
        : 'unreadable',
    alertUserAtendimentoReal: s.alertUserAtendimentoReal === undefined ? 'absent' : 'any text',
    '@fotoBase64': s.fotoBase64 === undefined ? 'absent' : 'any text',
  };
  for (const [key, kind] of Object.entries(kinds)) {
    const counts = perKey.get(key) ?? new Map<string, number>();
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
    perKey.set(key, counts);
  }
}

beforeAll(() => crashes.install());
afterAll(() => {
  crashes.uninstall();
  report.print();
  const lines = [...perKey].map(
    ([key, counts]) => `  "${key}": ${[...counts].map(([kind, n]) => `${n} ${kind}`).join(', ')}\n`,
  );
  process.stdout.write(
    `Stored values per key over those runs (shrinking included):\n${lines.join('')}`,
  );
});

it('starts on the screen the stored data allow, and changes none of it', async () => {
  await assertProperty(
    fc
      .asyncProperty(stores, async (s) => {
        tally(s);
        await report.count('app start over all keys', async () => {
          await fill(s);
          const before = await everything();
          const signedIn = s.userData?.valid === true;
          await startAndCheck(async () => {
            expectScreen(s);
            expect(await getUserStorage()).toEqual(signedIn ? expect.anything() : undefined);
            if (!s.currentOcorrencia?.readable) {
              expect(await getDadosOcorrenciaStorage()).toBeUndefined();
            }
            // The picture's text is handed on as it is, whatever it holds; none when empty.
            expect(await getFotoBase64()).toBe(s.fotoBase64 || undefined);
          });
          expect(await everything()).toEqual(before);
          await crashes.check();
          return signedIn ? 'display' : 'failure path';
        });
      })
      .beforeEach(prepareRun)
      .afterEach(endRun),
  );
}, 180_000);

describe('named cases', () => {
  const valid = (fields: Record<string, unknown> = {}) =>
    Base64.encode(JSON.stringify({ ...user, ...fields }));

  beforeEach(prepareRun);
  afterEach(endRun);

  it.each<[string, 'Login' | 'Home' | 'Ocorrencia', Record<string, string>]>([
    ['a record without nome', 'Login', { userData: valid({ nome: undefined }) }],
    ['a record with id 0', 'Login', { userData: valid({ id: 0 }) }],
    ['a record with an empty e-mail', 'Login', { userData: valid({ email: '' }) }],
    ['a record that is not Base64', 'Login', { userData: '{"id":7}' }],
    ['Base64 of a cut-off record', 'Login', { userData: Base64.encode('{"id":7,"nome":"Ana"') }],
    [
      'an occurrence that is not JSON',
      'Home',
      { userData: valid(), currentOcorrencia: 'idOcorrencia=5' },
    ],
    ['an occurrence that is a list', 'Home', { userData: valid(), currentOcorrencia: '[5]' }],
    [
      'an occurrence whose nature cannot become text',
      'Ocorrencia',
      { userData: valid(), currentOcorrencia: '{"idNatureza":{"toString":1},"idOcorrencia":5}' },
    ],
    ...(['nome', 'email'] as const).map((field): [string, 'Ocorrencia', Record<string, string>] => [
      `a record whose ${field} cannot become text, with an occurrence`,
      'Ocorrencia',
      { userData: valid({ [field]: { toString: 1 } }), currentOcorrencia: '{"idOcorrencia":5}' },
    ]),
    [
      'an occurrence whose position is no position',
      'Ocorrencia',
      { userData: valid(), currentOcorrencia: '{"coordenadas":{"lat":1},"idOcorrencia":5}' },
    ],
  ])('%s: starts on %s and keeps what is stored', async (_case, screenName, values) => {
    for (const [key, value] of Object.entries(values)) items.set(key, value);
    const before = await everything();
    await startAndCheck(async () => {
      expect({ Login: onLogin(), Home: onHome(), Ocorrencia: onOcorrencia() }[screenName]).toBe(
        true,
      );
    });
    expect(await everything()).toEqual(before);
    await crashes.check();
  });
});
