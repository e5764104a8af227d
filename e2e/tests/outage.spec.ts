import type { Page, Request as PlayRequest, Route } from '@playwright/test';
import { expect, test } from './fixtures';

import { TIMEOUTS } from '../../src/services/timeouts';

import { expectAccessible } from './axe';
import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { startBackoffice, stopBackoffice } from './outage';
import { signInAs } from './session';

const email = 'ana.demo@lumara.test';
/** A little over one 2000 ms poll, for what the next poll must bring. */
const ONE_POLL = 3000;
/** The path of the chat's listing request. */
const LISTING = '/ws/obtemDados';
/** How long a listing may wait before the polls hold back. */
const STALLED = 4000;
const BANNER = 'Sem conexão com a central. Suas mensagens serão enviadas quando a conexão voltar.';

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

  // Polls fail and go on; what was listed stays on screen, under a banner that says so aloud.
  await expect.poll(() => failedListings, { timeout: 3 * ONE_POLL }).toBeGreaterThanOrEqual(2);
  await expect(page.getByText('Estamos acompanhando.', { exact: true })).toBeVisible();
  const banner = page.getByTestId('banner-sem-conexao');
  await expect(banner.getByText(BANNER, { exact: true })).toBeVisible({ timeout: ONE_POLL });
  await expect(page.getByTestId('anuncio')).toHaveText(BANNER);
  await expect(banner.getByRole('button', { name: 'Ligar 190' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/outage-banner.png' });
  await expectAccessible(page, 'the chat under the connection banner');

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
  await expect(banner).toBeVisible({ timeout: 3 * ONE_POLL });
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
  await expect(banner).toHaveCount(0, { timeout: ONE_POLL });
  await expect(page.getByTestId('anuncio')).toHaveText('Conexão com a central restabelecida.');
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

test('a listing held past its time-out ends in failure, the polls hold back meanwhile, and the next poll recovers', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = pageErrors(page);
  const id = await openOccurrence(page, request);

  const listingsSent: number[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === LISTING) listingsSent.push(Date.now());
  });
  // The next listing after this point is held at the network and never answered; the others go
  // through.
  let held: { request: PlayRequest; at: number } | undefined;
  let heldFailed = false;
  page.on('requestfailed', (failed) => {
    if (failed === held?.request) heldFailed = true;
  });
  await page.route(`**${LISTING}?**`, async (route: Route) => {
    if (held) return route.continue();
    held = { request: route.request(), at: Date.now() };
  });
  await expect.poll(() => held !== undefined, { timeout: ONE_POLL }).toBe(true);
  const heldAt = held!.at;

  // The poll after it goes out beside it, within its first 4 s.
  await dispatcherSays(request, id, 'Consegue falar?');
  await expect(page.getByText('Consegue falar?', { exact: true })).toBeVisible({
    timeout: ONE_POLL,
  });

  // Then no listing goes out while it waits: what the dispatcher writes now shows only after it
  // has failed by its time-out, with the first poll after that.
  await dispatcherSays(request, id, 'Estamos a caminho.');
  await expect(page.getByText('Estamos a caminho.', { exact: true })).toBeVisible({
    timeout: TIMEOUTS.listing + ONE_POLL,
  });
  expect(Date.now() - heldAt).toBeGreaterThanOrEqual(TIMEOUTS.listing);
  expect(heldFailed).toBe(true);
  const whileHeld = listingsSent.filter(
    (at) => at > heldAt + STALLED + 500 && at < heldAt + TIMEOUTS.listing - 500,
  );
  expect(whileHeld).toEqual([]);
  await expect(page.getByText('Consegue falar?', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('an opening whose answer is lost offers to try again, to call 190 and her position, and the try opens no second occurrence', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();

  // The first opening reaches the back office, but its answer never reaches the app.
  const openings: string[] = [];
  await page.route('**/ws/gerarOcorrencia?**', async (route: Route) => {
    openings.push(new URL(route.request().url()).searchParams.get('operationId') ?? '');
    if (openings.length > 1) return route.continue();
    await route.fetch();
    await route.abort('failed');
  });
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();

  const failure = page.getByRole('dialog', { name: 'Oopss, algo deu errado!' });
  await expect(
    failure.getByText(
      'Não foi possível iniciar o atendimento, tente novamente!\n\nSua localização: -23.55000, -46.63000 (precisão de 13 m)',
    ),
  ).toBeVisible();
  // A 390 px phone at 200 %: the three ways forward still fit the window.
  await page.setViewportSize({ width: 195, height: 422 });
  await page.screenshot({ path: 'e2e/artifacts/opening-failed-zoomed.png' });
  const buttons = ['Tentar novamente', 'Ligar 190', 'OK'].map((name) =>
    failure.getByRole('button', { name, exact: true }),
  );
  for (const button of buttons) {
    await expect(button).toBeInViewport({ ratio: 1 });
  }
  const widths = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth };
  });
  expect(widths.scrollWidth).toBeLessThanOrEqual(widths.clientWidth);
  await expectAccessible(page, 'the failed opening');

  await buttons[0].click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  expect(openings).toHaveLength(2);
  expect(openings[1]).toBe(openings[0]);
  const open = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  expect(open).toHaveLength(1);
  expect(errors).toEqual([]);
});
