/*
 * Drives the app's location step in a browser under two set-ups: one where the page may not read
 * the position, and one where the position is accurate only to 3000 m. Each describe block carries
 * its own context options, so they are in force before the page opens. Both tests sign in as the
 * same user and confirm "Estou Ciente" before they start an occurrence. The first ends back at the
 * start button with nothing opened, while the second goes on to read the back office's record.
 */
import { expect, test } from './fixtures';

import { detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { countWatchedPositions, positionWatched } from './position';
import { signInAs } from './session';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// The list given to test.use replaces the configured permissions instead of adding to them, so
// leaving geolocation out is what gets the position refused.
test.describe('the position not allowed', () => {
  // The browser keeps its default: the page may not read the position.
  test.use({ permissions: ['camera', 'microphone'] });

  test('"Iniciar atendimento" tells it at once, with "Ligar 190" and how to allow it in the browser', async ({
    page,
  }) => {
    await signInAs(page, 'Ana Paula Souza');
    await page.getByRole('button', { name: 'Estou Ciente' }).click();
    // Home's watch asks 3000 ms after Home shows, and is refused: its alert comes first.
    const oops = page.getByRole('dialog', { name: 'Oops' });
    await expect(oops).toBeVisible();
    await oops.getByRole('button', { name: 'Cancelar' }).click();
    // Wait until the alert is gone: an open dialog could catch the click on "Iniciar atendimento"
    // that follows.
    await expect(oops).toHaveCount(0);

    await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
    const refused = page.getByRole('dialog', { name: 'Localização não permitida' });
    // At once: nothing waits for a position that cannot come.
    await expect(refused.getByRole('button', { name: 'Ligar 190' })).toBeVisible({
      timeout: 1000,
    });
    await expect(page.getByText('Buscando sua localização...')).toHaveCount(0);
    await expect(refused.getByText(/toque no cadeado ao lado do endereço do site/)).toBeVisible();
    // The browser has no settings page to open.
    await expect(refused.getByRole('button', { name: 'Abrir configurações' })).toHaveCount(0);
    await page.screenshot({ path: 'e2e/artifacts/location-refused.png' });

    await refused.getByRole('button', { name: 'Fechar' }).click();
    await expect(refused).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();
  });
});

test.describe('a rough position', () => {
  // The 3000 m comes back in three forms: "cerca de 3 km" in the warning, "3 km" in the accuracy
  // line, and the raw 3000 in the back office. Coordinates are shown with five decimals, so -23.55
  // reads -23.55000.
  test.use({ geolocation: { latitude: -23.55, longitude: -46.63, accuracy: 3000 } });

  test('the picker tells it is approximate, with its accuracy and coordinates, and the occurrence opens with it', async ({
    page,
    request,
  }) => {
    // This comes before signing in so that the counting is in place when Home starts its watch,
    // which positionWatched then waits for.
    await countWatchedPositions(page);
    await signInAs(page, 'Ana Paula Souza');
    await page.getByRole('button', { name: 'Estou Ciente' }).click();
    await positionWatched(page);

    await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
    await expect(
      page.getByText(
        'Sua localização está aproximada (cerca de 3 km). Para a polícia encontrar você, ative a localização precisa.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByText('Precisão: 3 km', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Sua localização: -23.55000, -46.63000', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText(/permita a localização para este site no navegador/)).toBeVisible();
    await page.screenshot({ path: 'e2e/artifacts/picker-approximate.png' });

    await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
    await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
    // If no occurrence is open, opened is undefined and reading its id below throws, which also
    // fails the test.
    const [opened] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
      (o) => o.situacao === 'ABERTA',
    );
    // The central is told how far off it may be.
    const { ocorrencia } = await detailsOf(request, opened.id);
    expect(ocorrencia).toMatchObject({ precisaoGpsEmMetros: 3000 });
  });
});
