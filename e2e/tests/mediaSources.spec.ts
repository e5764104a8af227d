// A media message the dispatcher did not upload: its address points elsewhere, and the app neither
// fetches it nor draws a picture or a player, only a bubble that says the medium is unavailable.
import { expect, test } from './fixtures';

import { BACKOFFICE_PORT } from '../ports.mjs';
import { backoffice, occurrencesOf, resetBackoffice } from './backoffice';
import { signInAs } from './session';

const email = 'ana.demo@lumara.test';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('a picture and a recording from another host are shown as unavailable, and never fetched', async ({
  page,
  request,
}) => {
  // The same back office under another name: reachable, so a fetch would be seen.
  const elsewhere = `http://127.0.0.1:${BACKOFFICE_PORT}/static/avatar_mobile.png`;
  const fetched: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().startsWith('http://127.0.0.1') || sent.url().includes('rastreio.example')) {
      fetched.push(sent.url());
    }
  });

  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const [opened] = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');

  for (const mensagem of [
    `<div idMidia='#1#' onclick='openLinkImage("${elsewhere}")'></div>`,
    `<div idMidia='#2#'><audio controls='controls' preload='metadata'><source src='https://rastreio.example/a.wav' type='audio/wav'></audio></div>`,
  ]) {
    const sent = await request.post(
      `${backoffice}/console/api/ocorrencias/${opened.id}/mensagens`,
      {
        data: { origem: 'Atendente Carla', mensagem },
      },
    );
    expect(sent.status()).toBe(201);
  }

  await expect(page.getByText('Mídia indisponível', { exact: true })).toHaveCount(2, {
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Abrir imagem' })).toHaveCount(0);
  await expect(page.getByTestId('audio-player')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/media-unavailable.png' });
  expect(fetched).toEqual([]);
});
