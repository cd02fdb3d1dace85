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
import { createRoot } from 'react-dom/client';
import { MyApp, startApp } from './main/app';
import { installWiring } from './main/wiring';

function main(): void {
  // The 401 handler, the sign-out steps and the payment listener, before anything can call them.
  installWiring();
  // The shared services and the Thai date locale come with the code of the first screens.
  void import('./main/services').then((m) => m.setupServices());
  startApp();
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
