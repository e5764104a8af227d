/**
 * Every read and write of the back office's tables, one module per table (or per tables read
 * together); every statement is parameterised. It answers rows or results, never an HTTP status.
 */
import { chatCacheOf } from '../chatCache';
import type { DB } from '../dbTypes';
import { Chat } from './chat';
import { Config } from './config';
import { Media } from './media';
import { Occurrences } from './occurrences';
import { Units } from './units';
import { Users } from './users';
import { Vehicles } from './vehicles';

export class Store {
  readonly users: Users;
  readonly occurrences: Occurrences;
  readonly chat: Chat;
  readonly media: Media;
  readonly vehicles: Vehicles;
  readonly units: Units;
  readonly config: Config;

  constructor(readonly db: DB) {
    // One cache per database, so that a reseed or another store on it drops it too.
    const chats = chatCacheOf(db);
    this.users = new Users(db);
    this.vehicles = new Vehicles(db);
    this.occurrences = new Occurrences(db, this.users, this.vehicles, chats);
    this.chat = new Chat(db, chats);
    this.media = new Media(db, chats);
    this.units = new Units(db);
    this.config = new Config(db);
  }
}
