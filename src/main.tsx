/**
 * Entry point: installs the app's wiring, prepares the shared services, sets the formatting locale and
 * shows the app root. The static splash of index.html stays on show until the
 * start-up gates remove it.
 */
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { th } from 'date-fns/locale/th';
import { setup } from './core/util/locator';
import { MyApp, startApp } from './main/app';
import { installWiring } from './main/wiring';

async function main(): Promise<void> {
  // The 401 handler, the sign-out steps and the payment listener, before anything can call them.
  installWiring();
  // The registry of services, with the persistent store opened and read, before any screen reads it.
  await setup();
  // Numbers and dates in Thai (month and weekday names; the Intl data ship with the browser).
  setDefaultOptions({ locale: th });
  startApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
