/**
 * The chat listing as sent (its UTF-8 bytes), kept per occurrence: the app asks for it every 2 s from every open
 * occurrence, and it only changes when the store writes to that occurrence's chat. Shared by
 * every `Store` on one database, so that a reseed or another writer on it drops it too.
 */
import type { DB } from './dbTypes';

/**
 * Bytes kept across all occurrences, the least recently asked-for going first: room for 500
 * open chats of 1000 messages (about 300 KB each), since a bound below the chats being polled
 * round after round would drop each one just before it is asked for again.
 */
export const CHAT_CACHE_MAX_BYTES = 256 * 1024 * 1024;

interface Entry {
  bytes: Buffer;
  /** What else the listing was built from (the media addresses' window); another one builds it again. */
  stamp: number;
}

export class ChatCache {
  private readonly entries = new Map<number, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes = CHAT_CACHE_MAX_BYTES) {}

  /** The kept listing of the occurrence, or the one `build` makes, kept for the next ask. */
  get(ocorrenciaId: number, build: () => Buffer, stamp = 0): Buffer {
    const kept = this.entries.get(ocorrenciaId);
    if (kept !== undefined && kept.stamp === stamp) {
      // Map order is the eviction order: move it to the back.
      this.entries.delete(ocorrenciaId);
      this.entries.set(ocorrenciaId, kept);
      return kept.bytes;
    }
    this.forget(ocorrenciaId);
    const built = build();
    if (built.length <= this.maxBytes) {
      this.entries.set(ocorrenciaId, { bytes: built, stamp });
      this.bytes += built.length;
      for (const [id, kept] of this.entries) {
        if (this.bytes <= this.maxBytes) break;
        this.entries.delete(id);
        this.bytes -= kept.bytes.length;
      }
    }
    return built;
  }

  forget(ocorrenciaId: number): void {
    const kept = this.entries.get(ocorrenciaId);
    if (kept === undefined) return;
    this.entries.delete(ocorrenciaId);
    this.bytes -= kept.bytes.length;
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }
}

const caches = new WeakMap<DB, ChatCache>();

export function chatCacheOf(db: DB): ChatCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new ChatCache();
    caches.set(db, cache);
  }
  return cache;
}
