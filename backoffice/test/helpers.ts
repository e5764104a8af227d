/** Test fixtures: a server on a fresh in-memory database with a pinned clock, and the app's request forms. */
import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../src/server';
import { makeUserHash, type HashUser } from '../src/userHash';

/** 15 Jan 2026, 10:00 local time. */
export const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime();

export interface TestServer {
  app: FastifyInstance;
  clock: { now: number };
}

/**
 * The clock starts at NOW and moves only when a test sets clock.now. The returned app is not
 * closed here; that is up to the caller.
 */
export function testServer(options: BuildOptions = {}): TestServer {
  const clock = { now: NOW };
  const app = buildServer({
    ...options,
    // Comes after the spread so that options cannot replace it, and reads clock.now at each call
    // so that a later change reaches a running server. In settings the order is reversed: a test
    // may override fleetStepMs.
    now: () => clock.now,
    settings: { fleetStepMs: 0, ...options.settings },
  });
  return { app, clock };
}

/**
 * Starts with "?", so further values must be joined with "&", as fields() does.
 */
export const NORVA = '?access_token=lumara-norva-dev:dev0local&versao=3.0.4&app=lumara';
export const PILVO = '?access_token=lumara-pilvo-dev:dev0local&versao=3.0.4&app=lumara';
export const DOREL = '?versao=3.0.4&app=lumara';

/** The app's field builder: "&" + key + "=" + value percent-encoded (blanks as %20). */
export function fields(values: Record<string, string | number | boolean>): string {
  return Object.entries(values)
    .map(([k, v]) => `&${k}=${encodeURIComponent(String(v))}`)
    .join('');
}

export const ANA: HashUser = {
  id: 101,
  nome: 'Ana Paula Souza',
  email: 'ana.demo@lumara.test',
  fone: '(11) 91234-5678',
  cpf: '246.813.579-28',
  sexo: 'F',
  faixaEtaria: '25-34',
  facebook: null,
  dataUltimoLogin: '2026-01-10 09:30:00',
};

export const BIA: HashUser = {
  id: 102,
  nome: 'Beatriz Lima',
  email: 'bia.demo@lumara.test',
  fone: '',
  cpf: '',
  sexo: 'F',
  faixaEtaria: '35-44',
  facebook: null,
  dataUltimoLogin: '2026-01-11 18:00:00',
};

/**
 * The default time equals the starting time of the test clock; pass another one to make a hash for
 * a different moment.
 */
export const hashOf = (user: HashUser, at = NOW) => makeUserHash(user, at);

/** The report carries the hash as Base64 of its text. */
export const reportHash = (user: HashUser, at = NOW) =>
  Buffer.from(hashOf(user, at), 'latin1').toString('base64');

export function multipart(
  parts: { name: string; value: string | Buffer; filename?: string; type?: string }[],
): { payload: Buffer; headers: Record<string, string> } {
  // Must not occur inside any part, or the parser would end that part early.
  const boundary = '----lumaratest7d1f';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`;
    // Compared with undefined, so an empty file name is still written.
    if (p.filename !== undefined) head += `; filename="${p.filename}"`;
    head += '\r\n';
    if (p.type) head += `Content-Type: ${p.type}\r\n`;
    // The extra line break makes the blank line that ends the part's headers. Buffer values go in
    // byte for byte, strings as UTF-8.
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(p.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      accept: 'application/json',
    },
  };
}

/** A tiny but real JPEG header: enough for the picture checks. */
export const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60, 7),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * Opens an occurrence through the public route and returns its id. The position sent here, with
 * accuracy 13, is what the position tests expect before any message arrives.
 */
export async function openOccurrence(app: FastifyInstance, email = ANA.email): Promise<number> {
  const res = await app.inject(
    `/ws/gerarOcorrencia${NORVA}&operationId=${Math.random()}` +
      fields({
        nome: 'Ana Paula Souza',
        telefone: '(11) 91234-5678',
        email,
        natureza: 'atitude_suspeita',
        tipoAjuda: 'MIM',
        lat: -12.4861,
        lng: -48.2164,
        violenciaContraMulher: 'true',
        precisaoGpsEmMetros: 13,
      }),
  );
  // Stops the test here with the status, instead of passing an error body on as an id.
  expect(res.statusCode).toBe(200);
  return res.json() as number;
}
