/*
 * Opens the SQLite database, brings its tables into being, tells whether it has users yet and
 * empties it for a new seed. `openDatabase` comes first, since the other functions expect the
 * tables to exist on the handle they are given. Users own occurrences, and messages, media and
 * vehicle assignments hang off those, an order that both the foreign keys and the emptying depend
 * on. The chat cache belongs to the same handle, so emptying the tables also drops its listings.
 */
import Database from 'better-sqlite3';

import { chatCacheOf } from './chatCache';
import type { DB } from './dbTypes';

/**
 * Runs on every open, and IF NOT EXISTS leaves a table that is already there as it is, so a column
 * added here does not reach an existing database by itself. UNIQUE (usuario_id, operation_id)
 * stops a user's operation from being stored twice, but SQLite treats nulls as distinct, so
 * occurrences without an operation id may repeat.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  nome TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  fone TEXT NOT NULL DEFAULT '',
  cpf TEXT NOT NULL DEFAULT '',
  sexo TEXT NOT NULL DEFAULT '',
  faixa_etaria TEXT NOT NULL DEFAULT '',
  facebook TEXT,
  data_ultimo_login TEXT NOT NULL DEFAULT '',
  foto_arquivo TEXT,
  demo INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS ocorrencias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id),
  operation_id TEXT,
  nome TEXT NOT NULL,
  telefone TEXT NOT NULL DEFAULT '',
  natureza TEXT NOT NULL,
  tipo_ajuda TEXT NOT NULL DEFAULT '',
  violencia_contra_mulher INTEGER NOT NULL DEFAULT 0,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  precisao_m REAL NOT NULL DEFAULT 0,
  situacao TEXT NOT NULL DEFAULT 'ABERTA' CHECK (situacao IN ('ABERTA', 'ENCERRADA')),
  aberta_em INTEGER NOT NULL,
  encerrada_em INTEGER,
  encerrada_por TEXT,
  nota INTEGER,
  observacao TEXT,
  UNIQUE (usuario_id, operation_id)
);
CREATE TABLE IF NOT EXISTS mensagens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ocorrencia_id INTEGER NOT NULL REFERENCES ocorrencias(id),
  origem TEXT NOT NULL,
  de_atendente INTEGER NOT NULL DEFAULT 0,
  mensagem TEXT NOT NULL,
  data_hora INTEGER NOT NULL,
  data_hora_servidor INTEGER NOT NULL
);
-- In the listing's order, so that it reads the chat straight off the index without sorting.
DROP INDEX IF EXISTS mensagens_ocorrencia;
CREATE INDEX IF NOT EXISTS mensagens_ocorrencia_ordem ON mensagens (ocorrencia_id, data_hora_servidor, id);
CREATE TABLE IF NOT EXISTS midias (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ocorrencia_id INTEGER NOT NULL REFERENCES ocorrencias(id),
  email TEXT NOT NULL,
  caminho TEXT NOT NULL DEFAULT '',
  tipo_arquivo TEXT NOT NULL,
  nome_original TEXT NOT NULL DEFAULT '',
  content_type TEXT NOT NULL,
  arquivo TEXT NOT NULL,
  tamanho INTEGER NOT NULL,
  criada_em INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS viaturas (
  id INTEGER PRIMARY KEY,
  prefixo TEXT NOT NULL UNIQUE,
  telefone TEXT,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS empenhos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ocorrencia_id INTEGER NOT NULL REFERENCES ocorrencias(id),
  viatura_id INTEGER NOT NULL REFERENCES viaturas(id),
  empenhada_em INTEGER NOT NULL,
  liberada_em INTEGER
);
CREATE TABLE IF NOT EXISTS unidades (
  id INTEGER NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('PC', 'PM', 'MARIA_DA_PENHA')),
  nome TEXT,
  descricao TEXT,
  telefone TEXT,
  email TEXT,
  lat REAL,
  lng REAL,
  PRIMARY KEY (tipo, id)
);
CREATE TABLE IF NOT EXISTS configuracoes (
  chave TEXT PRIMARY KEY,
  valor TEXT NOT NULL
);
`;

/**
 * Referencing tables come before the ones they reference: with foreign keys on, deleting
 * `usuarios` while `ocorrencias` still has rows would fail. A new table goes ahead of those it
 * points to.
 */
const TABLES = [
  'empenhos',
  'midias',
  'mensagens',
  'ocorrencias',
  'usuarios',
  'viaturas',
  'unidades',
  'configuracoes',
];

export function openDatabase(path: string): DB {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before it is answered: under WAL the default (NORMAL) may lose
  // the last commits to a power cut, and a message she was told went through must not be lost.
  db.pragma('synchronous = FULL');
  // SQLite holds this setting per connection, not in the file, so it is set at each open; the
  // REFERENCES clauses are enforced only while it is on.
  db.pragma('foreign_keys = ON');
  // `exec` accepts many statements in one text, whereas `prepare` takes just one.
  db.exec(SCHEMA);
  return db;
}

/**
 * Only `usuarios` is counted, so a database with vehicles or settings but no user still counts as
 * empty.
 */
export function isEmpty(db: DB): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM usuarios').get() as { n: number }).n === 0;
}

/** Empties every table and restarts the counters, in one transaction with what follows. */
export function clearAll(db: DB): void {
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  // SQLite keeps the last id of each AUTOINCREMENT table here; without this, new rows would go on
  // from the old numbers instead of 1.
  db.prepare('DELETE FROM sqlite_sequence').run();
  // Occurrence ids start over, so a listing kept for the old occurrence 1 could otherwise be
  // served as the new one's chat.
  chatCacheOf(db).clear();
}
