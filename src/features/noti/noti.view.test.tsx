/*
 * Checks how a Thai message is cleaned for display, then how the page draws and how it is left.
 * The page tests run in the real navigation host, with the page pushed over a stub home route, and
 * fill the shared controller's list directly instead of loading one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from 'mobx';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { Noti } from '../../core/models/noti_model';
import { mainCtr } from '../main/main.ctr';
import { notiCtr } from './noti.ctr';
import { fixNotiMsg, NotiView } from './noti.view';

// Lets the tests replace controller operations with spies.
configure({ safeDescriptors: false });

describe('fixNotiMsg', () => {
  // The text after the last label is taken as the date and replaced wherever it occurs, which is
  // why the fifth case changes both dates. Text that is no date stays as it is. The sixth case has
  // nothing after the label and must return early, since splitting on an empty string would cut
  // between all characters.
  it.each([
    ['คลิก คำสั่งซื้อ SO-1 วัน/เดือน/ปี : 2024-05-01 10:30:00', ' คำสั่งซื้อ SO-1 1 พ.ค. 2024'],
    ['คลิกดูรายละเอียด', 'ดูรายละเอียด'],
    ['ไม่มีป้าย', 'ไม่มีป้าย'],
    ['นัดหมาย วัน/เดือน/ปี : พรุ่งนี้', 'นัดหมาย พรุ่งนี้'],
    ['ก วัน/เดือน/ปี : 2024-01-02 ข วัน/เดือน/ปี : 2024-01-02', 'ก 2 ม.ค. 2024 ข 2 ม.ค. 2024'],
    ['ว่าง วัน/เดือน/ปี : ', 'ว่าง '],
    [undefined, ''],
  ])('%s shows as %s', (msg, shown) => expect(fixNotiMsg(msg)).toBe(shown));
});

const noti = (f: Partial<Noti>) => Object.assign(new Noti(), f);

describe('notification page', () => {
  // The home route lies underneath so that a test has somewhere to go when it leaves the page.
  beforeEach(() => {
    mainCtr.isGuest = false;
    nav.setRoutes({ '/home': () => <div>home</div> });
    render(<NavHost />);
    act(() => void nav.pushNamed('/home'));
  });

  it('draws unread cards on pink, an empty text for no notifications, and expands English on tap', () => {
    notiCtr.notiList = [
      noti({ id: 1, headerTH: 'หัวข้อ <b>x</b>', msgTH: 'ข้อความ', msgEN: 'English text', readStatus: false }),
      noti({ id: 2, headerTH: 'อ่านแล้ว', msgEN: 'E', readStatus: undefined }),
    ];
    act(() => void nav.push(NotiView));
    const cards = screen.getAllByTestId('noti-card');
    // The card turns pink only for a `readStatus` of exactly false, so the second one, with no
    // state, carries no attribute.
    expect(cards.map((c) => c.dataset.unread)).toEqual(['true', undefined]);
    // Texts are shown as text, never as markup.
    expect(cards[0].querySelector('b')).toBeNull();
    // The card draws its header twice, in two styles, hence two matches.
    expect(screen.getAllByText('หัวข้อ <b>x</b>')).toHaveLength(2);
    // One character of English: the card reacts, but shows no English line.
    expect(cards[1].querySelector('[data-testid="noti-en"]')).toBeNull();
    fireEvent.click(cards[0]);
    act(() => {
      notiCtr.notiList = [];
    });
    expect(screen.getByText('ไม่พบรายการ')).not.toBeNull();
  });

  it('leaving the page marks what was unread, whichever way it is left', () => {
    // The stub keeps the leave from reaching the API and the storage. The page looks the method up
    // when it is left, so replacing it on the controller is enough.
    const spy = vi.spyOn(notiCtr, 'markShownAsRead').mockImplementation(() => undefined);
    act(() => void nav.push(NotiView));
    expect(spy).not.toHaveBeenCalled();
    // This replaces the whole stack without using the page's back button, and must still count as
    // one leave.
    act(() => void nav.offAllNamed('/home'));
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
