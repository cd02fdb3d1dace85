/**
 * The worker side of the picture cache: answers each address from the stored
 * bytes while the index says they are fresh, else fetches, stores and records
 * them. Storage, index and network are handed in, so the logic runs in tests
 * as well as in the worker.
 */
import type { CacheIndex } from './cache_index';
import { DIRECT, type FromWorker, type LoadResult, type ToWorker } from './protocol';

/** Where the picture bytes live, by key. */
export interface ByteStore {
  read(key: string): Promise<Blob | undefined>;
  write(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

/** The name of the Cache Storage bucket that holds the picture bytes. */
export const PICTURE_BUCKET = 'vyr-pictures-v1';

/** Keys are addresses of their own, so that a bucket entry is never taken for the picture's real address. */
function randomKey(): string {
  return `https://picture-cache.invalid/${crypto.randomUUID()}`;
}

/** Picture bytes in Cache Storage. */
export class CacheStorageBytes implements ByteStore {
  private constructor(private readonly cache: Cache) {}

  static async open(name = PICTURE_BUCKET): Promise<CacheStorageBytes> {
    return new CacheStorageBytes(await caches.open(name));
  }

  async read(key: string): Promise<Blob | undefined> {
    const response = await this.cache.match(key);
    return response ? response.blob() : undefined;
  }

  async write(key: string, blob: Blob): Promise<void> {
    await this.cache.put(
      key,
      new Response(blob, {
        headers: {
          'Content-Type': blob.type || 'application/octet-stream',
          'Content-Length': String(blob.size),
        },
      }),
    );
  }

  async remove(key: string): Promise<void> {
    await this.cache.delete(key);
  }

  async keys(): Promise<string[]> {
    return (await this.cache.keys()).map((request) => request.url);
  }
}

/** A reply counts as a picture unless it says it is some other kind of content. */
function looksLikePicture(response: Response): boolean {
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  return type === '' || type.startsWith('image/') || type.startsWith('application/octet-stream');
}

export class PictureStore {
  private readonly inFlight = new Map<string, Promise<LoadResult>>();

  constructor(
    private readonly index: CacheIndex,
    private readonly bytes: ByteStore,
    private readonly fetcher: Fetcher,
    private readonly newKey: () => string = randomKey,
  ) {}

  /** Start-up sweep: drops expired and unusable rows and bytes the index no longer names. */
  async start(): Promise<void> {
    await this.discard(this.index.purge());
    const named = new Set(this.index.keys());
    const orphans = (await this.bytes.keys()).filter((key) => !named.has(key));
    await this.discard(orphans);
  }

  /** The picture of an address; simultaneous asks for one address share one answer. */
  load(url: string): Promise<LoadResult> {
    let pending = this.inFlight.get(url);
    if (!pending) {
      pending = this.resolve(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, pending);
    }
    return pending;
  }

  invalidate(url: string): void {
    this.index.invalidate(url);
  }

  private async resolve(url: string): Promise<LoadResult> {
    const found = this.index.lookup(url);
    if (found.state === 'fresh') {
      const blob = await this.readSafely(found.entry.key);
      if (blob) return { kind: 'blob', blob, from: 'cache' };
      // The bytes went missing (the browser may clear Cache Storage on its own).
      this.index.remove(url);
    }
    const standIn = found.state === 'expired' ? found.entry : undefined;

    let response: Response;
    try {
      response = await this.fetcher(url, found.state === 'missing' ? undefined : { cache: 'no-cache' });
    } catch {
      // No network, or an address the worker may not read (cross-origin without CORS).
      return (await this.fromStandIn(standIn)) ?? DIRECT;
    }

    if (!response.ok) {
      if (response.status === 404 || response.status === 410) {
        await this.discard([this.index.remove(url)]);
        return { kind: 'failed', status: response.status };
      }
      return (await this.fromStandIn(standIn)) ?? { kind: 'failed', status: response.status };
    }
    if (!looksLikePicture(response)) return { kind: 'failed', status: response.status };

    let blob: Blob;
    try {
      blob = await response.blob();
    } catch {
      return (await this.fromStandIn(standIn)) ?? DIRECT;
    }
    if (blob.size === 0) return { kind: 'failed', status: response.status };

    const key = this.newKey();
    try {
      await this.bytes.write(key, blob);
    } catch {
      // Storage full or refused: still show what was fetched.
      return { kind: 'blob', blob, from: 'network' };
    }
    await this.discard(this.index.record(url, key, blob.size));
    return { kind: 'blob', blob, from: 'network' };
  }

  private async fromStandIn(entry: { key: string } | undefined): Promise<LoadResult | undefined> {
    if (!entry) return undefined;
    const blob = await this.readSafely(entry.key);
    return blob ? { kind: 'blob', blob, from: 'cache' } : undefined;
  }

  private async readSafely(key: string): Promise<Blob | undefined> {
    try {
      return await this.bytes.read(key);
    } catch {
      return undefined;
    }
  }

  private async discard(keys: readonly (string | undefined)[]): Promise<void> {
    await Promise.all(
      keys.filter((key): key is string => !!key).map((key) => this.bytes.remove(key).catch(() => undefined)),
    );
  }
}

/** The worker's end of the message channel. */
export interface WorkerEnd {
  post(message: FromWorker): void;
  listen(handler: (message: ToWorker) => void): void;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Serves the messages of the app: opens the cache once, tells the app whether
 * it could, and answers every load (with `direct` when the cache is closed or
 * a load fails unexpectedly).
 */
export function servePictures(end: WorkerEnd, open: () => Promise<PictureStore>): void {
  const opening = open().then(
    (store) => {
      end.post({ type: 'ready' });
      return store;
    },
    (error: unknown) => {
      end.post({ type: 'unavailable', reason: describe(error) });
      return undefined;
    },
  );
  end.listen((message) => {
    void opening.then(async (store) => {
      if (message.type === 'invalidate') {
        try {
          store?.invalidate(message.url);
        } catch {
          // A row that cannot be marked is fetched again once it expires.
        }
        return;
      }
      let result: LoadResult = DIRECT;
      if (store) {
        try {
          result = await store.load(message.url);
        } catch {
          result = DIRECT;
        }
      }
      end.post({ type: 'loaded', id: message.id, result });
    });
  });
}
