// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheIndex, STALE_PERIOD_MS, type CacheIndexOptions } from './cache_index';
import { DAY_MS, manualClock, memoryDatabase } from './test_sqlite';

/**
 * Gives each test its own in-memory database and a clock moved by hand. `now` is left out of the
 * options so that the index stays on that clock, and `sql` is handed back so that a second index
 * can open over the same rows.
 */
async function setUp(options: Omit<CacheIndexOptions, 'now'> = {}) {
  const clock = manualClock();
  const { db, sql } = await memoryDatabase();
  const index = new CacheIndex(sql, { ...options, now: clock.now });
  return { clock, db, sql, index };
}

describe('CacheIndex', () => {
  it('records a picture with its key, times, size and validity', async () => {
    const { clock, index } = await setUp();
    const t0 = clock.now();
    expect(index.record('https://shop/VYRCRM_API/a.jpg', 'k-a', 1234)).toEqual([]);
    expect(index.peek('https://shop/VYRCRM_API/a.jpg')).toEqual({
      url: 'https://shop/VYRCRM_API/a.jpg',
      key: 'k-a',
      fetchedAt: t0,
      lastUsedAt: t0,
      size: 1234,
      validUntil: t0 + STALE_PERIOD_MS,
    });
    expect(index.lookup('https://shop/VYRCRM_API/other.jpg')).toEqual({ state: 'missing' });
  });

  it('counts a fresh hit as a use, keeping the fetch time', async () => {
    const { clock, index } = await setUp();
    const t0 = clock.now();
    index.record('a', 'k-a', 10);
    clock.advance(3 * DAY_MS);
    // The use moves `last_used_at` from day 0 to day 3 but leaves `valid_until` alone, so showing
    // a picture often does not keep it fresh for longer.
    const hit = index.lookup('a');
    expect(hit.state).toBe('fresh');
    expect(index.peek('a')).toMatchObject({ fetchedAt: t0, lastUsedAt: t0 + 3 * DAY_MS });
  });

  // The end of the period is exclusive: at 30 days less one millisecond the row is still fresh, at
  // exactly 30 days `now >= validUntil` holds and it has expired.
  it.each([
    { age: 0, state: 'fresh' },
    { age: STALE_PERIOD_MS - 1, state: 'fresh' },
    { age: STALE_PERIOD_MS, state: 'expired' },
    { age: STALE_PERIOD_MS + 90 * DAY_MS, state: 'expired' },
  ])('a picture $age ms old is $state', async ({ age, state }) => {
    const { clock, index } = await setUp();
    const t0 = clock.now();
    index.record('a', 'k-a', 10);
    clock.advance(age);
    expect(index.lookup('a').state).toBe(state);
    // Only a fresh hit is a use.
    expect(index.peek('a')?.lastUsedAt).toBe(state === 'fresh' ? t0 + age : t0);
  });

  it('uses the stale period it is given', async () => {
    const { clock, index } = await setUp({ stalePeriodMs: DAY_MS });
    index.record('a', 'k-a', 10);
    clock.advance(DAY_MS);
    expect(index.lookup('a').state).toBe('expired');
  });

  // In the third case a, b and c are recorded at seconds 1 to 3, b is hit at 4 and a at 5.
  // Recording d at 6 drops c, last used at 3, and recording e at 7 drops b, last used at 4.
  it.each([
    {
      name: 'the least recently recorded goes first',
      steps: ['record a', 'record b', 'record c', 'record d'],
      evicted: ['k-a'],
      kept: ['b', 'c', 'd'],
    },
    {
      name: 'a hit saves a picture from eviction',
      steps: ['record a', 'record b', 'record c', 'hit a', 'record d'],
      evicted: ['k-b'],
      kept: ['a', 'c', 'd'],
    },
    {
      name: 'hits reorder the whole list',
      steps: ['record a', 'record b', 'record c', 'hit b', 'hit a', 'record d', 'record e'],
      evicted: ['k-c', 'k-b'],
      kept: ['a', 'd', 'e'],
    },
    {
      name: 'an expired lookup is no use',
      steps: ['record a', 'record b', 'record c', 'expire', 'hit a', 'record d'],
      evicted: ['k-a'],
      kept: ['b', 'c', 'd'],
    },
  ])('keeps at most the bound: $name', async ({ steps, evicted, kept }) => {
    const { clock, index } = await setUp({ maxEntries: 3 });
    const dropped: string[] = [];
    for (const step of steps) {
      // A second per step keeps the last-used times distinct, so the eviction order does not rest
      // on the tie-breakers.
      clock.advance(1000);
      // `expire` carries no address; it moves the clock on by a whole period, so the hit after it
      // finds an expired row and leaves its last-used time alone.
      const [verb, url] = step.split(' ');
      if (verb === 'record') dropped.push(...index.record(url, `k-${url}`, 10));
      else if (verb === 'hit') index.lookup(url);
      else clock.advance(STALE_PERIOD_MS);
    }
    expect(dropped).toEqual(evicted);
    expect(index.count()).toBe(3);
    expect(index.keys().sort()).toEqual(kept.map((url) => `k-${url}`));
  });

  it('a fetch after expiry replaces the row and gives back the old key', async () => {
    const { clock, index } = await setUp();
    index.record('a', 'k-old', 10);
    clock.advance(STALE_PERIOD_MS + DAY_MS);
    expect(index.lookup('a').state).toBe('expired');
    const t1 = clock.now();
    // The upsert keeps one row per address and overwrites its key, so the old key is returned for
    // its bytes to be deleted.
    expect(index.record('a', 'k-new', 20)).toEqual(['k-old']);
    expect(index.count()).toBe(1);
    expect(index.peek('a')).toEqual({
      url: 'a',
      key: 'k-new',
      fetchedAt: t1,
      lastUsedAt: t1,
      size: 20,
      validUntil: t1 + STALE_PERIOD_MS,
    });
    expect(index.lookup('a').state).toBe('fresh');
  });

  it('marks a picture invalid until it is fetched again', async () => {
    const { index } = await setUp();
    index.record('a', 'k-a', 10);
    // Sets `valid_until` to 0, which `lookup` tests before the clock, so the row is invalid
    // although its period has just begun. Recording again writes a new limit.
    index.invalidate('a');
    expect(index.lookup('a').state).toBe('invalid');
    index.record('a', 'k-a2', 10);
    expect(index.lookup('a').state).toBe('fresh');
  });

  it('the start-up sweep drops invalid and long-unused rows but keeps recently used expired ones', async () => {
    const { clock, index } = await setUp();
    index.record('unused', 'k-unused', 10);
    index.record('recent', 'k-recent', 10);
    index.record('bad', 'k-bad', 10);
    index.invalidate('bad');
    // On day 29 the lookup itself is the use that saves `recent`. On day 31 the cutoff is day 1,
    // so `unused`, last used on day 0, goes, while `recent` stays though it expired on day 30.
    clock.advance(STALE_PERIOD_MS - DAY_MS);
    expect(index.lookup('recent').state).toBe('fresh');
    clock.advance(2 * DAY_MS);
    expect(index.purge().sort()).toEqual(['k-bad', 'k-unused']);
    expect(index.keys()).toEqual(['k-recent']);
    expect(index.lookup('recent').state).toBe('expired');
  });

  it('the sweep also enforces the bound', async () => {
    const { clock, sql } = await setUp();
    const wide = new CacheIndex(sql, { now: clock.now, maxEntries: 5 });
    for (const url of ['a', 'b', 'c', 'd', 'e']) {
      clock.advance(1000);
      wide.record(url, `k-${url}`, 10);
    }
    // Opening with a smaller bound removes nothing by itself; `purge` then drops the excess of 5 -
    // 2 = 3 rows, least recently used first.
    const narrow = new CacheIndex(sql, { now: clock.now, maxEntries: 2 });
    expect(narrow.purge()).toEqual(['k-a', 'k-b', 'k-c']);
    expect(narrow.keys().sort()).toEqual(['k-d', 'k-e']);
  });

  it('keeps its rows when the database is opened again', async () => {
    const { clock, sql, index } = await setUp();
    index.record('a', 'k-a', 10);
    // The second index finds the schema version already set and returns before the step that would
    // drop the table and its rows.
    const reopened = new CacheIndex(sql, { now: clock.now });
    expect(reopened.lookup('a').state).toBe('fresh');
  });

  it('forgets a removed picture and gives back its key', async () => {
    const { index } = await setUp();
    index.record('a', 'k-a', 10);
    expect(index.remove('a')).toBe('k-a');
    expect(index.remove('a')).toBeUndefined();
    expect(index.lookup('a')).toEqual({ state: 'missing' });
  });
});
