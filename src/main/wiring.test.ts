/*
 * Checks the sign-out through the real wiring: the state fields of the controllers in the clearing
 * groups are filled with marked values, the member signs out, and a field still holding its mark
 * is reported by name. Groups and fields are read at run time, so a newly registered controller or
 * an added field is covered without touching the test. The second test replaces the wired steps
 * with recorders, which is why the wiring is installed again before each test.
 */
import { isDeepStrictEqual } from 'node:util';
import { toJS } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/nav';
import { registry, type Clearable } from '../platform/registry';
import { getStorage, getSignOutSteps, setSignOutSteps } from '../core/util/local_storage';
import { installWiring, LOADED_ON_USE } from './wiring';

beforeEach(async () => {
  installWiring();
  // The groups name these controllers by tag, and a clearing empties only one that exists, so
  // their code is loaded first.
  for (const load of Object.values(LOADED_ON_USE)) await load();
  nav.setRoutes({ '/home': () => 'home', '/login': () => 'login' });
});

/** A value of the member's unlike any a controller starts with or falls back to. */
function memberValue(current: unknown, n: number): unknown {
  // The counter keeps marks apart: with n = 2 a number becomes 7002 and a string "member 2". A
  // boolean can only be flipped, and null or undefined falls through to the object at the end.
  if (typeof current === 'number') return 7000 + n;
  if (typeof current === 'boolean') return !current;
  if (typeof current === 'string') return `member ${n}`;
  if (current instanceof Map) return new Map([[`member ${n}`, { n }]]);
  if (Array.isArray(current)) return [{ member: n }];
  return { member: n };
}

/** The fields a controller keeps its state in (not its operations). */
function fieldsOf(ctr: object): string[] {
  // Object.keys gives own enumerable keys only, so methods on the prototype never get this far;
  // the filter drops functions held on the instance.
  return Object.keys(ctr).filter((k) => typeof (ctr as Record<string, unknown>)[k] !== 'function');
}

/** The names a controller's class says the sign-out leaves as they are. */
function keptOf(ctr: object): readonly string[] {
  return (ctr.constructor as { keptAtSignOut?: readonly string[] }).keptAtSignOut ?? [];
}

describe('the sign-out', () => {
  it('leaves nothing of the member in any controller of the clearing groups', async () => {
    await getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
    const groups = registry.clearGroupNames();
    expect(groups.length).toBeGreaterThan(0);

    const filled: { ctr: Clearable; values: Map<string, unknown> }[] = [];
    let n = 0;
    for (const group of groups)
      for (const ref of registry.clearGroup(group)) {
        const ctr = ref();
        const values = new Map<string, unknown>();
        const kept = keptOf(ctr);
        for (const key of fieldsOf(ctr)) {
          if (kept.includes(key)) continue;
          const value = memberValue((ctr as unknown as Record<string, unknown>)[key], n++);
          (ctr as unknown as Record<string, unknown>)[key] = value;
          values.set(key, value);
        }
        filled.push({ ctr, values });
      }

    getStorage.logout();

    // The comparison is by content: toJS turns observable maps and arrays back into plain ones,
    // since an observable wrapper would not equal the plain mark and a leftover would slip
    // through.
    const left = filled.flatMap(({ ctr, values }) =>
      [...values]
        .filter(([key, value]) =>
          isDeepStrictEqual(toJS((ctr as unknown as Record<string, unknown>)[key]), value),
        )
        .map(([key]) => `${ctr.constructor.name}.${key}`),
    );
    expect(left).toEqual([]);
    expect(getStorage.getUserLogin().token).toBe('');
    expect(nav.currentRoute).toBe('/login');
  });

  it('runs every registered step once, in order, and none when nobody is signed in', async () => {
    const order: number[] = [];
    setSignOutSteps([1, 2, 3].map((i) => () => void order.push(i)));
    await getStorage.setUserLogin({ token: 'tok-1', userID: '1001' });
    getStorage.logout();
    expect(order).toEqual([1, 2, 3]);
    expect(getSignOutSteps()).toHaveLength(3);

    // Already signed out and on the sign-in screen: a second sign-out has nothing left to do.
    await getStorage.setUserLogin({ token: '' });
    // The recording steps neither forget the token nor open the sign-in screen, so the test brings
    // about both itself.
    void nav.offAllNamed('/login');
    getStorage.logout();
    expect(order).toEqual([1, 2, 3]);
  });
});
