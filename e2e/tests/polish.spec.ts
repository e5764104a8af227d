/*
 * Checks how the app is drawn in the browser by measuring boxes, computed styles and picture sizes
 * rather than comparing screenshots. Each test starts from a freshly reset back office, signs in
 * and walks through the app to the view it needs; those about media and the camera reach an open
 * chat through openAnOccurrence. Incoming files are posted straight to the console's API by
 * dispatcherSends, which needs that occurrence to be open already, and the page then has to show
 * them by itself. The other helpers read the page and hand plain numbers, names or booleans back
 * to the assertions. Measured values are also logged, so a failed run shows the figures.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { backoffice, occurrencesOf, resetBackoffice } from './backoffice';
import { png, wav } from './pictures';
import { signInAs } from './session';

/**
 * Must belong to the user openAnOccurrence signs in by name, since dispatcherSends finds her
 * occurrence through it.
 */
const email = 'ana.demo@lumara.test';
/** The narrowest phone window the app is made for, a common one, and a desktop's. */
const WIDTHS = [320, 390, 1280];

// Occurrences live in the back office, not in the browser, so a new page alone would not clear
// them. Without the reset, dispatcherSends could pick an open occurrence left by an earlier test.
test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

/**
 * The steps follow the app's own order: accept the notice, start, confirm the location. The final
 * wait for the message box matters to callers, because dispatcherSends looks for an open
 * occurrence at once and does not retry.
 */
async function openAnOccurrence(page: Page) {
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
}

/** The dispatcher sends a file into her open occurrence from the console. */
async function dispatcherSends(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // Takes the first open occurrence. With none open, `opened` is undefined and reading its id
  // below throws before anything is posted.
  const [opened] = (await occurrencesOf(page.request, email)).filter(
    (o) => o.situacao === 'ABERTA',
  );
  const sent = await page.request.post(
    `${backoffice}/console/api/ocorrencias/${opened.id}/midias`,
    { multipart: { origem: 'Atendente Carla', file } },
  );
  // A refused upload fails here with its status, instead of later as a timeout on a bubble that
  // never comes.
  expect(sent.status()).toBe(201);
}

/**
 * boundingBox gives null for an element that is not visible, so the check comes before the `!`
 * reads. The right edge is derived: x 16 and width 40 give right 56.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'drawn on the page').not.toBeNull();
  return { left: box!.x, right: box!.x + box!.width, top: box!.y, width: box!.width };
}

/** The face the page draws the element's text in, and whether the browser has that face loaded. */
async function typefaceOf(text: Locator) {
  return text.evaluate((element) => {
    const family = getComputedStyle(element).fontFamily;
    // The computed value is a comma-separated list, and the first name is the preferred face. Any
    // quotes around it are kept, as they are valid in the font shorthand that check() takes, which
    // also requires a size.
    const first = family.split(',')[0].trim();
    return { family, loaded: document.fonts.check(`16px ${first}`) };
  });
}

async function expectAppTypeface(text: Locator, what: string) {
  const face = await typefaceOf(text);
  console.log(`${what}: font-family ${face.family}`);
  // The pattern is anchored at the start, so the app's face has to come first: `Nunito_700Bold,
  // sans-serif` passes, `sans-serif, Nunito_700Bold` does not.
  expect(face.family, what).toMatch(/^"?Nunito_\d00\w+"?(,|$)/);
  expect(face.loaded, `${what}: the face is loaded`).toBe(true);
}

/** Whether the element is drawn mirrored, every transform on the way up to the page counted. */
async function drawnMirrored(element: Locator) {
  // Counts the flips from the element up to the root and looks at their parity, since two
  // mirrorings cancel out. `scaleX(-1)` computes to a matrix whose `a` is -1: one on the video
  // alone gives true, a second on a parent gives false again.
  return element.evaluate((start) => {
    let flips = 0;
    for (let node: Element | null = start; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform && transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0) flips++;
    }
    return flips % 2 === 1;
  });
}

test('the audio player keeps its play button clear of the slider at every width', async ({
  page,
}) => {
  await openAnOccurrence(page);
  await dispatcherSends(page, { name: 'orientacao.wav', mimeType: 'audio/wav', buffer: wav(3) });
  const player = page.getByTestId('audio-player');
  // The file was posted behind the page's back, so the bubble appears only when the app next
  // learns of it; hence the longer timeout.
  await expect(player).toHaveCount(1, { timeout: 15_000 });

  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    // A new width lays the chat out again and can move the player out of view, so it is scrolled
    // back before its boxes are read.
    await player.scrollIntoViewIfNeeded();
    const button = await boxOf(player.getByRole('button', { name: 'Reproduzir áudio' }));
    const icon = await boxOf(player.getByRole('button').locator('svg, div').first());
    const track = await boxOf(player.getByTestId('audio-track'));
    const dot = await boxOf(player.getByTestId('audio-dot'));
    const whole = await boxOf(player);
    console.log(
      `${width}: button ${button.left.toFixed(1)}–${button.right.toFixed(1)}, icon ` +
        `${icon.left.toFixed(1)}–${icon.right.toFixed(1)}, dot's touch area ` +
        `${dot.left.toFixed(1)}–${dot.right.toFixed(1)}, track ${track.left.toFixed(1)}–` +
        `${track.right.toFixed(1)}, player ${whole.left.toFixed(1)}–${whole.right.toFixed(1)}`,
    );
    // The icon lies in its button; the dot (at the start) and its touch area lie beyond it.
    expect(icon.left).toBeGreaterThanOrEqual(button.left);
    expect(icon.right).toBeLessThanOrEqual(button.right);
    // The touch area may meet the button's edge but not overlap it, while the track must start
    // strictly beyond. With the button ending at 56, a dot area from 56 passes and a track from 56
    // fails.
    expect(dot.left).toBeGreaterThanOrEqual(button.right);
    expect(track.left).toBeGreaterThan(button.right);
    // Keeps a track squeezed to almost nothing from passing the position checks.
    expect(track.width).toBeGreaterThan(40);
    // The player fits the window.
    expect(whole.left).toBeGreaterThanOrEqual(0);
    expect(whole.right).toBeLessThanOrEqual(width);
  }
  // The loop ends at the desktop width, so the narrow window is set again for the screenshot.
  await page.setViewportSize({ width: 320, height: 844 });
  await page.screenshot({ path: 'e2e/artifacts/audio-bubble-320.png' });
});

test('the gallery draws the picture whole across the window', async ({ page }) => {
  await openAnOccurrence(page);
  // A landscape picture: at a phone's width it spans the width and keeps its proportions.
  await dispatcherSends(page, {
    name: 'foto.png',
    mimeType: 'image/png',
    buffer: png(400, 300, [30, 120, 200]),
  });
  const open = page.getByRole('button', { name: 'Abrir imagem' }).first();
  await expect(open).toBeVisible({ timeout: 15_000 });

  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 844 });
    await open.click();
    // The name counts the pictures in the gallery, so it holds because just one was sent.
    const viewer = page.getByRole('dialog', { name: 'Imagem 1 de 1' });
    const picture = viewer.getByRole('img', { name: 'Imagem da conversa' });
    await expect(picture).toBeVisible();
    const drawn = await picture.evaluate(async (element) => {
      // The role may sit on the img itself or on a wrapper around it; both are handled, and null
      // means there is no img at all.
      const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
      if (!img) return null;
      // Natural sizes are reliable once the picture is decoded. A failed decode is swallowed here,
      // and the size checks below then fail on the result.
      await img.decode().catch(() => undefined);
      const box = img.getBoundingClientRect();
      // With "contain" the picture is scaled whole into its box, keeping its proportions.
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      return {
        fit: getComputedStyle(img).objectFit,
        width: img.naturalWidth * scale,
        height: img.naturalHeight * scale,
      };
    });
    console.log(`${width}: picture drawn ${JSON.stringify(drawn)}`);
    expect(drawn).not.toBeNull();
    expect(drawn!.fit).toBe('contain');
    // Zero digits allows a difference under 0.5 px. At 390 the scale is 390 / 400 = 0.975, so the
    // 400 × 300 picture is drawn 390 × 292.5; at 320 it is 320 × 240.
    expect(drawn!.width).toBeCloseTo(width, 0);
    expect(drawn!.height).toBeCloseTo((width * 300) / 400, 0);
    if (width === 390) await page.screenshot({ path: 'e2e/artifacts/gallery-390.png' });
    // The next round clicks the chat's picture button again, so the gallery must be gone first.
    await viewer.getByRole('button', { name: 'Fechar galeria' }).click();
    await expect(viewer).toBeHidden();
  }
});

test('the back camera is not mirrored, the front camera is', async ({ page }) => {
  await openAnOccurrence(page);
  await page.getByRole('button', { name: 'Tirar foto' }).click();
  const video = page.locator('video');
  await expect(video).toBeVisible();
  // readyState 2 means the current frame is available, so the camera is really playing into the
  // element.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  const reported = await video.evaluate((element) => {
    const stream = (element as HTMLVideoElement).srcObject as MediaStream | null;
    return stream?.getVideoTracks()[0]?.getSettings().facingMode ?? '(none)';
  });
  console.log(`the browser's camera reports facing ${reported}`);

  // She starts on the back camera.
  await expect.poll(() => drawnMirrored(video)).toBe(false);
  await page.getByRole('button', { name: 'Trocar câmera' }).click();
  await expect.poll(() => drawnMirrored(video)).toBe(true);
  await page.getByRole('button', { name: 'Trocar câmera' }).click();
  await expect.poll(() => drawnMirrored(video)).toBe(false);
});

test("the notice, the alert dialog and the toast draw in the app's typeface", async ({
  page,
  context,
}) => {
  // The copy button further down writes to the clipboard, and the toast is expected after it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The steps of openAnOccurrence are spelled out here because the notice has to be checked before
  // it is dismissed.
  await signInAs(page, 'Ana Paula Souza');
  // The terms notice is the message modal.
  await expectAppTypeface(page.getByText('Termo de ciência'), 'the notice title');
  await expectAppTypeface(page.getByText('Estou Ciente', { exact: true }), 'its button');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Finalizar' }).click();
  await page.getByRole('button', { name: 'Copiar dados da ocorrência' }).click();
  const alert = page.getByRole('dialog', { name: 'Dados da ocorrência' });
  await expect(alert).toBeVisible();
  // Searched inside the dialog: getByText ignores case and matches parts of a text, so a page-wide
  // search could also hit the copy button's words.
  await expectAppTypeface(alert.getByText('Dados da ocorrência'), 'the alert title');
  await expectAppTypeface(alert.getByText(/^Copiar dados para a área/), 'the alert message');
  await expectAppTypeface(alert.getByText('Whatsapp', { exact: true }), 'an alert button');
  await alert.getByRole('button', { name: 'Copiar' }).click();
  const toast = page.getByText('Dados copiado para área de transferência');
  await expect(toast).toBeVisible();
  await expectAppTypeface(toast, 'the toast');
});

test.describe('on a dense screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });

  test('her photo is drawn no larger than its own pixels', async ({ page }) => {
    await signInAs(page, 'Ana Paula Souza');
    await page.getByRole('button', { name: 'Estou Ciente' }).click();
    await page.getByRole('button', { name: 'Foto do perfil' }).click();
    // The wait is registered before the click, so the chooser's event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Alterar foto' }).click(),
    ]);
    // A large square picture: stored 180 wide, as every photo is.
    await chooser.setFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: png(640, 640, [214, 0, 122]),
    });
    await expect(page.getByText('Foto atualizada com sucesso')).toBeVisible();
    await expectAppTypeface(page.getByText('Foto atualizada com sucesso'), 'the toast');

    // The order counts: the editor's photo is measured while the editor is open, then it is closed
    // to reach the header's.
    for (const testId of ['foto-editor', 'foto-cabecalho']) {
      if (testId === 'foto-cabecalho') {
        await page.getByRole('button', { name: 'Fechar' }).first().click();
      }
      const foto = page.getByTestId(testId);
      // naturalWidth is 0 until a picture has loaded, and 640 would mean the chosen file is shown
      // unreduced.
      await expect
        .poll(() => foto.evaluate((element) => element.querySelector('img')?.naturalWidth ?? 0))
        .toBe(180);
      const drawn = await foto.evaluate((element) => ({
        width: element.getBoundingClientRect().width,
        ratio: window.devicePixelRatio,
      }));
      console.log(`${testId}: drawn ${drawn.width} wide at ${drawn.ratio} device pixels each`);
      // A collapsed photo of width 0 would otherwise satisfy the upper limit below.
      expect(drawn.width).toBeGreaterThan(0);
      // At 3 device pixels per CSS pixel, 60 wide needs exactly 180 and passes; 64 would need 192
      // and stretch the picture.
      expect(drawn.width * drawn.ratio).toBeLessThanOrEqual(180);
    }
  });
});
