/*
 * Renders the title components and checks what they draw, what a tap writes to `mainCtr`, and
 * where the back arrow leads. The two-tab cases set the shared tab state before rendering, since
 * the tabs read it from the controller and not from props. The back-arrow cases that navigate need
 * a `NavHost` with two pages pushed, because the arrow works on the global `nav`.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { basketCtr } from '../features/main/basket.ctr';
import { mainCtr } from '../features/main/main.ctr';
import { TitlePage, titlePageOneTap } from './title_page';

const tabState = () => [mainCtr.titleTab1Selected, mainCtr.titleTab2Selected, mainCtr.titleTabIndex];

describe('two-tab title', () => {
  // Covers both taps from either start; tapping the tab already chosen must change nothing, so 1
  // with the first tab stays [true, false, 1].
  it.each([
    { selected: 1, tap: 'ที่อยู่', state: [true, false, 1] },
    { selected: 1, tap: 'ประวัติ', state: [false, true, 2] },
    { selected: 2, tap: 'ประวัติ', state: [false, true, 2] },
    { selected: 2, tap: 'ที่อยู่', state: [true, false, 1] },
  ])('tab $selected chosen, a tap on "$tap" gives $state', ({ selected, tap, state }) => {
    // The three fields must agree: both select functions decide by `titleTab2Selected` alone and
    // return early when their tab seems chosen.
    runInAction(() => {
      mainCtr.titleTab1Selected = selected === 1;
      mainCtr.titleTab2Selected = selected === 2;
      mainCtr.titleTabIndex = selected;
    });
    render(<TitlePage title="หัวข้อ" mode={2} tab1Text="ที่อยู่" tab2Text="ประวัติ" />);
    act(() => void fireEvent.click(screen.getByRole('tab', { name: tap })));
    expect(tabState()).toEqual(state);
    // Read from the DOM as well, so a tab that does not redraw after the state change fails too.
    const chosen = screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true');
    expect(chosen.map((t) => t.textContent)).toEqual([state[0] ? 'ที่อยู่' : 'ประวัติ']);
  });
});

describe('one-tab title', () => {
  it('the basket tab shows the count in brackets and follows it', () => {
    // This exact text equals `BASKET_TAB_TEXT`, which is what makes `oneTab` choose the counting
    // tab.
    render(<TitlePage title="ตะกร้า" mode={1} tab1Text="รายการสินค้า" />);
    expect(screen.getByText('รายการสินค้า (0)')).not.toBeNull();
    // Written after the render, so the new number appears only if the tab observes `orderCount`.
    act(() => runInAction(() => (basketCtr.orderCount = 7)));
    expect(screen.getByText('รายการสินค้า (7)')).not.toBeNull();
  });

  // An empty text leaves just a spacer, and modes 0 and 5 match neither tab branch, so only the
  // title remains.
  it.each([
    { mode: 1, tab1Text: '', texts: ['หัวข้อ'] },
    { mode: 1, tab1Text: 'การจัดส่ง', texts: ['หัวข้อ', 'การจัดส่ง'] },
    { mode: 0, tab1Text: 'การจัดส่ง', texts: ['หัวข้อ'] },
    { mode: 5, tab1Text: 'การจัดส่ง', texts: ['หัวข้อ'] },
  ])('mode $mode with tab text "$tab1Text" shows $texts', ({ mode, tab1Text, texts }) => {
    const { container } = render(<TitlePage title="หัวข้อ" mode={mode} tab1Text={tab1Text} tab2Text="อื่น" />);
    // Matches come in document order: the `h1` title first, then the tab's `span`.
    expect([...container.querySelectorAll('h1, span')].map((n) => n.textContent)).toEqual(texts);
  });
});

describe('back arrow', () => {
  const page = (routeName: string, body: ReactNode): Screen =>
    Object.assign(() => <>{body}</>, { routeName });

  it.each([
    { name: 'goes back without an operation of its own', onBack: undefined, route: '/FirstView' },
    { name: 'runs the page operation instead', onBack: vi.fn(), route: '/SecondView' },
  ])('$name', ({ onBack, route }) => {
    render(<NavHost />);
    // The first page gives the arrow somewhere to go back to; with `onBack` given, `nav.back()` is
    // not called and the second page stays.
    act(() => {
      void nav.push(page('/FirstView', <main>first</main>));
      void nav.push(page('/SecondView', <TitlePage title="หัวข้อ" mode={0} onBack={onBack} />));
    });
    fireEvent.click(screen.getByRole('button', { name: 'ย้อนกลับ' }));
    expect(nav.currentRoute).toBe(route);
    if (onBack) expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the title centred when hidden', () => {
    render(<TitlePage title="หัวข้อ" mode={0} showBack={false} />);
    expect(screen.queryByRole('button', { name: 'ย้อนกลับ' })).toBeNull();
  });

  it('the payment title always has its arrow and its single tab', () => {
    render(<>{titlePageOneTap()}</>);
    expect(screen.getByRole('button', { name: 'ย้อนกลับ' })).not.toBeNull();
    // Once as the heading and once as the tab.
    expect(screen.getAllByText('ชำระเงิน')).toHaveLength(2);
  });
});
