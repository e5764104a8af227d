/**
 * The PDF report of one occurrence. The rows are read here, cut down to a bounded size, and the
 * drawing runs on a worker thread (`reportWorker`), so that a long report holds no other request.
 */
import { formatDisplayDateTime } from './dates';
import { classifyMessage } from './mediaForms';
import { naturezaLabel, tipoAjudaLabel } from './records';
import type { Store } from './store';

/** Characters of one message's text in the report; longer ones end in "…". */
export const REPORT_TEXT_MAX = 1500;
/** Messages in the report: the first and the last halves of these when the chat has more. */
export const REPORT_MESSAGES_MAX = 500;

/** Everything the report shows, as plain text, ready to be drawn. */
export interface ReportData {
  id: number;
  fields: [string, string][];
  requester: [string, string][];
  place: [string, string][];
  vehicles: string[];
  /** What was left out of the conversation, when anything was. */
  cutNote: string | null;
  /** Messages in order, and how many were left out where they were. */
  messages: ({ head: string; text: string } | { omitted: number })[];
  rating: [string, string][] | null;
}

function messageText(mensagem: string): string {
  const c = classifyMessage(mensagem);
  const id = c.midiaId === null ? '' : ` nº ${c.midiaId}`;
  if (c.tipo === 'imagem') return `[Imagem${id}]`;
  if (c.tipo === 'audio') return `[Áudio${id}]`;
  if (c.tipo === 'video') return `[Vídeo${id}]`;
  return mensagem;
}

function cut(text: string): { text: string; cut: boolean } {
  if (text.length <= REPORT_TEXT_MAX) return { text, cut: false };
  return { text: `${text.slice(0, REPORT_TEXT_MAX - 1)}…`, cut: true };
}

export function reportData(store: Store, ocorrenciaId: number): ReportData {
  const occ = store.occurrences.byId(ocorrenciaId)!;
  const user = store.users.byId(occ.usuario_id)!;
  const fields: [string, string][] = [
    ['Abertura', formatDisplayDateTime(occ.aberta_em)],
    ['Situação', occ.situacao === 'ABERTA' ? 'Em andamento' : 'Encerrada'],
  ];
  if (occ.encerrada_em !== null) {
    fields.push([
      'Encerramento',
      `${formatDisplayDateTime(occ.encerrada_em)} (${occ.encerrada_por === 'atendente' ? 'pela central' : 'pela usuária'})`,
    ]);
  }
  fields.push(
    ['Natureza', naturezaLabel(occ.natureza)],
    ['Tipo de ajuda', tipoAjudaLabel(occ.tipo_ajuda)],
    ['Violência contra a mulher', occ.violencia_contra_mulher ? 'Sim' : 'Não'],
  );

  const all = store.chat.messages(occ.id);
  const half = REPORT_MESSAGES_MAX / 2;
  const shown =
    all.length > REPORT_MESSAGES_MAX ? [...all.slice(0, half), ...all.slice(-half)] : all;
  let cutTexts = 0;
  const messages: ReportData['messages'] = shown.map((m) => {
    const text = cut(messageText(m.mensagem));
    if (text.cut) cutTexts++;
    return {
      head: `${formatDisplayDateTime(m.data_hora_servidor)} ${m.origem}: `,
      text: text.text,
    };
  });
  const notes: string[] = [];
  if (all.length > REPORT_MESSAGES_MAX) {
    messages.splice(half, 0, { omitted: all.length - REPORT_MESSAGES_MAX });
    notes.push(
      `A conversa tem ${all.length} mensagens; este relatório mostra as ${half} primeiras e as ${half} últimas.`,
    );
  }
  if (cutTexts > 0) {
    notes.push(
      cutTexts === 1
        ? `Uma mensagem passa de ${REPORT_TEXT_MAX} caracteres e aparece cortada (…).`
        : `${cutTexts} mensagens passam de ${REPORT_TEXT_MAX} caracteres e aparecem cortadas (…).`,
    );
  }

  return {
    id: occ.id,
    fields,
    requester: [
      ['Nome', occ.nome],
      ['E-mail', user.email],
      ['Telefone', occ.telefone || user.fone || '-'],
      ['CPF', user.cpf || '-'],
    ],
    place: [
      // Six decimals place her within a metre; more only adds digits to read out.
      ['Posição', `${occ.lat.toFixed(6)}, ${occ.lng.toFixed(6)}`],
      ['Precisão do GPS', `${Math.round(occ.precisao_m)} m`],
    ],
    vehicles: store.vehicles
      .assignedTo(occ.id, false)
      .map((v) => `${v.prefixo} - empenhada em ${formatDisplayDateTime(v.empenhada_em)}`),
    cutNote: notes.length > 0 ? notes.join(' ') : null,
    messages,
    rating:
      occ.nota === null
        ? null
        : [
            ['Nota', `${occ.nota} de 10`],
            ['Observação', occ.observacao || '-'],
          ],
  };
}
