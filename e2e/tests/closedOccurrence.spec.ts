/*
 * Drives the app in a browser and the dispatcher's side through the back office's HTTP requests,
 * so one test plays both ends of a conversation. The test signs in, opens an occurrence on screen
 * and looks up its id in the console's list, because closing it and reading its stored messages
 * both need that id. What the page shows is then checked against what the back office holds.
 */
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the central closes her occurrence: her next message says so, stays hers, and "Finalizar" closes it here', async ({
  page,
  request,
}) => {
  const email = 'ana.demo@lumara.test';
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  const box = page.getByLabel('Mensagem', { exact: true });
  await expect(box).toBeVisible();
  // She may have other occurrences on record, so the one just opened is picked by its state,
  // before the closing changes it.
  const [opened] = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');

  // The dispatcher closes it from the console.
  const closed = await request.post(`${backoffice}/console/api/ocorrencias/${opened.id}/encerrar`);
  expect(closed.ok()).toBe(true);
  // The chat still looks open: only the central's last message tells.
  await expect(page.getByText(/^Atendimento encerrado pela central\./)).toBeVisible();

  // Listening starts before the click and is awaited after it, so a quick answer cannot be missed.
  const refused = page.waitForResponse((r) => r.url().includes('/chat/enviarChat'));
  await box.pressSequentially('Ele voltou para casa', { delay: 10 });
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  expect((await refused).status()).toBe(409);

  const notice = page.getByText('A central encerrou esta ocorrência.', { exact: true });
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('anuncio')).toHaveText('A central encerrou esta ocorrência.');
  // Checked once the notice is up, so the refusal has been handled: it must not pass for a
  // connection failure or offer a retry.
  await expect(page.getByText('Verifique sua conexão', { exact: false })).toHaveCount(0);
  await expect(page.getByText('Não enviada. Toque para tentar de novo.')).toHaveCount(0);
  // Her words are kept in her bubble, marked as not sent, and not tried again.
  await expect(page.getByText('Ele voltou para casa', { exact: true })).toBeVisible();
  await expect(page.getByText('Não enviada: ocorrência encerrada.', { exact: true })).toBeVisible();
  // Attached after the 409, the counter leaves out the refused send and counts only later ones.
  let sendsAfter = 0;
  page.on('request', (r) => {
    if (r.url().includes('/chat/enviarChat')) sendsAfter += 1;
  });
  await page.waitForTimeout(5000);
  expect(sendsAfter).toBe(0);
  // With the central's messages filtered out, nothing remains: the refused text was not stored.
  expect(
    (await detailsOf(request, opened.id)).mensagens.filter((m) => !m.deAtendente),
  ).toHaveLength(0);
  // 190 stays one tap away.
  await expect(page.getByRole('button', { name: 'Ligar 190' })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/closed-occurrence.png' });
  await expectAccessible(page, 'the chat of an occurrence the central closed');

  // The notice's "Finalizar" opens the closing; rating it takes her Home.
  await page.getByTestId('aviso-encerrada').getByRole('button', { name: 'Finalizar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Finalizar atendimento' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Finalizar atendimento' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();
});
