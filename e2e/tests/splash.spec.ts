import { expect, test } from './fixtures';

import { resetBackoffice } from './backoffice';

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
