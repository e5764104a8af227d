/*
 * Follows the discreet mode through one occurrence, with her app in one page and the central's
 * console in another page of the same context. Each flip of the switch puts a fixed text in the
 * conversation, which is checked on screen and in the messages the back office holds. Both
 * constants are compared exactly, so a change of wording in the app must be made here too.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { countWatchedPositions, positionWatched } from './position';
import { signInAs } from './session';

const ON_TEXT = 'Modo discreto: não me ligue. Fale comigo só por esta conversa.';
const OFF_TEXT = 'Modo discreto desligado.';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('offered while the occurrence opens; turned on, the central reads not to call her, once', async ({
  page,
  context,
  request,
}) => {
  await countWatchedPositions(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await positionWatched(page);
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();

  // The offer does not hold the opening up: the chat comes while it is still unanswered.
  await expect(page.getByText('Você está em um lugar onde não pode falar?')).toBeVisible();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the occurrence with the discreet mode offered');
  await page.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(page.getByText('Você está em um lugar onde não pode falar?')).toHaveCount(0);

  const [opened] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
    (o) => o.situacao === 'ABERTA',
  );
  // Reads the back office afresh on each call, so it can be polled. Both texts start with "Modo
  // discreto", so one filter catches either and a repeat would show as an extra entry.
  const hers = async () =>
    (await detailsOf(request, opened.id)).mensagens
      .filter((m) => !m.deAtendente && m.texto.startsWith('Modo discreto'))
      .map((m) => m.texto);

  const toggle = page.getByRole('switch', { name: 'Modo discreto' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText(ON_TEXT, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/discreet-on.png' });

  const consolePage = await context.newPage();
  await consolePage.goto(`${backoffice}/console`);
  // The space after the number ends it: 1000 would not match a button starting "Nº 10002 ".
  await consolePage.getByRole('button', { name: new RegExp(`^Nº ${opened.id} `) }).click();
  await expect(consolePage.getByText(ON_TEXT, { exact: true })).toBeVisible();
  await consolePage.screenshot({ path: 'e2e/artifacts/console-discreet.png' });

  // A reload resumes the mode as it was, telling the central nothing more.
  await page.bringToFront();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Modo discreto' })).toBeChecked();
  // Leaves time for a repeated message to arrive; checked at once, the list could still look
  // right.
  await page.waitForTimeout(2000);
  expect(await hers()).toEqual([ON_TEXT]);

  await page.getByRole('switch', { name: 'Modo discreto' }).click();
  await expect.poll(hers).toEqual([ON_TEXT, OFF_TEXT]);
  await expect(consolePage.getByText(OFF_TEXT, { exact: true })).toBeVisible();
});
