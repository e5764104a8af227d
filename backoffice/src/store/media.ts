/** Reads and writes of `midias`, the rows of the chat's uploaded files. */
import type { ChatCache } from '../chatCache';
import type { DB } from '../dbTypes';

export interface MediaRow {
  id: number;
  ocorrencia_id: number;
  email: string;
  caminho: string;
  tipo_arquivo: string;
  nome_original: string;
  content_type: string;
  arquivo: string;
  tamanho: number;
  criada_em: number;
}

export class Media {
  constructor(
    private readonly db: DB,
    private readonly chats: ChatCache,
  ) {}

  /**
   * Files a media: the row gets its id, `place` puts the file under the name made from it, and
   * only then is the row committed; when `place` throws, no row is left.
   */
  insert(
    m: Omit<MediaRow, 'id' | 'arquivo'>,
    fileNameOf: (id: number) => string,
    place: (arquivo: string) => void,
  ): MediaRow {
    const insert = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO midias (ocorrencia_id, email, caminho, tipo_arquivo, nome_original, content_type, arquivo, tamanho, criada_em)
           VALUES (@ocorrencia_id, @email, @caminho, @tipo_arquivo, @nome_original, @content_type, '', @tamanho, @criada_em)`,
        )
        .run(m);
      const id = Number(info.lastInsertRowid);
      const arquivo = fileNameOf(id);
      this.db.prepare('UPDATE midias SET arquivo = ? WHERE id = ?').run(arquivo, id);
      place(arquivo);
      return id;
    });
    const row = this.byId(insert())!;
    this.chats.forget(m.ocorrencia_id);
    return row;
  }

  byId(id: number): MediaRow | undefined {
    return this.db.prepare('SELECT * FROM midias WHERE id = ?').get(id) as MediaRow | undefined;
  }

  files(): Pick<MediaRow, 'id' | 'arquivo'>[] {
    return this.db.prepare('SELECT id, arquivo FROM midias').all() as Pick<
      MediaRow,
      'id' | 'arquivo'
    >[];
  }

  delete(ids: number[]): void {
    const del = this.db.prepare('DELETE FROM midias WHERE id = ?');
    this.db.transaction(() => {
      for (const id of ids) del.run(id);
    })();
  }
}
