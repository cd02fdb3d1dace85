/*
 * Checks the encrypted store from two sides: through its own methods, and by opening the same
 * IndexedDB database directly to inspect or alter the records. The direct access relies on the
 * store's record names, `key` and `value:` plus the name, so a change there must be repeated here.
 * The last test covers the replaceable storage behind `secureStore`.
 */
import { createStore, entries, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore, secureStore, setSecureStore, WebCryptoSecureStore } from './secure_store';

const DB = 'secure-test';
const password = 'รหัสผ่าน-Demo1234!';
/** The same database as the store sees it, for looking at what is actually kept. */
const raw = () => createStore(DB, 'entries');

/**
 * Anything that is not binary gives an empty array, in which no non-empty needle is found. A view
 * is widened to its whole buffer.
 */
const bytesOf = (value: unknown): Uint8Array =>
  value instanceof ArrayBuffer
    ? new Uint8Array(value)
    : ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer)
      : new Uint8Array();

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function flipFirstByte(sealed: Sealed): Sealed {
  // `slice` copies the buffer, so the record that was read stays unchanged.
  const data = new Uint8Array(sealed.data.slice(0));
  // One flipped bit is enough for AES-GCM's authentication to fail.
  data[0] ^= 1;
  return { iv: sealed.iv, data: data.buffer };
}

/**
 * Plain substring search over bytes: with 5 bytes and a needle of 3, the starts tried are 0, 1 and
 * 2. An empty needle matches at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it stored, also from a new instance over the same database', async () => {
    await new WebCryptoSecureStore({ dbName: DB }).set('password', password);
    expect(await new WebCryptoSecureStore({ dbName: DB }).get('password')).toBe(password);
  });

  it('keeps only ciphertext: no stored record holds the plain value, as text or as bytes', async () => {
    await new WebCryptoSecureStore({ dbName: DB }).set('password', password);
    const plainBytes = new TextEncoder().encode(password);

    const records = await entries(raw());
    // Without a record the loop below would pass having checked nothing.
    expect(records.length).toBeGreaterThan(0);
    for (const [, record] of records) {
      // JSON shows an ArrayBuffer as an empty object, so this finds only text; the byte search
      // below covers binary fields.
      expect(JSON.stringify(record)).not.toContain(password);
      const fields = record instanceof CryptoKey ? [] : Object.values(record as object);
      for (const field of fields) expect(contains(bytesOf(field), plainBytes)).toBe(false);
    }
    expect(Object.values({ ...localStorage }).join('')).not.toContain(password);
  });

  it('keeps a key that cannot be exported', async () => {
    await new WebCryptoSecureStore({ dbName: DB }).set('password', password);
    const key = await get<CryptoKey>('key', raw());
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('gives undefined for a missing name and after remove', async () => {
    const store = new WebCryptoSecureStore({ dbName: DB });
    expect(await store.get('password')).toBeUndefined();
    await store.set('password', password);
    await store.remove('password');
    expect(await store.get('password')).toBeUndefined();
  });

  // The second case copies an intact record: it was sealed with `other` as additional data, so
  // opening it as `password` fails.
  it.each([
    { case: 'a changed ciphertext', from: 'value:password', change: flipFirstByte },
    { case: 'a value moved under another name', from: 'value:other', change: (sealed: Sealed) => sealed },
  ])('does not open $case', async ({ from, change }) => {
    const store = new WebCryptoSecureStore({ dbName: DB });
    await store.set('other', 'another secret');
    await store.set('password', password);
    const sealed = await get<Sealed>(from, raw());
    await set('value:password', change(sealed!), raw());
    expect(await store.get('password')).toBeUndefined();
  });

  it('two first writes at once share one key', async () => {
    const store = new WebCryptoSecureStore({ dbName: DB });
    await Promise.all([store.set('a', 'one'), store.set('b', 'two')]);
    // A new instance has no key in memory and must load the saved one, so both values open only if
    // they were sealed under that key.
    const fresh = new WebCryptoSecureStore({ dbName: DB });
    expect([await fresh.get('a'), await fresh.get('b')]).toEqual(['one', 'two']);
  });
});

describe('secureStore', () => {
  it('forwards to the storage installed last', async () => {
    const memory = new MemorySecureStore();
    // Takes effect although `secureStore` was imported earlier, because it looks up the installed
    // storage on each call.
    setSecureStore(memory);
    await secureStore.set('password', password);
    expect(memory.values.get('password')).toBe(password);
  });
});
