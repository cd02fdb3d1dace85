// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CacheIndex, STALE_PERIOD_MS } from './cache_index';
import { PictureStore, type ByteStore, type Fetcher } from './picture_store';
import type { LoadResult } from './protocol';
import { DAY_MS, manualClock, memoryDatabase } from './test_sqlite';

const URL_A = 'http://127.0.0.1:8080/VYRCRM_API/images/ring.png';
const URL_B = 'http://127.0.0.1:8080/VYRCRM_API/images/chain.png';

class MapBytes implements ByteStore {
  /**
   * Left open so that tests can inspect the stored bytes, wipe them or plant strays behind the
   * store's back.
   */
  readonly map = new Map<string, Blob>();
  read = async (key: string) => this.map.get(key);
  write = async (key: string, blob: Blob) => {
    this.map.set(key, blob);
  };
  remove = async (key: string) => {
    this.map.delete(key);
  };
  keys = async () => [...this.map.keys()];
}

type Reply = { status?: number; type?: string; body?: string } | 'network-down';

/** A network that answers each address from a table the test changes as it goes. */
function fakeNetwork(replies: Record<string, Reply>) {
  // The table is read at each call, so a reply changed between two loads takes effect on the
  // second. An address not in the table gets a 404.
  const fetcher = vi.fn<Fetcher>(async (url) => {
    const reply = replies[url] ?? { status: 404, type: 'application/json', body: '{}' };
    // Rejects as `fetch` does when no response arrives, unlike an error status, which resolves.
    if (reply === 'network-down') throw new TypeError('Failed to fetch');
    return new Response(reply.body ?? `bytes of ${url}`, {
      status: reply.status ?? 200,
      headers: { 'Content-Type': reply.type ?? 'image/png' },
    });
  });
  return fetcher;
}

async function setUp(replies: Record<string, Reply>, maxEntries?: number) {
  const clock = manualClock();
  const { sql } = await memoryDatabase();
  const index = new CacheIndex(sql, { now: clock.now, maxEntries });
  const bytes = new MapBytes();
  const fetcher = fakeNetwork(replies);
  let n = 0;
  // Numbered keys show which write the bytes came from: key-2 means a second picture was fetched
  // and stored.
  const store = new PictureStore(index, bytes, fetcher, () => `key-${++n}`);
  await store.start();
  return { clock, index, bytes, fetcher, store, replies };
}

async function text(result: LoadResult): Promise<string> {
  // Throws with the whole result in the message, so a wrong kind shows up as more than a type
  // mismatch.
  if (result.kind !== 'blob') throw new Error(`no bytes: ${JSON.stringify(result)}`);
  return result.blob.text();
}

describe('PictureStore', () => {
  it('fetches and stores a picture once, then serves it with no network request', async () => {
    const { store, fetcher, bytes, index } = await setUp({ [URL_A]: {} });
    const first = await store.load(URL_A);
    expect(first).toMatchObject({ kind: 'blob', from: 'network' });
    expect(await text(first)).toBe(`bytes of ${URL_A}`);
    // The recorded size counts bytes; it equals the string's length because the text is plain
    // ASCII.
    expect(index.peek(URL_A)).toMatchObject({ key: 'key-1', size: `bytes of ${URL_A}`.length });
    expect([...bytes.map.keys()]).toEqual(['key-1']);

    const second = await store.load(URL_A);
    expect(second).toMatchObject({ kind: 'blob', from: 'cache' });
    expect(await text(second)).toBe(`bytes of ${URL_A}`);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('asks the network once for simultaneous loads of one address', async () => {
    const { store, fetcher } = await setUp({ [URL_A]: {} });
    // The first call registers its promise before returning, so the other two receive that same
    // promise.
    const results = await Promise.all([store.load(URL_A), store.load(URL_A), store.load(URL_A)]);
    expect(results.map((r) => r.kind)).toEqual(['blob', 'blob', 'blob']);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('fetches an expired picture again (revalidating) and replaces its stored bytes', async () => {
    const { store, fetcher, bytes, index, clock, replies } = await setUp({ [URL_A]: { body: 'old' } });
    await store.load(URL_A);
    // Exactly the stale period, with nothing added, already counts as expired.
    clock.advance(STALE_PERIOD_MS);
    replies[URL_A] = { body: 'new' };
    const again = await store.load(URL_A);
    expect(again).toMatchObject({ kind: 'blob', from: 'network' });
    expect(await text(again)).toBe('new');
    // `no-cache` makes the browser check with the server before reusing its own HTTP copy. A first
    // load, with no row in the index, passes no options.
    expect(fetcher).toHaveBeenLastCalledWith(URL_A, { cache: 'no-cache' });
    expect(index.peek(URL_A)).toMatchObject({ key: 'key-2', fetchedAt: clock.now() });
    // The new bytes are written under a fresh key first; the old key is removed once the index has
    // recorded the new one.
    expect([...bytes.map.keys()]).toEqual(['key-2']);
  });

  it.each([
    { name: 'the network is down', reply: 'network-down' as const },
    { name: 'the server fails', reply: { status: 503, type: 'text/plain' } },
  ])('shows an expired picture when $name', async ({ reply }) => {
    const { store, clock, replies, index } = await setUp({ [URL_A]: { body: 'old' } });
    await store.load(URL_A);
    clock.advance(STALE_PERIOD_MS + DAY_MS);
    replies[URL_A] = reply;
    const result = await store.load(URL_A);
    expect(result).toMatchObject({ kind: 'blob', from: 'cache' });
    expect(await text(result)).toBe('old');
    // Showing the old picture does not renew its row, so the next load tries the network again.
    expect(index.lookup(URL_A).state).toBe('expired');
  });

  // With no reply at all the result is `direct`; any reply that yields no picture is `failed` with
  // its status, even 200. The HTML page is refused by its content type, the empty body by its size
  // of zero.
  it.each([
    {
      name: 'a missing file',
      reply: { status: 404, type: 'application/json' },
      result: { kind: 'failed', status: 404 },
    },
    {
      name: 'a server error',
      reply: { status: 500, type: 'text/plain' },
      result: { kind: 'failed', status: 500 },
    },
    {
      name: 'a page instead of a picture',
      reply: { type: 'text/html; charset=utf-8', body: '<html>' },
      result: { kind: 'failed', status: 200 },
    },
    { name: 'an empty body', reply: { body: '' }, result: { kind: 'failed', status: 200 } },
    { name: 'no network', reply: 'network-down' as const, result: { kind: 'direct' } },
  ])('stores nothing for $name', async ({ reply, result }) => {
    const { store, bytes, index } = await setUp({ [URL_A]: reply });
    expect(await store.load(URL_A)).toEqual(result);
    expect(index.count()).toBe(0);
    expect(bytes.map.size).toBe(0);
  });

  it('forgets a picture whose file is gone from the server', async () => {
    const { store, clock, replies, index, bytes } = await setUp({ [URL_A]: {} });
    await store.load(URL_A);
    clock.advance(STALE_PERIOD_MS);
    replies[URL_A] = { status: 404, type: 'application/json' };
    // A 404 wins over the expired copy, whereas the 503 above falls back to it: the server has
    // said that the file is gone.
    expect(await store.load(URL_A)).toEqual({ kind: 'failed', status: 404 });
    expect(index.peek(URL_A)).toBeUndefined();
    expect(bytes.map.size).toBe(0);
  });

  it('fetches again when the stored bytes went missing', async () => {
    const { store, fetcher, bytes } = await setUp({ [URL_A]: {} });
    await store.load(URL_A);
    // The index still calls the picture fresh, so the load finds no bytes, drops the row and goes
    // on to fetch.
    bytes.map.clear();
    expect(await store.load(URL_A)).toMatchObject({ kind: 'blob', from: 'network' });
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect([...bytes.map.keys()]).toEqual(['key-2']);
  });

  it('never shows bytes that could not be drawn, even offline', async () => {
    const { store, replies, fetcher } = await setUp({ [URL_A]: {} });
    await store.load(URL_A);
    store.invalidate(URL_A);
    replies[URL_A] = 'network-down';
    expect(await store.load(URL_A)).toEqual({ kind: 'direct' });
    replies[URL_A] = {};
    expect(await store.load(URL_A)).toMatchObject({ kind: 'blob', from: 'network' });
    // The count includes the attempt that failed offline: first load, failed load, final load.
    expect(fetcher).toHaveBeenCalledTimes(3);
  });

  it('deletes the bytes of evicted pictures', async () => {
    const { store, bytes, clock } = await setUp({ [URL_A]: {}, [URL_B]: {} }, 1);
    await store.load(URL_A);
    // Gives the two pictures different times, so which one is older does not rest on a tie.
    clock.advance(1000);
    await store.load(URL_B);
    // Recording the second picture exceeds the limit of one, and the store deletes the bytes of
    // the key the index gives up.
    expect([...bytes.map.keys()]).toEqual(['key-2']);
  });

  it('the start-up sweep removes bytes the index does not name', async () => {
    const { store, bytes, index, fetcher } = await setUp({ [URL_A]: {} });
    await store.load(URL_A);
    bytes.map.set('left-over', new Blob(['x']));
    // A second store over the same index and bytes plays the part of a restart. It loads nothing,
    // so it needs no numbered keys.
    const again = new PictureStore(index, bytes, fetcher);
    await again.start();
    // key-1 survives because its row is still fresh and names it; the stray has no row.
    expect([...bytes.map.keys()]).toEqual(['key-1']);
  });
});
