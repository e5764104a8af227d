import { expect, test } from './fixtures';
import type { Locator, Page } from '@playwright/test';

import { resetBackoffice } from './backoffice';
import { png } from './pictures';
import { signInAs, waitForSplashToEnd } from './session';
import { expectAccessible } from './axe';

/** Waits until the focus is on the element or inside it. */
async function expectFocusWithin(element: Locator) {
  await expect
    .poll(() => element.evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('a user without phone signs in, completes her profile, stays signed in and signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByText('Aguarde...')).toBeHidden();
  await waitForSplashToEnd(page);
  await page.screenshot({ path: 'e2e/artifacts/login.png' });
  await expectAccessible(page, 'Login');

  await signInAs(page, 'Beatriz Lima');

  // The terms notice shows once, and "Estou Ciente" closes it.
  await expect(page.getByText('Termo de ciência')).toBeVisible();
  await expectAccessible(page, 'Home with the terms notice');
  // The notice is a dialog named by its title, and the focus is in it.
  await expectFocusWithin(page.getByRole('dialog', { name: 'Termo de ciência' }));
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await expect(page.getByText('Termo de ciência')).toBeHidden();
  await expect(page.getByText('Olá, Beatriz Lima')).toBeVisible();
  await expect(page.getByText('Cadastre um telefone para contato')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/home.png' });
  await expectAccessible(page, 'Home');

  // Starting an occurrence without a phone asks for one and opens the editor on the phone field.
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await expect(
    page.getByText('É necessário que cadastre um telefone', { exact: false }),
  ).toBeVisible();
  await expectAccessible(page, 'the missing phone alert');
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  const phone = page.getByLabel('Telefone para contato', { exact: true });
  await expect(phone).toBeFocused();

  await phone.pressSequentially('11912345678', { delay: 40 });
  await expect(phone).toHaveValue('(11) 91234-5678');
  const cpf = page.getByLabel('CPF', { exact: true });
  await cpf.pressSequentially('24681357928', { delay: 40 });
  await expect(cpf).toHaveValue('246.813.579-28');
  await page.screenshot({ path: 'e2e/artifacts/editor.png' });
  await expectAccessible(page, 'the profile editor');

  // Once saved, the emergency road goes on by itself: a fresh fix, then the picker.
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByText('Você abrirá uma ocorrência real', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Cancelar atendimento' }).click();
  await expect(page.getByText('(11) 91234-5678')).toBeVisible();
  await expect(page.getByText('CPF: 246.813.579-28')).toBeVisible();

  // A new photo from the file chooser.
  await page.getByRole('button', { name: 'Foto do perfil' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Alterar foto' }).click(),
  ]);
  await chooser.setFiles({
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: png(64, 48, [214, 0, 122]),
  });
  await expect(page.getByText('Foto atualizada com sucesso')).toBeVisible();

  await page.getByRole('button', { name: 'Fechar' }).first().click();
  await expect(page.getByText('(11) 91234-5678')).toBeVisible();
  await expect(page.getByText('CPF: 246.813.579-28')).toBeVisible();

  // A reload lands on Home without the portal, and without the notice again.
  await page.reload();
  await expect(page.getByText('Olá, Beatriz Lima')).toBeVisible();
  await expect(page.getByText('Termo de ciência')).toBeHidden();

  // The editor takes the focus; Escape (the browser's back) closes it and gives the focus back.
  const header = page.getByRole('button', { name: /^Olá, Beatriz Lima/ });
  await header.click();
  const editor = page.getByRole('dialog', { name: 'Editar perfil' });
  await expectFocusWithin(editor);
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect(header).toBeFocused();

  await header.click();
  await page.getByRole('button', { name: 'Sair do app' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
});

/** The picture the sign-in stored with her record. */
async function storedFoto(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('userData') ?? '';
    const bytes = Uint8Array.from(atob(raw), (c) => c.charCodeAt(0));
    return (JSON.parse(new TextDecoder().decode(bytes)) as { foto: string }).foto;
  });
}

test('a picture that cannot be fetched does not stop her sign-in: Home opens with the default picture', async ({
  page,
}) => {
  await page.route('**/usuario/avatar**', (route) => route.abort('failed'));
  await signInAs(page, 'Ana Paula Souza');
  await expect(page.getByText('Termo de ciência')).toBeVisible();
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await expect(page.getByText('Olá, Ana Paula Souza')).toBeVisible();
  expect(await storedFoto(page)).toMatch(/\/static\/avatar_mobile\.png$/);
});

test('a picture whose download never answers: after 10 s the wait offers "Ligar 190", then Home opens with the default picture', async ({
  page,
}) => {
  // Held for ever: the sign-in stops waiting for it on its own.
  await page.route('**/usuario/avatar**', () => {});
  await signInAs(page, 'Ana Paula Souza');
  const overlay = page.getByTestId('loader');
  await expect(overlay).toBeVisible();
  const call = overlay.getByRole('button', { name: 'Ligar 190' });
  await expect(overlay.getByText('Está demorando mais que o normal.', { exact: true })).toBeVisible(
    {
      timeout: 12_000,
    },
  );
  await expect(call).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/login-slow-wait.png' });
  await expectAccessible(page, 'the sign-in wait offering 190');
  // The button takes the pointer: it is what lies under its own centre.
  const box = (await call.boundingBox())!;
  expect(
    await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent,
      [box.x + box.width / 2, box.y + box.height / 2],
    ),
  ).toBe('Ligar 190');

  await expect(page.getByText('Termo de ciência')).toBeVisible({ timeout: 10_000 });
  expect(await storedFoto(page)).toMatch(/\/static\/avatar_mobile\.png$/);
});
