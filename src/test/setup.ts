/**
 * Vitest set-up: an in-memory IndexedDB, WebCrypto, and a clean app state for
 * every test (navigator, registry, storage and the platform doubles).
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registry } from '../platform/registry';
import { nav } from '../platform/nav';
import { MemoryStore, setKvStore } from '../platform/kv_store';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { FakeAppServices, setAppServices } from '../platform/app_services';

// jsdom may come without WebCrypto's subtle part; Node's implementation stands in.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true, writable: true });
}

// jsdom has no media queries; components that ask (the carousel) get "no match".
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Nor observers of layout and visibility; in a document that is never laid out they never report.
class SilentObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
if (typeof window !== 'undefined') {
  const w = window as unknown as Record<string, unknown>;
  w.IntersectionObserver ??= SilentObserver;
  w.ResizeObserver ??= SilentObserver;
}

beforeEach(() => {
  // A fresh IndexedDB per test; code that opens a database opens it anew.
  globalThis.indexedDB = new IDBFactory();
  // Every test starts on the doubles; a test that needs to drive one installs its own.
  setKvStore(new MemoryStore());
  setSecureStore(new MemorySecureStore());
  setConnectivity(new FakeConnectivity(true));
  setAppServices(new FakeAppServices());
});

afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
  globalThis.localStorage?.clear();
});
