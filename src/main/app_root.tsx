/**
 * The app root drawn into the page. React's DOM renderer is the largest part of
 * the app's first code; it comes in its own chunk, fetched and evaluated while
 * the start-up gates wait (fetch_ahead.ts), so that the gates do not wait for
 * it. Until it is drawn, the static splash of index.html is all that shows.
 */
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';

/** Draws the app root into `container`, at once rather than in a later task. */
export function drawAppRoot(container: Element): void {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
