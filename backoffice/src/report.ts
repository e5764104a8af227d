/** The PDF report of one occurrence. */

import { formatDisplayDateTime } from './dates';
import { PDFDocument as pdfDocumentClass } from './deps';
import { classifyMessage } from './mediaForms';
import { naturezaLabel } from './records';
import type { Store } from './store';

/** The standard PDF fonts cover Latin-1 only; anything else would print as garbage. */
function latin1(text: string): string {
  return text
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201c\u201d]/g, '"')
    .replace(/[^\n\u0020-\u007e\u00a0-\u00ff]/g, '?');
}

function messageText(mensagem: string): string {
  const c = classifyMessage(mensagem);
  const id = c.midiaId === null ? '' : ` nº ${c.midiaId}`;
  if (c.tipo === 'imagem') return `[Imagem${id}]`;
  if (c.tipo === 'audio') return `[Áudio${id}]`;
  if (c.tipo === 'video') return `[Vídeo${id}]`;
  return mensagem;
}

export function reportPdf(store: Store, ocorrenciaId: number): Promise<Buffer> {
  const occ = store.occurrence(ocorrenciaId)!;
  const user = store.userById(occ.usuario_id)!;
  const PDFDocument = pdfDocumentClass();
  const doc = new PDFDocument({
    size: 'A4',
    margin: 50,
    info: {
      Title: `Relatório da ocorrência ${occ.id}`,
      Subject: `Ocorrencia ${occ.id}`,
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
  const heading = (text: string) => {
    doc
      .moveDown(0.8)
      .font('Helvetica-Bold')
      .fontSize(13)
      .text(latin1(text))
      .fontSize(10.5)
      .moveDown(0.3);
  };

  doc
    .font('Helvetica-Bold')
    .fontSize(18)
    .text(latin1('Relatório de ocorrência'), { align: 'center' });
  doc
    .fontSize(14)
    .text(latin1(`Nº ${occ.id}`), { align: 'center' })
    .fontSize(10.5)
    .moveDown();

  line('Abertura', formatDisplayDateTime(occ.aberta_em));
  line('Situação', occ.situacao === 'ABERTA' ? 'Em andamento' : 'Encerrada');
  if (occ.encerrada_em !== null) {
    line(
      'Encerramento',
      `${formatDisplayDateTime(occ.encerrada_em)} (${occ.encerrada_por === 'atendente' ? 'pela central' : 'pela usuária'})`,
    );
  }
  line('Natureza', naturezaLabel(occ.natureza));
  line('Tipo de ajuda', occ.tipo_ajuda || '-');
  line('Violência contra a mulher', occ.violencia_contra_mulher ? 'Sim' : 'Não');

  heading('Solicitante');
  line('Nome', occ.nome);
  line('E-mail', user.email);
  line('Telefone', occ.telefone || user.fone || '-');
  line('CPF', user.cpf || '-');

  heading('Local');
  line('Posição', `${occ.lat}, ${occ.lng}`);
  line('Precisão do GPS', `${Math.round(occ.precisao_m)} m`);

  heading('Viaturas empenhadas');
  const vehicles = store.assignedVehicles(occ.id, false);
  if (vehicles.length === 0) doc.font('Helvetica').text('Nenhuma.');
  for (const v of vehicles) {
    doc
      .font('Helvetica')
      .text(latin1(`${v.prefixo} - empenhada em ${formatDisplayDateTime(v.empenhada_em)}`));
  }

  heading('Conversa');
  const messages = store.messages(occ.id);
  if (messages.length === 0) doc.font('Helvetica').text('Sem mensagens.');
  for (const m of messages) {
    doc
      .font('Helvetica-Bold')
      .text(latin1(`${formatDisplayDateTime(m.data_hora_servidor)} ${m.origem}: `), {
        continued: true,
      });
    doc.font('Helvetica').text(latin1(messageText(m.mensagem)));
  }

  heading('Avaliação');
  if (occ.nota === null) doc.font('Helvetica').text(latin1('Não avaliada.'));
  else {
    line('Nota', `${occ.nota} de 10`);
    line('Observação', occ.observacao || '-');
  }

  doc.end();
  return done;
}
