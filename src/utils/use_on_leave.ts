/**
 * Runs an action once when the navigator entry (page, dialog or sheet) that the
 * calling component is drawn in leaves the stack, whichever way it leaves: the
 * back arrow, the back key, a dialog button that closes it, or every route
 * being replaced at sign-out. Unlike an unmount clean-up, it is not fooled by
 * React running effects twice in development.
 */
import { useEffect, useRef } from 'react';
import { reaction } from 'mobx';
import { nav } from '../platform/nav';
import { useNavEntry } from '../platform/nav_host';

export function useOnLeave(action: () => void): void {
  const entry = useNavEntry();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!entry) return;
    return reaction(
      () => nav.stack.includes(entry),
      (inStack, _prev, r) => {
        if (inStack) return;
        r.dispose();
        latest.current();
      },
    );
  }, [entry]);
}
