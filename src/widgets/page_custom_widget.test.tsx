/*
 * Exercises the page frame through its DOM: scroll offsets that switch the go-to-top button and
 * the back arrow, drags that start a refresh, and the order of the drawn parts. The setup replaces
 * the notification load with a spy, and the helpers scroll or drag the list and then read the
 * resulting state. Loads in these tests never finish, so anything that waited for them would show
 * up as a stuck indicator.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { configure } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { registry } from '../platform/registry';
import { NotiCtr } from '../features/noti/noti.ctr';
import { PageCustomWidget } from './page_custom_widget';
import { ScrollController } from './scroll_view';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

/**
 * A load that stays pending for good; calls to it can be counted, but nothing that awaits it gets
 * any further.
 */
const never = () => new Promise<void>(() => undefined);
let getNoti: ReturnType<typeof vi.fn>;

beforeEach(() => {
  const noti = registry.put('NotiCtr', () => new NotiCtr());
  // A new spy for each test, so the call counts start at zero.
  getNoti = vi.fn(never);
  noti.getNoti = getNoti as unknown as NotiCtr['getNoti'];
});

// Puts the real clock back after the animation test; otherwise later tests would inherit its
// halted timers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Taller than the largest offset scrolled to here (5000).
 */
const tallContent = <div style={{ height: 6000 }}>content</div>;
/**
 * Looked up on each call, so it finds the list of the current render.
 */
const list = () => document.querySelector<HTMLElement>('[data-scroll-view]')!;
const scrollTo = (offset: number, el = list()) =>
  act(() => {
    // The offset is set first because the scroll listeners read it when the event arrives; `act`
    // then applies their state changes before the test goes on.
    el.scrollTop = offset;
    fireEvent.scroll(el);
  });
/**
 * The button stays in the DOM while hidden, so its state is read from the attribute rather than
 * from its presence.
 */
const goTop = () => document.querySelector('[data-go-top]')!.getAttribute('data-go-top');
const backArrow = () => screen.queryByRole('button', { name: 'ย้อนกลับ' });
const refreshIndicator = () => document.querySelector('[data-refresh-indicator]');

describe('go-to-top button', () => {
  // The limit is exclusive: 2000 is still hidden, 2001 is the first offset that shows the button.
  it.each([
    { offset: 0, shown: 'hidden' },
    { offset: 2000, shown: 'hidden' },
    { offset: 2001, shown: 'visible' },
  ])('at offset $offset it is $shown', ({ offset, shown }) => {
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} goTop />);
    scrollTo(offset);
    expect(goTop()).toBe(shown);
  });

  // The flag is worked out again on every scroll event, so it does not latch once it has been set.
  it('hides again when the list comes back above the limit', () => {
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} goTop />);
    scrollTo(2500);
    scrollTo(1500);
    expect(goTop()).toBe('hidden');
  });

  it('one tap scrolls the list back to the top, animated', () => {
    vi.useFakeTimers();
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} goTop />);
    scrollTo(3000);
    fireEvent.click(screen.getByRole('button', { name: 'กลับขึ้นด้านบน' }));
    // The scroll takes 420 ms. After 100 ms it must be somewhere between 3000 and 0, which rules
    // out a jump; 400 ms more brings the clock to 500 ms, past its end.
    act(() => void vi.advanceTimersByTime(100));
    expect(list().scrollTop).toBeGreaterThan(0);
    expect(list().scrollTop).toBeLessThan(3000);
    act(() => void vi.advanceTimersByTime(400));
    expect(list().scrollTop).toBe(0);
  });

  it('follows the controller a page hands in', () => {
    const controller = new ScrollController();
    render(
      <PageCustomWidget title={<p>title</p>} content={tallContent} goTop scrollController={controller} />,
    );
    // The frame must attach the controller it was given to the list it draws; the button listens
    // to that same controller.
    expect(controller.element).toBe(list());
    scrollTo(2600);
    expect(controller.offset).toBe(2600);
    expect(goTop()).toBe('visible');
  });

  // Checks for absence, not for the hidden state: without `goTop` the wrapper is not rendered,
  // however far the list is scrolled.
  it('is not there without goTop', () => {
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} />);
    scrollTo(5000);
    expect(document.querySelector('[data-go-top]')).toBeNull();
  });
});

describe('app bar back arrow', () => {
  // The arrow needs both the `backBtn` flag and an offset strictly above 400, so 400 fails and 401
  // passes.
  it.each([
    { backBtn: false, offset: 5000, shown: false },
    { backBtn: true, offset: 0, shown: false },
    { backBtn: true, offset: 400, shown: false },
    { backBtn: true, offset: 401, shown: true },
  ])('backBtn $backBtn at offset $offset: shown $shown', ({ backBtn, offset, shown }) => {
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} backBtn={backBtn} />);
    scrollTo(offset);
    expect(backArrow() !== null).toBe(shown);
  });

  // The frame creates a controller of its own in any case; listening to that one instead of the
  // page's would leave the arrow hidden here.
  it('follows the list also when the page drives it with its own controller', () => {
    render(
      <PageCustomWidget
        title={<p>title</p>}
        content={tallContent}
        backBtn
        scrollController={new ScrollController()}
      />,
    );
    scrollTo(900);
    expect(backArrow()).not.toBeNull();
  });

  it('goes back one screen', () => {
    // A screen is a component function that carries its `routeName` as a property.
    const page = (routeName: string, body: ReactNode): Screen =>
      Object.assign(() => <>{body}</>, { routeName });
    render(<NavHost />);
    act(() => {
      void nav.push(page('/FirstView', <main>first</main>));
      void nav.push(
        page('/SecondView', <PageCustomWidget title={<p>second</p>} content={tallContent} backBtn />),
      );
    });
    // The first screen has no scroll view, so the list found here belongs to the second one.
    scrollTo(1000);
    fireEvent.click(backArrow()!);
    expect(nav.currentRoute).toBe('/FirstView');
  });
});

type Gesture = (el: HTMLElement) => void;

/**
 * Builds a one-finger drag with a stop halfway, and ends it with an empty touch list. For example,
 * `touchDrag(100, 250, 400)` goes from (100, 100) through (300, 175) to (500, 250): 400 sideways
 * against 150 down.
 */
const touchDrag =
  (fromY: number, toY: number, dx = 0): Gesture =>
  (el) => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: fromY }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx / 2, clientY: (fromY + toY) / 2 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100 + dx, clientY: toY }] });
    fireEvent.touchEnd(el, { touches: [] });
  };

/**
 * Presses on the list but moves and releases on the window, so the drag works only if the list
 * follows the pointer there.
 */
const mouseDrag =
  (fromY: number, toY: number): Gesture =>
  (el) => {
    fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientX: 100, clientY: fromY });
    fireEvent.pointerMove(window, { pointerType: 'mouse', clientX: 100, clientY: toY });
    fireEvent.pointerUp(window, { pointerType: 'mouse', clientX: 100, clientY: toY });
  };

describe('pull-to-refresh', () => {
  // Only a long downward pull that begins at offset 0 refreshes: 300 px is enough and 80 px is
  // not. The other rows each break one condition: list position, direction or axis.
  it.each([
    { name: 'a long pull at the top', scrollTop: 0, gesture: touchDrag(100, 400), refreshes: true },
    { name: 'a long mouse drag at the top', scrollTop: 0, gesture: mouseDrag(100, 400), refreshes: true },
    { name: 'a short pull', scrollTop: 0, gesture: touchDrag(100, 180), refreshes: false },
    {
      name: 'a pull while the list is scrolled',
      scrollTop: 40,
      gesture: touchDrag(100, 400),
      refreshes: false,
    },
    { name: 'an upward drag', scrollTop: 0, gesture: touchDrag(400, 100), refreshes: false },
    { name: 'a sideways drag', scrollTop: 0, gesture: touchDrag(100, 250, 400), refreshes: false },
  ])('$name: refreshes $refreshes', ({ scrollTop, gesture, refreshes }) => {
    const onRefresh = vi.fn(never);
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} onRefresh={onRefresh} />);
    scrollTo(scrollTop);
    act(() => gesture(list()));
    // Both loads are counted, because a refresh must start the notifications as well as the page's
    // own reload.
    expect(getNoti).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('starts both loads and waits for neither: the indicator is gone while they run', () => {
    const onRefresh = vi.fn(never);
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} onRefresh={onRefresh} />);
    const el = list();
    // The finger stays down at first, so the indicator can be seen in mid-pull; the refresh starts
    // only on release.
    act(() => {
      fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 400 }] });
    });
    expect(refreshIndicator()).not.toBeNull();
    act(() => void fireEvent.touchEnd(el, { touches: [] }));
    expect(getNoti).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Both promises are still pending, so the indicator can be gone only because neither is
    // awaited.
    expect(refreshIndicator()).toBeNull();
  });

  it('reloads the notifications on a page without a refresh of its own', () => {
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} />);
    act(() => touchDrag(100, 400)(list()));
    expect(getNoti).toHaveBeenCalledTimes(1);
  });

  // The first pair of loads is still running at the second pull, and nothing holds the new pair
  // back.
  it('repeated pulls start overlapping loads', () => {
    const onRefresh = vi.fn(never);
    render(<PageCustomWidget title={<p>title</p>} content={tallContent} onRefresh={onRefresh} />);
    act(() => touchDrag(100, 400)(list()));
    act(() => touchDrag(100, 400)(list()));
    expect(getNoti).toHaveBeenCalledTimes(2);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('leaves a drag inside an inner list that is scrolled to that list', () => {
    const onRefresh = vi.fn(never);
    render(
      <PageCustomWidget
        title={<p>title</p>}
        content={
          <div data-testid="inner" style={{ height: 300, overflowY: 'auto' }}>
            <div style={{ height: 3000 }} />
          </div>
        }
        onRefresh={onRefresh}
      />,
    );
    const inner = screen.getByTestId('inner');
    inner.scrollTop = 200;
    // The touch starts on the inner list's child and bubbles up to the frame. The frame's own list
    // is at its top, so only the inner offset of 200 can keep the pull from refreshing.
    act(() => touchDrag(100, 400)(inner.firstElementChild as HTMLElement));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('frame layout', () => {
  it('draws the title band, the content, the sections in order and the bottom area', () => {
    render(
      <PageCustomWidget
        title={<h2>หัวข้อ</h2>}
        content={<p>เนื้อหา</p>}
        listSliver={[<p key="a">ส่วนที่หนึ่ง</p>, <p key="b">ส่วนที่สอง</p>]}
        bottomNavBar={<button>ยืนยัน</button>}
      />,
    );
    // `querySelectorAll` returns matches in document order, so this comparison checks the sequence
    // too. The bottom button lies outside the list and is looked up on the whole screen.
    const texts = [...list().querySelectorAll('h2, p')].map((n) => n.textContent);
    expect(texts).toEqual(['หัวข้อ', 'เนื้อหา', 'ส่วนที่หนึ่ง', 'ส่วนที่สอง']);
    expect(screen.getByRole('button', { name: 'ยืนยัน' })).not.toBeNull();
  });

  it('keeps the action area when the page gives no actions', () => {
    render(<PageCustomWidget title={<p>title</p>} />);
    expect(screen.queryByRole('button', { name: 'การแจ้งเตือน' })).toBeNull();
    const logo = screen.getByRole('img', { name: 'VYR' });
    // The empty area stands where the actions would be: right after the title row.
    expect(logo.parentElement!.nextElementSibling).not.toBeNull();
  });
});
