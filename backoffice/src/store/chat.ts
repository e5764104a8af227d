/** Reads and writes of `mensagens`, and the chat listing kept between writes. */
import type { ChatCache } from '../chatCache';
import type { DB } from '../dbTypes';
import type { OccurrenceRow } from './occurrences';

export interface MessageRow {
  id: number;
  ocorrencia_id: number;
  origem: string;
  de_atendente: number;
  mensagem: string;
  data_hora: number;
  data_hora_servidor: number;
}

/** The listing's order; the index on (ocorrencia_id, data_hora_servidor, id) serves it as it is. */
export const MESSAGE_ORDER = 'ORDER BY data_hora_servidor, id';

export class Chat {
  constructor(
    private readonly db: DB,
    private readonly chats: ChatCache,
  ) {}

  insert(m: Omit<MessageRow, 'id'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO mensagens (ocorrencia_id, origem, de_atendente, mensagem, data_hora, data_hora_servidor)
         VALUES (@ocorrencia_id, @origem, @de_atendente, @mensagem, @data_hora, @data_hora_servidor)`,
      )
      .run(m);
    this.chats.forget(m.ocorrencia_id);
    return Number(info.lastInsertRowid);
  }

  messages(ocorrenciaId: number): MessageRow[] {
    return this.db
      .prepare(`SELECT * FROM mensagens WHERE ocorrencia_id = ? ${MESSAGE_ORDER}`)
      .all(ocorrenciaId) as MessageRow[];
  }

  count(ocorrenciaId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM mensagens WHERE ocorrencia_id = ?')
        .get(ocorrenciaId) as { n: number }
    ).n;
  }

  /**
   * The occurrence's chat listing as `render` writes it from the occurrence and its messages,
   * rendered again only after a write to that occurrence's chat, its media or its state, or
   * when `stamp` (what else the text depends on) changes.
   */
  listing(
    occurrence: OccurrenceRow,
    render: (occurrence: OccurrenceRow, messages: MessageRow[]) => string,
    stamp = 0,
  ): Buffer {
    return this.chats.get(
      occurrence.id,
      () => Buffer.from(render(occurrence, this.messages(occurrence.id))),
      stamp,
    );
  }
}
