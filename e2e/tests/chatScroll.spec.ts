import { expect, test } from './fixtures';

import { backoffice, occurrencesOf, resetBackoffice } from './backoffice';
import { expectAccessible } from './axe';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the chat follows its newest message, and leaves her where she reads with a button down', async ({
  page,
  request,
}) => {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const [open] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
    (o) => o.situacao === 'ABERTA',
  );
  const post = (mensagem: string) =>
    request.post(`${backoffice}/console/api/ocorrencias/${open.id}/mensagens`, {
      data: { mensagem, origem: 'Atendente Carla' },
    });

  // A long conversation arrives: she is taken to its newest message.
  for (let i = 1; i <= 40; i++) await post(`Mensagem ${i} da central.`);
  await expect(page.getByText('Mensagem 40 da central.', { exact: true })).toBeInViewport();

  // She scrolls up to read, once the list has drawn the older messages above the newest (after a
  // burst it measures them over a few frames and keeps her at the end meanwhile); what arrives
  // then leaves her there and is announced.
  const list = page.getByTestId('chat-list');
  await expect
    .poll(async () => {
      const before = await list.evaluate((element) => element.scrollHeight);
      await page.waitForTimeout(500);
      return (await list.evaluate((element) => element.scrollHeight)) === before;
    })
    .toBe(true);
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(page.getByText('Mensagem 1 da central.', { exact: true })).toBeInViewport();
  await post('Uma viatura está a caminho.');
  const down = page.getByRole('button', { name: 'Nova mensagem' });
  await expect(down).toBeVisible();
  await expect(page.getByText('Mensagem 1 da central.', { exact: true })).toBeInViewport();
  await expect(page.getByText('Uma viatura está a caminho.', { exact: true })).not.toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/chat-new-message.png' });
  await expectAccessible(page, 'the chat with the new-message button');

  await down.click();
  await expect(page.getByText('Uma viatura está a caminho.', { exact: true })).toBeInViewport();
  await expect(down).toHaveCount(0);

  // At the end again, the next message is followed without a button.
  await post('Estamos na sua rua.');
  await expect(page.getByText('Estamos na sua rua.', { exact: true })).toBeInViewport();
  await expect(down).toHaveCount(0);

  // Up again, her own message takes her down.
  await list.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(page.getByText('Mensagem 1 da central.', { exact: true })).toBeInViewport();
  await page.getByLabel('Mensagem', { exact: true }).fill('Estou vendo a viatura');
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page.getByText('Estou vendo a viatura', { exact: true })).toBeInViewport();
  await expect(down).toHaveCount(0);
});
