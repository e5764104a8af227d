import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { backoffice, resetBackoffice } from './backoffice';
import { countWatchedPositions, positionWatched } from './position';
import { signInAs } from './session';
import { expectAccessible } from './axe';

// The back office seeds its units around its own centre: she stands there.
test.use({ geolocation: { latitude: -12.4861, longitude: -48.2164, accuracy: 12.5 } });

type Unit = { nome?: string; descricao?: string; lat: number; lng: number };

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

async function openFromHome(page: Page, button: string) {
  await countWatchedPositions(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  // From here on, addresses handed to other apps are written down instead of leaving the page
  // (the sign-in needed the real window.open for its portal).
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Home starts its position watch 3000 ms after it shows; the units map centres on it.
  await positionWatched(page);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByText('Aguarde...')).toBeHidden();
}

const unitMarkers = (page: Page) => page.locator('[data-testid="marcador-unidade"]');

/** Taps the box drawn for a unit: Leaflet's own marker element has no size of its own. */
const tapUnit = (page: Page, name: string) =>
  page.getByLabel(name, { exact: true }).getByText(name, { exact: true }).click();

test('she sees the battalions around her, opens one and reaches it by phone or map', async ({
  page,
  request,
}) => {
  await openFromHome(page, 'Batalhões próximos');
  const header = page.getByRole('heading', { name: 'Batalhões mais próximos' });
  await expect(header).toBeVisible();
  expect(await header.textContent()).toBe('Batalhões mais próximos ');

  const seeded = (await (
    await request.get(`${backoffice}/unidadesPmOperacionalGeolocalizacao?versao=3.0.4&app=lumara`)
  ).json()) as Unit[];
  await expect(unitMarkers(page)).toHaveCount(seeded.length);
  await expect(page.getByLabel('Minha localização', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/units-map.png' });
  await expectAccessible(page, 'the nearby battalions');

  const unit = seeded.find((u) => u.descricao === '2ª Companhia Independente')!;
  await tapUnit(page, '2ª Companhia Independente');
  const panel = page.getByTestId('informacoes-unidade');
  await expect(panel.getByRole('heading', { name: '2ª Companhia Independente' })).toBeVisible();
  await expect(panel.getByText('2cia@pm.lumara.test')).toBeVisible();
  const phones = panel.getByRole('button', { name: /, ligar$/ });
  await expect(phones).toHaveText(['(61) 5550-7788', '190']);
  // Maps is an iOS app: the browser offers only Google Maps.
  await expect(panel.getByRole('button', { name: 'Abrir no Maps' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/units.png' });
  await expectAccessible(page, "a unit's panel");

  // The browser says it can open anything, so the geo address is the one handed on.
  await panel.getByRole('button', { name: 'Abrir no Google Maps' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toHaveLength(1);
  const [opened] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  expect(decodeURIComponent(opened)).toBe(
    `geo://?q=${unit.lat},${unit.lng}(2ª Companhia Independente)`,
  );

  // The panel's own close, not the callout's over the map, which is named the same.
  await page
    .getByRole('dialog', { name: /Companhia Independente/ })
    .getByRole('button', { name: 'Fechar', exact: true })
    .click();
  await expect(panel).toBeHidden();

  // A women's unit without a phone: 190 alone.
  await tapUnit(page, 'Base Comunitária da Mulher');
  await expect(panel.getByRole('button', { name: /, ligar$/ })).toHaveText(['190']);
});

test('she sees the civil-police stations', async ({ page, request }) => {
  await openFromHome(page, 'Delegacias próximas');
  await expect(page.getByRole('heading', { name: 'Delegacias mais próximas' })).toBeVisible();
  const seeded = (await (
    await request.get(
      `${backoffice}/delegacias?access_token=lumara-pilvo-dev:dev0local&versao=3.0.4&app=lumara`,
    )
  ).json()) as Unit[];
  await expect(unitMarkers(page)).toHaveCount(seeded.length);

  await tapUnit(page, 'Delegacia Especializada de Atendimento à MULHER');
  const panel = page.getByTestId('informacoes-unidade');
  // "4567, 4568": split at "," with the exchange prefix, and no 190 for a station.
  await expect(panel.getByRole('button', { name: /, ligar$/ })).toHaveText([
    '5550-4567',
    '5550-4568',
  ]);
});
