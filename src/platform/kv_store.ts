/**
 * The app's key-value store: synchronous reads and writes of small values,
 * kept as JSON text under fixed keys.
 *
 * Values are encoded like the back end's replies (lossless JSON), so a real
 * written with a fraction (1500.0) reads back as a real and a whole number as a
 * whole number: the records' strict readers can tell them apart. Numbers read
 * back as `LosslessNumber`s; `undefined`, functions and class identity do not
 * survive (a Date comes back as its text).
 */
import { parse, stringify } from 'lossless-json';
import { debugLog } from './log';

// lossless-json, as the REST replies use it: stored reals keep their fraction (1500.0).
const parseJson = (text: string): unknown => parse(text);
const toJsonText = (value: unknown): string => stringify(value) ?? 'null';

export interface KeyValueStore {
  /** The value under `key`, or undefined when there is none or it cannot be read. */
  read<T>(key: string): T | undefined;
  /** Stores `value` under `key`; writing undefined removes the key. */
  write(key: string, value: unknown): void;
  remove(key: string): void;
}

function decode<T>(key: string, text: string | null | undefined): T | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return parseJson(text) as T;
  } catch {
    debugLog(`kvStore: unreadable value under "${key}"`);
    return undefined;
  }
}

/** The browser's store: `localStorage`. */
export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  read<T>(key: string): T | undefined {
    return decode<T>(key, this.storage.getItem(key));
  }

  write(key: string, value: unknown): void {
    const text = value === undefined ? undefined : toJsonText(value);
    if (text === undefined) {
      this.remove(key);
      return;
    }
    try {
      this.storage.setItem(key, text);
    } catch {
      // Quota exceeded or storage disabled (private mode): the app goes on without it.
      debugLog(`kvStore: could not write "${key}"`);
    }
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }
}

/** Test double: keeps the same JSON text in memory, so values behave exactly as stored ones. */
export class MemoryStore implements KeyValueStore {
  private readonly texts = new Map<string, string>();

  read<T>(key: string): T | undefined {
    return decode<T>(key, this.texts.get(key));
  }

  write(key: string, value: unknown): void {
    const text = value === undefined ? undefined : toJsonText(value);
    if (text === undefined) this.texts.delete(key);
    else this.texts.set(key, text);
  }

  remove(key: string): void {
    this.texts.delete(key);
  }

  /** The stored JSON text under `key` (tests). */
  raw(key: string): string | undefined {
    return this.texts.get(key);
  }

  /** The keys in use (tests). */
  keys(): string[] {
    return [...this.texts.keys()];
  }
}

let current: KeyValueStore | undefined;
const impl = (): KeyValueStore => (current ??= new LocalStorageStore());

/** The app's store. It forwards to the installed implementation, so a reference kept anywhere follows `setKvStore`. */
export const kvStore: KeyValueStore = {
  read: <T>(key: string) => impl().read<T>(key),
  write: (key, value) => impl().write(key, value),
  remove: (key) => impl().remove(key),
};

/** Installs the store behind `kvStore` (tests install a `MemoryStore`). */
export function setKvStore(store: KeyValueStore): void {
  current = store;
}
