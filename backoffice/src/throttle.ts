/**
 * Counts failures per key (a remote address) and holds a key back once it fails too often:
 * `limit` failures within `windowMs` block it for `windowMs`, each further block in a row for
 * twice as long as the last (up to `maxBlockMs`). Successes are never counted, so they cannot
 * wash failures away. Memory stays bounded: quiet keys expire, and at `maxKeys` the key that
 * failed longest ago goes first.
 */
export interface ThrottleOptions {
  limit: number;
  windowMs: number;
  maxBlockMs: number;
  maxKeys: number;
  now: () => number;
}

interface Entry {
  windowStart: number;
  count: number;
  lastFailure: number;
  blockedUntil: number;
  /** Blocks in a row; forgotten once the key has been quiet for `maxBlockMs`. */
  strikes: number;
}

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();
  private lastSweep: number;

  constructor(private readonly options: ThrottleOptions) {
    this.lastSweep = options.now();
  }

  /** Milliseconds for which `key` is still held back; 0 when it may go on. */
  blockedFor(key: string): number {
    const now = this.options.now();
    const entry = this.live(key, now);
    return entry && entry.blockedUntil > now ? entry.blockedUntil - now : 0;
  }

  fail(key: string): void {
    const { limit, windowMs, maxBlockMs, maxKeys } = this.options;
    const now = this.options.now();
    if (now - this.lastSweep >= windowMs) this.sweep(now);
    let entry = this.live(key, now);
    if (entry) this.entries.delete(key);
    else {
      if (this.entries.size >= maxKeys) this.sweep(now);
      if (this.entries.size >= maxKeys) this.entries.delete(this.entries.keys().next().value!);
      entry = { windowStart: now, count: 0, lastFailure: now, blockedUntil: 0, strikes: 0 };
    }
    // Re-inserted, so that the map's order runs from the longest quiet key to the latest.
    this.entries.set(key, entry);
    if (now - entry.windowStart >= windowMs) {
      entry.windowStart = now;
      entry.count = 0;
    }
    entry.count++;
    entry.lastFailure = now;
    if (entry.count >= limit) {
      entry.strikes++;
      entry.blockedUntil = now + Math.min(windowMs * 2 ** (entry.strikes - 1), maxBlockMs);
      entry.windowStart = now;
      entry.count = 0;
    }
  }

  /** How many keys are held in memory. */
  get size(): number {
    return this.entries.size;
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.expired(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private expired(entry: Entry, now: number): boolean {
    if (now < entry.blockedUntil) return false;
    const memory = entry.strikes > 0 ? this.options.maxBlockMs : this.options.windowMs;
    return now - Math.max(entry.lastFailure, entry.blockedUntil) >= memory;
  }

  private sweep(now: number): void {
    this.lastSweep = now;
    for (const [key, entry] of this.entries) if (this.expired(entry, now)) this.entries.delete(key);
  }
}
