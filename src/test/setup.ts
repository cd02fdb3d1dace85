import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { registry } from '../platform/registry';
import { nav } from '../platform/nav';

afterEach(() => {
  cleanup();
  nav.reset();
  registry.reset();
  localStorage.clear();
});
