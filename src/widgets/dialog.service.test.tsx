/*
 * Exercises the dialog service against the real navigator and its host, with platform calls going
 * to a fake and the sign-out stubbed. `beforeEach` wraps `nav.dialog` so that the value each
 * dialog closes with lands in `results`, which matters because many service methods resolve to
 * nothing. A test opens a dialog with `open`, acts through `press`, `tapBarrier` or the back key,
 * and then awaits `flush` before it reads promises or results. The base page pushed first lies
 * under the dialogs and shows whether a button closed more than it should.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, nav, type Screen } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { FakeAppServices, setAppServices } from '../platform/app_services';
import { settings } from '../config/settings';
import { GetStorageApp, getStorage } from '../core/util/local_storage';
import { dialogService, DialogType } from './dialog.service';

let services: FakeAppServices;

/**
 * Attaches `routeName` to the component itself, the name that `nav.currentRoute` is later compared
 * with.
 */
const page = (routeName: string, label: string): Screen =>
  Object.assign(() => <main aria-label={label}>{label}</main>, { routeName });
const Base = page('/home', 'base');
const Form = page('/RegisterForm', 'form');

/** Results the dialogs close with, in order. */
let results: unknown[];

beforeEach(() => {
  // The sign-out is recorded, not run.
  vi.spyOn(GetStorageApp.prototype, 'logout').mockImplementation(() => undefined);
  services = new FakeAppServices();
  setAppServices(services);
  results = [];
  // Calls the method from the prototype with `nav` as `this`; calling `nav.dialog` here would
  // enter the spy again without end. The same promise goes back to the service, so recording does
  // not change its behaviour.
  vi.spyOn(nav, 'dialog').mockImplementation((renderFn, opts) => {
    const p = Nav.prototype.dialog.call(nav, renderFn, opts);
    void p.then((r) => results.push(r));
    return p;
  });
  // Signing in is pushed by name and therefore needs this entry, while the registration screen is
  // pushed as a screen object.
  nav.setRoutes({ '/login': () => <main aria-label="login">login</main> });
  render(<NavHost />);
  act(() => void nav.push(Base));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const dialog = () => screen.getByRole('dialog');
const noDialog = () => expect(screen.queryByRole('dialog')).toBeNull();
const press = (name: string) => act(() => fireEvent.click(within(dialog()).getByRole('button', { name })));
const buttonLabels = () =>
  within(dialog())
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Taps the last barrier in document order, the one rendered last when several are on the page.
 */
const tapBarrier = () => {
  const barriers = screen.getAllByTestId('nav-barrier');
  act(() => fireEvent.click(barriers[barriers.length - 1]));
};
/**
 * Starts the call without waiting for it, since the promise stays pending while the dialog is on
 * show. The outcome is read through functions because it changes after this returns, and `settled`
 * tells a promise resolved to undefined from one still pending.
 */
const open = <T,>(show: () => Promise<T>) => {
  let settled = false;
  let value: T | undefined;
  act(() => {
    void show().then((v) => {
      settled = true;
      value = v;
    });
  });
  return { settled: () => settled, value: () => value };
};
/**
 * An empty async `act` lets pending promise callbacks run and renders what they change. Closing a
 * dialog resolves its promise, but the service's code after `await` runs only in such a later
 * step.
 */
const flush = () => act(async () => {});

describe('message dialogs', () => {
  // `result` is the value the dialog itself closes with, not what the service method resolves to.
  // Leaving out `message` means that the dialog must have no second paragraph.
  const cases: {
    name: string;
    show: () => Promise<unknown>;
    heading: string;
    message?: string;
    buttons: string[];
    press: string;
    result: unknown;
  }[] = [
    {
      name: 'failResponse',
      show: () => dialogService.failResponse('ล้มเหลว', '\nข้อความ'),
      heading: 'ล้มเหลว',
      message: '\nข้อความ',
      buttons: ['ตกลง'],
      press: 'ตกลง',
      result: 'OK',
    },
    {
      name: 'waringResponse',
      show: () => dialogService.waringResponse('เตือน', 'ข้อความ'),
      heading: 'เตือน',
      message: 'ข้อความ',
      buttons: ['ตกลง'],
      press: 'ตกลง',
      result: 'OK',
    },
    {
      name: 'successResponse',
      show: () => dialogService.successResponse('ทำรายการสำเร็จ', 'ข้อความ'),
      heading: 'ทำรายการสำเร็จ',
      message: 'ข้อความ',
      buttons: ['ตกลง'],
      press: 'ตกลง',
      result: 'OK',
    },
    {
      name: 'checkInternetPopup',
      show: () =>
        dialogService.checkInternetPopup('ขาดการเชื่อมต่ออินเทอร์เน็ต', 'โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณ'),
      heading: 'ขาดการเชื่อมต่ออินเทอร์เน็ต',
      message: 'โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณ',
      buttons: ['ตกลง'],
      press: 'ตกลง',
      result: 'OK',
    },
    {
      name: 'confirmDialog (cancel)',
      // The callback is empty because this row covers only the cancel button; the confirming path
      // has its own test. The result is spelled as the service passes it.
      show: () => dialogService.confirmDialog('ต่ออายุ Gold', () => {}),
      heading: 'ยกเลิกการต่ออายุ',
      message: 'ต่ออายุ Gold',
      buttons: ['ตกลง', 'ยกเลิก'],
      press: 'ยกเลิก',
      result: 'cancle',
    },
    {
      name: 'mustUpdatePopup',
      show: () => dialogService.mustUpdatePopup(),
      heading: 'Version Update',
      message: 'พร้อมให้ดาวน์โหลดแล้วตอนนี้\nกรุณาอัปเดตเวอร์ชันก่อนเข้าใช้งาน',
      buttons: ['ปิดแอป', 'อัปเดต'],
      press: 'ปิดแอป',
      result: undefined,
    },
    {
      name: 'newversionAvaliablePopup',
      show: () => dialogService.newversionAvaliablePopup(),
      heading: 'เวอร์ชันใหม่พร้อมใช้งาน',
      message: 'ขณะนี้ VYR SHOP มีการอัปเดตเวอร์ชันใหม่\nอัปเดตตอนนี้เพื่อประสบการณ์ที่ดีที่สุด',
      buttons: ['ภายหลัง', 'อัปเดตตอนนี้'],
      press: 'ภายหลัง',
      result: undefined,
    },
    {
      name: 'cancleRegis (cancel)',
      // Only the cancel button fits this table: "ตกลง" goes back twice and would also take the
      // base page off.
      show: () => dialogService.cancleRegis(),
      heading: 'ยกเลิกการสมัครสมาชิก',
      buttons: ['ตกลง', 'ยกเลิก'],
      press: 'ยกเลิก',
      result: undefined,
    },
    {
      name: 'cancleEkyc (cancel)',
      show: () => dialogService.cancleEkyc(),
      heading: 'ยกเลิกการยืนยันตัวตน',
      buttons: ['ตกลง', 'ยกเลิก'],
      press: 'ยกเลิก',
      result: undefined,
    },
  ];

  it.each(cases)('$name shows its texts and buttons and closes with its result', async (c) => {
    const shown = open(c.show);
    // The heading and the message are read as paragraphs in document order, so index 0 is the
    // heading and index 1 the message.
    const texts = [...dialog().querySelectorAll('p')].map((p) => p.textContent);
    expect(texts[0]).toBe(c.heading);
    if (c.message !== undefined) expect(texts[1]).toBe(c.message);
    else expect(texts).toHaveLength(1);
    expect(buttonLabels()).toEqual(c.buttons);

    press(c.press);
    await flush();
    noDialog();
    expect(shown.settled()).toBe(true);
    // Exactly one entry proves that one dialog was opened and closed once, with this value.
    expect(results).toEqual([c.result]);
    expect(screen.getByRole('main', { name: 'base' })).toBeTruthy();
  });

  // Runs the same rows, but a tap outside carries no value, so even dialogs whose button gives
  // "OK" end with undefined.
  it.each(cases)('$name closed by a tap outside gives no result', async (c) => {
    const shown = open(c.show);
    tapBarrier();
    await flush();
    noDialog();
    expect(shown.settled()).toBe(true);
    expect(results).toEqual([undefined]);
  });

  it('keeps the texts exactly, trailing blank included', () => {
    // Comparing `textContent` directly keeps the trailing blank and the line break significant; a
    // text query would normalize white space by default.
    open(() => dialogService.failResponse('ขออภัยในความไม่สะดวก ', 'ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว'));
    const [heading, message] = dialog().querySelectorAll('p');
    expect(heading.textContent).toBe('ขออภัยในความไม่สะดวก ');
    expect(message.textContent).toBe('ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว');
  });

  it('confirmDialog calls back with "confirm" only after "ตกลง"', async () => {
    const cb = vi.fn();
    open(() => dialogService.confirmDialog('ข้อความ', cb));
    // Two dialogs are dismissed first, one by the barrier and one by the back key. Both close with
    // undefined, which the service does not take for "confirm".
    tapBarrier();
    open(() => dialogService.confirmDialog('ข้อความ', cb));
    act(() => nav.handleBackKey());
    expect(cb).not.toHaveBeenCalled();

    open(() => dialogService.confirmDialog('ข้อความ', cb));
    press('ตกลง');
    await flush();
    // By now the code after `await` has run for all three dialogs, so "exactly once" also covers
    // the two dismissed ones.
    expect(cb).toHaveBeenCalledExactlyOnceWith('confirm');
    expect(results).toEqual([undefined, undefined, 'confirm']);
  });

  it.each([
    { name: 'cancleEkyc', show: () => dialogService.cancleEkyc(), result: undefined },
    { name: 'cancleRegis', show: () => dialogService.cancleRegis(), result: 'OK' },
  ])('$name with "ตกลง" also leaves the screen that opened it', async (c) => {
    // The start value tells a form popped with undefined, as `cancleEkyc` does, from a form that
    // was never popped.
    let formResult: unknown = 'not popped';
    act(() => {
      void nav.push(Form).then((r) => (formResult = r));
    });
    // The stack is now home, form, dialog. The first back closes the dialog and the second the
    // form; `cancleRegis` hands "OK" to both, so the form's `push` promise resolves to "OK" too.
    open(c.show);
    press('ตกลง');
    await flush();
    noDialog();
    expect(nav.currentRoute).toBe('/home');
    expect(results).toEqual([c.result]);
    expect(formResult).toBe(c.result);
  });
});

describe('the back operation of closing buttons', () => {
  it('closes a snackbar on show first; the dialog stays until pressed again', async () => {
    const shown = open(() => dialogService.failResponse('หัวข้อ', 'ข้อความ'));
    act(() => void dialogService.copyToClipBoardSuccess());
    expect(screen.getByText('คัดลอกสำเร็จ')).toBeTruthy();

    // This press is used up by the snackbar, so the dialog's promise stays pending and `results`
    // gets its "OK" only from the second press.
    press('ตกลง');
    await flush();
    expect(screen.queryByText('คัดลอกสำเร็จ')).toBeNull();
    expect(dialog()).toBeTruthy();
    expect(shown.settled()).toBe(false);

    press('ตกลง');
    await flush();
    noDialog();
    expect(results).toEqual(['OK']);
  });

  it('confirmDialog with a snackbar on show: the first press closes the snackbar and calls nothing', async () => {
    const cb = vi.fn();
    open(() => dialogService.confirmDialog('ข้อความ', cb));
    act(() => void dialogService.copyToClipBoardSuccess());
    // The callback depends on the dialog's promise, not on the click itself; this press closes the
    // snackbar, so there is no choice to report yet.
    press('ตกลง');
    await flush();
    expect(cb).not.toHaveBeenCalled();
    press('ตกลง');
    await flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith('confirm');
  });

  it('cancleEkyc with a snackbar on show removes only the dialog', async () => {
    act(() => void nav.push(Form));
    open(() => dialogService.cancleEkyc());
    act(() => void dialogService.copyToClipBoardSuccess());
    // One press makes two back calls: the first takes the snackbar, the second the dialog, and
    // none is left for the form.
    press('ตกลง');
    await flush();
    noDialog();
    expect(nav.currentRoute).toBe('/RegisterForm');
  });

  it('guestDialog with a snackbar on show pushes the sign-in screen above the dialog, which stays', async () => {
    open(() => dialogService.guestDialog());
    act(() => void dialogService.copyToClipBoardSuccess());
    // The button's back call closes the snackbar, yet the push after it still runs. That leaves
    // page, dialog, page, and popping the sign-in screen uncovers the dialog again.
    press('เข้าสู่ระบบ');
    await flush();
    expect(nav.currentRoute).toBe('/login');
    expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
    act(() => nav.pop());
    expect(dialog()).toBeTruthy();
  });
});

describe('large dialogs', () => {
  it.each([
    { type: DialogType.success, heading: 'สำเร็จ !' },
    { type: DialogType.warning, heading: 'มีที่อยู่หลักแล้ว' },
    { type: DialogType.error, heading: 'ล้มเหลว !' },
    { type: DialogType.loading, heading: 'loading...' },
  ])(
    'normalDialog $type shows "$heading" and resolves to false by button and by a tap outside',
    async ({ type, heading }) => {
      // Each type gets the same title, but only the warning shows it; the other three use fixed
      // headings.
      const byButton = open(() => dialogService.normalDialog('ข้อความ', 'มีที่อยู่หลักแล้ว', type));
      expect(within(dialog()).getByText(heading)).toBeTruthy();
      expect(within(dialog()).getByText('ข้อความ')).toBeTruthy();
      press('ยืนยัน');
      await flush();
      expect(byButton.value()).toBe(false);

      const byTap = open(() => dialogService.normalDialog('ข้อความ', 'มีที่อยู่หลักแล้ว', type));
      tapBarrier();
      await flush();
      expect(byTap.settled()).toBe(true);
      // The barrier closes the dialog with undefined; the service still returns its own fixed
      // false.
      expect(byTap.value()).toBe(false);
    },
  );

  it('success runs its action without closing itself; a tap outside closes it', async () => {
    const onPressed = vi.fn();
    const shown = open(() => dialogService.success(onPressed));
    expect(within(dialog()).getByText('สำเร็จ')).toBeTruthy();
    // The button calls only the function passed in, so a caller that wants the dialog gone must
    // close it there.
    press('กลับสู่หน้าหลัก');
    expect(onPressed).toHaveBeenCalledOnce();
    expect(dialog()).toBeTruthy();
    tapBarrier();
    await flush();
    expect(shown.settled()).toBe(true);
  });

  // Barrier and back key are separate options: this dialog turns off the first and leaves the
  // second on.
  it('successAndLogout ignores a tap outside and closes on the back key', async () => {
    const shown = open(() => dialogService.successAndLogout('เปลี่ยนอีเมลสำเร็จ', 'สำเร็จ'));
    expect(within(dialog()).queryAllByRole('button')).toHaveLength(0);
    tapBarrier();
    expect(dialog()).toBeTruthy();
    act(() => nav.handleBackKey());
    await flush();
    expect(shown.settled()).toBe(true);
  });
});

describe('the loading spinner', () => {
  it('survives a tap outside and the back key; only notLoading removes it', () => {
    act(() => dialogService.isLoading());
    tapBarrier();
    act(() => nav.handleBackKey());
    expect(screen.getByRole('progressbar')).toBeTruthy();

    act(() => dialogService.notLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('main', { name: 'base' })).toBeTruthy();
  });

  it('notLoading after the routes were replaced removes nothing else', () => {
    act(() => dialogService.isLoading());
    // Replacing the routes takes the spinner away with them. The late `notLoading` must then find
    // no spinner and leave the sign-in page, the one entry on the stack.
    act(() => void nav.offAllNamed('/login'));
    act(() => dialogService.notLoading());
    expect(nav.currentRoute).toBe('/login');
    expect(nav.stack).toHaveLength(1);
  });

  it('is not closed by a snackbar-first back: notLoading closes it while a snackbar is on show', () => {
    act(() => dialogService.isLoading());
    act(() => void dialogService.copyToClipBoardSuccess());
    // An ordinary back would take the snackbar and leave the spinner turning. `notLoading` goes to
    // the spinner directly, so the snackbar survives.
    act(() => dialogService.notLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('คัดลอกสำเร็จ')).toBeTruthy();
  });
});

describe('exit, sign-out, guest and version prompts', () => {
  it('confirmExit: "ใช่" leaves the app with the dialog on show; "ไม่" resolves to false', async () => {
    const first = open(() => dialogService.confirmExit());
    expect(within(dialog()).getByRole('heading').textContent).toBe('คุณต้องการออกจากแอพพลิเคชั่น\nใช่หรือไม่?');
    expect(buttonLabels()).toEqual(['ใช่', 'ไม่']);
    press('ใช่');
    expect(services.called('exit')).toBe(true);
    expect(first.settled()).toBe(false);

    // The fake only records the exit, so the first dialog is still open and has to be popped by
    // hand before the second one.
    act(() => nav.pop());
    const second = open(() => dialogService.confirmExit());
    press('ไม่');
    await flush();
    expect(second.value()).toBe(false);
  });

  // The text ends in a blank. The default normalizer trims the page's text, which would then no
  // longer equal this string, so it is passed through unchanged.
  const question = () => screen.getByText('คุณต้องการออกจากระบบใช่หรือไม่ ? ', { normalizer: (t) => t });

  it('logoutDialog closes on "ยกเลิก" and on a tap on its text; "ออกจากระบบ" signs out without closing', async () => {
    const first = open(() => dialogService.logoutDialog());
    expect(question()).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' })));
    await flush();
    expect(first.settled()).toBe(true);

    const second = open(() => dialogService.logoutDialog());
    // The text has no handler of its own; the click bubbles up to the surrounding page, whose
    // handler goes back.
    act(() => fireEvent.click(question()));
    await flush();
    expect(second.settled()).toBe(true);

    const third = open(() => dialogService.logoutDialog());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ออกจากระบบ' })));
    await flush();
    expect(getStorage.logout).toHaveBeenCalledOnce();
    // Still pending after the flush: the press on this button did not also reach the page's
    // closing handler.
    expect(third.settled()).toBe(false);
  });

  it('guestDialog: "เข้าสู่ระบบ" closes and pushes the sign-in screen; "สมัครสมาชิก" the registration form', async () => {
    open(() => dialogService.guestDialog());
    expect(within(dialog()).getByRole('heading').textContent).toBe('กรุณาเข้าสู่ระบบ');
    press('เข้าสู่ระบบ');
    await flush();
    noDialog();
    expect(nav.currentRoute).toBe('/login');

    open(() => dialogService.guestDialog());
    press('สมัครสมาชิก');
    await flush();
    noDialog();
    expect(nav.currentRoute).toBe('/RegisterView');
  });

  it.each([
    { name: 'mustUpdatePopup', show: () => dialogService.mustUpdatePopup(), update: 'อัปเดต' },
    {
      name: 'newversionAvaliablePopup',
      show: () => dialogService.newversionAvaliablePopup(),
      update: 'อัปเดตตอนนี้',
    },
  ])('$name opens the store page on each press and stays', async ({ show, update }) => {
    open(show);
    press(update);
    await flush();
    press(update);
    await flush();
    // One address per press: opening the store page neither closes the pop-up nor disables its
    // button.
    expect(services.opened).toEqual([settings.storeUrl, settings.storeUrl]);
    expect(dialog()).toBeTruthy();
  });

  it('a failure of the platform while opening the store page is ignored', async () => {
    // The service opens the address through `openUrl` whether or not `canOpenUrl` agrees, so this
    // one rejection covers both branches.
    vi.spyOn(services, 'openUrl').mockRejectedValue(new Error('ACTIVITY_NOT_FOUND'));
    open(() => dialogService.newversionAvaliablePopup());
    press('อัปเดตตอนนี้');
    await flush();
    expect(dialog()).toBeTruthy();
  });

  it('mustUpdatePopup "ปิดแอป" closes the pop-up, then leaves the app', async () => {
    open(() => dialogService.mustUpdatePopup());
    // The handler goes back first and then exits. As the fake keeps the app running, the closed
    // pop-up can still be checked afterwards.
    press('ปิดแอป');
    await flush();
    noDialog();
    expect(services.called('exit')).toBe(true);
  });
});
