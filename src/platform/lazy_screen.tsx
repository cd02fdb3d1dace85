/**
 * Screens loaded on first use: the code of a screen is fetched when the screen
 * is first opened, so the first screen does not wait for it. A fetch that
 * fails is not kept: the next attempt at drawing the screen (its notice's
 * retry, or the next opening) fetches the code again.
 */
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { Screen } from './nav';
import { ScreenLoadError, useScreenAttempt } from './screen_attempt';

/** What shows while a screen's code loads: the plain white page of the app. */
export function RouteFallback() {
  return <div aria-busy="true" style={{ minHeight: '100dvh', background: '#FFFFFF' }} />;
}

interface Attempt<P> {
  /** The attempt at drawing the screen that started this fetch. */
  key: string;
  Lazy: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
}

/** A screen with a route name whose component is loaded by `load` when first drawn. */
export function lazyScreen<P extends object = object>(
  routeName: string,
  load: () => Promise<{ default: ComponentType<P> }>,
): Screen<P> {
  let attempt: Attempt<P> | undefined;

  /**
   * The loader for this attempt. One that is loading or has loaded stays in
   * use; one that failed only for the attempt that started it, so that the
   * error shows there and a later attempt fetches the code anew (a lazy
   * component keeps its first outcome for good).
   */
  function loaderFor(key: string): Attempt<P>['Lazy'] {
    if (attempt && (!attempt.failed || attempt.key === key)) return attempt.Lazy;
    const next: Attempt<P> = {
      key,
      failed: false,
      Lazy: lazy(() =>
        load().catch((cause: unknown) => {
          next.failed = true;
          throw new ScreenLoadError(routeName, { cause });
        }),
      ),
    };
    attempt = next;
    return next.Lazy;
  }

  function Loaded(props: P) {
    const Lazy = loaderFor(useScreenAttempt());
    return <Lazy {...props} />;
  }

  const LoadedScreen = (props: P) => (
    <Suspense fallback={<RouteFallback />}>
      <Loaded {...props} />
    </Suspense>
  );
  return Object.assign(LoadedScreen, { routeName });
}
