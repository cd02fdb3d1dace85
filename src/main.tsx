/**
 * Entry point: installs the app's wiring, starts the app and shows the app
 * root. The static splash of index.html stays on show until the start-up gates
 * remove it. This file and what it imports are what the browser loads before
 * the first screen: the splash and its gates only; the rest loads on use.
 */
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MyApp, startApp } from './main/app';
import { fetchFirstCall } from './main/fetch_ahead';
import { installWiring } from './main/wiring';

function main(): void {
  // The 401 handler, the sign-out steps and the payment listener, before anything can call them.
  installWiring();
  startApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // Drawn at once rather than in a later task, so that the splash starts its gates (their first wait) now.
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
  // Then the client of the first gate's call; the splash fetches the rest once that call is out.
  fetchFirstCall();
}

main();
