/*
 * Checks the two snackbars without drawing anything: their specs are read from `nav.snackbars` and
 * `onTap` is called by hand. The basket controller is a stub in the registry, which is where the
 * tap handler looks it up, so the real one is not imported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { registry } from '../platform/registry';
import { addMax, addSuccess } from './basket_dialogs';

const basketCtr = { getOrders: vi.fn(async () => undefined) };

beforeEach(() => {
  registry.put('BasketCtr', () => basketCtr);
  nav.setRoutes({ '/home': () => null, '/basket': () => null });
  void nav.pushNamed('/home');
});

describe('basket snackbars', () => {
  it('the first tap on "added" reloads and opens the basket once; each snackbar has its own first tap', () => {
    const reload = basketCtr.getOrders;
    reload.mockClear();
    addSuccess();
    addSuccess();
    const [one, two] = nav.snackbars;
    one.onTap?.();
    one.onTap?.();
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/basket']);
    expect(reload).toHaveBeenCalledOnce();
    // The tap does not close it.
    expect(nav.snackbars).toHaveLength(2);
    // The tap count lives in each `addSuccess` call, so the second snackbar reloads again: two
    // calls in total.
    two.onTap?.();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('"at the most" shows at the top for 2.2 s and does nothing on a tap', () => {
    addMax();
    const [s] = nav.snackbars;
    expect([s.position, s.durationMs, s.dismissDirection, s.onTap]).toEqual(['top', 2200, 'down', undefined]);
  });
});
