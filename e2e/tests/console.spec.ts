// The dispatcher's road: following several occurrences at once on a desk screen, answering from
// the keyboard, sending the nearest vehicle, and an outage of the console's own server.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

import { expectAccessible } from './axe';
import {
  backoffice,
  detailsOf,
  openOccurrence,
  placeVehicle,
  resetBackoffice,
  sendAsHer,
} from './backoffice';
import { startBackoffice, stopBackoffice } from './outage';

test.use({ viewport: { width: 1366, height: 800 } });

/** A little over the console's polls (list 3 s, conversation 2 s). */
const NEXT_POLL = { timeout: 5000 };
const ANA = 'ana.demo@lumara.test';
const BIA = 'bia.demo@lumara.test';
const CARLA = 'carla.demo@lumara.test';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

// A test that fails while the back office is down must not take the next tests with it.
test.afterEach(async () => {
  await startBackoffice();
});

/** Counts, in the page, the beeps it plays; call it before the page loads. */
async function countBeeps(page: Page) {
  await page.addInitScript(() => {
    const counted = window as Window & { __beeps?: number };
    counted.__beeps = 0;
    const create = AudioContext.prototype.createOscillator;
    AudioContext.prototype.createOscillator = function (this: AudioContext) {
      counted.__beeps = (counted.__beeps ?? 0) + 1;
      return create.call(this);
    };
  });
}
const beeps = (page: Page) =>
  page.evaluate(() => (window as Window & { __beeps?: number }).__beeps ?? 0);

const item = (page: Page, id: string) =>
  page.getByRole('button', { name: new RegExp(`^Nº ${id} `) });
const openIds = async (page: Page) =>
  (await page.locator('#abertas button').allTextContents()).map((t) => /^Nº (\d+)/.exec(t)?.[1]);

test('three occurrences at once: the newest activity first, unread counts, the title and the sound', async ({
  page,
  request,
}) => {
  await countBeeps(page);
  const first = await openOccurrence(request, ANA);
  const second = await openOccurrence(request, BIA);
  const third = await openOccurrence(request, CARLA);
  await sendAsHer(request, first, 'Ele está no portão.', ANA);
  await sendAsHer(request, second, 'Estou trancada no banheiro.', BIA);

  await page.goto(`${backoffice}/console`);
  // Each of her messages waits, and the occurrence with none waits as new.
  await expect(page).toHaveTitle('(3) Central de atendimento');
  expect(await openIds(page)).toEqual([second, first, third]);
  await expect(item(page, first)).toContainText('Nova · 1 não lida');
  // The central's greeting, and hers.
  await expect(item(page, second)).toContainText('2 mensagens');
  await expect(item(page, third)).toContainText('Nova');
  await expect(item(page, third).locator('.muted')).toHaveText('1 mensagem');
  await expect(item(page, first)).toHaveClass(/unread/);

  // The sound is off until the dispatcher turns it on; the choice outlives a reload.
  const sound = page.getByRole('switch', { name: 'Som para mensagens novas' });
  await expect(sound).not.toBeChecked();
  await sound.check();
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Som para mensagens novas' })).toBeChecked();
  await expect(page).toHaveTitle('(3) Central de atendimento');
  const heard = await beeps(page);

  // Opening one shows her message and marks it read.
  await item(page, first).click();
  await expect(page.locator('#mensagens li', { hasText: 'Ele está no portão.' })).toBeVisible();
  await expect(page).toHaveTitle('(2) Central de atendimento', NEXT_POLL);
  await expect(item(page, first)).not.toContainText('não lida');

  // A new message in another one: it goes to the top, counts, and beeps.
  await sendAsHer(request, third, 'Preciso de ajuda.', CARLA);
  await sendAsHer(request, third, 'Ele quebrou a porta.', CARLA);
  await expect(item(page, third)).toContainText('Nova · 2 não lidas', NEXT_POLL);
  await expect(page).toHaveTitle('(3) Central de atendimento');
  expect(await openIds(page)).toEqual([third, second, first]);
  await expect.poll(() => beeps(page)).toBeGreaterThan(heard);

  // One in the conversation in front of the dispatcher is read as it shows.
  await sendAsHer(request, first, 'Ele foi embora.', ANA);
  await expect(page.locator('#mensagens li', { hasText: 'Ele foi embora.' })).toBeVisible(
    NEXT_POLL,
  );
  await expect(page).toHaveTitle('(3) Central de atendimento');
  await expect(item(page, first)).toContainText('3 mensagens', NEXT_POLL);
  await expect(item(page, first)).not.toContainText('não lida', NEXT_POLL);

  await page.screenshot({ path: 'e2e/artifacts/console-three.png' });
  await expectAccessible(page, 'the console following three occurrences');

  // Closed more than a day ago, the seed's occurrences are folded away.
  const folded = page.getByText('Encerradas há mais de um dia (2)');
  await expect(folded).toBeVisible();
  await expect(item(page, '10001')).toBeHidden();
  await folded.click();
  await expect(item(page, '10001')).toBeVisible();
});

test('the message box stays in view under a long chat; Enter sends, Shift+Enter breaks the line', async ({
  page,
  request,
}) => {
  const id = await openOccurrence(request, ANA);
  for (let i = 1; i <= 30; i++) await sendAsHer(request, id, `Mensagem ${i}`, ANA);
  await page.goto(`${backoffice}/console`);
  await item(page, id).click();
  await expect(page.locator('#mensagens li', { hasText: 'Mensagem 30' })).toBeInViewport();

  const box = page.getByRole('textbox', { name: 'Mensagem', exact: true });
  await expect(box).toBeInViewport();
  const drawn = (await box.boundingBox())!;
  expect(drawn.y + drawn.height).toBeLessThanOrEqual(800);
  await expect(page.getByRole('button', { name: 'Enviar', exact: true })).toBeInViewport();

  // Keys as a dispatcher types them.
  await box.focus();
  await page.keyboard.type('Estamos a caminho.');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('Fique longe da porta.');
  // An input method that is still composing keeps its Enter.
  await box.evaluate((node) =>
    node.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }),
    ),
  );
  await page.waitForTimeout(500);
  expect((await detailsOf(request, Number(id))).mensagens.at(-1)?.texto).toBe('Mensagem 30');

  await page.keyboard.press('Enter');
  await expect(box).toHaveValue('');
  const sent = (await detailsOf(request, Number(id))).mensagens.at(-1);
  expect(sent).toMatchObject({
    deAtendente: true,
    texto: 'Estamos a caminho.\nFique longe da porta.',
  });
  await expect(
    page.locator('#mensagens li', { hasText: 'Fique longe da porta.' }),
  ).toBeInViewport();
  await page.screenshot({ path: 'e2e/artifacts/console-long-chat.png' });
});

/** The vehicles of a list as "prefix · distance", in their order on the screen. */
async function ranked(list: Locator) {
  return (await list.locator('li').allTextContents()).map((t) =>
    t.replace(/ · desde.*| · \(\d\d\).*|\s*(Aproximar|Liberar|Empenhar).*$/g, '').trim(),
  );
}

test('vehicles nearest to her first, assigned and free, each with its distance', async ({
  page,
  request,
}) => {
  // She dragged the pin: the position has no GPS accuracy.
  const id = await openOccurrence(request, ANA, { precisaoGpsEmMetros: '0' });
  const { ocorrencia } = (await (
    await request.get(`${backoffice}/console/api/ocorrencias/${id}`)
  ).json()) as { ocorrencia: { lat: number; lng: number } };
  /** `metres` north of her (1° of latitude is about 111.2 km). */
  const north = (metres: number) => ({
    lat: ocorrencia.lat + metres / 111195,
    lng: ocorrencia.lng,
  });
  const metres = [2500, 600, 9000, 1200, 300, 4000, 7000, 15000];
  for (const [i, m] of metres.entries()) await placeVehicle(request, i + 1, north(m));
  for (const vehicle of [1, 2])
    await request.post(`${backoffice}/console/api/ocorrencias/${id}/viaturas`, {
      data: { viaturaId: vehicle },
    });

  await page.goto(`${backoffice}/console`);
  await item(page, id).click();
  await expect(page.locator('dt:text-is("Posição atual") + dd')).toHaveText(
    '-23.55000, -46.63000 · ponto marcado por ela no mapa, sem precisão do GPS · há menos de 1 min · posição da abertura',
  );
  const assigned = page.locator('#empenhadas');
  const free = page.locator('#livres');
  await expect(assigned.locator('li')).toHaveCount(2);
  expect(await ranked(assigned)).toEqual([
    'VTR 7-1102 · a 600 m dela',
    'VTR 7-1101 · a 2,5 km dela',
  ]);
  expect(await ranked(free)).toEqual([
    'VTR 12-2202 · a 300 m dela',
    'VTR 12-2201 · a 1,2 km dela',
    'MP 7-0301 · a 4 km dela',
    'MOTO 7-4401 · a 7 km dela',
    'VTR 7-1103 · a 9 km dela',
    'VTR 12-2203 · a 15 km dela',
  ]);

  // The nearest free one, sent from the keyboard, takes its place among the assigned.
  await page.getByRole('button', { name: 'Empenhar VTR 12-2202' }).focus();
  await page.keyboard.press('Enter');
  await expect(assigned.locator('li')).toHaveCount(3);
  expect(await ranked(assigned)).toEqual([
    'VTR 12-2202 · a 300 m dela',
    'VTR 7-1102 · a 600 m dela',
    'VTR 7-1101 · a 2,5 km dela',
  ]);
  await expect(free.locator('li').first()).toContainText('VTR 12-2201 · a 1,2 km dela');
  await page.screenshot({ path: 'e2e/artifacts/console-vehicles.png' });
  await expectAccessible(page, 'the console with the vehicles by distance');
});

test('every action by keyboard, with a visible focus, and the file chooser in Portuguese', async ({
  page,
  request,
}) => {
  const id = await openOccurrence(request, ANA);
  await page.goto(`${backoffice}/console`);
  await expect(item(page, id)).toBeVisible();

  /** Tabs until the focused element has this accessible name; fails after `limit` presses. */
  const tabTo = async (name: RegExp, limit = 40) => {
    for (let i = 0; i < limit; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      const label = await focused.evaluate(
        (node) =>
          node.getAttribute('aria-label') ??
          (node as HTMLInputElement).labels?.[0]?.textContent ??
          node.textContent ??
          '',
      );
      if (name.test(label.trim())) return focused;
    }
    throw new Error(`no control named ${name} within ${limit} tabs`);
  };
  const hasOutline = (target: Locator) =>
    target.evaluate((node) => {
      // A hidden file input shows its focus on its label.
      const drawn =
        node instanceof HTMLInputElement && node.type === 'file' ? node.labels![0] : node;
      const style = getComputedStyle(drawn);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });

  const sound = await tabTo(/^Som para mensagens novas$/);
  expect(await hasOutline(sound)).toBe(true);
  const occurrence = await tabTo(new RegExp(`^Nº ${id} `));
  expect(await hasOutline(occurrence)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: `Ocorrência nº ${id}` })).toBeVisible();

  const chooser = await tabTo(/^Escolher imagem ou áudio$/, 80);
  expect(await hasOutline(chooser)).toBe(true);
  await expect(page.getByText('Nenhum arquivo escolhido')).toBeVisible();
  await chooser.setInputFiles({
    name: 'foto-da-porta.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(page.getByText('foto-da-porta.png')).toBeVisible();
  const sendFile = await tabTo(/^Enviar arquivo$/, 3);
  await sendFile.press('Enter');
  await expect(page.locator('#mensagens img')).toBeVisible(NEXT_POLL);
  await expect(page.getByText('Nenhum arquivo escolhido')).toBeVisible();

  // Closing asks first, in the page, and Escape keeps it open.
  await page.getByRole('button', { name: 'Encerrar ocorrência' }).press('Enter');
  const dialog = page.getByRole('dialog', { name: `Encerrar a ocorrência nº ${id}?` });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the console asking before it closes an occurrence');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  expect((await detailsOf(request, Number(id))).ocorrencia.situacao).toBe('ABERTA');
  await page.getByRole('button', { name: 'Encerrar ocorrência' }).press('Enter');
  await dialog.getByRole('button', { name: 'Encerrar', exact: true }).press('Enter');
  await expect(
    page.getByRole('heading', { name: `Ocorrência nº ${id} (encerrada)` }),
  ).toBeVisible();
  expect((await detailsOf(request, Number(id))).ocorrencia.situacao).toBe('ENCERRADA');
});

test('an outage of its server shows a banner in Portuguese until the requests succeed again', async ({
  page,
  request,
}) => {
  const id = await openOccurrence(request, ANA);
  await page.goto(`${backoffice}/console`);
  await item(page, id).click();
  const banner = page.getByRole('alert');
  await expect(banner).toHaveText('');
  await expect(banner).toBeHidden();

  await stopBackoffice();
  await expect(banner).toHaveText(/^Sem conexão com o servidor da central\./, NEXT_POLL);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  // What the dispatcher typed stays in the box when it cannot go.
  const box = page.getByRole('textbox', { name: 'Mensagem', exact: true });
  await box.fill('Aguarde no local.');
  await box.press('Enter');
  await expect(page.getByRole('status')).toHaveText(
    'Não foi possível concluir: Sem conexão com o servidor da central.',
  );
  await expect(box).toHaveValue('Aguarde no local.');
  await page.screenshot({ path: 'e2e/artifacts/console-outage.png' });
  await expectAccessible(page, 'the console during an outage');

  await startBackoffice();
  await expect(banner).toHaveText('', NEXT_POLL);
  await expect(banner).toBeHidden();
  await box.press('Enter');
  await expect(box).toHaveValue('');
  expect((await detailsOf(request, Number(id))).mensagens.at(-1)?.texto).toBe('Aguarde no local.');
});
