import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { startBackoffice, stopBackoffice } from './outage';
import { signInAs } from './session';

const email = 'ana.demo@lumara.test';
/** A little over one 2000 ms poll, for what the next poll must bring. */
const ONE_POLL = 3000;
/** The path of the chat's listing request. */
const LISTING = '/ws/obtemDados';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// A test that fails while the back office is down must not take the next tests with it.
test.afterEach(async () => {
  await startBackoffice();
});

/** Every uncaught error of the page, to be empty at the end. */
function pageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Signs in as Ana and opens an occurrence; answers its identifier. */
async function openOccurrence(page: Page, request: Parameters<typeof occurrencesOf>[0]) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const open = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  expect(open).toHaveLength(1);
  return open[0].id;
}

async function dispatcherSays(
  request: Parameters<typeof occurrencesOf>[0],
  id: number,
  mensagem: string,
) {
  const answer = await request.post(`${backoffice}/console/api/ocorrencias/${id}/mensagens`, {
    data: { mensagem, origem: 'Atendente Carla' },
  });
  expect(answer.ok()).toBe(true);
}

test('the occurrence lives through the back office going down and coming back', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const id = await openOccurrence(page, request);
  await dispatcherSays(request, id, 'Estamos acompanhando.');
  await expect(page.getByText('Estamos acompanhando.', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });

  let failedListings = 0;
  page.on('requestfailed', (failed) => {
    if (new URL(failed.url()).pathname === LISTING) failedListings += 1;
  });
  await stopBackoffice();

  // Polls fail and go on; what was listed stays on screen.
  await expect.poll(() => failedListings, { timeout: 3 * ONE_POLL }).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('Estamos acompanhando.', { exact: true })).toBeVisible();

  // A text sent now is her bubble, which tells her it did not go; the box is free again.
  const box = page.getByLabel('Mensagem', { exact: true });
  const pending = 'Ele voltou, estou com medo';
  await box.fill(pending);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText(pending, { exact: true })).toBeVisible();
  const notSent = page.getByText('Não enviada. Toque para tentar de novo.', { exact: true });
  await expect(notSent).toBeVisible();
  await expect(box).toHaveValue('');
  await page.screenshot({ path: 'e2e/artifacts/chat-not-sent.png' });

  // The vehicles view says it cannot fetch them, and its OK takes her back to the chat.
  await page.getByRole('button', { name: 'Viaturas' }).click();
  const failure = page.getByRole('dialog', { name: 'Oopss, algo deu errado!' });
  await expect(
    failure.getByText('Não foi possível buscar as viaturas da ocorrência!'),
  ).toBeVisible();
  await failure.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Fechar o mapa das viaturas' })).toHaveCount(0);
  await expect(notSent).toBeVisible();

  // A reload while it is down opens her occurrence again, from what the device keeps.
  const stored = () => page.evaluate(() => localStorage.getItem('currentOcorrencia'));
  const before = await stored();
  expect(before).not.toBeNull();
  await page.reload();
  await expect(box).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finalizar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toHaveCount(0);
  expect(await stored()).toBe(before);
  // Her message came back from the device with the occurrence, still waiting.
  await expect(page.getByText(pending, { exact: true })).toBeVisible();

  await startBackoffice();
  // The conversation comes back with the next poll, and what the dispatcher writes now too.
  await expect(page.getByText('Estamos acompanhando.', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });
  // What waited goes out once, and its mark clears when a listing brings it back.
  const copies = async () =>
    (await detailsOf(request, id)).mensagens.filter((m) => m.texto === pending).length;
  await expect.poll(copies, { timeout: 20_000 }).toBe(1);
  await expect(notSent).toHaveCount(0);
  await expect(page.getByText(/^(Enviando…|Enviada)$/)).toHaveCount(0, { timeout: ONE_POLL });
  await expect(page.getByText(pending, { exact: true })).toHaveCount(1);
  await dispatcherSays(request, id, 'A viatura já saiu.');
  await expect(page.getByText('A viatura já saiu.', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });

  // She can send again.
  await box.fill('Estou na esquina da padaria');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText('Estou na esquina da padaria', { exact: true })).toBeVisible();

  // A reload after the outage resumes the same occurrence; none was opened again.
  await page.reload();
  await expect(page.getByText('A viatura já saiu.', { exact: true })).toBeVisible();
  const open = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  expect(open.map((o) => o.id)).toEqual([id]);
  expect(await copies()).toBe(1);
  expect(errors).toEqual([]);
});

test('a listing left unanswered for 30 s does not hold back the next polls', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const id = await openOccurrence(page, request);

  // The next listing after this point is held for 30 s at the network; the others go through.
  let held: Promise<void> | undefined;
  let answered = false;
  await page.route(`**${LISTING}?**`, async (route: Route) => {
    if (held) return route.continue();
    held = new Promise<void>((done) => setTimeout(done, 30_000)).then(async () => {
      await route.continue();
      answered = true;
    });
    await held;
  });
  await expect.poll(() => held !== undefined, { timeout: ONE_POLL }).toBe(true);

  await dispatcherSays(request, id, 'Consegue falar?');
  await expect(page.getByText('Consegue falar?', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });
  await dispatcherSays(request, id, 'Estamos a caminho.');
  await expect(page.getByText('Estamos a caminho.', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });
  expect(answered).toBe(false);

  // Its late answer is older than what is shown; the polls after it put the list right again.
  await held;
  await expect(page.getByText('Estamos a caminho.', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });
  await expect(page.getByText('Consegue falar?', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
