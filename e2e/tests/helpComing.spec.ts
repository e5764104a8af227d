import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { backoffice, occurrencesOf, resetBackoffice } from './backoffice';
import { positionWatched, countWatchedPositions } from './position';
import { signInAs } from './session';

/** Metres per degree of latitude on the back office's sphere. */
const M_PER_DEG = (6_371_000 * Math.PI) / 180;
/** One refresh of the app's vehicles (10 s), with room for the answer and the drawing. */
const NEXT_REFRESH = { timeout: 20_000 };

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the strip above the chat tells her a vehicle is coming, and nearer, as the dispatcher moves it', async ({
  page,
  context,
  request,
}) => {
  // Three or four refreshes of 10 s each, besides the sign-in and the opening.
  test.setTimeout(120_000);
  const email = 'ana.demo@lumara.test';
  await countWatchedPositions(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await positionWatched(page);
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();

  const strip = page.getByTestId('faixa-viaturas');
  await expect(strip.getByText('Nenhuma viatura designada ainda', { exact: true })).toBeVisible();
  const [opened] = (await occurrencesOf(request, email)).filter((o) => o.situacao === 'ABERTA');
  const details = await (
    await request.get(`${backoffice}/console/api/ocorrencias/${opened.id}`)
  ).json();
  const her = details.ocorrencia as { lat: number; lng: number };

  // A vehicle 1.25 km north of her is assigned.
  const placed = await request.post(`${backoffice}/__test/viaturas/1/posicao`, {
    data: { lat: her.lat + 1250 / M_PER_DEG, lng: her.lng },
  });
  expect(placed.ok()).toBe(true);
  await request.post(`${backoffice}/console/api/ocorrencias/${opened.id}/viaturas`, {
    data: { viaturaId: 1 },
  });
  await expect(
    strip.getByText('Viatura VTR 7-1101 a caminho · 1,2 km', { exact: true }),
  ).toBeVisible(NEXT_REFRESH);
  // Said aloud once, in the page's polite live region.
  await expect(page.getByTestId('anuncio')).toHaveText('Viatura VTR 7-1101 a caminho, a 1,2 km');
  await expect(strip).toHaveAccessibleName('Viatura VTR 7-1101 a caminho · 1,2 km');
  await page.screenshot({ path: 'e2e/artifacts/help-coming.png' });
  await expectAccessible(page, 'the occurrence with the vehicles strip');

  // The dispatcher's console shows how far it is, and moves it towards her.
  const desk = await context.newPage();
  await desk.goto(`${backoffice}/console`);
  await desk.getByRole('button', { name: new RegExp(`^Nº ${opened.id} `) }).click();
  const assigned = desk.locator('#empenhadas li', { hasText: 'VTR 7-1101' });
  await expect(assigned).toContainText('a 1,25 km dela');
  const approach = desk.getByRole('button', { name: 'Aproximar VTR 7-1101' });
  await approach.click();
  await expect(assigned).toContainText('a 750 m dela');
  await expect(
    strip.getByText('Viatura VTR 7-1101 a caminho · 700 m · se aproximando', { exact: true }),
  ).toBeVisible(NEXT_REFRESH);

  // Two more presses: 250 m, then the stop 150 m from her.
  await approach.click();
  await expect(assigned).toContainText('a 250 m dela');
  await approach.click();
  await expect(assigned).toContainText('a 150 m dela');
  await expect(
    strip.getByText(/^Viatura VTR 7-1101 a caminho · menos de 200 m( · se aproximando)?$/),
  ).toBeVisible(NEXT_REFRESH);
  await expect(page.getByTestId('anuncio')).toHaveText('Viatura VTR 7-1101 a menos de 200 m');
  await desk.close();

  // A tap on the strip opens the vehicles view.
  await strip.click();
  await expect(page.getByLabel('VTR 7-1101, viatura').first()).toBeAttached();
  await page.getByRole('button', { name: 'Fechar o mapa das viaturas' }).click();
  await expect(strip).toBeVisible();
});
