/** The database handle's type, apart from the code that opens it, so that any module may name it. */
import type Database from 'better-sqlite3';

export type DB = Database.Database;
