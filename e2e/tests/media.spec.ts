import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { wav } from './pictures';
import { signInAs } from './session';
import { expectAccessible } from './axe';

const email = 'ana.demo@lumara.test';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** The times under an audio message's track: where the dot is, and the whole length. */
async function timesOf(player: Locator) {
  const [current, duration] = await player.getByTestId('audio-time').allInnerTexts();
  return { current, duration };
}

async function openAnOccurrence(page: Page) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
}

test('she sends a photo and a voice message, and hears the dispatcher send one back', async ({
  page,
  request,
}) => {
  await openAnOccurrence(page);
  const [opened] = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  const messagesOf = async (tipo: string) =>
    (await detailsOf(request, opened.id)).mensagens.filter((m) => m.tipo === tipo && m.midiaUrl);

  // A photo from the browser's (fake) camera: an image bubble here, an image in the console.
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  const shutter = page.getByRole('dialog').getByRole('button', { name: 'Tirar foto' });
  await expect(page.getByRole('button', { name: 'Trocar câmera' })).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
  // The first frame of the (fake) camera has arrived.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  await page.screenshot({ path: 'e2e/artifacts/camera.png' });
  await expectAccessible(page, 'the camera');
  await shutter.click();
  await expect(page.getByRole('button', { name: 'Abrir imagem' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(async () => (await messagesOf('imagem')).length).toBe(1);

  // The photo opens in the image viewer, a dialog of its own.
  await page.getByRole('button', { name: 'Abrir imagem' }).first().click();
  const viewer = page.getByRole('dialog', { name: 'Imagem 1 de 1' });
  await expect(viewer.getByRole('img', { name: 'Imagem da conversa' })).toBeVisible();
  await expectAccessible(page, 'the image viewer');
  await viewer.getByRole('button', { name: 'Fechar galeria' }).click();
  await expect(viewer).toBeHidden();

  // About two seconds from the (fake) microphone: an audio message with its player.
  await page.getByRole('button', { name: 'Gravar áudio' }).click();
  await expect(page.getByText('Gravando... 2 segundos')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'e2e/artifacts/recorder.png' });
  await expectAccessible(page, 'the audio recorder');
  await page.getByRole('button', { name: 'Toque para enviar o áudio' }).click();
  const players = page.getByTestId('audio-player');
  await expect(players).toHaveCount(1, { timeout: 20_000 });
  await expect.poll(async () => (await messagesOf('audio')).length).toBe(1);
  const mine = players.first();
  await expect.poll(async () => (await timesOf(mine)).duration).not.toBe('00:00');
  expect((await timesOf(mine)).current).toBe('00:00');

  // Playing it moves the time under the dot.
  await mine.getByRole('button', { name: 'Reproduzir áudio' }).click();
  await expect(mine.getByRole('button', { name: 'Pausar áudio' })).toBeVisible();
  await expect.poll(async () => (await timesOf(mine)).current).not.toBe('00:00');
  await page.screenshot({ path: 'e2e/artifacts/audio-bubble.png' });
  await expectAccessible(page, 'the chat with image and audio messages');

  // The dispatcher sends an audio file from the console; it plays in the app too.
  const sent = await request.post(`${backoffice}/console/api/ocorrencias/${opened.id}/midias`, {
    multipart: {
      origem: 'Atendente Carla',
      file: { name: 'orientacao.wav', mimeType: 'audio/wav', buffer: wav(3) },
    },
  });
  expect(sent.status()).toBe(201);
  await expect(players).toHaveCount(2, { timeout: 15_000 });
  const theirs = players.last();
  await expect.poll(async () => (await timesOf(theirs)).duration).toBe('00:03');
  await theirs.getByRole('button', { name: 'Reproduzir áudio' }).click();
  await expect.poll(async () => (await timesOf(theirs)).current).not.toBe('00:00');
});
