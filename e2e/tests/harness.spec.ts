/*
 * Smoke checks that the app and the back office's console both come up in the browser, each test
 * starting from a reset back office.
 */
import { expect, test } from './fixtures';

import { backoffice, openOccurrence, resetBackoffice } from './backoffice';
import { waitForSplashToEnd } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the app opens on Login in Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('Aguarde...')).toBeHidden();
  await waitForSplashToEnd(page);
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
});

test('the console lists an occurrence opened through the API', async ({ page, request }) => {
  const id = await openOccurrence(request);
  await page.goto(`${backoffice}/console`);
  // The number may show in more than one place, and a locator matching several elements would fail
  // the assertion.
  await expect(page.getByText(id, { exact: false }).first()).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/console.png' });
});
