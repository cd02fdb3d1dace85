/*
 * Exercises the identity form's submit, the start page's back handling and the two exits of the
 * success page. Most checks compare the names in `nav.stack`, bottom entry first, so an extra
 * dialog or screen fails a test just as a missing one does. The navigator, the registry and
 * `mainCtr` are the real shared objects, while the API calls are replaced by spies that are
 * restored after each test. `NavHost` is rendered where a test needs mounted pages or the text of
 * a dialog.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { registry } from '../../platform/registry';
import { AddressAPI } from '../../core/resources/api.address';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { mainCtr } from '../main/main.ctr';
import { EkycController } from './ekyc.ctr';
import { submitIdentity } from './ekyc1.view';
import { EkycStartView } from './ekyc_start.view';
import { EkycSuccessView, toHome } from './ekyc_success.view';

// Registering the form controller starts address loads. Empty answers let them finish without a
// network.
beforeEach(() => {
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({ res: [] });
});
afterEach(() => vi.restoreAllMocks());

/** A form with every field valid and every picker chosen. */
async function filledForm(birth: Date): Promise<EkycController> {
  const c = EkycController.put('CUS-1', 'tok');
  // The pickers' own province load (started on registration) empties the choice when it lands.
  await act(async () => undefined);
  c.updateRawDate(birth);
  Object.assign(c.addressCtr, { provinceName: 'ขอนแก่น', amphureName: 'เมืองขอนแก่น', districtName: 'ในเมือง' });
  c.idCardCtr.setText('1101700203451');
  return c;
}

const dialogText = () => document.body.textContent ?? '';

describe('the identity form\'s "ต่อไป"', () => {
  it('a valid form of someone under 18 shows only the age dialog and asks nothing', async () => {
    const check = vi.spyOn(apiService, 'checkIdCard');
    // Born on 1 January seventeen years back, the person is 17 on whatever day the test runs: in
    // 2030 the date is 1 January 2013.
    const c = await filledForm(new Date(new Date().getFullYear() - 17, 0, 1));
    await act(async () => void submitIdentity(c, true));
    expect(nav.stack.map((e) => e.name)).toEqual(['failResponse']);
    expect(check).not.toHaveBeenCalled();
  });

  it('a missing district shows its red text and "กรุณาตรวจสอบข้อมูลอีกครั้ง", even with valid fields', async () => {
    const c = await filledForm(new Date(1990, 0, 5));
    // Cleared after the form was filled, so the district is the one thing wrong with it.
    c.addressCtr.districtName = '';
    render(<NavHost />);
    await act(async () => void submitIdentity(c, true));
    expect(c.addressCtr.validDistrict).toBe(false);
    expect(dialogText()).toContain('กรุณาตรวจสอบข้อมูลอีกครั้ง');
  });

  it('with nothing against it the spinner closes and the face instructions open; a message shows instead', async () => {
    vi.spyOn(apiService, 'checkIsOldUser').mockResolvedValue({ res: "isn't Old User" });
    const used = vi.spyOn(apiService, 'checkIdCard').mockResolvedValue({ res: 'unUsed' });
    const c = await filledForm(new Date(1990, 0, 5));
    // Returning the promise makes `act` wait for the whole submit, both mocked replies included,
    // before the stack is read.
    await act(async () => submitIdentity(c, true));
    expect(nav.stack.map((e) => e.name)).toEqual(['/Ekyc2View']);
    // Empties the stack, so that the second submit's dialog is the sole entry expected below. The
    // old-user reply stays as it was and just the card reply changes, which ties the dialog to
    // `used`.
    nav.reset();
    used.mockResolvedValue({ res: 'used' });
    render(<NavHost />);
    await act(async () => void submitIdentity(c, true));
    expect(
      nav.stack.map((e) => e.name),
      dialogText(),
    ).toEqual(['waringResponse']);
  });
});

describe('start and success pages', () => {
  it('the start page never closes on the back key: it asks whether to sign out', () => {
    void nav.pushPage('/home', () => null);
    // The page is imported directly, not through its lazy screen, so the route name that the stack
    // reports has to be put on the component here.
    void nav.push(Object.assign(EkycStartView, { routeName: '/EkycStartView' }), {});
    render(<NavHost />);
    act(() => nav.handleBackKey());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/EkycStartView', 'logoutDialog']);
  });

  it('leaving the start page ends the form controller', () => {
    void nav.pushPage('/home', () => null);
    void nav.push(Object.assign(EkycStartView, { routeName: '/EkycStartView' }), {});
    render(<NavHost />);
    // Registered after the page is mounted, because the page's unmount cleanup is what must remove
    // it.
    act(() => void EkycController.put());
    act(() => nav.pop());
    expect(registry.isRegistered(EkycController.tag)).toBe(false);
  });

  it('a guest signs out from the success page; a member goes home with the five loads', () => {
    const logout = vi.spyOn(getStorage, 'logout').mockImplementation(() => undefined);
    // Setting the tab navigates; the route table is not installed here.
    vi.spyOn(nav, 'toTab').mockImplementation(() => undefined);
    // Has to be set before the render: the page reads the flag once, when it mounts.
    mainCtr.isGuest = true;
    const { unmount } = render(<EkycSuccessView />);
    act(() => screen.getByRole('button', { name: 'เข้าสู่หน้าล็อคอิน' }).click());
    expect(logout).toHaveBeenCalledOnce();
    unmount();

    mainCtr.isGuest = false;
    // An error reply is enough here, since the test checks that each load was started and not what
    // it does with the data.
    const calls = (['getBanner', 'getFacebookComment', 'getProfile', 'getAnnounce'] as const).map((name) =>
      vi.spyOn(apiService, name).mockResolvedValue({ err: 'x' }),
    );
    const home = vi.spyOn(nav, 'offAllNamed').mockResolvedValue(undefined);
    toHome();
    for (const c of calls) expect(c).toHaveBeenCalledOnce();
    expect(home).toHaveBeenCalledWith('/home');
    expect(mainCtr.indexPage).toBe(0);
  });
});
