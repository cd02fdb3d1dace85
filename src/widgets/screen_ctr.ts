/**
 * Controllers that live as long as a screen: the screen that first registers
 * a tag owns the instance and deletes it when it closes; a later screen that
 * puts the same tag uses the instance already there and leaves it alone.
 */
import { useEffect, useState } from 'react';
import { registry } from '../platform/registry';

export function useScreenCtr<T>(tag: string, create: () => T): T {
  const [held] = useState(() => {
    const owner = !registry.isRegistered(tag);
    return { ctr: registry.put(tag, create), owner };
  });
  useEffect(() => {
    if (!held.owner) return;
    // React may mount a screen twice in development: the second mount registers the instance again.
    if (!registry.isRegistered(tag)) registry.put(tag, () => held.ctr);
    return () => {
      if (registry.find(tag) === held.ctr) registry.delete(tag);
    };
  }, [held, tag]);
  return held.ctr;
}
