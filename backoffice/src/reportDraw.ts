/** Draws the report's PDF from its data; runs on the report worker thread. */
import type { createRequire as CreateRequire } from 'node:module';

import type { ReportData } from './report';

/**
 * A type-only import, erased at compile time; pdfkit itself is loaded by the require below, once,
 * when this module loads.
 */
type PDFDocumentClass = typeof import('pdfkit');

const nodeModule = process.getBuiltinModule('node:module') as {
  createRequire: typeof CreateRequire;
};
const PDFDocument = nodeModule.createRequire(__filename)('pdfkit') as PDFDocumentClass;

/** The standard PDF fonts cover Latin-1 and a few marks only; anything else would print as garbage. */
function latin1(text: string): string {
  // Dashes and curly quotes must be mapped first, since the last replacement would turn them into
  // "?". Line breaks and "…" survive it, a tab does not, and an emoji made of two UTF-16 units
  // prints as "??".
  return text
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[^\n\u0020-\u007e\u00a0-\u00ff\u2026]/g, '?');
}

/**
 * Font, size and position carry over from one call to the next, so the order of the calls is the
 * order on the page.
 */
export function drawReport(data: ReportData): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: {
      Title: `Relatório da ocorrência ${data.id}`,
      Subject: `Ocorrencia ${data.id}`,
      Author: 'Lumara - back office local',
    },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const line = (label: string, value: string) => {
    doc.font('Helvetica-Bold').text(latin1(`${label}: `), { continued: true });
    doc.font('Helvetica').text(latin1(value));
  };
  const lines = (pairs: [string, string][]) => pairs.forEach(([l, v]) => line(l, v));
  // Returns to the 10.5 body size but leaves the bold font on, so whatever follows a heading sets
  // its own font.
  const heading = (text: string) => {
    doc
      .moveDown(0.8)
      .font('Helvetica-Bold')
      .fontSize(13)
      .text(latin1(text))
      .fontSize(10.5)
      .moveDown(0.3);
  };
  const note = (text: string) => doc.font('Helvetica-Oblique').text(latin1(text)).moveDown(0.3);

  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(latin1('Relatório de ocorrência'), { align: 'center' });
  doc
    .fontSize(14)
    .text(latin1(`Nº ${data.id}`), { align: 'center' })
    .fontSize(10.5)
    .moveDown();
  lines(data.fields);

  heading('Solicitante');
  lines(data.requester);

  heading('Local');
  lines(data.place);

  heading('Viaturas empenhadas');
  if (data.vehicles.length === 0) doc.font('Helvetica').text('Nenhuma.');
  for (const v of data.vehicles) doc.font('Helvetica').text(latin1(v));

  heading('Conversa');
  if (data.cutNote) note(data.cutNote);
  if (data.messages.length === 0) doc.font('Helvetica').text('Sem mensagens.');
  for (const m of data.messages) {
    if ('omitted' in m) {
      note(`… ${m.omitted} mensagens omitidas …`);
      continue;
    }
    // The head already ends in ": ", so `line`, which adds its own, is not used here. `continued`
    // keeps the text on the head's line.
    doc.font('Helvetica-Bold').text(latin1(m.head), { continued: true });
    doc.font('Helvetica').text(latin1(m.text));
  }

  heading('Avaliação');
  if (data.rating === null) doc.font('Helvetica').text(latin1('Não avaliada.'));
  else lines(data.rating);

  // Without this the stream never emits 'end' and `done` stays pending.
  doc.end();
  return done;
}
