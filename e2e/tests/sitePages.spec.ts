// The two sites Home links to, on a machine that runs everything locally: each is the back
// office's stand-in page, a Portuguese page of its own, not an error.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { backoffice, resetBackoffice } from './backoffice';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** What a stand-in page must show: its heading, in Portuguese, with 190 at hand, and no error. */
async function expectStandIn(site: Page, heading: string, shot: string) {
  await expect(site.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(site.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(site.getByRole('link', { name: '190' })).toHaveAttribute('href', 'tel:190');
  await expect(site.getByText('Endereço não encontrado')).toHaveCount(0);
  await site.screenshot({ path: `e2e/artifacts/${shot}.png` });
  await expectAccessible(site, `the ${heading} page`);
}

test("Home's Delegacia Virtual opens the local stand-in page, and so does the site's address", async ({
  page,
}) => {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await expect(page.getByRole('button', { name: 'Estou Ciente' })).toBeHidden();

  const served = page
    .context()
    .waitForEvent('response', (r) => r.url() === `${backoffice}/delegacia/`);
  const [delegacia] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Delegacia Virtual' }).click(),
  ]);
  const answer = await served;
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('text/html; charset=utf-8');
  await delegacia.waitForLoadState();
  await expectStandIn(delegacia, 'Delegacia Virtual', 'site-delegacia');
  await delegacia.close();
  // Home is still there, as she left it.
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();

  // Home shows no button for the app's site today; its address (the back office's /site/ unless
  // set) answers the same way.
  const site = await page.context().newPage();
  const opened = await site.goto(`${backoffice}/site/`);
  expect(opened?.status()).toBe(200);
  await expectStandIn(site, 'Você não está sozinha', 'site-lumara');
});
