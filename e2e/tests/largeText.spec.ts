import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import { resetBackoffice } from './backoffice';
import { signInAs } from './session';

// The app's web build sizes its text in CSS pixels, so the browser's text zoom leaves it as it
// is; a page zoomed to 200 % is what the text-size setting gives instead: the default phone
// window (412 × 915) at half its width and height in CSS pixels, each drawn on twice the pixels.
const ZOOMED = { width: 206, height: 458 };
test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/** The page itself does not scroll sideways. */
async function pageWidths(page: Page) {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth };
  });
}

/** The control lies within the window's width, and the page does not scroll sideways. */
async function expectWithinWidth(page: Page, control: Locator, name: string) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const widths = await pageWidths(page);
  console.log(
    `${name}: x ${box.x.toFixed(1)}, width ${box.width.toFixed(1)}, height ${box.height.toFixed(1)};` +
      ` page ${widths.scrollWidth}/${widths.clientWidth}`,
  );
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width);
  expect(widths.scrollWidth).toBeLessThanOrEqual(widths.clientWidth);
  await expect(control).toBeEnabled();
}

test('at 200 % zoom the road from Home to the closing fits the width and every step can be taken', async ({
  page,
}) => {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();

  // Home reads the greeting first, then the emergency button before the other buttons.
  const iniciar = page.getByRole('button', { name: 'Iniciar atendimento' });
  await expect(iniciar).toBeVisible();
  const buttons = await page
    .getByRole('button')
    // The profile header has no label of its own: it is named by the lines it shows.
    .evaluateAll((found) =>
      found.map((button) => button.getAttribute('aria-label') ?? button.textContent ?? ''),
    );
  expect(buttons[0]).toMatch(/^Olá, Ana Paula Souza/);
  expect(buttons.slice(1, buttons.indexOf('Iniciar atendimento'))).toEqual(['Foto do perfil']);
  expect(buttons.indexOf('Iniciar atendimento')).toBeLessThan(
    buttons.indexOf('Batalhões próximos'),
  );
  await page.screenshot({ path: 'e2e/artifacts/large-text-home.png' });
  await expectWithinWidth(page, iniciar, 'Iniciar atendimento');
  await iniciar.click();

  const confirmar = page.getByRole('button', { name: 'Continuar e confirmar localização' });
  await expect(confirmar).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/large-text-picker.png' });
  await expectWithinWidth(page, confirmar, 'Continuar e confirmar localização');
  await confirmar.click();

  const box = page.getByLabel('Mensagem', { exact: true });
  await expect(box).toBeVisible();
  await expectWithinWidth(page, box, 'Mensagem');
  await box.pressSequentially('Estou na praça', { delay: 10 });
  const enviar = page.getByRole('button', { name: 'Enviar mensagem' });
  await expectWithinWidth(page, enviar, 'Enviar mensagem');
  await enviar.click();
  await expect(page.getByText('Estou na praça', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/large-text-chat.png' });

  const finalizar = page.getByRole('button', { name: 'Finalizar', exact: true });
  await expectWithinWidth(page, finalizar, 'Finalizar');
  await finalizar.click();

  const finalizarAtendimento = page.getByRole('button', { name: 'Finalizar atendimento' });
  await expect(finalizarAtendimento).toBeAttached();
  await expectWithinWidth(page, finalizarAtendimento, 'Finalizar atendimento');
  await page.screenshot({ path: 'e2e/artifacts/large-text-closing.png' });
  await finalizarAtendimento.click();
  await expect(iniciar).toBeVisible();
});

test('at 200 % zoom a wait that lasts offers "Ligar 190" within the width: the sign-in overlay and the opening', async ({
  page,
}) => {
  // Her picture's download and the opening are both held past 10 s.
  await page.route('**/usuario/avatar**', () => {});
  let releaseOpening: () => void = () => {};
  const openingHeld = new Promise<void>((release) => (releaseOpening = release));
  await page.route('**/ws/gerarOcorrencia**', async (route) => {
    await openingHeld;
    await route.continue();
  });

  await signInAs(page, 'Ana Paula Souza');
  const slow = page.getByText('Está demorando mais que o normal.', { exact: true });
  const call = page.getByRole('button', { name: 'Ligar 190' });
  await expect(slow).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: 'e2e/artifacts/large-text-login-slow-wait.png' });
  // The sign-in screen's own pictures are wider than this window, so only the overlay's text and
  // button are measured here.
  for (const [control, name] of [
    [slow, 'the slow-wait notice over the sign-in'],
    [call, 'Ligar 190 over the sign-in'],
  ] as const) {
    const box = (await control.boundingBox())!;
    console.log(`${name}: x ${box.x.toFixed(1)}, width ${box.width.toFixed(1)}`);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(ZOOMED.width);
    await expect(control).toBeInViewport();
  }

  await page.getByRole('button', { name: 'Estou Ciente' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByText('Iniciando atendimento...')).toBeVisible();
  await expect(slow).toBeVisible({ timeout: 12_000 });
  await page.screenshot({ path: 'e2e/artifacts/large-text-opening-slow-wait.png' });
  await expectWithinWidth(page, slow, 'the slow-wait notice of the opening');
  await expectWithinWidth(page, call, 'Ligar 190 of the opening');
  await expectAccessible(page, 'the opening offering 190');

  // The wait went on: the answer still opens the chat.
  releaseOpening();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  await expect(call).toBeHidden();
});
