/**
 * Registry of controllers and long-lived services, kept by tag.
 *
 * A tag is registered once: putting a tag that is already present keeps the
 * registered instance and never constructs a second one. `onInit` runs once,
 * right after the first put; `onClose` runs when the entry is deleted.
 *
 * Clearing groups name, in order, the controllers that one clearing empties
 * (the sign-out, the clearing of the shared lists). The app's wiring sets them;
 * each controller empties its own fields in its `clear()`.
 */

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

/** A controller that keeps a member's data and empties exactly its own fields. */
export interface Clearable {
  clear(): void;
}

/** Hands out the controller (created on first use, like the globals). */
export type ClearableRef = () => Clearable;

const entries = new Map<string, unknown>();
// Tags emptied by a clearing before their instance existed: emptied as it is created.
const clearWhenMade = new Set<string>();
// Wiring, not instances: kept across `reset`.
const clearGroups = new Map<string, readonly ClearableRef[]>();

export const registry = {
  /** Returns the instance under `tag`, creating it with `create` when the tag is new. */
  put<T>(tag: string, create: () => T): T {
    if (entries.has(tag)) return entries.get(tag) as T;
    const instance = create();
    entries.set(tag, instance);
    (instance as Lifecycle)?.onInit?.();
    if (clearWhenMade.delete(tag)) (instance as Clearable).clear();
    return instance;
  },

  find<T>(tag: string): T | undefined {
    return entries.get(tag) as T | undefined;
  },

  isRegistered(tag: string): boolean {
    return entries.has(tag);
  },

  /** Removes the instance under `tag` and runs its close hook. */
  delete(tag: string): void {
    if (!entries.has(tag)) return;
    const instance = entries.get(tag) as Lifecycle;
    entries.delete(tag);
    instance?.onClose?.();
  },

  /** Sets the controllers `group` empties, in the order given (replacing any earlier list). */
  setClearGroup(group: string, members: readonly ClearableRef[]): void {
    clearGroups.set(group, [...members]);
  },

  /** The controllers of `group`, in order; none when the group was never set. */
  clearGroup(group: string): readonly ClearableRef[] {
    return clearGroups.get(group) ?? [];
  },

  /** The names of the groups set so far. */
  clearGroupNames(): string[] {
    return [...clearGroups.keys()];
  },

  /**
   * A clearing member for the controller under `tag` whose code may not have
   * loaded yet: the instance when it exists; otherwise the clearing is kept
   * and runs as the instance is created, which thus starts as if it had been
   * there and emptied (a `clear()` may set more than the first state has).
   */
  clearedWhenMade(tag: string): ClearableRef {
    return () => (entries.get(tag) as Clearable | undefined) ?? { clear: () => void clearWhenMade.add(tag) };
  },

  /** Runs `clear()` of each controller of `group`, in order. */
  clear(group: string): void {
    for (const member of registry.clearGroup(group)) member().clear();
  },

  /** Tests only: forget every instance (close hooks run). */
  reset(): void {
    for (const tag of [...entries.keys()]) registry.delete(tag);
    clearWhenMade.clear();
  },
};

/**
 * An app-wide global over the registry: the object handed out forwards every
 * read and write to the instance under `tag`, created on first use. Because it
 * resolves on each access, a registry reset in tests gives fresh instances.
 */
export function lazyGlobal<T extends object>(tag: string, create: () => T): T {
  const target = () => registry.put(tag, create);
  return new Proxy({} as T, {
    get(_t, prop) {
      const inst = target() as Record<PropertyKey, unknown>;
      const value = Reflect.get(inst, prop, inst);
      return value;
    },
    set(_t, prop, value) {
      const inst = target() as Record<PropertyKey, unknown>;
      return Reflect.set(inst, prop, value, inst);
    },
    has(_t, prop) {
      return Reflect.has(target(), prop);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(target());
    },
    // Forwarded so that tools that define or inspect properties (vi.spyOn, Object.keys)
    // act on the instance, not on the empty stand-in object behind the proxy.
    ownKeys() {
      return Reflect.ownKeys(target());
    },
    getOwnPropertyDescriptor(_t, prop) {
      const d = Reflect.getOwnPropertyDescriptor(target(), prop);
      return d ? { ...d, configurable: true } : undefined;
    },
    defineProperty(_t, prop, descriptor) {
      return Reflect.defineProperty(target(), prop, descriptor);
    },
    deleteProperty(_t, prop) {
      return Reflect.deleteProperty(target(), prop);
    },
  });
}
