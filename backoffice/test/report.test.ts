import { inflateSync } from 'node:zlib';

import { REPORT_MESSAGES_MAX, REPORT_TEXT_MAX, reportData } from '../src/report';
import { tipoAjudaLabel } from '../src/records';
import { ReportBuilder } from '../src/reportBuilder';
import {
  ANA,
  fields,
  NORVA,
  NOW,
  openOccurrence,
  reportHash,
  testServer,
  type TestServer,
} from './helpers';

let t: TestServer;
beforeEach(() => {
  t = testServer();
});
afterEach(() => t.app.close());

const reportUrl = (id: number) =>
  `/fenwo/gerarOcorrenciaNorva/${id}?hash=${reportHash(ANA)}&email=${ANA.email}`;

/** The text a PDF's pages draw: its content streams inflated, their hex strings read as WinAnsi. */
function pdfText(pdf: Buffer): string {
  const raw = pdf.toString('latin1');
  let text = '';
  for (const m of raw.matchAll(/stream\r?\n/g)) {
    const start = m.index! + m[0].length;
    const end = raw.indexOf('endstream', start);
    let content: string;
    try {
      content = inflateSync(pdf.subarray(start, end)).toString('latin1');
    } catch {
      continue;
    }
    for (const tj of content.matchAll(/\[([^\]]*)\] TJ/g)) {
      for (const hex of tj[1].matchAll(/<([0-9a-fA-F]*)>/g)) {
        text += Buffer.from(hex[1], 'hex').toString('latin1').replace(/\x85/g, '…');
      }
      text += '\n';
    }
  }
  return text;
}

function addMessages(id: number, count: number, text: (i: number) => string): void {
  const { store } = t.app.backoffice;
  store.db.transaction(() => {
    for (let i = 0; i < count; i++) {
      store.chat.insert({
        ocorrencia_id: id,
        origem: ANA.nome,
        de_atendente: 0,
        mensagem: text(i),
        data_hora: NOW + i,
        data_hora_servidor: NOW + i,
      });
    }
  })();
}

describe('report', () => {
  it('draws a normal chat whole, in order, on a worker', async () => {
    const id = await openOccurrence(t.app);
    for (const mensagem of ['Ele está na porta', 'Estou trancada no quarto']) {
      await t.app.inject(
        `/chat/enviarChat${NORVA}${fields({ email: ANA.email, ocorrenciaId: id, origem: ANA.nome, mensagem })}`,
      );
    }
    const res = await t.app.inject(reportUrl(id));
    expect(res.statusCode).toBe(200);
    const pdf = res.rawPayload;
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.subarray(-6).toString()).toMatch(/%%EOF\s*$/);
    const text = pdfText(pdf);
    const order = [
      'Relatório de ocorrência',
      `Nº ${id}`,
      'Ana Paula Souza',
      ANA.email,
      'Conversa',
      'Ele está na porta',
      'Estou trancada no quarto',
      'Não avaliada.',
    ].map((s) => text.indexOf(s));
    expect(order.every((i) => i >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(text).not.toContain('omitidas');
  });

  it('prints the words for the codes the app sends, never the codes', async () => {
    const id = await openOccurrence(t.app);
    const { store } = t.app.backoffice;
    store.db
      .prepare('UPDATE ocorrencias SET lat = ?, lng = ? WHERE id = ?')
      .run(-12.486123456789012, -48.216498765432109, id);
    const data = reportData(store, id);
    expect(Object.fromEntries(data.fields)).toMatchObject({
      Situação: 'Em andamento',
      Natureza: 'Atitude suspeita',
      'Tipo de ajuda': 'Para a própria usuária',
      'Violência contra a mulher': 'Sim',
    });
    expect(Object.fromEntries(data.place)).toEqual({
      Posição: '-12.486123, -48.216499',
      'Precisão do GPS': '13 m',
    });
    const text = pdfText((await t.app.inject(reportUrl(id))).rawPayload);
    expect(text).toContain('Para a própria usuária');
    expect(text).toContain('Atitude suspeita');
    for (const code of ['MIM', 'atitude_suspeita', 'ABERTA', '-12.486123456']) {
      expect(text).not.toContain(code);
    }
  });

  it.each([
    ['MIM', 'Para a própria usuária'],
    ['mim', 'Para a própria usuária'],
    ['', '-'],
    ['OUTRA', 'OUTRA'],
  ])('writes the help type %j as %j', (code, words) => {
    expect(tipoAjudaLabel(code)).toBe(words);
  });

  it('cuts long texts and long chats, and says what it cut', async () => {
    const id = await openOccurrence(t.app);
    const total = REPORT_MESSAGES_MAX + 250 - 1;
    addMessages(id, REPORT_MESSAGES_MAX + 250 - 1, (i) =>
      i === 3 || i === total - 1 ? `${i} ${'x'.repeat(REPORT_TEXT_MAX * 5)}` : `mensagem ${i}`,
    );
    const data = reportData(t.app.backoffice.store, id);
    const all = REPORT_MESSAGES_MAX + 250;
    const half = REPORT_MESSAGES_MAX / 2;
    expect(data.cutNote).toBe(
      `A conversa tem ${all} mensagens; este relatório mostra as ${half} primeiras e as ${half} últimas. ` +
        `2 mensagens passam de ${REPORT_TEXT_MAX} caracteres e aparecem cortadas (…).`,
    );
    expect(data.messages).toHaveLength(REPORT_MESSAGES_MAX + 1);
    expect(data.messages[half]).toEqual({ omitted: 250 });
    const texts = data.messages.map((m) => ('text' in m ? m.text : null));
    // The opening message, then ours from 0: the 4th of ours and the last are the long ones.
    expect(texts[4]).toHaveLength(REPORT_TEXT_MAX);
    expect(texts[4]!.endsWith('x…')).toBe(true);
    expect(texts[half - 1]).toBe(`mensagem ${half - 2}`);
    expect(texts[half + 1]).toBe(`mensagem ${all - half - 1}`);
    expect(texts.at(-1)).toHaveLength(REPORT_TEXT_MAX);

    const res = await t.app.inject(reportUrl(id));
    expect(res.statusCode).toBe(200);
    const text = pdfText(res.rawPayload);
    expect(text).toContain('250 mensagens omitidas');
    expect(text).toContain('aparecem cortadas (…)');
  });

  it('answers a chat listing while a long report is still being drawn', async () => {
    const id = await openOccurrence(t.app);
    addMessages(id, REPORT_MESSAGES_MAX, (i) => `${i} ${'palavra '.repeat(REPORT_TEXT_MAX / 8)}`);
    const done: string[] = [];
    const report = t.app.inject(reportUrl(id)).then((res) => {
      done.push('report');
      return res;
    });
    await new Promise((r) => setImmediate(r));
    const listing = await t.app.inject(
      `/ws/obtemDados${NORVA}${fields({ email: ANA.email, ocorrenciaId: id })}`,
    );
    done.push('listing');
    expect(listing.statusCode).toBe(200);
    expect((await report).statusCode).toBe(200);
    expect(done).toEqual(['listing', 'report']);
  });
});

describe('report builder', () => {
  const data = (id: number) => ({
    id,
    fields: [],
    requester: [],
    place: [],
    vehicles: [],
    cutNote: null,
    messages: [{ head: 'x: ', text: 'y'.repeat(REPORT_TEXT_MAX) }],
    rating: null,
  });

  it('refuses reports past its queue with a Portuguese 503, and answers the others', async () => {
    const builder = new ReportBuilder({ maxPending: 2 });
    try {
      const results = await Promise.allSettled([1, 2, 3].map((id) => builder.build(data(id))));
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'rejected']);
      expect((results[2] as PromiseRejectedResult).reason).toMatchObject({
        statusCode: 503,
        message: 'Muitos relatórios sendo gerados agora. Tente novamente em instantes.',
      });
    } finally {
      await builder.close();
    }
  });

  it('stops a report that takes too long and answers 503; closing waits for that worker to end', async () => {
    const builder = new ReportBuilder({ timeoutMs: 1 });
    try {
      await expect(builder.build(data(1))).rejects.toMatchObject({
        statusCode: 503,
        message: 'Não foi possível gerar o relatório agora. Tente novamente em instantes.',
      });
    } finally {
      await builder.close();
    }
    // A worker still ending after the server closed would hold the process open.
    expect(process.getActiveResourcesInfo()).not.toContain('MessagePort');
  });
});
