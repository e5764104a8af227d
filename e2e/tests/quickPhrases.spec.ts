import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { signInAs } from './session';

const PHRASES = [
  'Não posso falar',
  'Ele está aqui',
  'Estou escondida',
  'Cheguem sem sirene',
  'Há crianças comigo',
  'Estou ferida',
];

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** Signs her in and opens an occurrence; answers its number once the chat shows. */
async function openChat(page: Page, request: Parameters<typeof occurrencesOf>[0]) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const [opened] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
    (o) => o.situacao === 'ABERTA',
  );
  return opened.id;
}

/** Her texts in the chat the central keeps. */
const hersIn = (request: Parameters<typeof detailsOf>[0], id: number) => async () =>
  (await detailsOf(request, id)).mensagens.filter((m) => !m.deAtendente).map((m) => m.texto);

test('a phrase tapped in the chat reaches the console once, her draft left in the box', async ({
  page,
  context,
  request,
}) => {
  const id = await openChat(page, request);
  const box = page.getByLabel('Mensagem', { exact: true });
  await box.pressSequentially('Estou no', { delay: 10 });
  await expectAccessible(page, 'the chat with its quick phrases');

  const phrase = page.getByRole('button', { name: 'Não posso falar', exact: true });
  await phrase.click();
  await expect(page.getByText('Não posso falar', { exact: true }).last()).toBeVisible();
  await expect(box).toHaveValue('Estou no');
  // A second tap at once is the same message.
  await phrase.click();

  const desk = await context.newPage();
  await desk.goto(`${backoffice}/console`);
  await desk.getByRole('button', { name: new RegExp(`^Nº ${id} `) }).click();
  await expect(desk.locator('#mensagens li', { hasText: 'Não posso falar' })).toHaveCount(1);
  await desk.screenshot({ path: 'e2e/artifacts/console-quick-phrase.png' });
  await page.bringToFront();
  await page.screenshot({ path: 'e2e/artifacts/chat-quick-phrase.png' });
  // The listing brings it back: her bubble loses its mark, and nothing more was sent.
  await expect(page.getByText(/^(Enviando…|Enviada)$/)).toHaveCount(0);
  expect(await hersIn(request, id)()).toEqual(['Não posso falar']);
});

test.describe('at 200 % zoom', () => {
  // As in the large-text road: the phone window at half its size in CSS pixels, drawn twice.
  const ZOOMED = { width: 206, height: 458 };
  test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

  test('every phrase can be reached by scrolling the row, and the last one sent', async ({
    page,
    request,
  }) => {
    const id = await openChat(page, request);
    const row = page.getByTestId('quick-phrases');
    const rowBox = (await row.boundingBox())!;
    for (const phrase of PHRASES) {
      const button = row.getByRole('button', { name: phrase, exact: true });
      await button.scrollIntoViewIfNeeded();
      // Half-pixel edges at a scale factor of 2 keep the ratio a hair under 1.
      await expect(button).toBeInViewport({ ratio: 0.99 });
      const box = (await button.boundingBox())!;
      console.log(
        `${phrase}: x ${box.x.toFixed(1)}, width ${box.width.toFixed(1)}, height ${box.height.toFixed(1)}`,
      );
      // Whole inside the row and the window: its text is not cut.
      expect(box.x).toBeGreaterThanOrEqual(rowBox.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(
        Math.min(rowBox.x + rowBox.width, ZOOMED.width) + 0.5,
      );
      expect(box.y + box.height).toBeLessThanOrEqual(rowBox.y + rowBox.height + 0.5);
    }
    // The page itself does not scroll sideways: only the row does.
    const widths = await page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth };
    });
    expect(widths.scrollWidth).toBeLessThanOrEqual(widths.clientWidth);
    await page.screenshot({ path: 'e2e/artifacts/large-text-quick-phrases.png' });

    await row.getByRole('button', { name: 'Estou ferida', exact: true }).click();
    await expect.poll(hersIn(request, id)).toEqual(['Estou ferida']);
  });
});
