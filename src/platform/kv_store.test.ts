/*
 * Checks that values survive the trip through JSON text in a key-value store. The shared cases run
 * against both the localStorage store and the in-memory one, so the two cannot drift apart
 * unnoticed. The later groups cover the text localStorage holds, a storage that refuses writes,
 * and the forwarding of `kvStore` to whatever `setKvStore` installed last.
 */
import { describe, expect, it } from 'vitest';
import { isJsonInt, isJsonReal, jsonReal, toJsonText } from '../core/util/json';
import { kvStore, LocalStorageStore, MemoryStore, setKvStore, type KeyValueStore } from './kv_store';

/** A guest-basket line as the basket keeps it: whole and fractional numbers side by side. */
const basketLine = {
  productCode: 'RG-0001',
  productName: 'แหวนทอง 1 สลึง',
  size: '52',
  qty: 2,
  weight: 3.79,
  priceSale: 12345.67,
  goldPrice: 41250,
  wage: 0.1 + 0.2,
  discount: -150.5,
  big: 2 ** 53 - 1,
  tiny: 5e-324,
};

// The factories run inside each test: a MemoryStore starts empty every time, while
// LocalStorageStore is a new wrapper round the same localStorage.
describe.each([
  ['LocalStorageStore', (): KeyValueStore => new LocalStorageStore(localStorage)],
  ['MemoryStore', (): KeyValueStore => new MemoryStore()],
])('%s', (_name, make) => {
  // The empty text, zero, false and null guard against a falsy check in `read`: only absent text
  // means missing, so a stored `null` must come back as null, not undefined.
  it.each([
    ['a guest basket', [basketLine, { ...basketLine, qty: 1 }]],
    ['a text', 'สวัสดี'],
    ['an empty text', ''],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a nested object', { token: 'abc', user: { id: 1001, flags: [true, false] } }],
  ])('reads back %s exactly as written', (_case, value) => {
    const store = make();
    store.write('k', value);
    // Numbers come back as lossless numbers; their written form is unchanged.
    expect(toJsonText(store.read('k'))).toBe(toJsonText(value));
  });

  it('keeps a real written with a fraction apart from a whole number', () => {
    const store = make();
    // A plain 1500 would be written without a fraction; `jsonReal` makes the text 1500.0, which
    // the lossless parse preserves.
    store.write('k', { price: jsonReal(1500), qty: 2 });
    const back = store.read<{ price: unknown; qty: unknown }>('k')!;
    expect(isJsonReal(back.price)).toBe(true);
    expect(isJsonInt(back.qty)).toBe(true);
    expect(toJsonText(back)).toBe('{"price":1500.0,"qty":2}');
  });

  it('gives undefined for a missing key, and after remove', () => {
    const store = make();
    expect(store.read('nothing')).toBeUndefined();
    store.write('k', 1);
    store.remove('k');
    expect(store.read('k')).toBeUndefined();
  });

  it('writing undefined removes the key', () => {
    const store = make();
    store.write('k', 'x');
    // `write` tests for undefined before encoding, because `toJsonText` would turn it into the
    // text `null` and the key would stay.
    store.write('k', undefined);
    expect(store.read('k')).toBeUndefined();
  });

  it('hands out a copy: changing what was read does not change the store', () => {
    const store = make();
    store.write('k', { qty: 'a' });
    // Each read parses the text anew, so this changes only the caller's object.
    store.read<{ qty: string }>('k')!.qty = 'b';
    expect(store.read('k')).toEqual({ qty: 'a' });
  });
});

describe('LocalStorageStore', () => {
  it('keeps JSON text under the key itself, and reads a value it cannot parse as undefined', () => {
    const store = new LocalStorageStore(localStorage);
    store.write('basket', [{ qty: 2 }]);
    expect(localStorage.getItem('basket')).toBe('[{"qty":2}]');

    // Set past the store, since `write` produces only text that parses; `decode` catches the parse
    // error.
    localStorage.setItem('basket', '{not json');
    expect(store.read('basket')).toBeUndefined();
  });

  it('survives a storage that refuses writes', () => {
    const full = {
      getItem: () => null,
      setItem: () => {
        // `write` catches this around `setItem` and logs it, so the value is dropped and the
        // caller goes on.
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    } as unknown as Storage;
    expect(() => new LocalStorageStore(full).write('k', 1)).not.toThrow();
  });
});

describe('kvStore', () => {
  it('forwards to the store installed last', () => {
    // This one reference must reach `a` and then `b`: `kvStore` looks up the installed store at
    // each call.
    const kept = kvStore;
    const a = new MemoryStore();
    setKvStore(a);
    kept.write('k', 1);
    expect(a.raw('k')).toBe('1');

    const b = new MemoryStore();
    setKvStore(b);
    expect(kept.read('k')).toBeUndefined();
  });
});
