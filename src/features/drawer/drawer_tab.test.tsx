/*
 * Drives the side menu through a real NavHost on a faked platform. Each test sets mainCtr, the
 * stored sign-in or the fake services first and opens the menu after that, because the menu copies
 * most of what it shows at the moment it opens. Results are read in two places: the drawn entries
 * inside the dialog, and nav.stack, which tells whether the menu, a page or a dialog lies on top.
 * Where the 200 ms between tap and push matters, fake timers stand in for the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { FakeAppServices, setAppServices } from '../../platform/app_services';
import { settings } from '../../config/settings';
import { ProfileModel } from '../../core/models/profile_model';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr, UpdateStatus } from '../main/main.ctr';
import { openSideMenu, setSideMenu } from '../../widgets/appbar';
import { DrawerTab, EkycStartView } from './drawer_tab';

let services: FakeAppServices;

// '/home' is pushed last, once the host is drawn, so that a page lies under the menu; this is why
// the expected stacks begin with '/home'. Only '/home' and '/login' need a named route: the other
// screens are pushed as views that bring their own route name.
beforeEach(() => {
  setSideMenu(DrawerTab);
  services = new FakeAppServices();
  setAppServices(services);
  nav.setRoutes({
    '/home': () => <main aria-label="home">home</main>,
    '/login': () => <main aria-label="login">login</main>,
  });
  render(<NavHost />);
  act(() => void nav.pushNamed('/home'));
});

// Single tests install fake timers and spy on the shared nav object; left in place, both would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh profile from the empty one plus the overrides, so no field of an earlier profile
 * remains. Flag and profile change in one action, so observers never see a member with the old
 * profile.
 */
function signIn(profile: Partial<ProfileModel> = {}): void {
  runInAction(() => {
    mainCtr.isGuest = false;
    mainCtr.profile = Object.assign(ProfileModel.empty(), profile);
  });
}

/**
 * The void drops the return value: act would treat a returned promise as asynchronous work to be
 * awaited.
 */
const openMenu = () => act(() => void openSideMenu());
/**
 * Call it only with the menu open, since getByRole throws when there is no dialog.
 */
const menu = () => screen.getByRole('dialog');
/** The texts of the menu's entries, top to bottom (the empty entry included). */
const entries = () =>
  within(menu())
    .getAllByRole('listitem')
    .map((li) => li.textContent);
const entry = (text: string) => within(menu()).getByText(text);
/**
 * Asks the navigation stack and not the DOM, so the answer does not depend on what is still drawn.
 */
const menuOpen = () => nav.stack.some((e) => e.kind === 'drawer');

describe('entries', () => {
  // The final empty text is the blank tile that ends both lists. The dividers are li elements too,
  // but they have the separator role and so are not counted among the list items.
  it.each([
    {
      who: 'a guest',
      setUp: () => undefined,
      texts: ['สมัครสมาชิก', 'เข้าสู่ระบบ', 'ติดต่อเรา', 'เกี่ยวกับเรา', ''],
    },
    {
      who: 'a member without the identity check',
      setUp: () => signIn(),
      texts: [
        'สมาชิกและสิทธิประโยชน์',
        'ไม่ได้ทำการยืนยันตัวตน',
        'ที่อยู่ของคุณ',
        'ตั้งค่า',
        'นโยบายความเป็นส่วนตัว',
        'ติดต่อเรา',
        'เกี่ยวกับเรา',
        'ออกจากระบบ',
        '',
      ],
    },
    {
      who: 'a verified member',
      setUp: () => signIn({ activeEF: true }),
      texts: [
        'สมาชิกและสิทธิประโยชน์',
        'การยืนยันตัวตนสำเร็จ',
        'ที่อยู่ของคุณ',
        'ตั้งค่า',
        'นโยบายความเป็นส่วนตัว',
        'ติดต่อเรา',
        'เกี่ยวกับเรา',
        'ออกจากระบบ',
        '',
      ],
    },
  ])('$who sees the entries in order', ({ setUp, texts }) => {
    // Must come before the menu opens: the choice between guest and member entries is made once,
    // on opening.
    setUp();
    openMenu();
    expect(entries()).toEqual(texts);
  });

  it('keeps the guest flag of the moment it opened; the identity entry follows the profile', () => {
    signIn();
    openMenu();
    act(() =>
      runInAction(() => {
        // Puts a new profile object in place while the menu is open; the identity entry observes
        // mainCtr.profile and redraws by itself.
        mainCtr.profile = Object.assign(ProfileModel.empty(), { activeEF: true });
      }),
    );
    expect(entry('การยืนยันตัวตนสำเร็จ')).not.toBeNull();
    // The flag really changes here, yet the first entry stays the member's, because the menu reads
    // its own snapshot.
    act(() => runInAction(() => (mainCtr.isGuest = true)));
    expect(entries()[0]).toBe('สมาชิกและสิทธิประโยชน์');
  });

  it('the verified entry does nothing when tapped', () => {
    vi.useFakeTimers();
    signIn({ activeEF: true });
    openMenu();
    fireEvent.click(entry('การยืนยันตัวตนสำเร็จ'));
    // Five times the push delay, so a screen opened late by the tap would have shown up by now.
    act(() => void vi.advanceTimersByTime(1000));
    expect(menuOpen()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('opening a screen: the menu closes, the screen follows 200 ms later', () => {
  it.each([
    { who: 'guest', text: 'สมัครสมาชิก', route: '/RegisterView' },
    { who: 'guest', text: 'เข้าสู่ระบบ', route: '/login' },
    { who: 'guest', text: 'ติดต่อเรา', route: '/ContractusView' },
    { who: 'guest', text: 'เกี่ยวกับเรา', route: '/AboutusView' },
    { who: 'member', text: 'สมาชิกและสิทธิประโยชน์', route: '/PermissionusepointView' },
    { who: 'member', text: 'ไม่ได้ทำการยืนยันตัวตน', route: '/EkycStartView' },
    { who: 'member', text: 'ที่อยู่ของคุณ', route: '/ManageAddressView' },
    { who: 'member', text: 'ตั้งค่า', route: '/AccountsettingView' },
    { who: 'member', text: 'นโยบายความเป็นส่วนตัว', route: '/PrivacyPolicyView' },
    { who: 'member', text: 'ติดต่อเรา', route: '/ContractusView' },
    { who: 'member', text: 'เกี่ยวกับเรา', route: '/AboutusView' },
  ])('$who: "$text" opens $route', ({ who, text, route }) => {
    // Has to precede the tap, which starts the timer; a timer started on the real clock would not
    // move with advanceTimersByTime.
    vi.useFakeTimers();
    if (who === 'member') signIn();
    openMenu();
    act(() => void fireEvent.click(entry(text)));
    expect(menuOpen()).toBe(false);
    // 199 ms still shows '/home' and one more millisecond shows the screen, which pins the delay
    // at exactly 200.
    act(() => void vi.advanceTimersByTime(199));
    expect(nav.currentRoute).toBe('/home');
    act(() => void vi.advanceTimersByTime(1));
    expect(nav.currentRoute).toBe(route);
    // The whole stack is compared, so a menu left between the two pages would fail the test.
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', route]);
  });

  it('the identity check gets the customer key and token of the stored sign-in', async () => {
    vi.useFakeTimers();
    // Stored before the menu opens, as key and token are read into the snapshot then and not at
    // the tap.
    await getStorage.setUserLogin({ token: 'tok-1', userKey: 'CUS-1001' });
    signIn();
    const push = vi.spyOn(nav, 'push');
    openMenu();
    act(() => void fireEvent.click(entry('ไม่ได้ทำการยืนยันตัวตน')));
    act(() => void vi.advanceTimersByTime(200));
    expect(push).toHaveBeenCalledWith(EkycStartView, { userKey: 'CUS-1001', token: 'tok-1' });
  });

  it('closes the menu itself also while a snackbar is on show', () => {
    vi.useFakeTimers();
    openMenu();
    // At 60 seconds the snackbar outlasts the test, so it is still on show at the tap and when the
    // screen is pushed.
    act(() => void nav.showSnackbar({ render: () => 'ข้อความ', durationMs: 60000 }));
    act(() => void fireEvent.click(entry('ติดต่อเรา')));
    act(() => void vi.advanceTimersByTime(200));
    expect(menuOpen()).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/ContractusView']);
  });
});

describe('signing out', () => {
  it('"ออกจากระบบ" asks at once, over the open menu', () => {
    signIn();
    openMenu();
    act(() => void fireEvent.click(entry('ออกจากระบบ')));
    // No clock is advanced: this entry calls the dialog directly, without the close-and-wait step
    // of the others, so the drawer stays under the dialog.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'drawer', 'dialog']);
    expect(nav.topEntry?.name).toBe('logoutDialog');
  });
});

describe('footer', () => {
  // Only the warning status brings the button; even mustUpdate has none. With an empty version the
  // fixed prefix "VYR SHOP v." remains.
  it.each([
    { version: '1.4.2', status: UpdateStatus.warning, text: 'VYR SHOP v.1.4.2', button: true },
    { version: '1.4.2', status: UpdateStatus.uptodate, text: 'VYR SHOP v.1.4.2', button: false },
    { version: '1.4.2', status: UpdateStatus.mustUpdate, text: 'VYR SHOP v.1.4.2', button: false },
    { version: '1.4.2', status: UpdateStatus.apiError, text: 'VYR SHOP v.1.4.2', button: false },
    { version: '', status: undefined, text: 'VYR SHOP v.', button: false },
  ])('version "$version", status $status: update button $button', ({ version, status, text, button }) => {
    mainCtr.appVersion = version;
    mainCtr.updateStatus = status;
    openMenu();
    expect(within(menu()).getByText(text, { exact: true })).not.toBeNull();
    // queryByRole gives null where getByRole would throw, so one line checks both presence and
    // absence.
    expect(within(menu()).queryByRole('button', { name: 'อัปเดต' }) !== null).toBe(button);
  });

  it('the update button opens the store page', async () => {
    mainCtr.updateStatus = UpdateStatus.warning;
    openMenu();
    // The awaited async act lets the promise chain of openStorePage finish before the expectation
    // runs.
    await act(async () => void fireEvent.click(within(menu()).getByRole('button', { name: 'อัปเดต' })));
    expect(services.opened).toEqual([settings.storeUrl]);
  });

  it('a store link the platform refuses goes to an external app, and a platform failure is swallowed', async () => {
    mainCtr.updateStatus = UpdateStatus.warning;
    vi.spyOn(services, 'canOpenUrl').mockReturnValue(false);
    // The refusal leads to the external branch, and the rejection there must end in its catch: the
    // menu stays open and no error surfaces.
    const open = vi.spyOn(services, 'openUrl').mockRejectedValue(new Error('ACTIVITY_NOT_FOUND'));
    openMenu();
    await act(async () => void fireEvent.click(within(menu()).getByRole('button', { name: 'อัปเดต' })));
    expect(open).toHaveBeenCalledWith(settings.storeUrl, { external: true });
    expect(menuOpen()).toBe(true);
  });
});
