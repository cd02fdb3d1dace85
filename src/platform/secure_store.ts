/**
 * Protected credential storage, for the remember-me password only.
 *
 * Each value is encrypted with AES-GCM under one key that WebCrypto generates
 * as non-extractable: the key's bytes can never be read out, not even by our
 * own scripts, and the key object itself is kept in IndexedDB (a CryptoKey can
 * be stored there as it is). The ciphertext and its IV lie beside it in the
 * same database. Nothing goes to localStorage, and no value is ever logged.
 */
import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';
import { debugLog } from './log';

export interface SecureStore {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A stored value: AES-GCM ciphertext (with its tag) and the IV it was made with. */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_RECORD = 'key';
const valueRecord = (name: string) => `value:${name}`;

export interface WebCryptoSecureStoreOptions {
  /** IndexedDB database name (default "vyr-secure"). */
  dbName?: string;
  /** WebCrypto to use (default the browser's). */
  subtle?: SubtleCrypto;
}

export class WebCryptoSecureStore implements SecureStore {
  private readonly db: UseStore;
  private readonly subtle: SubtleCrypto;
  private key?: Promise<CryptoKey>;

  constructor(options: WebCryptoSecureStoreOptions = {}) {
    this.db = createStore(options.dbName ?? 'vyr-secure', 'entries');
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = await get<Sealed>(valueRecord(name), this.db);
    if (!sealed) return undefined;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: label(name) },
        await this.loadKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone: the value is lost, so drop it.
      debugLog(`secureStore: could not open "${name}"`);
      await del(valueRecord(name), this.db);
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      await this.loadKey(),
      new TextEncoder().encode(value),
    );
    await set(valueRecord(name), { iv, data } satisfies Sealed, this.db);
  }

  async remove(name: string): Promise<void> {
    await del(valueRecord(name), this.db);
  }

  /**
   * The store's key, made on first use. When two callers (or two tabs) make one
   * at the same time, the first one saved wins and both use it.
   */
  private loadKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await get<CryptoKey>(KEY_RECORD, this.db);
      if (stored) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await update<CryptoKey>(KEY_RECORD, (old) => old ?? fresh, this.db);
      const saved = await get<CryptoKey>(KEY_RECORD, this.db);
      if (!saved) throw new Error('secure store key was not saved');
      return saved;
    })();
    // A failure (storage refused) is not kept: the next call tries again.
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }
}

/** Binds a ciphertext to its name, so a value moved under another name does not open. */
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

/** Test double: plain values in memory. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(name: string): Promise<string | undefined> {
    return this.values.get(name);
  }

  async set(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.values.delete(name);
  }
}

let current: SecureStore | undefined;
const impl = (): SecureStore => (current ??= new WebCryptoSecureStore());

/** The app's credential storage; forwards to the installed implementation. */
export const secureStore: SecureStore = {
  get: (name) => impl().get(name),
  set: (name, value) => impl().set(name, value),
  remove: (name) => impl().remove(name),
};

/** Installs the storage behind `secureStore` (tests install a `MemorySecureStore`). */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
