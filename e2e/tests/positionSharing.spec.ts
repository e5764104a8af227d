import { expect, test } from './fixtures';

import { backoffice, detailsOf, occurrencesOf, resetBackoffice } from './backoffice';
import { countWatchedPositions, positionWatched } from './position';
import { signInAs } from './session';

// The opening position, as every road's context gives it.
const START = { latitude: -23.55, longitude: -46.63 };
/** `metres` north of the opening position (1° of latitude is about 111.2 km). */
const north = (metres: number, accuracy = 8) => ({
  latitude: START.latitude + metres / 111195,
  longitude: START.longitude,
  accuracy,
});
const latText = (metres: number) => north(metres).latitude.toFixed(6);
/** The same latitude as the console writes it, to 5 decimals (about a metre). */
const consoleLat = (metres: number) => north(metres).latitude.toFixed(5);
const SHARED =
  /^Minha localização agora: (-?\d+\.\d{6}), -46\.630000 \(precisão de (\d+) m\) – \S+/;

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('her moves reach the console while the occurrence shows, and the switch stops them', async ({
  page,
  context,
  request,
}) => {
  // Two waits of the 30 s between positions.
  test.setTimeout(150_000);
  await countWatchedPositions(page);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await positionWatched(page);
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const toggle = page.getByRole('switch', { name: 'Compartilhar minha localização' });
  await expect(toggle).toBeChecked();
  await expect(page.getByText('Atualizada enquanto o aplicativo estiver aberto.')).toBeVisible();
  const [opened] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
    (o) => o.situacao === 'ABERTA',
  );

  /** Her messages in the chat listing the central keeps. */
  const hers = async () =>
    (await detailsOf(request, opened.id)).mensagens
      .filter((m) => !m.deAtendente)
      .map((m) => m.texto);
  const positions = async () =>
    (await hers()).flatMap((text) => {
      const match = SHARED.exec(text);
      return match ? [`${match[1]} ±${match[2]}`] : [];
    });

  // The console, as the dispatcher has it open on this occurrence.
  const consolePage = await context.newPage();
  await consolePage.goto(`${backoffice}/console`);
  await consolePage.getByRole('button', { name: new RegExp(`^Nº ${opened.id} `) }).click();
  const current = consolePage.locator('dt:text-is("Posição atual") + dd');
  // Her page stays the one in front, as her phone would be.
  await page.bringToFront();
  await expect(current).toHaveText(
    '-23.55000, -46.63000 (±13 m) · há menos de 1 min · posição da abertura',
  );

  // Where it was opened: the central knows it, nothing is sent.
  await page.waitForTimeout(3000);
  expect(await positions()).toEqual([]);

  // 120 m north: the first position goes at once.
  await context.setGeolocation(north(120));
  await expect.poll(positions).toEqual([`${latText(120)} ±8`]);
  const first = Date.now();
  // Her chat draws it as a small bubble (the screen reader hears a copy of the same words).
  const drawn = page.locator('[aria-hidden="true"]');
  await expect(
    page.getByText(/^Você enviou sua localização, às \d{2}:\d{2}$/).and(drawn),
  ).toBeVisible();
  await expect(page.getByText(/^Minha localização agora/)).toHaveCount(0);
  await expect(current).toHaveText(
    `${consoleLat(120)}, -46.63000 (±8 m) · há menos de 1 min · última localização enviada por ela`,
  );

  // Two more moves within 30 s: nothing until the 30 s have passed, then the newer one.
  await context.setGeolocation(north(250));
  await page.waitForTimeout(2000);
  await context.setGeolocation(north(400, 6));
  await page.waitForTimeout(3000);
  expect(await positions()).toHaveLength(1);
  await expect
    .poll(positions, { timeout: 40_000 })
    .toEqual([`${latText(120)} ±8`, `${latText(400)} ±6`]);
  expect(Date.now() - first).toBeGreaterThanOrEqual(29_000);
  await expect(current).toContainText(`${consoleLat(400)}, -46.63000 (±6 m)`);

  // Switched off: one message says so, and no move is sent any more, the 30 s gone by or not.
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect
    .poll(async () => (await hers()).at(-1))
    .toBe('Parei de compartilhar minha localização.');
  await context.setGeolocation(north(1200));
  await page.waitForTimeout(33_000);
  expect(await positions()).toHaveLength(2);
  await expect(current).toContainText(`${consoleLat(400)}, -46.63000 (±6 m)`);
  await page.screenshot({ path: 'e2e/artifacts/position-sharing.png' });
  await consolePage.screenshot({ path: 'e2e/artifacts/console-position.png' });
});
