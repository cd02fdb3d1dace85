/**
 * Screens loaded on first use: the code of a screen is fetched when the screen
 * is first opened, so the first screen does not wait for it. A screen's code
 * may also be fetched ahead (`preload`), and a screen whose code is in by the
 * time it opens draws at once, without the blank page in between. A fetch
 * that fails is not kept: the next attempt at drawing the screen (its
 * notice's retry, or the next opening) fetches the code again.
 */
import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { Screen } from './nav';
import { ScreenLoadError, useScreenAttempt } from './screen_attempt';

/** What shows while a screen's code loads: the plain white page of the app. */
export function RouteFallback() {
  return <div aria-busy="true" style={{ minHeight: '100dvh', background: '#FFFFFF' }} />;
}

/** A screen loaded on first use, whose code can be fetched ahead of time. */
export type LazyScreen<P extends object = object> = Screen<P> & {
  /** Fetches and runs the screen's code now; never fails (a failed fetch is tried again on opening). */
  preload(): Promise<void>;
};

interface Attempt<P> {
  /** The attempt at drawing the screen that started this fetch. */
  key: string;
  Lazy: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
}

/** A screen with a route name whose component is loaded by `load` when first drawn or preloaded. */
export function lazyScreen<P extends object = object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let attempt: Attempt<P> | undefined;
  // One fetch for the preload and the drawing; a failed one is forgotten so that the next attempt fetches again.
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

  /**
   * The lazy component for this attempt. One that is loading or has loaded
   * stays in use; one that failed only for the attempt that started it, so
   * that the error shows there and a later attempt fetches the code anew (a
   * lazy component keeps its first outcome for good).
   */
  function loaderFor(key: string): Attempt<P>['Lazy'] {
    if (attempt && (!attempt.failed || attempt.key === key)) return attempt.Lazy;
    const next: Attempt<P> = {
      key,
      failed: false,
      Lazy: lazy(() =>
        loadOnce().catch((cause: unknown) => {
          next.failed = true;
          throw new ScreenLoadError(routeName, { cause });
        }),
      ),
    };
    attempt = next;
    return next.Lazy;
  }

  function Loading(props: P) {
    const Lazy = loaderFor(useScreenAttempt());
    return <Lazy {...props} />;
  }

  const LoadedScreen = (props: P) => {
    // Fixed for the life of this instance: switching from the lazy form to the loaded one would draw it anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<RouteFallback />}>
        <Loading {...props} />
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
