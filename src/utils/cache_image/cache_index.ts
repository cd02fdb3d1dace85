/**
 * The index of the picture disk cache: one row per picture address, naming the
 * key its bytes are stored under, when they were fetched and last shown, their
 * size and until when they count as fresh.
 *
 * The logic runs over a tiny SQL executor so that the same code serves the
 * SQLite database of the cache worker and an in-memory database in tests. All
 * times come from an injected clock (milliseconds).
 */

/** A value bound to a statement parameter. */
export type SqlParam = string | number | null;

/** A result row, keyed by column name. */
export type SqlRow = Record<string, unknown>;

/** The little a SQLite connection has to offer the index. */
export interface SqlExecutor {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlParam[]): void;
  /** Runs one query and returns all its rows. */
  all(sql: string, params?: readonly SqlParam[]): SqlRow[];
}

/** Pictures count as fresh for this long after they were fetched. */
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * At most this many pictures are kept; the least recently shown go first.
 * One category can list a couple of hundred products, each with its own
 * picture: the bound leaves room for a whole list besides the home screen's
 * pictures, so that scrolling one list does not push those out.
 */
export const MAX_PICTURES = 500;

export interface CacheIndexOptions {
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  stalePeriodMs?: number;
  maxEntries?: number;
}

/** One row of the index. */
export interface CacheEntry {
  /** The picture's address. */
  url: string;
  /** The key its bytes are stored under. */
  key: string;
  fetchedAt: number;
  lastUsedAt: number;
  /** Size of the stored bytes. */
  size: number;
  /** Fresh until this time; 0 when the stored bytes proved unusable. */
  validUntil: number;
}

/**
 * What the index knows about an address:
 * - `fresh`: show the stored bytes (the last-used time has been updated);
 * - `expired`: fetch again; the old bytes may stand in when the network fails;
 * - `invalid`: the stored bytes could not be drawn; fetch again, never show them;
 * - `missing`: never fetched, or removed since.
 */
export type CacheLookup =
  | { state: 'fresh'; entry: CacheEntry }
  | { state: 'expired'; entry: CacheEntry }
  | { state: 'invalid'; entry: CacheEntry }
  | { state: 'missing' };

const SCHEMA_VERSION = 1;

const COLUMNS = 'url, cache_key, fetched_at, last_used_at, size, valid_until';

function toEntry(row: SqlRow): CacheEntry {
  return {
    url: String(row.url),
    key: String(row.cache_key),
    fetchedAt: Number(row.fetched_at),
    lastUsedAt: Number(row.last_used_at),
    size: Number(row.size),
    validUntil: Number(row.valid_until),
  };
}

export class CacheIndex {
  private readonly now: () => number;
  private readonly stalePeriodMs: number;
  private readonly maxEntries: number;

  constructor(
    private readonly db: SqlExecutor,
    options: CacheIndexOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxEntries = Math.max(1, options.maxEntries ?? MAX_PICTURES);
    this.migrate();
  }

  private migrate(): void {
    const version = Number(this.db.all('PRAGMA user_version')[0]?.user_version ?? 0);
    if (version === SCHEMA_VERSION) return;
    // An index of another layout is dropped; the stored bytes it named become
    // orphans, which the start-up sweep of the worker removes.
    this.transaction(() => {
      this.db.run('DROP TABLE IF EXISTS picture');
      this.db.run(
        `CREATE TABLE picture (
           url TEXT PRIMARY KEY NOT NULL,
           cache_key TEXT NOT NULL UNIQUE,
           fetched_at INTEGER NOT NULL,
           last_used_at INTEGER NOT NULL,
           size INTEGER NOT NULL,
           valid_until INTEGER NOT NULL
         )`,
      );
      this.db.run('CREATE INDEX picture_last_used ON picture (last_used_at)');
      this.db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  private transaction<T>(work: () => T): T {
    this.db.run('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.run('COMMIT');
      return result;
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
  }

  /** The row of an address, without touching it. */
  peek(url: string): CacheEntry | undefined {
    const row = this.db.all(`SELECT ${COLUMNS} FROM picture WHERE url = ?`, [url])[0];
    return row ? toEntry(row) : undefined;
  }

  /** Looks an address up; a fresh hit counts as a use. */
  lookup(url: string): CacheLookup {
    const entry = this.peek(url);
    if (!entry) return { state: 'missing' };
    if (entry.validUntil <= 0) return { state: 'invalid', entry };
    const now = this.now();
    if (now >= entry.validUntil) return { state: 'expired', entry };
    this.db.run('UPDATE picture SET last_used_at = ? WHERE url = ?', [now, url]);
    return { state: 'fresh', entry: { ...entry, lastUsedAt: now } };
  }

  /**
   * Records freshly fetched bytes of an address, replacing any older row of it,
   * and keeps the index within its bound. Returns the keys whose bytes are no
   * longer named by the index and must be deleted.
   */
  record(url: string, key: string, size: number): string[] {
    return this.transaction(() => {
      const now = this.now();
      const old = this.peek(url);
      this.db.run(
        `INSERT INTO picture (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (url) DO UPDATE SET
           cache_key = excluded.cache_key,
           fetched_at = excluded.fetched_at,
           last_used_at = excluded.last_used_at,
           size = excluded.size,
           valid_until = excluded.valid_until`,
        [url, key, now, now, size, now + this.stalePeriodMs],
      );
      const dropped = old && old.key !== key ? [old.key] : [];
      return dropped.concat(this.evictOverBound(url));
    });
  }

  /** The stored bytes of an address could not be used: fetch them again next time. */
  invalidate(url: string): void {
    this.db.run('UPDATE picture SET valid_until = 0 WHERE url = ?', [url]);
  }

  /** Forgets an address; returns the key of its bytes, if it had a row. */
  remove(url: string): string | undefined {
    const entry = this.peek(url);
    if (!entry) return undefined;
    this.db.run('DELETE FROM picture WHERE url = ?', [url]);
    return entry.key;
  }

  /**
   * Start-up sweep: removes rows marked unusable and rows not shown for a whole
   * stale period (they are expired too), then enforces the bound. Expired rows
   * that were shown recently stay as a stand-in for when the network fails.
   * Returns the keys of the removed rows.
   */
  purge(): string[] {
    return this.transaction(() => {
      const cutoff = this.now() - this.stalePeriodMs;
      const gone = this.db
        .all('SELECT cache_key FROM picture WHERE valid_until <= 0 OR last_used_at <= ?', [cutoff])
        .map((row) => String(row.cache_key));
      this.db.run('DELETE FROM picture WHERE valid_until <= 0 OR last_used_at <= ?', [cutoff]);
      return gone.concat(this.evictOverBound(null));
    });
  }

  /** Every key the index names. */
  keys(): string[] {
    return this.db.all('SELECT cache_key FROM picture').map((row) => String(row.cache_key));
  }

  count(): number {
    return Number(this.db.all('SELECT COUNT(*) AS n FROM picture')[0]?.n ?? 0);
  }

  /** Removes the least recently shown rows beyond the bound, sparing `keep`. */
  private evictOverBound(keep: string | null): string[] {
    const excess = this.count() - this.maxEntries;
    if (excess <= 0) return [];
    const victims = this.db.all(
      `SELECT url, cache_key FROM picture WHERE url IS NOT ?
       ORDER BY last_used_at ASC, fetched_at ASC, rowid ASC LIMIT ?`,
      [keep, excess],
    );
    for (const row of victims) this.db.run('DELETE FROM picture WHERE url = ?', [String(row.url)]);
    return victims.map((row) => String(row.cache_key));
  }
}
