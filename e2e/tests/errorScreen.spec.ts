import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { auditWcag } from './axe';
import { resetBackoffice } from './backoffice';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * Opens the history screen while its bundle fails to arrive, as when the network drops for a
 * moment; answers what lets the bundle through again.
 */
async function openHistoryOffline(page: Page) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  let offline = true;
  await page.route(/\/_expo\/static\/js\/web\/HistoricoAtendimentos-[^/]*\.js$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.getByRole('button', { name: 'Histórico de atendimentos' }).click();
  await expect(page.getByRole('heading', { name: 'Algo deu errado' })).toBeVisible();
  return () => {
    offline = false;
  };
}

test('a screen whose code cannot be fetched shows the error screen, and its retry fetches it', async ({
  page,
}) => {
  const backOnline = await openHistoryOffline(page);
  await expect(
    page.getByText('Não foi possível mostrar esta tela. Se estiver em perigo, ligue 190.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ligar 190' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/error-screen.png' });
  // WCAG 2.1 A and AA, label in name included.
  const { violations } = await auditWcag(page);
  expect(violations.map(({ id, nodes }) => `${id} at ${nodes.map((n) => n.target)}`)).toEqual([]);

  // The browser fetches the bundle again on the retry, rather than keeping the failure.
  backOnline();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByText(/^Nº OCORRÊNCIA: /).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Algo deu errado' })).toHaveCount(0);
  // Under its own header all along.
  await expect(page.getByRole('heading', { name: 'Histórico de atendimentos' })).toBeVisible();
});

test.describe('at 200 % zoom', () => {
  // The default phone window at half its size in CSS pixels (see largeText.spec.ts).
  const ZOOMED = { width: 206, height: 458 };
  test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

  test('the error screen fits the width and both buttons can be reached', async ({ page }) => {
    await openHistoryOffline(page);
    for (const name of ['Tentar novamente', 'Ligar 190']) {
      const button = page.getByRole('button', { name });
      await button.scrollIntoViewIfNeeded();
      await expect(button).toBeInViewport();
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width);
    }
    const widths = await page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth };
    });
    expect(widths.scrollWidth).toBeLessThanOrEqual(widths.clientWidth);
    await page.screenshot({ path: 'e2e/artifacts/error-screen-zoomed.png' });
  });
});
