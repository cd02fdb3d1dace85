/**
 * An in-memory SQLite database for tests of the picture cache, on the same
 * sqlite-wasm build (its Node flavour) and executor the worker uses.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlExecutor } from './cache_index';
import { wasmExecutor } from './sqlite_executor';

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>> | undefined;

export async function memoryDatabase(): Promise<{ db: Database; sql: SqlExecutor }> {
  sqlite3 ??= await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { db, sql: wasmExecutor(db) };
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 0, 1)) {
  let now = start;
  return {
    now: () => now,
    set: (t: number) => {
      now = t;
    },
    advance: (ms: number) => {
      now += ms;
    },
  };
}

export const DAY_MS = 24 * 60 * 60 * 1000;
