import { expect, test } from './fixtures';

import { resetBackoffice } from './backoffice';
import { signInAs } from './session';

type Clicks = Window & { __clicked?: (string | null)[] };

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('the splash plays its video over Login, then fades onto it', async ({ page }) => {
  const failures: string[] = [];
  page.on('pageerror', (failure) => failures.push(failure.message));
  await page.goto('/');

  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const video = splash.locator('video');
  await expect(video).toHaveJSProperty('muted', true);
  expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(
    /splash.*\.mp4$/,
  );
  // It plays: the browser has its frames, and its time runs past the name's fading in.
  const read = (what: 'readyState' | 'currentTime') => () =>
    video.evaluate((element: HTMLVideoElement, key) => element[key], what);
  await expect.poll(read('readyState'), { intervals: [100] }).toBeGreaterThanOrEqual(2);
  await expect.poll(read('currentTime'), { intervals: [100] }).toBeGreaterThan(1.3);
  await page.screenshot({ path: 'e2e/artifacts/splash.png' });

  // Login was there beneath it all along; once the splash has gone, "Entrar" takes a click.
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await expect(entrar).toBeAttached();
  await expect(splash).toHaveCount(0);
  await entrar.click({ trial: true });
  expect(failures).toEqual([]);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a tap ends the splash at once, and reaches nothing beneath it', async ({ page }) => {
    await signInAs(page, 'Ana Paula Souza');
    await page.getByRole('button', { name: 'Estou Ciente' }).click();
    const iniciar = page.getByRole('button', { name: 'Iniciar atendimento' });
    const box = (await iniciar.boundingBox())!;

    // A cold start of her stored session: Home is drawn beneath the splash at once.
    await page.reload();
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(iniciar).toBeAttached();
    // Screen readers and the keyboard go straight to Home beneath: the splash is only a picture.
    await expect(splash).toHaveAttribute('aria-hidden', 'true');
    await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveCount(1);
    expect(await splash.evaluate((overlay) => overlay.contains(document.activeElement))).toBe(
      false,
    );
    // Which button each click lands on, from here on.
    await page.evaluate(() => {
      const clicked: (string | null)[] = [];
      (window as Clicks).__clicked = clicked;
      document.addEventListener(
        'click',
        (event) => {
          const button = (event.target as Element).closest('[role="button"]');
          clicked.push(button && button.textContent);
        },
        true,
      );
    });

    // Right on the emergency button beneath: the splash alone takes the tap.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Gone with its 400 ms fade, well before the 3.6 s it would otherwise play.
    await expect(splash).toHaveCount(0, { timeout: 1500 });
    const clicked = await page.evaluate(() => (window as Clicks).__clicked);
    expect(clicked).not.toContainEqual(expect.stringContaining('Iniciar atendimento'));
    await expect(page.getByText('Buscando sua localização...')).toHaveCount(0);
    await expect(page.getByText('Você abrirá uma ocorrência real', { exact: false })).toHaveCount(
      0,
    );

    // Home takes the next tap.
    await iniciar.tap();
    await expect(page.getByText('Você abrirá uma ocorrência real', { exact: false })).toBeVisible();
  });
});
