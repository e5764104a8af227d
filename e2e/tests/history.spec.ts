import { expect, test } from './fixtures';

import { backoffice, openOccurrence, resetBackoffice } from './backoffice';
import { signInAs } from './session';
import { expectAccessible } from './axe';

test.beforeEach(async ({ request }) => {
  await resetBackoffice(request);
});

test('after an occurrence is closed, the history lists it and its report opens in the viewer', async ({
  page,
  request,
}) => {
  // An occurrence of hers, opened and then closed by the central.
  const id = await openOccurrence(request);
  const closed = await request.post(`${backoffice}/console/api/ocorrencias/${id}/encerrar`);
  expect(closed.ok()).toBe(true);

  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Histórico de atendimentos' }).click();

  await expect(page.getByRole('heading', { name: 'Histórico de atendimentos' })).toBeVisible();
  await expect(page.getByText('Aguarde...')).toBeHidden();
  // Newest first, as the service lists them, the two seeded ones after it.
  const numeros = page.getByText(/^Nº OCORRÊNCIA: /);
  await expect(numeros).toHaveText([
    `Nº OCORRÊNCIA: ${id}`,
    'Nº OCORRÊNCIA: 10002',
    'Nº OCORRÊNCIA: 10001',
  ]);
  await expect(page.getByText('Nenhuma ocorrência para mostrar')).toBeHidden();
  await page.screenshot({ path: 'e2e/artifacts/history.png' });
  await expectAccessible(page, 'the history');

  // The report's PDF is asked for by the viewer page, with her hash, and served.
  const report = page
    .context()
    .waitForEvent('response', (r) => r.url().includes(`/fenwo/gerarOcorrenciaNorva/${id}?`));
  const [viewer] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Imprimir ocorrência' }).first().click(),
  ]);
  await viewer.waitForLoadState();
  const viewerUrl = new URL(viewer.url());
  expect(viewerUrl.pathname).toBe('/pdfviewer/');
  expect(viewerUrl.searchParams.get('url')).toMatch(
    new RegExp(
      `/fenwo/gerarOcorrenciaNorva/${id}\\?hash=[A-Za-z0-9+/]+=*&email=ana\\.demo@lumara\\.test$`,
    ),
  );
  await expect(viewer.getByText('Relatório da ocorrência')).toBeVisible();
  const pdf = await report;
  expect(pdf.status()).toBe(200);
  expect(pdf.headers()['content-type']).toContain('application/pdf');

  // Back on the list, as it was.
  await viewer.close();
  await expect(numeros).toHaveCount(3);

  // The back arrow carries no link holding her record, and leads back Home.
  await expect(page.locator('a[href]')).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Iniciar atendimento' })).toBeVisible();
});
