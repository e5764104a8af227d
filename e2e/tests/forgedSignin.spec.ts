// The sign-in takes only the portal's answer to the attempt in progress: a page that sends the
// sign-in popup to the app with a record of its own, with no attempt value or with another, or that
// replays an answer already used, is refused with the sign-in's alert and nothing is stored.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetBackoffice } from './backoffice';
import { waitForSplashToEnd } from './session';

const intruder = {
  id: 9999,
  nome: 'Registro Forjado',
  email: 'forjado@example.test',
  fone: '(11) 90000-0000',
  cpf: '000.000.000-00',
  foto: '/static/avatar_mobile.png',
};
const dados = `?dados=${encodeURIComponent(JSON.stringify({ dadosUsuario: intruder }))}`;

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('userData'));

/** Presses "Entrar" and answers the portal popup it opened. */
async function openPortal(page: Page) {
  const [portal] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Entrar' }).click(),
  ]);
  await portal.waitForLoadState();
  return portal;
}

/** Has the popup's own page send it to `address`, as a page inside the popup could. */
async function sendPopupTo(portal: Page, address: string) {
  const closed = portal.waitForEvent('close');
  await portal.evaluate((to) => {
    window.location.href = to;
  }, address);
  await closed;
}

async function expectRefused(page: Page) {
  const alert = page.getByRole('dialog', { name: 'Oops' });
  await expect(alert).toBeVisible();
  await expect(
    alert.getByText('Ocorreu um erro ao realizar o login, tente novamente.'),
  ).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
  expect(await storedUser(page)).toBeNull();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('Aguarde...')).toBeHidden();
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('a forged sign-in redirect is refused and nothing stored; the portal’s own answer is taken once', async ({
  page,
  context,
  baseURL,
}) => {
  const returns: string[] = [];
  context.on('request', (request) => {
    if (request.isNavigationRequest() && request.url().startsWith(`${baseURL}/entrar/`)) {
      returns.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await waitForSplashToEnd(page);

  // The address the app used before each attempt had a value of its own, and one with another value.
  for (const forged of [`${baseURL}/${dados}`, `${baseURL}/entrar/${'0f'.repeat(16)}${dados}`]) {
    const portal = await openPortal(page);
    await sendPopupTo(portal, forged);
    await expectRefused(page);
  }
  await page.screenshot({ path: 'e2e/artifacts/login-forged-refused.png' });

  // The portal's own answer: it returned to this attempt's address, which holds a fresh value.
  returns.length = 0;
  const portal = await openPortal(page);
  expect(decodeURIComponent(new URL(portal.url()).hash)).toMatch(
    new RegExp(`&redirect=${baseURL}/entrar/[0-9a-f]{32}$`),
  );
  await portal.getByRole('button', { name: 'Entrar como Ana Paula Souza' }).click();
  await portal.waitForEvent('close');
  await expect(page.getByText('Termo de ciência')).toBeVisible();
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await expect(page.getByText('Olá, Ana Paula Souza')).toBeVisible();
  expect(await storedUser(page)).not.toBeNull();
  expect(returns).toHaveLength(1);
  const [answer] = returns;
  expect(answer).toMatch(/\/entrar\/[0-9a-f]{32}\?dados=/);

  // Signed out, that used answer does not sign anyone in again.
  await page.getByRole('button', { name: /^Olá, Ana Paula Souza/ }).click();
  await page.getByRole('button', { name: 'Sair do app' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  const next = await openPortal(page);
  await sendPopupTo(next, answer);
  await expectRefused(page);
});
