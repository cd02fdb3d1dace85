/**
 * Screens loaded on first use: the code of a screen is fetched when the screen
 * is first opened, so the first screen does not wait for it.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { Screen } from './nav';

/** What shows while a screen's code loads: the plain white page of the app. */
export function RouteFallback() {
  return <div aria-busy="true" style={{ minHeight: '100dvh', background: '#FFFFFF' }} />;
}

/** A screen with a route name whose component is loaded by `load` when first drawn. */
export function lazyScreen<P extends object = object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): Screen<P> {
  const Lazy = lazy(load);
  const LoadedScreen = (props: P) => (
    <Suspense fallback={<RouteFallback />}>
      <Lazy {...props} />
    </Suspense>
  );
  return Object.assign(LoadedScreen, { routeName });
}
