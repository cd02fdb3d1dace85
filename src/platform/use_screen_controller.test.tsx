/*
 * Runs the hook against the real registry with `renew` off and on. StrictMode mounts, releases and
 * mounts again in development, so one render covers both a first registration and a return after
 * release.
 */
import { StrictMode } from 'react';
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registry } from './registry';
import { useScreenController } from './use_screen_controller';

class Ctr {
  closed = false;
  onClose(): void {
    this.closed = true;
  }
}

describe('useScreenController', () => {
  it.each([false, true])(
    'renew %s: registered while the screen lives, even under StrictMode, released with it',
    (renew) => {
      const { result, unmount } = renderHook(() => useScreenController('Ctr', () => new Ctr(), { renew }), {
        wrapper: StrictMode,
      });
      // A renewed instance reaches `result.current` only once the hook has set it as state and
      // rendered again.
      expect(registry.find('Ctr')).toBe(result.current);
      // StrictMode's trial unmount released it: renewed, a fresh one; otherwise the same one again.
      expect(result.current.closed).toBe(!renew);
      unmount();
      expect(registry.isRegistered('Ctr')).toBe(false);
    },
  );
});
