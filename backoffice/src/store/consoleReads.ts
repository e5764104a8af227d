/**
 * How far the dispatcher has read each occurrence's chat: the last message the console showed,
 * kept in `configuracoes` so a reload or a restart keeps it and a reseed drops it with the chat.
 */
import type { DB } from '../dbTypes';

const KEY_PREFIX = 'console_lida:';

/** Per occurrence: her messages after the mark, whether the console has ever shown it, her last message. */
export interface ReadState {
  naoLidas: number;
  aberta: boolean;
  ultimaDela: number | null;
}

export class ConsoleReads {
  constructor(private readonly db: DB) {}

  /** The read state of every occurrence. */
  all(): Map<number, ReadState> {
    const rows = this.db
      .prepare(
        `SELECT o.id AS id, c.valor IS NOT NULL AS aberta,
           (SELECT COUNT(*) FROM mensagens m
            WHERE m.ocorrencia_id = o.id AND m.de_atendente = 0
              AND m.id > COALESCE(CAST(c.valor AS INTEGER), 0)) AS nao_lidas,
           (SELECT MAX(m.id) FROM mensagens m
            WHERE m.ocorrencia_id = o.id AND m.de_atendente = 0) AS ultima_dela
         FROM ocorrencias o LEFT JOIN configuracoes c ON c.chave = ? || o.id`,
      )
      .all(KEY_PREFIX) as {
      id: number;
      aberta: number;
      nao_lidas: number;
      ultima_dela: number | null;
    }[];
    return new Map(
      rows.map((r) => [
        r.id,
        { naoLidas: r.nao_lidas, aberta: r.aberta === 1, ultimaDela: r.ultima_dela },
      ]),
    );
  }

  /**
   * Marks read every message of the occurrence up to `lastShown`, a message id of its chat or 0
   * for an empty one; a mark never moves back, so a late request from an older render changes nothing.
   */
  markRead(ocorrenciaId: number, lastShown: number): void {
    const key = KEY_PREFIX + ocorrenciaId;
    this.db
      .prepare(
        `INSERT INTO configuracoes (chave, valor) VALUES (?, ?)
         ON CONFLICT (chave) DO UPDATE SET valor =
           CAST(MAX(CAST(configuracoes.valor AS INTEGER), CAST(excluded.valor AS INTEGER)) AS TEXT)`,
      )
      .run(key, String(lastShown));
  }

  /** Whether `id` is a message of the occurrence's chat. */
  isMessageOf(ocorrenciaId: number, id: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM mensagens WHERE id = ? AND ocorrencia_id = ?')
        .get(id, ocorrenciaId) !== undefined
    );
  }
}
