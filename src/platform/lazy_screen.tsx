/**
 * Screens loaded on first use: the code of a screen is fetched when the screen
 * is first opened, so the first screen does not wait for it. A screen's code
 * may also be fetched ahead (`preload`), and a screen whose code is in by the
 * time it opens draws at once, without the blank page in between.
 */
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { Screen } from './nav';

/** What shows while a screen's code loads: the plain white page of the app. */
export function RouteFallback() {
  return <div aria-busy="true" style={{ minHeight: '100dvh', background: '#FFFFFF' }} />;
}

/** A screen loaded on first use, whose code can be fetched ahead of time. */
export type LazyScreen<P extends object = object> = Screen<P> & {
  /** Fetches and runs the screen's code now; never fails (a failed fetch is tried again on opening). */
  preload(): Promise<void>;
};

/** A screen with a route name whose component is loaded by `load` when first drawn or preloaded. */
export function lazyScreen<P extends object = object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  // One fetch for the preload and the first drawing; a failed one is forgotten so that opening tries again.
  const loadOnce = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(loadOnce);
  const LoadedScreen = (props: P) => {
    // Fixed for the life of this instance: switching from the lazy form to the loaded one would draw it anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<RouteFallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
  return Object.assign(LoadedScreen, {
    routeName,
    preload: () =>
      loadOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}
