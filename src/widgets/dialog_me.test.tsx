/*
 * Opens the DialogMe dialogs inside a rendered NavHost and checks what they show and how they
 * close. Where a dialog reads mainCtr, the test sets that state first, then starts the dialog with
 * `open`, acts on the screen and calls `flush` before asking whether the dialog's promise has
 * settled. The nav and mainCtr objects are imported singletons, so the tests and the dialogs work
 * on the same state.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { settings } from '../config/settings';
import { mainCtr } from '../features/main/main.ctr';
import { ProfileModel } from '../core/models/profile_model';
import { DialogMe, dialogMe } from './dialog_me';

beforeEach(() => {
  render(<NavHost />);
  act(() => void nav.pushPage('/home', () => <main aria-label="home" />));
});

/**
 * Not awaited, because the promise stays pending until the dialog closes. The result is a getter:
 * a plain boolean would be copied as false and never change.
 */
const open = (show: () => Promise<void>) => {
  let settled = false;
  act(() => void show().then(() => (settled = true)));
  return { settled: () => settled };
};
/**
 * Lets pending promise callbacks run, so that `settled` can turn true after a close.
 */
const flush = () => act(async () => {});
const setCtr = (change: () => void) => act(() => runInAction(change));

describe('DialogMe.adsPopup', () => {
  it('shows nothing for a picture path shorter than 3 characters', async () => {
    // Two characters, one below the limit of 3, so adsPopup returns before it opens a dialog.
    setCtr(() => (mainCtr.announcePicture = 'ab'));
    const shown = open(() => dialogMe.adsPopup());
    await flush();
    expect(shown.settled()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows the picture under the base address, the error square when it cannot load, and closes by its icon', async () => {
    setCtr(() => (mainCtr.announcePicture = 'Upload/ad.jpg'));
    // A fresh instance behaves like the global one.
    const shown = open(() => new DialogMe().adsPopup());
    // Found by alt text, which ignores visibility: the picture has display none until its phase is
    // 'shown'.
    const picture = within(screen.getByRole('dialog')).getByAltText('ประกาศ');
    expect(picture.getAttribute('src')).toBe(`${settings.baseUrl}/Upload/ad.jpg`);

    act(() => fireEvent.error(picture));
    expect(screen.getByRole('img', { name: 'ไม่สามารถแสดงรูปภาพได้' })).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'ปิด' })));
    await flush();
    expect(shown.settled()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DialogMe.successDlg', () => {
  it('shows a spinner while the renewal runs, then the new end date, and closes by "ยืนยัน"', async () => {
    setCtr(() => {
      mainCtr.renewLoading = true;
      const profile = ProfileModel.empty();
      profile.dateEnd = '31/12/2026';
      mainCtr.profile = profile;
    });
    const shown = open(() => dialogMe.successDlg());
    expect(within(screen.getByRole('dialog')).getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('31 ธ.ค. 2026')).toBeNull();

    // The dialog is not reopened: its body observes renewLoading, so this change alone swaps the
    // spinner for the date.
    setCtr(() => (mainCtr.renewLoading = false));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('คุณได้ต่ออายุสมาชิกเรียบร้อยแล้ววันหมดอายุสมาชิกของคุณคือ')).toBeTruthy();
    expect(screen.getByText('31 ธ.ค. 2026')).toBeTruthy();

    act(() => fireEvent.click(screen.getByRole('button', { name: 'ยืนยัน' })));
    await flush();
    expect(shown.settled()).toBe(true);
  });
});

describe('DialogMe.paymentOverdue', () => {
  it('has no button and closes on the back key', async () => {
    const shown = open(() => dialogMe.paymentOverdue());
    const dialog = screen.getByRole('dialog');
    // The identity normalizer keeps the line break and the blank before it; the default one would
    // collapse them and the text would not match.
    expect(
      within(dialog).getByText('ระบบกำลังตรวจสอบรายการต่ออายุของคุณ \nกรุณารอสักครู่', { normalizer: (t) => t }),
    ).toBeTruthy();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);
    act(() => nav.handleBackKey());
    await flush();
    expect(shown.settled()).toBe(true);
  });
});

describe('DialogMe.successDlg end date', () => {
  it.each([
    ['2027-12-31T00:00:00.000', '31 ธ.ค. 2027'],
    ['31/12/2027', '31 ธ.ค. 2027'],
  ])('shows %s as %s', (dateEnd, shown) => {
    setCtr(() => (mainCtr.profile = Object.assign(ProfileModel.empty(), { dateEnd })));
    open(() => dialogMe.successDlg());
    expect(within(screen.getByRole('dialog')).getByText(shown)).toBeTruthy();
  });
});

describe('DialogMe.successDlg "ยืนยัน"', () => {
  it('two taps close the dialog and leave the page under it', async () => {
    act(() => void nav.pushPage('/member', () => <main aria-label="member" />));
    const shown = open(() => dialogMe.successDlg());
    const confirm = screen.getByRole('button', { name: 'ยืนยัน' });
    // Both clicks fall in one act, before the closed dialog is rendered away, so the second
    // reaches the same handler. The ref in useCloseOnce drops it; a second nav.back could take
    // /member off the stack.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await flush();
    expect(shown.settled()).toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/member']);
  });
});
