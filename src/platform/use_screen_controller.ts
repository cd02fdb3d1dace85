/**
 * The controller a screen registers for as long as it lives, and releases
 * when it closes. React may mount a screen twice in development, and a new
 * screen can be drawn before the one it replaces has let go of its
 * controller: each mount makes sure the registry holds the instance in use.
 */
import { useEffect, useState } from 'react';
import { registry } from './registry';

/** Controllers that a screen created (not found registered by an earlier one). */
const createdByScreen = new WeakSet<object>();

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
  const register = (): T => {
    const before = registry.find<T>(tag);
    const ctr = registry.put(tag, create);
    if (before === undefined) createdByScreen.add(ctr);
    return ctr;
  };
  const [ctr, setCtr] = useState(register);
  useEffect(() => {
    let live = ctr;
    if (registry.find(tag) !== ctr) {
      if (renew) {
        live = register();
        setCtr(live);
      } else {
        registry.put(tag, () => ctr);
      }
    }
    return () => {
      if (registry.find(tag) !== live) return;
      if (!renew || createdByScreen.has(live)) registry.delete(tag);
    };
    // A screen keeps the controller it was built with.
  }, []);
  return ctr;
}
