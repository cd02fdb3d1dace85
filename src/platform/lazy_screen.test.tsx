/*
 * Checks how a lazy screen shares, shows and repeats the fetch of its code, by counting the calls
 * of a mock `load`. The first group draws the screen by itself; the second pushes it on `nav`
 * inside a `NavHost`, where a failed fetch shows as a notice. Each test makes its own lazy screen,
 * because the fetched code and the current attempt live in the closure of `lazyScreen`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity, setConnectivity } from './connectivity';
import { lazyScreen } from './lazy_screen';
import { nav } from './nav';
import { NavHost } from './nav_host';

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

describe('lazyScreen', () => {
  it('fetches a preloaded screen once, and draws it at once when opened', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const S = lazyScreen('/hello', load);
    await S.preload();
    // Finds `loading` already set and gets the same promise, so `load` is not called again.
    await S.preload();
    // `loaded` is set by now, so the first render takes the component itself and never passes
    // through Suspense.
    render(<S name="a" />);
    // No blank page in between: drawn in the first commit.
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.queryByRole('generic', { busy: true })).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the blank page until code not yet fetched arrives, with one fetch shared by a preload', async () => {
    // Keeps the promise's resolver, so the test decides when the code arrives; until then the
    // fetch stays pending.
    let arrive: (m: { default: typeof Hello }) => void = () => {};
    const load = vi.fn(() => new Promise<{ default: typeof Hello }>((resolve) => (arrive = resolve)));
    const S = lazyScreen('/hello', load);
    const preloaded = S.preload();
    const { container } = render(<S name="b" />);
    expect(container.querySelector('[aria-busy="true"]')).not.toBeNull();
    // Awaiting the preload inside `act` lets the handlers of the shared fetch run and React
    // process the result before the next check.
    await act(async () => {
      arrive({ default: Hello });
      await preloaded;
    });
    expect(await screen.findByText('hello b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload fails nothing, and opening the screen fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Hello });
    const S = lazyScreen('/hello', load);
    // The preload swallows the rejection, but `loadOnce` has already cleared `loading`, so the
    // drawing below makes the second call.
    await expect(S.preload()).resolves.toBeUndefined();
    render(<S name="c" />);
    expect(await screen.findByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

const LOST = { title: 'ขาดการเชื่อมต่ออินเทอร์เน็ต', body: 'โปรดตรวจสอบการเชื่อมต่อ' };

/** A screen's code that fails to arrive the first `failures` times it is asked for. */
function flakyScreen(failures: number) {
  let calls = 0;
  // Being async, it turns the throw into a rejection, which is what `loadOnce` handles. With
  // `failures` at 1, call 1 rejects and call 2 delivers the screen.
  const load = vi.fn(async () => {
    calls++;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <p>รายการสินค้า</p> };
  });
  return { Screen: lazyScreen('/ShowProductView', load), load };
}

// Connectivity and `nav` are shared by the whole module, so an offline fake or a pushed page would
// carry over into the next test.
afterEach(() => {
  setConnectivity(new BrowserConnectivity());
  nav.reset();
});

describe('a screen whose code fails to load', () => {
  it("fetches it again on the notice's retry, and only then", async () => {
    // React reports errors caught while drawing to the console; the failure here is intended.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, load } = flakyScreen(1);
    render(<NavHost lostNetwork={LOST} />);
    // `void` drops the push's promise: returning it would make `act` asynchronous, waiting on a
    // page that stays open.
    act(() => void nav.push(Screen));
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain('เกิดข้อผิดพลาดในการแสดงหน้านี้');
    // Still one: while the attempt's key is unchanged, `loaderFor` hands back the failed lazy
    // component instead of fetching again.
    expect(load).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(await screen.findByText('รายการสินค้า')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches it again at the next opening, and says the network is missing while offline', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setConnectivity(new FakeConnectivity(false));
    const { Screen, load } = flakyScreen(1);
    render(<NavHost lostNetwork={LOST} />);
    act(() => void nav.push(Screen));
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toContain(LOST.title);
    expect(notice.textContent).not.toContain('เกิดข้อผิดพลาด');

    // Leaves and reopens the screen instead of using the retry. A lazy component keeps its
    // rejection for good, so the second fetch shows that the new opening got a new one.
    act(() => nav.pop());
    setConnectivity(new FakeConnectivity(true));
    act(() => void nav.push(Screen));
    expect(await screen.findByText('รายการสินค้า')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
