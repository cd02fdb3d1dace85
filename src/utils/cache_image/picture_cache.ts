/**
 * The app's side of the picture disk cache. One worker holds the cache for the
 * app's whole life; it is started by the first picture asked for, so neither
 * it nor SQLite is part of the first screen's code. Where the browser lacks
 * what the cache needs, or the worker cannot open it, every picture loads
 * straight from its address.
 */
import { debugLog } from '../../core/util/log';
import { DIRECT, type FromWorker, type LoadResult, type ToWorker } from './protocol';

export type { LoadResult } from './protocol';

export interface PictureCache {
  /** True once pictures can only load straight from their address. */
  readonly direct: boolean;
  /** How to show the picture of an address. */
  load(url: string): Promise<LoadResult>;
  /** The cached bytes of an address could not be drawn: fetch them again next time. */
  invalidate(url: string): void;
}

/** No cache: every picture loads from its address. */
export const directPictures: PictureCache = {
  direct: true,
  load: () => Promise.resolve(DIRECT),
  invalidate: () => undefined,
};

/** What the client needs of a worker. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: ToWorker): void;
  terminate(): void;
}

/** How long the worker may take to open the cache before pictures go direct. */
export const WORKER_START_LIMIT_MS = 10000;

type Phase = 'idle' | 'starting' | 'ready' | 'off';

/** Talks to the cache worker, which it starts on first use. */
export class WorkerPictureCache implements PictureCache {
  private phase: Phase = 'idle';
  private worker: WorkerLike | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, (result: LoadResult) => void>();
  private readonly queued: ToWorker[] = [];

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly startLimitMs = WORKER_START_LIMIT_MS,
  ) {}

  get direct(): boolean {
    return this.phase === 'off';
  }

  load(url: string): Promise<LoadResult> {
    if (this.phase === 'off') return Promise.resolve(DIRECT);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.pending.set(id, resolve);
      this.send({ type: 'load', id, url });
    });
  }

  invalidate(url: string): void {
    if (this.phase !== 'off') this.send({ type: 'invalidate', url });
  }

  private send(message: ToWorker): void {
    this.start();
    if (this.phase === 'ready') this.post(message);
    else if (this.phase === 'starting') this.queued.push(message);
  }

  private post(message: ToWorker): void {
    try {
      this.worker?.postMessage(message);
    } catch (e) {
      this.shutDown(e instanceof Error ? e.message : 'post failed');
    }
  }

  private start(): void {
    if (this.phase !== 'idle') return;
    this.phase = 'starting';
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch (e) {
      this.shutDown(e instanceof Error ? e.message : 'worker refused');
      return;
    }
    this.worker = worker;
    worker.onmessage = (event) => this.receive(event.data as FromWorker);
    worker.onerror = () => this.shutDown('worker failed');
    // An answer that cannot be read leaves its load unanswered: stop rather than hang.
    worker.onmessageerror = () => this.shutDown('unreadable answer');
    this.startTimer = setTimeout(() => {
      if (this.phase === 'starting') this.shutDown('no answer from the worker');
    }, this.startLimitMs);
  }

  private receive(message: FromWorker): void {
    switch (message.type) {
      case 'ready': {
        if (this.phase !== 'starting') return;
        clearTimeout(this.startTimer);
        this.phase = 'ready';
        for (const queued of this.queued.splice(0)) this.post(queued);
        return;
      }
      case 'unavailable':
        this.shutDown(message.reason);
        return;
      case 'loaded': {
        const resolve = this.pending.get(message.id);
        this.pending.delete(message.id);
        resolve?.(message.result);
        return;
      }
    }
  }

  private shutDown(reason: string): void {
    if (this.phase === 'off') return;
    debugLog(`picture cache: pictures load directly (${reason})`);
    this.phase = 'off';
    clearTimeout(this.startTimer);
    this.queued.length = 0;
    const worker = this.worker;
    this.worker = undefined;
    if (worker) {
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      try {
        worker.terminate();
      } catch {
        // Already gone.
      }
    }
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const resolve of waiting) resolve(DIRECT);
  }
}

/** Whether this browser has what the cache needs (a module worker, OPFS, Cache Storage, blob addresses). */
function canCache(): boolean {
  try {
    return (
      typeof Worker === 'function' &&
      typeof caches !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof URL.createObjectURL === 'function'
    );
  } catch {
    return false;
  }
}

let shared: PictureCache | undefined;

/** The app's picture cache, made on first use. */
export function pictureCache(): PictureCache {
  shared ??= canCache()
    ? new WorkerPictureCache(
        () => new Worker(new URL('./cache.worker.ts', import.meta.url), { type: 'module' }),
      )
    : directPictures;
  return shared;
}

/** Puts another cache in place (tests); `undefined` goes back to the default. */
export function setPictureCache(cache: PictureCache | undefined): void {
  shared = cache;
}
