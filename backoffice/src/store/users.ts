/** Reads and writes of `usuarios`. */
import type { DB } from '../dbTypes';

export interface UserRow {
  id: number;
  nome: string;
  email: string;
  fone: string;
  cpf: string;
  sexo: string;
  faixa_etaria: string;
  facebook: string | null;
  data_ultimo_login: string;
  foto_arquivo: string | null;
  demo: number;
}

type EditableField =
  'nome' | 'fone' | 'cpf' | 'sexo' | 'faixa_etaria' | 'data_ultimo_login' | 'foto_arquivo';

/**
 * Column names that `update` may write into its SQL. `satisfies` has the compiler check the
 * entries against `EditableField`, while the wider `string[]` type lets `includes` take any key.
 */
const EDITABLE: readonly string[] = [
  'nome',
  'fone',
  'cpf',
  'sexo',
  'faixa_etaria',
  'data_ultimo_login',
  'foto_arquivo',
] satisfies EditableField[];

export class Users {
  constructor(private readonly db: DB) {}

  byEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  byId(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as UserRow | undefined;
  }

  byPhoto(file: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE foto_arquivo = ?').get(file) as
      UserRow | undefined;
  }

  demo(): UserRow[] {
    return this.db.prepare('SELECT * FROM usuarios WHERE demo = 1 ORDER BY id').all() as UserRow[];
  }

  insert(u: Omit<UserRow, 'id' | 'foto_arquivo'> & { id?: number }): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO usuarios (id, nome, email, fone, cpf, sexo, faixa_etaria, facebook, data_ultimo_login, demo)
         VALUES (@id, @nome, @email, @fone, @cpf, @sexo, @faixa_etaria, @facebook, @data_ultimo_login, @demo)`,
      )
      .run({ ...u, id: u.id ?? null });
    // Read back so that the caller also gets the assigned id and the columns the INSERT does not
    // name, such as `foto_arquivo`.
    return this.byId(Number(info.lastInsertRowid))!;
  }

  update(id: number, fields: Partial<Pick<UserRow, EditableField>>): void {
    // Column names cannot be bound as parameters, so this filter decides what reaches the SQL
    // text; `email` or `id` among the fields is dropped without an error.
    const keys = Object.keys(fields).filter((k) => EDITABLE.includes(k));
    // With no column left, the statement would have an empty SET and fail to parse.
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${k} = @${k}`).join(', ');
    // `id` is spread last, so an `id` inside `fields` cannot redirect the update to another row.
    this.db.prepare(`UPDATE usuarios SET ${sets} WHERE id = @id`).run({ ...fields, id });
  }
}
