/*
 * Checks that the side menu's loader runs again after a failed fetch but not after a successful
 * one, reading the drawer entries on `nav.stack` to see what opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { openSideMenu, setSideMenu, setSideMenuLoader, sideMenuReady } from './side_menu';

const Menu = () => <nav>menu</nav>;

// Installing an empty menu also drops the loader and its pending promise, which are module state
// and would otherwise reach a later test.
afterEach(() => setSideMenu(() => null));

describe('the side menu installed by its loader', () => {
  it('is fetched once, opens when it is there, and is fetched again after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof Menu>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Menu);
    setSideMenuLoader(load);

    await expect(openSideMenu()).rejects.toThrow('offline');
    expect(nav.topEntry).toBeUndefined();

    void openSideMenu();
    await sideMenuReady();
    await vi.waitFor(() => expect(nav.stack.map((e) => e.kind)).toEqual(['drawer']));
    // Once fetched, the menu opens at once and is not fetched again.
    void openSideMenu();
    expect(nav.stack.map((e) => e.kind)).toEqual(['drawer', 'drawer']);
    // One call failed and one succeeded; the last opening added none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
