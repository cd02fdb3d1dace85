// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CacheIndex } from './cache_index';
import { WorkerPictureCache, type WorkerLike } from './picture_cache';
import { PictureStore, servePictures, type ByteStore } from './picture_store';
import type { FromWorker, ToWorker } from './protocol';
import { memoryDatabase } from './test_sqlite';

const URL_A = 'http://127.0.0.1:8080/VYRCRM_API/images/ring.png';

/** A worker in the same thread: messages cross asynchronously, as they would between threads. */
class LoopbackWorker implements WorkerLike {
  /**
   * The client fills these three handlers when it starts the worker and sets them back to null
   * when it shuts down, so the optional calls below do nothing from then on.
   */
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  onmessageerror: WorkerLike['onmessageerror'] = null;
  terminated = false;
  readonly sent: ToWorker[] = [];
  private handler: ((message: ToWorker) => void) | undefined;

  constructor(open: () => Promise<PictureStore>) {
    servePictures(
      {
        // `onmessage` is looked up when the timer fires, not when the message is posted, so an
        // answer still under way at shutdown is dropped.
        post: (message: FromWorker) => setTimeout(() => this.onmessage?.({ data: message } as MessageEvent)),
        listen: (handler) => {
          this.handler = handler;
        },
      },
      open,
    );
  }

  postMessage(message: ToWorker): void {
    this.sent.push(message);
    // Equal delays fire in the order they were set, so messages reach the handler in the order
    // they were sent.
    setTimeout(() => this.handler?.(message));
  }

  terminate(): void {
    this.terminated = true;
  }

  crash(): void {
    // Runs the client's error handler synchronously: the shutdown is complete by the time this
    // returns.
    this.onerror?.({ message: 'boom' } as ErrorEvent);
  }
}

async function openStore(
  fetcher = vi.fn(async () => new Response('png', { headers: { 'Content-Type': 'image/png' } })),
) {
  const { sql } = await memoryDatabase();
  const map = new Map<string, Blob>();
  const bytes: ByteStore = {
    read: async (key) => map.get(key),
    write: async (key, blob) => void map.set(key, blob),
    remove: async (key) => void map.delete(key),
    keys: async () => [...map.keys()],
  };
  const store = new PictureStore(new CacheIndex(sql), bytes, fetcher);
  await store.start();
  return { store, fetcher };
}

describe('WorkerPictureCache', () => {
  it('starts its worker on the first load only, and only once', async () => {
    const { store, fetcher } = await openStore();
    const create = vi.fn(() => new LoopbackWorker(async () => store));
    const cache = new WorkerPictureCache(create);
    expect(create).not.toHaveBeenCalled();

    // Both loads are queued until the worker says it is ready. The second is checked for its kind
    // alone: sharing the fetch in flight gives `network`, a later lookup gives `cache`, and the
    // fetcher runs once either way.
    const [first, second] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(first).toMatchObject({ kind: 'blob', from: 'network' });
    expect(second).toMatchObject({ kind: 'blob' });
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'blob', from: 'cache' });
    expect(create).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(cache.direct).toBe(false);
  });

  it('passes an invalidation on, so the next load fetches again', async () => {
    const { store, fetcher } = await openStore();
    const cache = new WorkerPictureCache(() => new LoopbackWorker(async () => store));
    await cache.load(URL_A);
    // Nothing to await here: the message is posted ahead of the next load and handled before it.
    cache.invalidate(URL_A);
    expect(await cache.load(URL_A)).toMatchObject({ kind: 'blob', from: 'network' });
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  // The first case ends through an `unavailable` message, the second through `onerror` while the
  // client is still starting.
  it.each([
    {
      name: 'the cache cannot be opened',
      make: () => new LoopbackWorker(() => Promise.reject(new Error('Missing required OPFS APIs.'))),
      trouble: (_w: LoopbackWorker) => undefined,
    },
    {
      name: 'the worker fails while opening',
      make: () => new LoopbackWorker(() => new Promise<PictureStore>(() => undefined)),
      trouble: (w: LoopbackWorker) => w.crash(),
    },
  ])('loads pictures directly when $name', async ({ make, trouble }) => {
    let worker: LoopbackWorker | undefined;
    const create = vi.fn(() => (worker = make()));
    const cache = new WorkerPictureCache(create);
    const waiting = cache.load(URL_A);
    // `load` creates the worker synchronously, so `worker` is already set.
    trouble(worker!);
    expect(await waiting).toEqual({ kind: 'direct' });
    expect(worker!.terminated).toBe(true);
    expect(cache.direct).toBe(true);
    // A client that is off answers by itself and does not try another worker.
    expect(await cache.load(URL_A)).toEqual({ kind: 'direct' });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('answers a waiting load when the worker fails after it has started', async () => {
    let fetchStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (fetchStarted = resolve));
    const hanging = vi.fn(() => {
      fetchStarted();
      return new Promise<Response>(() => undefined);
    });
    const { store } = await openStore(hanging);
    const worker = new LoopbackWorker(async () => store);
    const cache = new WorkerPictureCache(() => worker);
    const waiting = cache.load(URL_A);
    // Once the fetch has begun, the worker is ready and the load is posted, so the crash meets a
    // pending load and not a queued one.
    await started;
    worker.crash();
    expect(await waiting).toEqual({ kind: 'direct' });
    expect(worker.terminated).toBe(true);
    expect(cache.direct).toBe(true);
  });

  it('loads pictures directly when the worker cannot be created', async () => {
    const cache = new WorkerPictureCache(() => {
      throw new Error('SecurityError');
    });
    // The resolver is registered before the worker is created, so the shutdown caused by the throw
    // still finds and answers it.
    expect(await cache.load(URL_A)).toEqual({ kind: 'direct' });
    expect(cache.direct).toBe(true);
  });

  it('gives up on a worker that never says it is ready', async () => {
    // Must come before the worker and client are made, so that their timers are the fake ones.
    vi.useFakeTimers();
    try {
      const worker = new LoopbackWorker(() => new Promise<PictureStore>(() => undefined));
      const cache = new WorkerPictureCache(() => worker, 1000);
      const waiting = cache.load(URL_A);
      // Reaches the limit passed above exactly; the async form also lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await waiting).toEqual({ kind: 'direct' });
      expect(worker.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
