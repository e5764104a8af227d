// What she writes in the street, where the line comes and goes: nothing is lost, nothing goes
// twice, her order holds, and her bubbles say what reached the central. Prints the figures of the
// road on one line.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';

import { detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { startBackoffice, stopBackoffice } from './outage';
import { signInAs } from './session';

const email = 'ana.demo@lumara.test';
/** A little over one 2000 ms poll, for what the next poll must bring. */
const ONE_POLL = 3000;
const BANNER = 'Sem conexão com a central. Suas mensagens serão enviadas quando a conexão voltar.';
/** Any mark under a bubble of hers that has not been listed back yet. */
const ANY_MARK = /^(Enviando…|Enviada|Não enviada\. Toque para tentar de novo\.)$/;
const UNDER_WAY = /^(Enviando…|Não enviada\. Toque para tentar de novo\.)$/;
const SEND = '**/chat/enviarChat?**';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// A test that fails while the back office is down must not take the next tests with it.
test.afterEach(async () => {
  await startBackoffice();
});

async function openOccurrence(page: Page, request: APIRequestContext) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const open = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  expect(open).toHaveLength(1);
  return open[0].id;
}

/** What she writes: a text, or a photo from the (fake) camera. */
type Written = { kind: 'text'; text: string } | { kind: 'photo' };

/** The places in the back office's store of her messages that are this one. */
function placesOf(stored: Awaited<ReturnType<typeof detailsOf>>['mensagens'], written: Written) {
  return stored.flatMap((m, at) =>
    !m.deAtendente &&
    (written.kind === 'text'
      ? m.tipo === 'texto' && m.texto === written.text
      : m.tipo === 'imagem' && m.midiaUrl !== null)
      ? [at]
      : [],
  );
}

async function write(page: Page, written: Written) {
  if (written.kind === 'text') {
    await page.getByLabel('Mensagem', { exact: true }).fill(written.text);
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(page.getByText(written.text, { exact: true })).toBeVisible();
    return;
  }
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.getByRole('dialog').getByRole('button', { name: 'Tirar foto' }).click();
  await expect(page.getByRole('button', { name: 'Abrir imagem' })).toBeVisible({
    timeout: 20_000,
  });
}

test('what she writes while the central is out of reach arrives once, in her order, and her marks say so', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const id = await openOccurrence(page, request);
  const stored = async () => (await detailsOf(request, id)).mensagens;
  const written: Written[] = [
    { kind: 'text', text: 'Ele está na porta' },
    { kind: 'text', text: 'Estou trancada no banheiro' },
    { kind: 'text', text: 'Rua das Flores, 120, fundos' },
    { kind: 'photo' },
  ];

  await stopBackoffice();
  for (const message of written) await write(page, message);
  // Each of the four is her bubble, saying it is on its way or did not go; the banner says why.
  await expect(page.getByText(UNDER_WAY)).toHaveCount(written.length, { timeout: ONE_POLL });
  await expect(page.getByText('Não enviada. Toque para tentar de novo.').first()).toBeVisible();
  const banner = page.getByTestId('banner-sem-conexao');
  await expect(banner.getByText(BANNER, { exact: true })).toBeVisible({ timeout: 3 * ONE_POLL });
  await page.screenshot({ path: 'e2e/artifacts/street-outbox.png' });

  await startBackoffice();
  const back = Date.now();
  // The store is read every 100 ms: the last delivery is known to that much.
  for (;;) {
    const messages = await stored();
    if (written.every((message) => placesOf(messages, message).length > 0)) break;
    expect(Date.now() - back, 'all four delivered after the return').toBeLessThan(60_000);
    await page.waitForTimeout(100);
  }
  const delivered = Date.now();
  const returnToLastDelivery = delivered - back;

  await expect(banner).toHaveCount(0, { timeout: ONE_POLL });
  await expect(page.getByText(ANY_MARK)).toHaveCount(0, { timeout: ONE_POLL });
  const marksCleared = Date.now() - delivered;

  // A reload while a text is on its way: its send held at the network, once before it reached
  // the central and once after (with the answer lost). Either way it is there once afterwards.
  for (const reached of [false, true]) {
    const message: Written = {
      kind: 'text',
      text: reached ? 'Chegou? Não vi resposta' : 'Ele foi embora, mas volta',
    };
    written.push(message);
    // Only its first send is held, and never let go (the reload ends it); later sends go on.
    let held = false;
    await page.route(SEND, async (route: Route) => {
      if (held) return route.continue();
      held = true;
      if (reached) await route.fetch();
    });
    await write(page, message);
    await expect(page.getByText('Enviando…', { exact: true })).toBeVisible();
    await expect.poll(() => held).toBe(true);
    const before = reached ? 1 : 0;
    await expect.poll(async () => placesOf(await stored(), message).length).toBe(before);
    await page.reload();
    await expect(page.getByText(message.text, { exact: true })).toBeVisible();
    await expect.poll(async () => placesOf(await stored(), message).length).toBe(1);
    await expect(page.getByText(ANY_MARK)).toHaveCount(0, { timeout: ONE_POLL });
    await expect(page.getByText(message.text, { exact: true })).toHaveCount(1);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  }

  // One more poll after the last: nothing goes out again.
  await page.waitForTimeout(ONE_POLL);
  const messages = await stored();
  const copies = written.map((message) => placesOf(messages, message));
  const figures = {
    written: written.length,
    delivered: copies.filter((places) => places.length > 0).length,
    duplicated: copies.reduce((sum, places) => sum + Math.max(0, places.length - 1), 0),
    lost: copies.filter((places) => places.length === 0).length,
  };
  console.log(
    `street: messages written ${figures.written}, delivered ${figures.delivered}, ` +
      `duplicated ${figures.duplicated}, lost ${figures.lost}; back office return → last ` +
      `delivery ${returnToLastDelivery} ms; marks cleared ${marksCleared} ms after it`,
  );
  expect(figures).toEqual({ written: 6, delivered: 6, duplicated: 0, lost: 0 });
  // Her order is the central's order.
  const firsts = copies.map((places) => places[0]);
  expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
  await expect(page.getByText(ANY_MARK)).toHaveCount(0);
  expect(errors).toEqual([]);
});
