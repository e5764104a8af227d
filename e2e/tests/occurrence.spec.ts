/*
 * Takes one user through a whole occurrence in the browser, while requests to the console API play
 * the dispatcher. The steps build on one another: the occurrence found right after opening
 * supplies the id for the dispatcher's messages, the vehicle assignment and the final check, so
 * they cannot be reordered freely. Important steps are checked twice, on the screen and in the
 * back office's own record. A shorter second test covers only the return to an open occurrence
 * after a reload. The back office is reset before each test.
 */
import { expect, test } from './fixtures';

import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { png } from './pictures';
import { countWatchedPositions, positionWatched } from './position';
import { signInAs } from './session';
import { expectAccessible } from './axe';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('she opens an occurrence, chats, sees the vehicle coming and closes with a rating', async ({
  page,
  request,
}) => {
  const email = 'ana.demo@lumara.test';
  await countWatchedPositions(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  // Home starts its position watch 3000 ms after it shows; the picker's map centres on it.
  await positionWatched(page);

  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await expect(page.getByText('Você abrirá uma ocorrência real', { exact: false })).toBeVisible();
  await expect(page.getByText('Local para atendimento')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/picker.png' });
  await expectAccessible(page, 'the location picker');
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();

  const box = page.getByLabel('Mensagem', { exact: true });
  await expect(box).toBeVisible();
  const [opened] = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  // Stop here when nothing was opened; otherwise the failure would surface later as a TypeError on
  // opened.id.
  expect(opened).toBeDefined();

  // Typed key by key, 10 ms apart, so the box gets keyboard events for each character, unlike
  // fill, which sets the remark in one go further down.
  await box.pressSequentially('Estou na praça, ele está aqui perto', { delay: 10 });
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(
    page.getByText('Estou na praça, ele está aqui perto', { exact: true }),
  ).toBeVisible();
  await expect(box).toHaveValue('');
  // Her bubble's mark goes once a listing brings the message back.
  await expect(page.getByText(/^(Enviando…|Enviada)$/)).toHaveCount(0);

  // The dispatcher answers from the console and assigns a vehicle.
  await request.post(`${backoffice}/console/api/ocorrencias/${opened.id}/mensagens`, {
    data: { mensagem: 'Uma viatura está a caminho.', origem: 'Atendente Carla' },
  });
  // The exact match matters: the bubble also holds a spoken sentence containing both texts, and a
  // loose match would find more than one element and fail in strict mode.
  await expect(page.getByText('Atendente Carla diz:', { exact: true })).toBeVisible();
  await expect(page.getByText('Uma viatura está a caminho.', { exact: true })).toBeVisible();
  // The screen reader hears the bubble as one sentence, not its three drawn lines.
  await expect(
    page.getByText(/^Atendente Carla diz: Uma viatura está a caminho\., às \d{2}:\d{2}$/),
  ).toBeAttached();
  // The drawn lines are hidden from assistive technology because the spoken sentence already says
  // them; without that, each message would be read twice.
  for (const drawn of ['Atendente Carla diz:', 'Uma viatura está a caminho.']) {
    await expect(page.getByText(drawn, { exact: true })).toHaveAttribute('aria-hidden', 'true');
  }
  await page.screenshot({ path: 'e2e/artifacts/chat.png' });
  await expectAccessible(page, 'the chat with text messages');

  // A picture from the file chooser: an image bubble here, an image in the console.
  await page.getByRole('button', { name: 'Enviar mídia' }).click();
  // Start listening before the click. The array is evaluated in order, so waitForEvent is already
  // registered when the chooser opens; awaiting the click first could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByText('Escolher foto', { exact: true }).click(),
  ]);
  await chooser.setFiles({
    name: 'rua.png',
    mimeType: 'image/png',
    buffer: png(120, 90, [40, 90, 200]),
  });
  await expect(page.getByRole('button', { name: 'Abrir imagem' }).first()).toBeVisible({
    timeout: 20_000,
  });
  // A visible bubble does not prove that the back office holds the picture, so ask it repeatedly
  // until exactly one image message has a media address. A duplicate upload would keep the count
  // at 2 and fail.
  await expect
    .poll(
      async () =>
        (await detailsOf(request, opened.id)).mensagens.filter(
          (m) => m.tipo === 'imagem' && m.midiaUrl,
        ).length,
    )
    .toBe(1);
  await expectAccessible(page, 'the chat with an image message');

  // The dispatcher assigns a vehicle; its marker shows in "Viaturas".
  const fleet = await (await request.get(`${backoffice}/console/api/viaturas`)).json();
  // The fleet may come as an object with a viaturas list or as a bare list; either way the first
  // vehicle is used. An empty fleet leaves vehicle undefined, and the next request throws on its
  // id.
  const vehicle = (fleet.viaturas ?? fleet)[0] as { id: number; prefixo: string };
  await request.post(`${backoffice}/console/api/ocorrencias/${opened.id}/viaturas`, {
    data: { viaturaId: vehicle.id },
  });
  await page.getByRole('button', { name: 'Viaturas' }).click();
  const marker = page.getByLabel(`${vehicle.prefixo}, viatura`).first();
  // Being attached is enough at first, since the marker may lie outside the visible part of the
  // map. Only after the button is pressed must it be in the viewport.
  await expect(marker).toBeAttached();
  // The car button brings the first assigned vehicle into view.
  await page.getByRole('button', { name: 'Mostrar a viatura empenhada no mapa' }).click();
  await expect(marker).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/vehicles.png' });
  await expectAccessible(page, 'the vehicles view');
  await page.getByRole('button', { name: 'Fechar o mapa das viaturas' }).click();

  // A reload mid-occurrence lands back in the same occurrence.
  await page.reload();
  await expect(page.getByText('Uma viatura está a caminho.', { exact: true })).toBeVisible();
  // The message above shows that the conversation came back; this count shows that the reload did
  // not open a second occurrence beside it.
  expect((await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA')).toHaveLength(
    1,
  );

  // Close with a rating of 7 and a remark.
  await page.getByRole('button', { name: 'Finalizar' }).click();
  await expect(page.getByText('Nota: 10')).toBeVisible();
  // The score answers to the keyboard: End, then three steps down.
  const nota = page.getByRole('slider', { name: 'Nota do atendimento' });
  await nota.focus();
  // The score starts at 10, so End alone would prove nothing. Going to 0 first shows that both
  // keys work; End then gives 10, and three presses of the left arrow give 9, 8 and 7.
  await page.keyboard.press('Home');
  await expect(page.getByText('Nota: 0')).toBeVisible();
  await page.keyboard.press('End');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Nota: 7')).toBeVisible();
  await expect(nota).toHaveValue('7');
  await page.getByLabel('Observações').fill('A viatura chegou em dez minutos.');
  await page.screenshot({ path: 'e2e/artifacts/closing.png' });
  await expectAccessible(page, 'the closing dialog');
  await page.getByRole('button', { name: 'Finalizar atendimento' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();

  // The record is read once, without polling, so this must stay after the wait for "Iniciar
  // atendimento", which shows that the closing has gone through on the screen.
  const { ocorrencia } = await detailsOf(request, opened.id);
  expect(ocorrencia).toMatchObject({
    situacao: 'ENCERRADA',
    nota: 7,
    observacao: 'A viatura chegou em dez minutos.',
  });

  // Nothing to resume after a reload: the occurrence is over.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();
});

test('an occurrence in progress is reopened after a reload', async ({ page, request }) => {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  // Taken once the chat is showing, so the new occurrence is already counted. The comparison
  // covers occurrences in every state, so one that was closed and replaced by another during the
  // reload would be noticed too.
  const before = await occurrencesOf(request, 'ana.demo@lumara.test');

  await page.reload();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Viaturas' })).toBeVisible();
  // Resumed, not opened again.
  expect(await occurrencesOf(request, 'ana.demo@lumara.test')).toHaveLength(before.length);
});
