/** Reads and writes of `ocorrencias`; closing one also releases its vehicles and drops its kept chat listing. */
import type { ChatCache } from '../chatCache';
import type { DB } from '../dbTypes';
import type { Users } from './users';
import type { Vehicles } from './vehicles';

export interface OccurrenceRow {
  id: number;
  usuario_id: number;
  operation_id: string | null;
  nome: string;
  telefone: string;
  natureza: string;
  tipo_ajuda: string;
  violencia_contra_mulher: number;
  lat: number;
  lng: number;
  precisao_m: number;
  situacao: 'ABERTA' | 'ENCERRADA';
  aberta_em: number;
  /**
   * Set together with `encerrada_por`, by `close` or by `rate`; an occurrence already closed keeps
   * both values when it is rated later.
   */
  encerrada_em: number | null;
  encerrada_por: string | null;
  nota: number | null;
  observacao: string | null;
}

/** An occurrence asked for by a user: hers, missing, or another user's. */
export type OwnedOccurrence =
  { ok: true; occurrence: OccurrenceRow } | { ok: false; reason: 'not-found' | 'forbidden' };

/**
 * What the caller supplies for a new row. State, closing and rating are left out because a new
 * occurrence has no say in them; the table's defaults fill those columns.
 */
export interface NewOccurrence {
  usuarioId: number;
  operationId: string | null;
  nome: string;
  telefone: string;
  natureza: string;
  tipoAjuda: string;
  violenciaContraMulher: boolean;
  lat: number;
  lng: number;
  precisao: number;
  abertaEm: number;
}

/** An occurrence as the console lists it: with its owner's e-mail and its chat's size and last time. */
export type ListedOccurrence = OccurrenceRow & {
  email: string;
  mensagens: number;
  /**
   * Null while the chat is empty, since MAX over no rows gives NULL; `mensagens` is then 0.
   */
  ultima_mensagem: number | null;
};

/**
 * Closing or rating writes three things in turn: the row, the kept chat listing and the vehicles'
 * assignments. A new way of changing the state must do the same, or the console shows an old
 * listing and vehicles stay busy.
 */
export class Occurrences {
  constructor(
    private readonly db: DB,
    private readonly users: Users,
    private readonly vehicles: Vehicles,
    private readonly chats: ChatCache,
  ) {}

  byId(id: number): OccurrenceRow | undefined {
    return this.db.prepare('SELECT * FROM ocorrencias WHERE id = ?').get(id) as
      OccurrenceRow | undefined;
  }

  /** The occurrence, provided the e-mail is its owner's. */
  owned(id: number, email: string): OwnedOccurrence {
    const occurrence = this.byId(id);
    // The missing row is tested before the e-mail, so an unknown id gives `not-found` whoever
    // asks. An e-mail without a user gives `forbidden`, as does another user's: with `usuario_id`
    // 3, an e-mail that resolves to user 4 is refused.
    if (!occurrence) return { ok: false, reason: 'not-found' };
    const user = this.users.byEmail(email);
    if (!user || user.id !== occurrence.usuario_id) return { ok: false, reason: 'forbidden' };
    return { ok: true, occurrence };
  }

  /**
   * The operation id is matched within one user, so the same id sent by another user finds
   * nothing. Rows stored with a null `operation_id` never match, because `=` is not true for NULL
   * in SQL.
   */
  byOperation(usuarioId: number, operationId: string): OccurrenceRow | undefined {
    return this.db
      .prepare('SELECT * FROM ocorrencias WHERE usuario_id = ? AND operation_id = ?')
      .get(usuarioId, operationId) as OccurrenceRow | undefined;
  }

  /**
   * Newest first; `id DESC` settles the order of occurrences opened at the same time.
   */
  ofUser(usuarioId: number): OccurrenceRow[] {
    return this.db
      .prepare('SELECT * FROM ocorrencias WHERE usuario_id = ? ORDER BY aberta_em DESC, id DESC')
      .all(usuarioId) as OccurrenceRow[];
  }

  all(): ListedOccurrence[] {
    return this.db
      .prepare(
        `SELECT o.*, u.email AS email,
           (SELECT COUNT(*) FROM mensagens m WHERE m.ocorrencia_id = o.id) AS mensagens,
           (SELECT MAX(m.data_hora_servidor) FROM mensagens m WHERE m.ocorrencia_id = o.id) AS ultima_mensagem
         FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id
         ORDER BY o.aberta_em DESC, o.id DESC`,
      )
      .all() as ListedOccurrence[];
  }

  /**
   * Stores the flag as 1 or 0, the form `OccurrenceRow` reads back, and returns the new row's id.
   */
  insert(o: NewOccurrence): number {
    const info = this.db
      .prepare(
        `INSERT INTO ocorrencias (usuario_id, operation_id, nome, telefone, natureza, tipo_ajuda,
           violencia_contra_mulher, lat, lng, precisao_m, aberta_em)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.usuarioId,
        o.operationId,
        o.nome,
        o.telefone,
        o.natureza,
        o.tipoAjuda,
        o.violenciaContraMulher ? 1 : 0,
        o.lat,
        o.lng,
        o.precisao,
        o.abertaEm,
      );
    return Number(info.lastInsertRowid);
  }

  /**
   * Rating also closes. COALESCE keeps an earlier closing: closed at 1000 by 'atendente' and rated
   * at 5000, the row keeps 1000 and 'atendente' and gains the rating; one still open gets 5000 and
   * 'usuario'. A second rating replaces the first.
   */
  rate(id: number, nota: number, observacao: string, at: number): void {
    this.db
      .prepare(
        `UPDATE ocorrencias SET nota = ?, observacao = ?, situacao = 'ENCERRADA',
           encerrada_em = COALESCE(encerrada_em, ?), encerrada_por = COALESCE(encerrada_por, 'usuario')
         WHERE id = ?`,
      )
      .run(nota, observacao, at, id);
    // The listing is rendered from this row as well as from the messages, so the text kept from
    // before the change must go.
    this.chats.forget(id);
    this.vehicles.releaseAll(id, at);
  }

  /**
   * The condition on 'ABERTA' lets the first closing win: a second call changes no row, leaves the
   * recorded time and author as they were, and returns false.
   */
  close(id: number, by: 'atendente' | 'usuario', at: number): boolean {
    const info = this.db
      .prepare(
        `UPDATE ocorrencias SET situacao = 'ENCERRADA', encerrada_em = ?, encerrada_por = ?
         WHERE id = ? AND situacao = 'ABERTA'`,
      )
      .run(at, by, id);
    this.chats.forget(id);
    // Runs even when the row was already closed; it then touches just the assignments still open,
    // so vehicles released earlier keep their release time.
    this.vehicles.releaseAll(id, at);
    return info.changes > 0;
  }
}
