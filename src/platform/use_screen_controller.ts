/**
 * The controller a screen registers for as long as it is on show, and
 * releases when it closes. It is registered (its `onInit` runs) only once the
 * screen has reached the screen, never while the screen is only being drawn:
 * React may draw a screen and drop the drawing (the screen closed first, or
 * the drawing was set aside for other work), and a controller registered by
 * such a drawing would never be released. React may also mount a screen twice
 * in development, and a new screen can be drawn before the one it replaces has
 * let go of its controller: each mount makes sure the registry holds the
 * instance in use.
 */
import { useLayoutEffect, useState } from 'react';
import { registry } from './registry';

/** Controllers that a screen registered (not found registered by an earlier one). */
const createdByScreen = new WeakSet<object>();
/** Controllers a screen has released (a renewing screen does not register them again). */
const released = new WeakSet<object>();

export interface ScreenControllerOptions {
  /**
   * A controller ended by its release (its close hook stops it) is replaced by
   * a fresh one when the screen finds it released, and only the screen that
   * created it releases it. Otherwise the same instance is registered again,
   * and the screen releases whatever instance of its own the registry holds.
   */
  renew?: boolean;
}

export function useScreenController<T extends object>(
  tag: string,
  create: () => T,
  { renew = false }: ScreenControllerOptions = {},
): T {
  // The first drawing reads the instance already registered, else one of its own not yet registered.
  const [ctr, setCtr] = useState(() => registry.find<T>(tag) ?? create());
  // Before the first paint, so that what shows is the registered instance.
  useLayoutEffect(() => {
    const before = registry.find<T>(tag);
    let live: T;
    if (before !== undefined) live = before;
    else if (renew && released.has(ctr)) live = registry.put(tag, create);
    else live = registry.put(tag, () => ctr);
    if (before === undefined) createdByScreen.add(live);
    if (live !== ctr) setCtr(live);
    return () => {
      if (registry.find(tag) !== live) return;
      if (!renew || createdByScreen.has(live)) {
        registry.delete(tag);
        released.add(live);
      }
    };
    // A screen keeps the controller it was built with.
  }, []);
  return ctr;
}
