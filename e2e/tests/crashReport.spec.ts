// What a crash report carries out of the app: the test export sends its reports to the receiver of
// the server that serves it (e2e/serve.mjs), which keeps each request's body as it arrived.
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';

import { DEMO_USERS } from '../../backoffice/src/data/users';
import { APP_PORT } from '../ports.mjs';
import { backoffice, occurrencesOf, resetBackoffice } from './backoffice';
import { expect, test } from './fixtures';
import { findLeaks } from './privacy';
import { signInAs } from './session';

const receiver = `http://127.0.0.1:${APP_PORT}/__crash-reports`;
type Received = { path: string; bytes: number; body: string };

const ana = DEMO_USERS.find((user) => user.nome === 'Ana Paula Souza')!;
const hers = 'Estou na praça, ele está aqui perto';
const dispatcher = 'Atendente Carla';
const theirs = 'Fique onde está, a viatura já saiu';

async function received(request: APIRequestContext): Promise<Received[]> {
  return (await request.get(receiver)).json();
}

/** The reports that hold an event (not a session or a client report), each line parsed. */
async function crashEvents(request: APIRequestContext) {
  return (await received(request)).filter(({ body }) => /"type":"event"/.test(body));
}

/**
 * Makes the drawing of the dispatcher's message fail, the way a screen that chokes on what it
 * holds fails: its message quotes the text and the record the screen had. Only the occurrence
 * screen's own code fails so; the rest of the app, the reporter included, reads the text as ever.
 */
async function chokeOnTheirMessage(page: Page, quoted: string) {
  await page.evaluate(
    ({ marker, quoted }) => {
      /* eslint-disable no-extend-native -- the failure is made by replacing a built-in */
      const trim = String.prototype.trim;
      String.prototype.trim = function (this: string) {
        const caller = new Error().stack?.split('\n')[2] ?? '';
        if (String(this).includes(marker) && caller.includes('/Ocorrencia-')) {
          throw new TypeError(`não foi possível ler "${String(this)}" de ${quoted}`);
        }
        return trim.call(this);
      };
      /* eslint-enable no-extend-native */
    },
    { marker: theirs, quoted },
  );
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
  await request.delete(receiver);
});

test('a crash inside the error boundary reports what failed and none of her data', async ({
  page,
  request,
}) => {
  // What the app sends on her behalf: the access token in the query and her hash in a header.
  const secrets = new Set<string>();
  page.on('request', (sent) => {
    const hash = sent.headers()['hash'];
    if (hash) secrets.add(hash);
    const token = new URL(sent.url()).searchParams.get('access_token');
    if (token) secrets.add(token);
  });

  await signInAs(page, ana.nome);
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  const box = page.getByLabel('Mensagem', { exact: true });
  await expect(box).toBeVisible();
  const [opened] = (await occurrencesOf(request, ana.email)).filter((o) => o.situacao === 'ABERTA');
  await box.pressSequentially(hers, { delay: 5 });
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText(hers, { exact: true })).toBeVisible();
  await expect(page.getByText(/^(Enviando…|Enviada)$/)).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('userData'));
  expect(stored).toBeTruthy();
  expect(secrets.size).toBeGreaterThan(0);
  // Nothing was reported while nothing failed.
  expect(await crashEvents(request)).toEqual([]);

  // The failure quotes her name, both chat texts and a request with its query. (Her e-mail, CPF
  // and phone would also reach the console through React's own report of the failure, which the
  // run's privacy check refuses; the jest table covers their blanking inside a message.)
  await chokeOnTheirMessage(
    page,
    `${ana.nome}, depois de "${hers}", no pedido ${backoffice}/ws/listarChat?nome=${encodeURIComponent(ana.nome)}&mensagem=${encodeURIComponent(hers)}`,
  );
  const answer = await request.post(
    `${backoffice}/console/api/ocorrencias/${opened.id}/mensagens`,
    {
      data: { mensagem: theirs, origem: dispatcher },
    },
  );
  expect(answer.ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Algo deu errado' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(
    page.getByText('Não foi possível mostrar esta tela. Se estiver em perigo, ligue 190.'),
  ).toBeVisible();

  await expect.poll(async () => (await crashEvents(request)).length).toBe(1);
  const [report] = await crashEvents(request);
  // Kept for a person to read what left (e2e/artifacts is not tracked).
  mkdirSync('e2e/artifacts', { recursive: true });
  writeFileSync('e2e/artifacts/crash-report.txt', report.body);
  const [header, item, event] = report.body.split('\n').map((line) => JSON.parse(line));
  console.log(
    `Crash report: ${report.bytes} bytes, ${report.path.split('?')[0]}; envelope ${Object.keys(header).join(', ')}; ` +
      `item ${item.type}; event ${Object.keys(event).sort().join(', ')}; ` +
      `contexts ${Object.keys(event.contexts ?? {}).join(', ')}; ` +
      `breadcrumbs ${(event.breadcrumbs ?? []).map((b: { category?: string }) => b.category).join(', ')}`,
  );

  // What failed and where.
  const [exception] = event.exception.values;
  expect(exception.type).toBe('TypeError');
  expect(exception.value).toMatch(/^não foi possível ler "\[oculto\]" de \[oculto\]/);
  // The components above it, by name only (minified in this build), without addresses.
  expect(event.contexts.react.componentStack).toMatch(/^\S+ < /);
  expect(event.contexts.react.componentStack).not.toContain('://');
  expect(exception.stacktrace.frames.length).toBeGreaterThan(0);

  // None of hers: her record, its hash, the token, the chat, any address's query.
  expect(event.user).toBeUndefined();
  expect(event.extra).toBeUndefined();
  const digits = (text: string) => text.replace(/\D/g, '');
  for (const secret of [
    ana.nome,
    ...ana.nome.split(' ').filter((word) => word.length >= 3),
    ana.email,
    encodeURIComponent(ana.email),
    ana.cpf,
    digits(ana.cpf),
    ana.fone,
    digits(ana.fone),
    '91234-5678',
    encodeURIComponent(ana.nome),
    stored!,
    ...secrets,
    hers,
    theirs,
    dispatcher,
  ]) {
    expect(report.body, `the report holds ${secret.slice(0, 12)}…`).not.toContain(secret);
  }
  expect(report.body).not.toMatch(/[a-z]+:\/\/[^\s"]*[?#][^\s"]*=/i);
  // The report's own identifiers are long runs of hex digits, as a user hash is.
  const withoutIds = report.body.replace(/"(event_id|trace_id|span_id)":"[0-9a-f]+"/g, '"$1":""');
  expect(findLeaks('crash report', withoutIds)).toEqual([]);
});

test('a failure nothing handles is reported too, by the same redaction', async ({
  page,
  request,
}) => {
  await signInAs(page, ana.nome);
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.evaluate(
    ({ nome, address }) => {
      setTimeout(() => {
        throw new RangeError(`sem espaço para ${nome} em ${address}`);
      });
    },
    { nome: ana.nome, address: `${backoffice}/ws/obtemDados?nome=${encodeURIComponent(ana.nome)}` },
  );
  await expect.poll(async () => (await crashEvents(request)).length).toBe(1);
  const [report] = await crashEvents(request);
  const event = JSON.parse(report.body.split('\n')[2]);
  const [exception] = event.exception.values;
  expect(exception.type).toBe('RangeError');
  // Reported as unhandled (here by the SDK's wrapping of the browser's timers).
  expect(exception.mechanism).toMatchObject({ handled: false });
  expect(exception.value).toBe(`sem espaço para [oculto] em ${backoffice}/ws/obtemDados?[oculto]`);
  for (const secret of [ana.nome, 'Paula', 'Souza', encodeURIComponent(ana.nome)]) {
    expect(report.body).not.toContain(secret);
  }
});
