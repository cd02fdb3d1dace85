/**
 * What a screen loaded on first use (lazy_screen.tsx) and the notice that
 * stands in for a failed screen (nav_host.tsx) share: the error of a screen
 * whose code did not arrive, and which attempt at drawing a screen this is.
 * A new opening of the screen or a tap on the notice's retry is a new attempt,
 * and a new attempt fetches code that failed before once more.
 */
import { createContext, useContext } from 'react';

/** The code of a screen could not be fetched (no network, or the server did not send it). */
export class ScreenLoadError extends Error {
  override name = 'ScreenLoadError';

  constructor(
    readonly routeName: string,
    options?: { cause?: unknown },
  ) {
    super(`the code of ${routeName} did not load`, options);
  }
}

/** The attempt: the navigator entry drawn and how often its notice's retry was tapped ("" outside the navigator). */
export const ScreenAttemptContext = createContext('');

export function useScreenAttempt(): string {
  return useContext(ScreenAttemptContext);
}
