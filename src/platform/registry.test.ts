/*
 * Exercises the tag registry, the forwarding globals built on it and the clearing groups. Small
 * classes count their constructions, hook runs and clearings, so each expectation can tell how
 * often something happened. The registry is one module-level object, so instances stay under their
 * tags until a delete or reset, and tests that share a tag depend on what was left there.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyGlobal, registry, type Lifecycle } from './registry';

class Ctr implements Lifecycle {
  /**
   * Static, so it grows across tests; compare it with a value read beforehand, not with a fixed
   * number.
   */
  static made = 0;
  inits = 0;
  closes = 0;
  count = 0;
  constructor() {
    Ctr.made++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
  bump() {
    this.count++;
    return this.count;
  }
}

describe('registry', () => {
  it('keeps the first instance of a tag: one construction, one onInit', () => {
    const first = registry.put('Ctr', () => new Ctr());
    const secondCreate = vi.fn(() => new Ctr());
    const second = registry.put('Ctr', secondCreate);

    expect(second).toBe(first);
    expect(secondCreate).not.toHaveBeenCalled();
    expect(first.inits).toBe(1);
    expect(registry.find('Ctr')).toBe(first);
  });

  it('delete runs onClose and forgets the instance, so the next put makes a new one', () => {
    const first = registry.put('Ctr', () => new Ctr());
    registry.delete('Ctr');

    // Holds even if `put` returned an instance that was already there, since only a delete or
    // reset closes it.
    expect(first.closes).toBe(1);
    expect(registry.isRegistered('Ctr')).toBe(false);
    const next = registry.put('Ctr', () => new Ctr());
    expect(next).not.toBe(first);
    expect(next.inits).toBe(1);
  });

  it('reset closes every instance', () => {
    const a = registry.put('A', () => new Ctr());
    const b = registry.put('B', () => new Ctr());
    registry.reset();
    expect([a.closes, b.closes]).toEqual([1, 1]);
    expect(registry.find('A')).toBeUndefined();
  });
});

describe('lazyGlobal', () => {
  it('creates its instance on first use, not when defined', () => {
    const made = Ctr.made;
    const global = lazyGlobal('Lazy', () => new Ctr());
    expect(Ctr.made).toBe(made);
    // This read is the first use: the proxy's `get` calls `put`, which constructs the instance.
    expect(global.count).toBe(0);
    expect(Ctr.made).toBe(made + 1);
  });

  it('forwards reads, writes and method calls to the registered instance', () => {
    const global = lazyGlobal('Lazy', () => new Ctr());
    global.count = 5;
    // `bump` runs with the proxy as `this`, so its increment also passes through the traps: 5 is
    // read, 6 is written to the instance.
    expect(global.bump()).toBe(6);
    expect(registry.find<Ctr>('Lazy')?.count).toBe(6);
    // `instanceof` works through the `getPrototypeOf` trap; the proxy's own target is a plain
    // object.
    expect(global).toBeInstanceOf(Ctr);
  });

  it('resolves to a fresh instance after a registry reset', () => {
    const global = lazyGlobal('Lazy', () => new Ctr());
    global.bump();
    const before = registry.find<Ctr>('Lazy');
    registry.reset();

    expect(global.count).toBe(0);
    expect(registry.find('Lazy')).not.toBe(before);
    expect(before?.closes).toBe(1);
  });
});

describe('lazyGlobal and test spies', () => {
  it('a spy set through the global acts on the registered instance', () => {
    class Greeter {
      hello() {
        return 'hi';
      }
    }
    const greeter = lazyGlobal('GreeterSpy', () => new Greeter());
    // `spyOn` replaces the method through the proxy's traps, so the direct lookup below meets the
    // spy too.
    const spy = vi.spyOn(greeter, 'hello').mockReturnValue('spied');
    expect(registry.find<Greeter>('GreeterSpy')!.hello()).toBe('spied');
    spy.mockRestore();
    expect(greeter.hello()).toBe('hi');
  });
});

describe('clearing a controller whose code has not loaded', () => {
  /** A controller whose emptied state differs from its first one, as the address controller's does. */
  class Sending {
    delivery = 'none chosen';
    clears = 0;
    clear() {
      this.delivery = 'at the shop';
      this.clears++;
    }
  }
  const GROUP = 'test-group';

  it('empties it as it is created, once; one that exists is emptied at once', () => {
    registry.reset();
    registry.setClearGroup(GROUP, [registry.clearedWhenMade('Sending'), registry.clearedWhenMade('Other')]);
    registry.clear(GROUP);
    // Pending tags are kept in a set, so two clearings before creation still give one `clear()`.
    registry.clear(GROUP);
    expect(registry.isRegistered('Sending')).toBe(false);

    const made = registry.put('Sending', () => new Sending());
    expect([made.delivery, made.clears]).toEqual(['at the shop', 1]);

    made.delivery = 'by post';
    registry.clear(GROUP);
    // The instance exists now, so `clear()` runs on it directly and the count goes from 1 to 2.
    expect([made.delivery, made.clears]).toEqual(['at the shop', 2]);
  });

  it('a controller made without a clearing before keeps its first state', () => {
    // Drops the `Sending` instance and any pending clearing; otherwise `put` would return the old,
    // emptied object.
    registry.reset();
    registry.setClearGroup(GROUP, [registry.clearedWhenMade('Sending')]);
    expect(registry.put('Sending', () => new Sending()).delivery).toBe('none chosen');
  });
});
