// The sign-in road shared by the browser tests.
import { expect, type Page } from '@playwright/test';

/** Signs in through the portal popup as a demo user and closes the terms notice. */
export async function signInAs(page: Page, name: string) {
  await page.goto('/');
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await expect(entrar).toBeVisible();
  const [portal] = await Promise.all([page.waitForEvent('popup'), entrar.click()]);
  await portal.getByRole('button', { name: `Entrar como ${name}` }).click();
  await portal.waitForEvent('close');
}
