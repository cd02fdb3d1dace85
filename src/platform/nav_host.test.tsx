/*
 * Mounts `NavHost`, drives it through the shared `nav` object or through DOM events, and checks
 * what the document shows. Calls that change `nav` are wrapped in `act`, so the observing
 * components have redrawn before the next assertion reads the DOM. Since `nav` is one module-level
 * object and the browser history is global too, the entry counts and route names asserted need an
 * empty stack when a test starts. Queries by role skip `aria-hidden` content, while `pageOf` and
 * the test ids find elements whether hidden or not, and several tests use both to tell hidden from
 * unmounted.
 */
import { StrictMode, useEffect, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from './nav';
import { NavHost, useWillPop } from './nav_host';

/**
 * `Object.assign` writes `routeName` onto the function itself and returns it, so each screen needs
 * a function of its own; `nav.push` takes the entry's name from that property.
 */
const page = (routeName: string, Body: () => React.ReactNode): Screen => Object.assign(Body, { routeName });

/**
 * The count lives in component state, so a remount would put the label back to "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}
const Home = page('/home', () => (
  <main aria-label="home">
    <Counter />
  </main>
));
const Detail = page('/ProductView', () => <main aria-label="detail">detail</main>);

const barriers = () => screen.getAllByTestId('nav-barrier');
/**
 * Layers are drawn in stack order, so the last barrier in the document belongs to the topmost
 * modal layer.
 */
const lastBarrier = () => barriers()[barriers().length - 1];
/**
 * Gives null, despite the cast, when no such page is drawn on the stack; a page drawn ahead
 * carries `data-nav-ahead` instead.
 */
const pageOf = (name: string) => document.querySelector(`[data-nav-page="${name}"]`) as HTMLElement;
/**
 * The null state is what makes the host take this for a back press, as it ignores a popstate that
 * arrives on a guard. Only the event is simulated: the history itself does not move back.
 */
const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate', { state: null })));

// Runs after a failed test too, so fake timers cannot leak into tests using `userEvent`, which
// waits on timers between its actions.
afterEach(() => {
  vi.useRealTimers();
});

describe('pages', () => {
  it('keeps a covered page mounted and hidden, with its state, and shows it again on pop', async () => {
    const user = userEvent.setup();
    render(<NavHost />);
    // `push` returns a promise that settles only when the entry leaves the stack. `void` keeps it
    // from `act`, which would otherwise treat the callback as asynchronous and expect to be
    // awaited.
    act(() => void nav.push(Home));
    await user.click(screen.getByRole('button', { name: 'count 0' }));

    act(() => void nav.push(Detail));
    expect(screen.getByRole('main', { name: 'detail' })).toBeTruthy();
    // Null here means hidden from the accessibility tree; the next assertion finds the element
    // still in the document.
    expect(screen.queryByRole('main', { name: 'home' })).toBeNull();
    expect(pageOf('/home').getAttribute('aria-hidden')).toBe('true');

    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeTruthy();
  });
});

describe('modal layers', () => {
  it('draws a dialog above the page, which stays visible but takes no input', () => {
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(() => void nav.dialog(() => <p>question</p>));

    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toBe('question');
    expect(screen.getByRole('main', { name: 'home' })).toBeTruthy();
    // With two entries, index 0 is below the last index 1, so the page is covered; it is still the
    // topmost page, so it is not hidden.
    expect(pageOf('/home').hasAttribute('inert')).toBe(true);
    // Later in the document and higher in the stacking order.
    const layer = dialog.closest('[data-nav-kind]') as HTMLElement;
    // The result is a bit mask, and the FOLLOWING bit is set when the layer comes after the page.
    expect(pageOf('/home').compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Inline z-index values are strings, hence `Number`: the page gets 10 + 0 and the dialog 10 +
    // 1.
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(pageOf('/home').style.zIndex));
  });

  it('paints the barrier in the colour asked for', () => {
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(() => void nav.showSpinner(() => <span role="progressbar" />, 'rgba(0, 0, 0, 0.12)'));
    expect(lastBarrier().style.background).toBe('rgba(0, 0, 0, 0.12)');
  });

  it.each([
    { case: 'a dialog', open: () => void nav.dialog(() => <p>x</p>), closes: true },
    { case: 'a sheet', open: () => void nav.dialog(() => <p>x</p>, { kind: 'sheet' }), closes: true },
    {
      case: 'a dialog that forbids it',
      // Only an explicit false blocks the tap; the rows that leave the option out count as
      // dismissible.
      open: () => void nav.dialog(() => <p>x</p>, { barrierDismissible: false }),
      closes: false,
    },
    { case: 'the spinner', open: () => void nav.showSpinner(() => <p>x</p>, 'transparent'), closes: false },
  ])('a tap on the barrier of $case closes it: $closes', async ({ open, closes }) => {
    const user = userEvent.setup();
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(open);
    await user.click(lastBarrier());
    expect(nav.stack.length).toBe(closes ? 1 : 2);
    expect(screen.queryByText('x') === null).toBe(closes);
  });

  it('a tap inside the dialog does not reach the barrier', async () => {
    const user = userEvent.setup();
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(() => void nav.dialog(() => <p>inside</p>));
    // The content is a sibling of the barrier, not its child, so the click does not bubble into
    // the barrier's handler.
    await user.click(screen.getByText('inside'));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('back key', () => {
  it('keeps one guard history entry under StrictMode and hands each press to the navigator', () => {
    // Clears a guard left in the history state by an earlier mount; with one in place the host
    // would push none and the count below would be 0.
    history.replaceState(null, '');
    const pushState = vi.spyOn(history, 'pushState');
    render(
      <StrictMode>
        <NavHost />
      </StrictMode>,
    );
    // The double mount of StrictMode stacks no second guard.
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(history.state).toMatchObject({ navGuard: true });

    act(() => void nav.push(Home));
    act(() => void nav.dialog(() => <p>x</p>));
    // Drops the push made on mounting, so the later count covers the back press alone. The spy
    // still calls the real `pushState`.
    pushState.mockClear();
    back();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(history.state).toMatchObject({ navGuard: true });
    pushState.mockRestore();
  });

  it('leaves the spinner on show', () => {
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(() => void nav.showSpinner(() => <p>wait</p>, 'transparent'));
    back();
    expect(screen.getByText('wait')).toBeTruthy();
  });

  it('is refused by a page that blocks it with useWillPop', () => {
    const asked = vi.fn(() => false);
    const Guarded = page('/Guarded', () => {
      // The handler is attached to the entry in an effect, which `act` flushes, so it is in place
      // before the back press.
      useWillPop(asked);
      return <main aria-label="guarded" />;
    });
    render(<NavHost />);
    act(() => void nav.push(Home));
    act(() => void nav.push(Guarded));
    back();
    expect(asked).toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/Guarded');

    // With consent given the pop goes ahead because two pages are on the stack; the last remaining
    // page would stay.
    asked.mockReturnValue(true);
    back();
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('snackbars', () => {
  it('shows them one at a time, in the order requested, each for its duration', () => {
    // Must precede the drawing of the snackbars, whose view starts its timeout in an effect.
    vi.useFakeTimers();
    render(<NavHost />);
    act(() => {
      nav.showSnackbar({ render: () => 'first', durationMs: 1000 });
      nav.showSnackbar({ render: () => 'second', durationMs: 3000 });
      nav.showSnackbar({ render: () => 'third', durationMs: 1000, position: 'top' });
    });
    const shown = () => screen.getAllByRole('status').map((s) => s.textContent);

    expect(shown()).toEqual(['first']);
    // The next snackbar appears at exactly 1000 ms only where no slide-out runs, as when elements
    // have no `animate`; a slide would delay the close. The second one's 3000 ms start counting
    // when it comes on show.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['second']);
    act(() => void vi.advanceTimersByTime(2999));
    expect(shown()).toEqual(['second']);
    act(() => void vi.advanceTimersByTime(1));
    expect(shown()).toEqual(['third']);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('calls the tap handler on a tap', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<NavHost />);
    act(() => void nav.showSnackbar({ render: () => 'copied', durationMs: 60_000, onTap }));
    await user.click(screen.getByRole('status'));
    expect(onTap).toHaveBeenCalled();
  });

  // Only travel in the dismiss direction counts: for "down", a dy of -60 is clamped to 0 and the
  // snackbar snaps back. The distance needed is the larger of 24 px and 40 % of the box's size, so
  // 60 passes for a box up to 150 px high, and 5 fails.
  it.each([
    { direction: 'down' as const, dx: 0, dy: 60, dismissed: true },
    { direction: 'down' as const, dx: 0, dy: -60, dismissed: false },
    { direction: 'up' as const, dx: 0, dy: -60, dismissed: true },
    { direction: 'horizontal' as const, dx: -80, dy: 0, dismissed: true },
    { direction: 'horizontal' as const, dx: 0, dy: 80, dismissed: false },
    { direction: 'down' as const, dx: 0, dy: 5, dismissed: false },
  ])(
    'a swipe of ($dx, $dy) on a snackbar dismissed $direction: dismissed $dismissed',
    ({ direction, dx, dy, dismissed }) => {
      const onTap = vi.fn();
      render(<NavHost />);
      act(() => {
        nav.showSnackbar({
          render: () => 'swipe me',
          durationMs: 60_000,
          dismissDirection: direction,
          onTap,
        });
        // A second one waits in the queue, so a dismissal shows as a change of text and exactly
        // one status element exists in either case.
        nav.showSnackbar({ render: () => 'next', durationMs: 60_000 });
      });
      const box = screen.getByRole('status');
      fireEvent.pointerDown(box, { pointerId: 1, clientX: 100, clientY: 100 });
      // The release handler uses the distance recorded by the last move, not the position of the
      // release, so the move cannot be left out.
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
      fireEvent.pointerUp(box, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
      // Browsers send a click after a release. If the box snapped back, the click is swallowed for
      // movement over 8 px; if it was dismissed, the box is detached and its handler is no longer
      // reached.
      fireEvent.click(box);

      expect(screen.getByRole('status').textContent).toBe(dismissed ? 'next' : 'swipe me');
      // A drag is never a tap; a small movement still is.
      expect(onTap.mock.calls.length > 0).toBe(Math.hypot(dx, dy) <= 8);
    },
  );

  it('the close function handed to the content closes it', async () => {
    const user = userEvent.setup();
    render(<NavHost />);
    act(
      () =>
        void nav.showSnackbar({
          // `close` receives the click event as an argument but ignores it, as it is already bound
          // to this snackbar's id.
          render: (close) => <button onClick={close}>dismiss</button>,
          durationMs: 60_000,
        }),
    );
    await user.click(screen.getByRole('button', { name: 'dismiss' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a screen that fails while drawing', () => {
  it('shows a notice in its place, keeps the rest of the app, and can be drawn again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('boom');
      return <p>หน้าปกติ</p>;
    };
    render(<NavHost />);
    act(() => void nav.pushPage('/home', () => <p>หน้าแรก</p>));
    // Passed as an element, `Fragile` throws when React draws it beneath the error boundary, not
    // during `entry.render()`, which runs above the boundary.
    act(() => void nav.pushPage('/Fragile', () => <Fragile />));
    expect(screen.getByRole('alert').textContent).toContain('เกิดข้อผิดพลาดในการแสดงหน้านี้');
    expect(nav.currentRoute).toBe('/Fragile');

    // Set before the click, because the retry draws at once: the attempt goes from 0 to 1, and the
    // new key mounts the content afresh.
    broken = false;
    await userEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(screen.getByText('หน้าปกติ')).toBeTruthy();
    act(() => nav.pop());
    expect(screen.getByText('หน้าแรก')).toBeTruthy();
  });
});

describe('a page drawn ahead', () => {
  it('is laid out out of sight and takes no input; when its route opens it shows as drawn, without mounting again', () => {
    let mounts = 0;
    function SignIn() {
      // `void` makes the effect return undefined, since React expects a cleanup function or
      // nothing.
      useEffect(() => void mounts++, []);
      return <main aria-label="sign-in">form</main>;
    }
    nav.setRoutes({ '/': () => <main aria-label="splash" />, '/login': () => <SignIn /> });
    render(<NavHost />);
    act(() => void nav.pushNamed('/'));
    act(() => nav.prepareNamed('/login'));

    const ahead = document.querySelector('[data-nav-ahead="/login"]') as HTMLElement;
    expect(ahead).not.toBeNull();
    expect(pageOf('/login')).toBeNull();
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(ahead.hasAttribute('inert')).toBe(true);
    // Hidden but laid out: not skipped the way a page below the top one is.
    expect(ahead.style.visibility).toBe('hidden');
    expect(ahead.style.contentVisibility).toBe('');
    expect(screen.getByRole('main', { name: 'splash' })).toBeTruthy();
    // Kept to compare node identity after the route opens; equal text alone would not rule out a
    // remount.
    const form = screen.getByText('form');
    expect(mounts).toBe(1);

    // Pushes the very entry that was prepared. Its id is the React key, and both places share one
    // list, so React moves the existing element instead of creating another.
    act(() => void nav.offAllNamed('/login'));
    expect(pageOf('/login')).toBe(ahead);
    expect(ahead.getAttribute('aria-hidden')).toBeNull();
    expect(ahead.hasAttribute('inert')).toBe(false);
    expect(ahead.style.visibility).toBe('');
    expect(screen.getByText('form')).toBe(form);
    expect(mounts).toBe(1);
    expect(screen.queryByRole('main', { name: 'splash' })).toBeNull();
  });

  it('let go, it is removed from the page', () => {
    nav.setRoutes({ '/': () => <main aria-label="splash" />, '/login': () => <main aria-label="sign-in" /> });
    render(<NavHost />);
    act(() => void nav.pushNamed('/'));
    act(() => nav.prepareNamed('/login'));
    // Opening a different route than the prepared one drops the prepared page, even though "/" is
    // already current.
    act(() => void nav.offAllNamed('/'));
    expect(document.querySelector('[data-nav-ahead]')).toBeNull();
  });
});
