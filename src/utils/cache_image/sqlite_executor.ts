/*
 * Passes the cache index's statements to an open sqlite-wasm connection: `run` returns nothing,
 * while `all` gives one object per row, keyed by column name.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlExecutor, SqlParam } from './cache_index';

/** The cache index's executor over a sqlite-wasm connection. */
export function wasmExecutor(db: Database): SqlExecutor {
  // An empty list becomes undefined, so nothing is bound.
  const bind = (params?: readonly SqlParam[]) => (params && params.length > 0 ? [...params] : undefined);
  return {
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
    },
    all(sql, params) {
      return db.selectObjects(sql, bind(params));
    },
  };
}
