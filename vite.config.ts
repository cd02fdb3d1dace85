/*
 * Configures the Vite build and a dev server that proxies API and socket calls to a local backend.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { faceModels } from './scripts/face-models';

/**
 * `manifest` writes `dist/.vite/manifest.json`, which the prefetch test reads to find chunk names.
 */
export default defineConfig({
  plugins: [react(), faceModels()],
  base: '/',
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: 'dist',
    sourcemap: false,
    manifest: true,
    chunkSizeWarningLimit: 1500,
  },
  server: {
    proxy: {
      '/VYRCRM_API': 'http://127.0.0.1:8080',
      '/socket.io': { target: 'http://127.0.0.1:8080', ws: true },
    },
  },
});
