/**
 * Messages between the app and the picture cache worker.
 *
 * The worker announces once whether it could open the cache (`ready` or
 * `unavailable`). Each `load` carries an id that its `loaded` answer repeats;
 * `invalidate` has no answer.
 */

/** How a picture is to be shown. */
export type LoadResult =
  /** The picture's bytes, from the cache or just fetched (and stored). */
  | { kind: 'blob'; blob: Blob; from: 'cache' | 'network' }
  /** The address answered, but with no picture (missing file, server error, not an image). */
  | { kind: 'failed'; status: number }
  /** The cache cannot help: load the picture straight from its address. */
  | { kind: 'direct' };

export type ToWorker =
  | { type: 'load'; id: number; url: string }
  /** The cached bytes of this address could not be drawn. */
  | { type: 'invalidate'; url: string };

export type FromWorker =
  | { type: 'ready' }
  | { type: 'unavailable'; reason: string }
  | { type: 'loaded'; id: number; result: LoadResult };

export const DIRECT: LoadResult = { kind: 'direct' };
