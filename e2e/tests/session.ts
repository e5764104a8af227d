// The sign-in road shared by the browser tests.
import { expect, type Page } from '@playwright/test';

/**
 * Waits until the start-up splash has faded and gone, so that the first screen takes clicks. Call
 * it once the first screen is there: the splash is drawn with it, and ends by itself within 10.4 s
 * however its video fares.
 */
export async function waitForSplashToEnd(page: Page) {
  await expect(page.getByTestId('splash')).toHaveCount(0);
}

/** Signs in through the portal popup as a demo user and closes the terms notice. */
export async function signInAs(page: Page, name: string) {
  await page.goto('/');
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await expect(entrar).toBeVisible();
  await waitForSplashToEnd(page);
  const [portal] = await Promise.all([page.waitForEvent('popup'), entrar.click()]);
  await portal.getByRole('button', { name: `Entrar como ${name}` }).click();
  await portal.waitForEvent('close');
}
