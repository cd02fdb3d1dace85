/**
 * The picture cache worker: the index in SQLite on the OPFS pool VFS (which
 * needs no cross-origin isolation, but holds its files exclusively, so the app
 * keeps one such worker for its whole life), the bytes in Cache Storage.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { debugLog } from '../../core/util/log';
import { CacheIndex } from './cache_index';
import { CacheStorageBytes, PictureStore, servePictures } from './picture_store';
import type { FromWorker, ToWorker } from './protocol';
import { wasmExecutor } from './sqlite_executor';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const INDEX_FILE = '/picture-index.sqlite3';

async function open(): Promise<PictureStore> {
  if (typeof caches === 'undefined') throw new Error('Cache Storage is not available');
  const sqlite3 = await sqlite3InitModule();
  // Keep the pool's files when it cannot start (another tab may hold them).
  const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const db = new pool.OpfsSAHPoolDb(INDEX_FILE);
  try {
    const index = new CacheIndex(wasmExecutor(db));
    const bytes = await CacheStorageBytes.open();
    const store = new PictureStore(index, bytes, (url, init) => fetch(url, init));
    await store.start();
    return store;
  } catch (e) {
    db.close();
    throw e;
  }
}

servePictures(
  {
    post: (message: FromWorker) => scope.postMessage(message),
    listen: (handler: (message: ToWorker) => void) =>
      scope.addEventListener('message', (event: MessageEvent<ToWorker>) => handler(event.data)),
  },
  () =>
    open().catch((e: unknown) => {
      debugLog(`picture cache: unavailable (${e instanceof Error ? e.message : String(e)})`);
      throw e;
    }),
);
