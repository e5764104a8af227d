// The JS heap of an occurrence kept open for 3 minutes with the chat polling, while the dispatcher
// writes every 20 s: sampled every 30 s after a forced garbage collection. Prints the samples and
// the growth after the first minute (target: under 1 MB). HEAP_POST_EVERY=<seconds> changes how
// often the dispatcher writes (0: never, to see what the polling alone keeps).
import { expect, test } from '@playwright/test';

import { backoffice, occurrencesOf, resetBackoffice } from '../tests/backoffice';
import { signInAs } from '../tests/session';

const MINUTE = 60_000;
const DURATION = 3 * MINUTE;
const SAMPLE_EVERY = 30_000;
const POST_EVERY = 1000 * Number(process.env.HEAP_POST_EVERY ?? 20);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

test('heap of an open occurrence over 3 minutes', async ({ page, request }) => {
  await resetBackoffice(request);
  await signInAs(page, 'Ana Paula Souza');
  await page.getByRole('button', { name: 'Estou Ciente' }).click();
  await page.getByRole('button', { name: 'Iniciar atendimento' }).click();
  await page.getByRole('button', { name: 'Continuar e confirmar localização' }).click();
  await expect(page.getByLabel('Mensagem', { exact: true })).toBeVisible();
  const [open] = (await occurrencesOf(request, 'ana.demo@lumara.test')).filter(
    (o) => o.situacao === 'ABERTA',
  );

  let listings = 0;
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname === '/ws/obtemDados') listings += 1;
  });
  const cdp = await page.context().newCDPSession(page);
  const sample = async (at: number) => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { at, used: usedSize, nodes, listeners: jsEventListeners };
  };

  const start = Date.now();
  const samples: Awaited<ReturnType<typeof sample>>[] = [];
  let posted = 0;
  const events = [
    ...Array.from({ length: DURATION / SAMPLE_EVERY + 1 }, (_, i) => ({
      at: i * SAMPLE_EVERY,
      post: false,
    })),
    ...Array.from({ length: POST_EVERY > 0 ? Math.floor(DURATION / POST_EVERY) : 0 }, (_, i) => ({
      at: (i + 1) * POST_EVERY,
      post: true,
    })),
  ].sort((a, b) => a.at - b.at || Number(a.post) - Number(b.post));
  for (const event of events) {
    const wait = start + event.at - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    if (event.post) {
      posted += 1;
      await request.post(`${backoffice}/console/api/ocorrencias/${open.id}/mensagens`, {
        data: { mensagem: `Mensagem ${posted} da central.`, origem: 'Atendente Carla' },
      });
    } else {
      samples.push(await sample(event.at));
    }
  }
  // The last message made it to the screen: the polling ran to the end.
  if (posted > 0) {
    await expect(page.getByText(`Mensagem ${posted} da central.`, { exact: true })).toBeVisible({
      timeout: 3000,
    });
  }

  const atMinute = samples.find((s) => s.at === MINUTE)!;
  const last = samples[samples.length - 1];
  const growth = last.used - atMinute.used;
  console.log('\nJS heap after a forced collection (occurrence open, chat polling every 2 s):');
  for (const s of samples) {
    console.log(
      `  ${String(s.at / 1000).padStart(4)} s  ${kb(s.used).padStart(10)}  ` +
        `${s.nodes} DOM nodes, ${s.listeners} listeners`,
    );
  }
  console.log(
    `Growth from 60 s to ${last.at / 1000} s: ${kb(growth)} (target < 1024 KB); ` +
      `${listings} listings, ${posted} dispatcher messages.`,
  );
});
