import { expect, test } from './fixtures';

import { resetBackoffice } from './backoffice';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test("the browser's back closes a dialog, returns Home from a pushed screen, and stays on Home at the first press", async ({
  page,
}) => {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  const home = page.getByRole('button', { name: 'Iniciar atendimento' });
  await expect(home).toBeVisible();

  // A pushed screen goes back to Home.
  await page.getByRole('button', { name: 'Histórico de atendimentos' }).click();
  await expect(page.getByRole('heading', { name: 'Histórico de atendimentos' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Histórico de atendimentos' })).toHaveCount(0);
  await expect(home).toBeVisible();

  // A dialog closes, and the screen under it stays.
  await page.getByRole('button', { name: 'Foto do perfil' }).click();
  const editor = page.getByRole('dialog', { name: 'Editar perfil' });
  await expect(editor).toBeVisible();
  await page.goBack();
  await expect(editor).toHaveCount(0);
  await expect(home).toBeVisible();

  // On Home the first back stays in the app and says how to leave.
  const exitNotice = page.getByTestId('aviso-sair');
  const origin = new URL(page.url()).origin;
  await page.goBack();
  await expect(exitNotice).toHaveText('Pressione voltar novamente para sair');
  await expect(page.getByTestId('anuncio')).toHaveText('Pressione voltar novamente para sair');
  await expect(home).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
  await page.screenshot({ path: 'e2e/artifacts/web-back-exit-notice.png' });

  // Once the notice has gone, a back is again only a notice.
  await expect(exitNotice).toBeHidden({ timeout: 10_000 });
  await page.goBack();
  await expect(exitNotice).toBeVisible();
  await expect(home).toBeVisible();
});
