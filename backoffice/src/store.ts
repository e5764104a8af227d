/** All reads and writes of the back office's tables; every statement is parameterised. */
import { chatCacheOf, type ChatCache } from './chatCache';
import type { DB } from './db';

/**
 * Rows mirror the table's columns, names included. SQLite has no boolean type, so `demo` is a
 * number that `demoUsers` compares with 1, and `data_ultimo_login` is text while the other tables'
 * times are numbers.
 */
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

/**
 * While `situacao` is 'ABERTA' the closing fields have no value yet; `closeOccurrence` and
 * `rateOccurrence` are the two methods here that set 'ENCERRADA'. `nome` and `telefone` are stored
 * on the occurrence itself, so a later `updateUser` does not alter them.
 */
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
  encerrada_em: number | null;
  encerrada_por: string | null;
  nota: number | null;
  observacao: string | null;
}

/**
 * Each message carries two times. The listing is ordered by `data_hora_servidor`, so `data_hora`
 * has no influence on where a message appears.
 */
export interface MessageRow {
  id: number;
  ocorrencia_id: number;
  origem: string;
  de_atendente: number;
  mensagem: string;
  data_hora: number;
  data_hora_servidor: number;
}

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

export interface VehicleRow {
  id: number;
  prefixo: string;
  telefone: string | null;
  lat: number;
  lng: number;
}

/**
 * `id` is the vehicle's and `empenho_id` the assignment's. `liberada_em` is null for as long as
 * the vehicle is still serving the occurrence.
 */
export interface AssignedVehicleRow extends VehicleRow {
  empenho_id: number;
  ocorrencia_id: number;
  empenhada_em: number;
  liberada_em: number | null;
}

export interface UnitRow {
  id: number;
  tipo: 'PC' | 'PM' | 'MARIA_DA_PENHA';
  nome: string | null;
  descricao: string | null;
  telefone: string | null;
  email: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * Only the 'telefone' variant carries a number. The value is stored as JSON, and `nearestMode`
 * checks its shape again when reading it.
 */
export type NearestMode =
  { modo: 'proxima' } | { modo: '190' } | { modo: 'telefone'; telefone: string };

/** An occurrence asked for by a user: hers, missing, or another user's. */
export type OwnedOccurrence =
  { ok: true; occurrence: OccurrenceRow } | { ok: false; reason: 'not-found' | 'forbidden' };

/** An assignment made (or already in place), or refused because the vehicle serves another occurrence. */
export type Assignment = { ok: true } | { ok: false; reason: 'busy'; ocorrenciaId: number };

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

/** The listing's order; the index on (ocorrencia_id, data_hora_servidor, id) serves it as it is. */
export const MESSAGE_ORDER = 'ORDER BY data_hora_servidor, id';

/**
 * Callers pass in every timestamp; nothing here reads the clock, so a pinned clock governs all
 * stored times. The `as` casts on query results are promises to the compiler with no check at run
 * time, so a column changed in the schema must be changed in the row types too.
 */
export class Store {
  /**
   * Rendered chat listings, keyed by occurrence id. A method that changes what a listing shows has
   * to call `forget` for that occurrence, or the old rendering keeps being served.
   */
  private readonly chats: ChatCache;

  constructor(readonly db: DB) {
    this.chats = chatCacheOf(db);
  }

  // Users

  userByEmail(email: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE email = ?').get(email) as
      UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE id = ?').get(id) as UserRow | undefined;
  }

  demoUsers(): UserRow[] {
    return this.db.prepare('SELECT * FROM usuarios WHERE demo = 1 ORDER BY id').all() as UserRow[];
  }

  /**
   * With no `id` given, null is bound and SQLite numbers the row itself; a given `id` is kept. The
   * row is then read back by its rowid, so the caller gets what was really stored, column defaults
   * included.
   */
  insertUser(u: Omit<UserRow, 'id' | 'foto_arquivo'> & { id?: number }): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO usuarios (id, nome, email, fone, cpf, sexo, faixa_etaria, facebook, data_ultimo_login, demo)
         VALUES (@id, @nome, @email, @fone, @cpf, @sexo, @faixa_etaria, @facebook, @data_ultimo_login, @demo)`,
      )
      .run({ ...u, id: u.id ?? null });
    return this.userById(Number(info.lastInsertRowid))!;
  }

  updateUser(
    id: number,
    fields: Partial<
      Pick<
        UserRow,
        'nome' | 'fone' | 'cpf' | 'sexo' | 'faixa_etaria' | 'data_ultimo_login' | 'foto_arquivo'
      >
    >,
  ): void {
    // Column names cannot be bound as parameters and go into the SQL text, so only names from this
    // fixed list may reach it. `email` is not among them, so this method never changes the address
    // `ownedOccurrence` looks users up by.
    const allowed = [
      'nome',
      'fone',
      'cpf',
      'sexo',
      'faixa_etaria',
      'data_ultimo_login',
      'foto_arquivo',
    ];
    const keys = Object.keys(fields).filter((k) => allowed.includes(k));
    // With no columns left, the SET clause would be empty and the statement a syntax error, so
    // nothing is run.
    if (keys.length === 0) return;
    const sets = keys.map((k) => `${k} = @${k}`).join(', ');
    this.db.prepare(`UPDATE usuarios SET ${sets} WHERE id = @id`).run({ ...fields, id });
  }

  userByPhoto(file: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM usuarios WHERE foto_arquivo = ?').get(file) as
      UserRow | undefined;
  }

  // Occurrences

  occurrence(id: number): OccurrenceRow | undefined {
    return this.db.prepare('SELECT * FROM ocorrencias WHERE id = ?').get(id) as
      OccurrenceRow | undefined;
  }

  /** The occurrence, provided the e-mail is its owner's. */
  ownedOccurrence(id: number, email: string): OwnedOccurrence {
    const occurrence = this.occurrence(id);
    // A missing occurrence is reported before the e-mail is looked up. An e-mail that belongs to
    // no user gives 'forbidden', the same as another user's e-mail.
    if (!occurrence) return { ok: false, reason: 'not-found' };
    const user = this.userByEmail(email);
    if (!user || user.id !== occurrence.usuario_id) return { ok: false, reason: 'forbidden' };
    return { ok: true, occurrence };
  }

  /**
   * The operation id is matched within one user's occurrences, so the same id sent by two users
   * finds two different rows. Occurrences stored with a null operation id are never found this
   * way.
   */
  occurrenceByOperation(usuarioId: number, operationId: string): OccurrenceRow | undefined {
    return this.db
      .prepare('SELECT * FROM ocorrencias WHERE usuario_id = ? AND operation_id = ?')
      .get(usuarioId, operationId) as OccurrenceRow | undefined;
  }

  /**
   * Columns not listed here, such as `situacao` and the closing fields, take the table's defaults.
   * The placeholders are positional, so the order of the `run` arguments must follow the column
   * list exactly.
   */
  insertOccurrence(o: NewOccurrence): number {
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
   * Rating also closes. COALESCE keeps a closing that already happened: closed by 'atendente' at
   * 1000 and rated at 5000, the row still says 1000 and 'atendente'; rated while open, it says
   * 5000 and 'usuario'. A second rating replaces the first grade and remark.
   */
  rateOccurrence(id: number, nota: number, observacao: string, at: number): void {
    this.db
      .prepare(
        `UPDATE ocorrencias SET nota = ?, observacao = ?, situacao = 'ENCERRADA',
           encerrada_em = COALESCE(encerrada_em, ?), encerrada_por = COALESCE(encerrada_por, 'usuario')
         WHERE id = ?`,
      )
      .run(nota, observacao, at, id);
    this.chats.forget(id);
    this.releaseVehicles(id, at);
  }

  /**
   * The condition on 'ABERTA' lets only the first closing write its time and author. A repeated
   * call, or one for an unknown id, changes no row and returns false.
   */
  closeOccurrence(id: number, by: 'atendente' | 'usuario', at: number): boolean {
    const info = this.db
      .prepare(
        `UPDATE ocorrencias SET situacao = 'ENCERRADA', encerrada_em = ?, encerrada_por = ?
         WHERE id = ? AND situacao = 'ABERTA'`,
      )
      .run(at, by, id);
    this.chats.forget(id);
    // Runs even when the occurrence was closed already; `releaseVehicles` touches only assignments
    // still active, so earlier release times stay as they were.
    this.releaseVehicles(id, at);
    return info.changes > 0;
  }

  occurrencesOfUser(usuarioId: number): OccurrenceRow[] {
    return this.db
      .prepare('SELECT * FROM ocorrencias WHERE usuario_id = ? ORDER BY aberta_em DESC, id DESC')
      .all(usuarioId) as OccurrenceRow[];
  }

  /**
   * Newest first, with the id settling equal opening times. An occurrence without messages has
   * `mensagens` 0 and `ultima_mensagem` null, because MAX over no rows is null.
   */
  allOccurrences(): (OccurrenceRow & {
    email: string;
    mensagens: number;
    ultima_mensagem: number | null;
  })[] {
    return this.db
      .prepare(
        `SELECT o.*, u.email AS email,
           (SELECT COUNT(*) FROM mensagens m WHERE m.ocorrencia_id = o.id) AS mensagens,
           (SELECT MAX(m.data_hora_servidor) FROM mensagens m WHERE m.ocorrencia_id = o.id) AS ultima_mensagem
         FROM ocorrencias o JOIN usuarios u ON u.id = o.usuario_id
         ORDER BY o.aberta_em DESC, o.id DESC`,
      )
      .all() as (OccurrenceRow & {
      email: string;
      mensagens: number;
      ultima_mensagem: number | null;
    })[];
  }

  // Chat

  insertMessage(m: Omit<MessageRow, 'id'>): number {
    const info = this.db
      .prepare(
        `INSERT INTO mensagens (ocorrencia_id, origem, de_atendente, mensagem, data_hora, data_hora_servidor)
         VALUES (@ocorrencia_id, @origem, @de_atendente, @mensagem, @data_hora, @data_hora_servidor)`,
      )
      .run(m);
    // The new message is missing from any listing rendered earlier, so that rendering is dropped
    // once the insert has succeeded.
    this.chats.forget(m.ocorrencia_id);
    return Number(info.lastInsertRowid);
  }

  messages(ocorrenciaId: number): MessageRow[] {
    return this.db
      .prepare(`SELECT * FROM mensagens WHERE ocorrencia_id = ? ${MESSAGE_ORDER}`)
      .all(ocorrenciaId) as MessageRow[];
  }

  messageCount(ocorrenciaId: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM mensagens WHERE ocorrencia_id = ?')
        .get(ocorrenciaId) as { n: number }
    ).n;
  }

  /**
   * The occurrence's chat listing as `render` writes it from the occurrence and its messages,
   * rendered again only after a write to that occurrence's chat, its media or its state.
   */
  chatListing(
    occurrence: OccurrenceRow,
    render: (occurrence: OccurrenceRow, messages: MessageRow[]) => string,
  ): Buffer {
    // Messages are loaded inside the callback, so a listing served from the cache costs no query
    // on them. The cache key is the id alone: a different `render` for the same occurrence would
    // get the text the first one wrote.
    return this.chats.get(occurrence.id, () =>
      Buffer.from(render(occurrence, this.messages(occurrence.id))),
    );
  }

  // Media

  /**
   * Files a media: the row gets its id, `place` puts the file under the name made from it, and
   * only then is the row committed; when `place` throws, no row is left.
   */
  insertMedia(
    m: Omit<MediaRow, 'id' | 'arquivo'>,
    fileNameOf: (id: number) => string,
    place: (arquivo: string) => void,
  ): MediaRow {
    // The callback must stay synchronous, `place` included: the transaction commits when it
    // returns and rolls back when it throws, so a promise rejected later would leave the row in
    // place without its file.
    const insert = this.db.transaction(() => {
      const info = this.db
        .prepare(
          `INSERT INTO midias (ocorrencia_id, email, caminho, tipo_arquivo, nome_original, content_type, arquivo, tamanho, criada_em)
           VALUES (@ocorrencia_id, @email, @caminho, @tipo_arquivo, @nome_original, @content_type, '', @tamanho, @criada_em)`,
        )
        .run(m);
      const id = Number(info.lastInsertRowid);
      // The name depends on the id, which exists only after the insert; that is why the row starts
      // with an empty `arquivo` and is updated straight after.
      const arquivo = fileNameOf(id);
      this.db.prepare('UPDATE midias SET arquivo = ? WHERE id = ?').run(arquivo, id);
      place(arquivo);
      return id;
    });
    // Calling `insert` runs the transaction. If it throws, the lines below are skipped and the
    // cached listing stays, which is right since no row was added.
    const row = this.media(insert())!;
    this.chats.forget(m.ocorrencia_id);
    return row;
  }

  media(id: number): MediaRow | undefined {
    return this.db.prepare('SELECT * FROM midias WHERE id = ?').get(id) as MediaRow | undefined;
  }

  mediaFiles(): Pick<MediaRow, 'id' | 'arquivo'>[] {
    return this.db.prepare('SELECT id, arquivo FROM midias').all() as Pick<
      MediaRow,
      'id' | 'arquivo'
    >[];
  }

  deleteMedia(ids: number[]): void {
    const del = this.db.prepare('DELETE FROM midias WHERE id = ?');
    // One transaction for the whole list: either all the rows go or none. An id without a row
    // deletes nothing and raises no error, and the files on disk are not touched here.
    this.db.transaction(() => {
      for (const id of ids) del.run(id);
    })();
  }

  // Vehicles

  fleet(): (VehicleRow & { ocorrencia_id: number | null })[] {
    return this.db
      .prepare(
        `SELECT v.*, (SELECT e.ocorrencia_id FROM empenhos e
                      WHERE e.viatura_id = v.id AND e.liberada_em IS NULL LIMIT 1) AS ocorrencia_id
         FROM viaturas v ORDER BY v.id`,
      )
      .all() as (VehicleRow & { ocorrencia_id: number | null })[];
  }

  vehicle(id: number): VehicleRow | undefined {
    return this.db.prepare('SELECT * FROM viaturas WHERE id = ?').get(id) as VehicleRow | undefined;
  }

  insertVehicle(v: VehicleRow): void {
    this.db
      .prepare(
        'INSERT INTO viaturas (id, prefixo, telefone, lat, lng) VALUES (@id, @prefixo, @telefone, @lat, @lng)',
      )
      .run(v);
  }

  moveVehicle(id: number, lat: number, lng: number): void {
    this.db.prepare('UPDATE viaturas SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, id);
  }

  /** Vehicles of an occurrence: the active ones, or for a closed occurrence all it ever had. */
  assignedVehicles(ocorrenciaId: number, activeOnly: boolean): AssignedVehicleRow[] {
    // `activeOnly` is bound as 1 or 0. With 0 the first half of the OR is true for every row, so
    // released assignments are returned as well; there is one row per assignment, so a vehicle
    // sent twice appears twice.
    return this.db
      .prepare(
        `SELECT v.*, e.id AS empenho_id, e.ocorrencia_id, e.empenhada_em, e.liberada_em
         FROM empenhos e JOIN viaturas v ON v.id = e.viatura_id
         WHERE e.ocorrencia_id = ? AND (? = 0 OR e.liberada_em IS NULL)
         ORDER BY e.empenhada_em, e.id`,
      )
      .all(ocorrenciaId, activeOnly ? 1 : 0) as AssignedVehicleRow[];
  }

  /**
   * `lat` and `lng` are where the vehicle is now, `alvo_lat` and `alvo_lng` where its occurrence
   * is. Released assignments are left out, so a vehicle stops being listed as soon as it is
   * released.
   */
  activeAssignments(): (AssignedVehicleRow & { alvo_lat: number; alvo_lng: number })[] {
    return this.db
      .prepare(
        `SELECT v.*, e.id AS empenho_id, e.ocorrencia_id, e.empenhada_em, e.liberada_em,
           o.lat AS alvo_lat, o.lng AS alvo_lng
         FROM empenhos e JOIN viaturas v ON v.id = e.viatura_id JOIN ocorrencias o ON o.id = e.ocorrencia_id
         WHERE e.liberada_em IS NULL`,
      )
      .all() as (AssignedVehicleRow & { alvo_lat: number; alvo_lng: number })[];
  }

  /**
   * A vehicle serves at most one occurrence at a time. With vehicle 7 active on occurrence 12,
   * assigning it to 12 again succeeds without a new row and keeps the first time, while assigning
   * it to 15 is refused as busy with `ocorrenciaId` 12.
   */
  assign(ocorrenciaId: number, viaturaId: number, at: number): Assignment {
    const busy = this.db
      .prepare('SELECT ocorrencia_id FROM empenhos WHERE viatura_id = ? AND liberada_em IS NULL')
      .get(viaturaId) as { ocorrencia_id: number } | undefined;
    if (busy) {
      return busy.ocorrencia_id === ocorrenciaId
        ? { ok: true }
        : { ok: false, reason: 'busy', ocorrenciaId: busy.ocorrencia_id };
    }
    this.db
      .prepare('INSERT INTO empenhos (ocorrencia_id, viatura_id, empenhada_em) VALUES (?, ?, ?)')
      .run(ocorrenciaId, viaturaId, at);
    return { ok: true };
  }

  /**
   * Releasing stamps the assignment instead of deleting it, so `assignedVehicles` can still list
   * it for a closed occurrence. False means the vehicle had no active assignment to this
   * occurrence.
   */
  release(ocorrenciaId: number, viaturaId: number, at: number): boolean {
    const info = this.db
      .prepare(
        'UPDATE empenhos SET liberada_em = ? WHERE ocorrencia_id = ? AND viatura_id = ? AND liberada_em IS NULL',
      )
      .run(at, ocorrenciaId, viaturaId);
    return info.changes > 0;
  }

  releaseVehicles(ocorrenciaId: number, at: number): void {
    this.db
      .prepare(
        'UPDATE empenhos SET liberada_em = ? WHERE ocorrencia_id = ? AND liberada_em IS NULL',
      )
      .run(at, ocorrenciaId);
  }

  // Units

  units(tipo: UnitRow['tipo']): UnitRow[] {
    return this.db
      .prepare('SELECT * FROM unidades WHERE tipo = ? ORDER BY id')
      .all(tipo) as UnitRow[];
  }

  insertUnit(u: UnitRow): void {
    this.db
      .prepare(
        `INSERT INTO unidades (id, tipo, nome, descricao, telefone, email, lat, lng)
         VALUES (@id, @tipo, @nome, @descricao, @telefone, @email, @lat, @lng)`,
      )
      .run(u);
  }

  // Settings kept with the data, so that the console's choice survives a restart

  nearestMode(): NearestMode {
    // One row under a fixed key holds the choice. Without it, or when the JSON is broken, the mode
    // is unknown, or 'telefone' lacks a text number, the answer is 'proxima'. A stored `null`
    // parses but throws on `value.modo`, inside the same `try`.
    const row = this.db
      .prepare("SELECT valor FROM configuracoes WHERE chave = 'viatura_mais_proxima'")
      .get() as { valor: string } | undefined;
    if (!row) return { modo: 'proxima' };
    try {
      const value = JSON.parse(row.valor) as NearestMode;
      if (value.modo === 'telefone' && typeof value.telefone === 'string') return value;
      if (value.modo === '190') return value;
    } catch {
      // an unreadable value falls back to the default
    }
    return { modo: 'proxima' };
  }

  /**
   * Inserts the row the first time and overwrites it afterwards, so one choice is kept at a time.
   * The upsert relies on `chave` being unique in the table.
   */
  setNearestMode(mode: NearestMode): void {
    this.db
      .prepare(
        `INSERT INTO configuracoes (chave, valor) VALUES ('viatura_mais_proxima', ?)
         ON CONFLICT (chave) DO UPDATE SET valor = excluded.valor`,
      )
      .run(JSON.stringify(mode));
  }
}
