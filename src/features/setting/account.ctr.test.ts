/*
 * Drives AccountCtr with its dialogs, storage and network calls replaced by spies, and checks
 * which address a change uses and what happens around a save. The shared setup resets the profile
 * and an ordered log before each test; the spies write spinner, dialog, reload and sign-out steps
 * into that log, so one array comparison proves both content and order. Tests of the wait after a
 * save run on fake timers and stop just before and at its end. The profile must be filled before a
 * controller is built, because the constructor copies the telephone and e-mail from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { otpApi } from '../../core/resources/api.otp';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
import { dialogService } from '../../widgets/dialog.service';
import { OtpCtr } from '../otp/otp.ctr';
import type { OtpViewProps } from '../otp/otp_screens';
import { AccountCtr, ChangeType, NewPasswordBy, SAVE_WAIT_MS } from './account.ctr';
import { SelectSendOtpFlow } from './select_send_otp.view';
import { passwordMask } from './account_setting.view';

/**
 * Differs from every number typed in the tests, so a result shows whether it came from the profile
 * or from a text field.
 */
const PROFILE_PHONE = '0811111111';
const PROFILE_EMAIL = 'demo@vyr.example';

/**
 * The mock factory below is moved above the imports, so the object it returns has to be created in
 * the hoisted step too; an ordinary constant would not exist yet when the factory runs.
 */
const mainCtr = vi.hoisted(() => ({
  profile: {} as { telephone?: string; email?: string },
  // Has to exist as a function here, since the setup spies on it and a spy can only replace an
  // existing method.
  getProfile: async (): Promise<void> => undefined,
}));
vi.mock('../main/main.ctr', () => ({ mainCtr }));

/**
 * Holds the side effects in call order; a fresh array per test keeps one test's steps out of the
 * next.
 */
let events: string[];

beforeEach(() => {
  events = [];
  mainCtr.profile = { telephone: PROFILE_PHONE, email: PROFILE_EMAIL };
  vi.spyOn(dialogService, 'isLoading').mockImplementation(() => void events.push('spinner'));
  vi.spyOn(dialogService, 'notLoading').mockImplementation(() => void events.push('spinner closed'));
  // The title comes first here, while successAndLogout below takes the message first and the title
  // second; both log only what the tests compare.
  vi.spyOn(dialogService, 'failResponse').mockImplementation(
    async (t, m) => void events.push(`fail ${t}: ${m}`),
  );
  vi.spyOn(dialogService, 'successAndLogout').mockImplementation(
    async (_m, t) => void events.push(`success ${t}`),
  );
  // Logs the dialog but does not run the callback it receives, so the move to the home route is
  // not part of these tests.
  vi.spyOn(dialogService, 'success').mockImplementation(async () => void events.push('success phone'));
  vi.spyOn(getStorage, 'logout').mockImplementation(() => void events.push('logout'));
  // A non-empty token sends signOutAfter down its logout branch; the forgotten-password test
  // overrides it with an empty one.
  vi.spyOn(getStorage, 'getUserLogin').mockReturnValue({
    token: 'tok-1',
    userKey: 'CUS-1001',
    fullName: 'Demo',
  } as never);
  // False lets a save go on; true would make it return before the spinner and the request.
  vi.spyOn(utils, 'checkSystemCloseAndLogout').mockResolvedValue(false);
  vi.spyOn(mainCtr, 'getProfile').mockImplementation(async () => void events.push('profile reload'));
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the real methods back, including the one replaced on the OtpCtr prototype, which would
  // otherwise stay replaced for later tests.
  vi.restoreAllMocks();
});

describe('telOrEmail', () => {
  // Each row types into the field of its own channel, so the two sources compete: newPassword by
  // phone with 0899999999 typed still gives 0811111111, whereas forget by phone gives the typed
  // 0899999999.
  it.each([
    {
      change: ChangeType.newPassword,
      by: NewPasswordBy.phone,
      typed: ['', '0899999999'],
      want: PROFILE_PHONE,
    },
    { change: ChangeType.newPassword, by: NewPasswordBy.email, typed: ['x@y.co', ''], want: PROFILE_EMAIL },
    { change: ChangeType.forget, by: NewPasswordBy.phone, typed: ['', '0899999999'], want: '0899999999' },
    { change: ChangeType.forget, by: NewPasswordBy.email, typed: ['x@y.co', ''], want: 'x@y.co' },
  ])('$change by $by.name gives $want', ({ change, by, typed, want }) => {
    const ctr = new AccountCtr();
    ctr.setChangeType(change);
    ctr.setNewPasswordBy(by);
    ctr.emailText.setText(typed[0]);
    ctr.phoneText.setText(typed[1]);
    expect(ctr.telOrEmail()).toBe(want);
  });
});

describe('an abandoned change', () => {
  it('never redirects a later one: the first code and the password address stay the profile own', async () => {
    vi.spyOn(apiService, 'checkPhone').mockResolvedValue({ res: 'isOk' });
    const sent: string[] = [];
    vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    const ctr = new AccountCtr();
    // Replaced on the prototype, so an instance created inside the flow is covered as well, and
    // the numbers asked for are collected.
    vi.spyOn(OtpCtr.prototype, 'getMobileOTP').mockImplementation(function (this: OtpCtr, p: string) {
      sent.push(p);
      return Promise.resolve(true);
    });

    // A new number typed and its code asked for, then the change abandoned.
    ctr.setChangeType(ChangeType.newPhone);
    ctr.phoneText.setText('0899999999');
    ctr.setChangeType(ChangeType.confirmNewPhone);
    // Clears the two text fields only; the change type stays confirmNewPhone until the next
    // setChangeType.
    ctr.emptyTexts();

    // Later: a password change by SMS.
    ctr.setTabLength(2);
    ctr.setChangeType(ChangeType.newPassword);
    await new SelectSendOtpFlow(ctr).proceed();
    expect(sent).toEqual([PROFILE_PHONE]);
    const pushed = vi.mocked(nav.push).mock.calls[0][1] as OtpViewProps;
    expect(pushed.target).toBe(PROFILE_PHONE);
    // Typing again after the code was sent must not matter: outside the forget change,
    // accountPhone wins and the field is only a fallback when the profile has no number.
    ctr.phoneText.setText('0899999999');
    expect(ctr.telOrEmail()).toBe(PROFILE_PHONE);
  });
});

describe('saves', () => {
  it('a new password signs out 3 s after its success dialog', async () => {
    vi.useFakeTimers();
    vi.spyOn(otpApi, 'saveNewPassword').mockResolvedValue({ res: 'complete' });
    const ctr = new AccountCtr();
    ctr.setChangeType(ChangeType.newPassword);
    ctr.setNewPasswordBy(NewPasswordBy.email);
    ctr.confirmText.setText('Abc12!x');
    const done = ctr.saveNewPassword();
    // Advancing by zero lets the pending promises settle without moving the clock, so the save
    // reaches its success dialog while the 3 s wait is still pending.
    await vi.advanceTimersByTimeAsync(0);
    // True is the flag of the e-mail channel, and the address is the profile's because nothing was
    // typed and the change is not forget.
    expect(otpApi.saveNewPassword).toHaveBeenCalledWith(true, 'Abc12!x', PROFILE_EMAIL);
    expect(events).toEqual(['spinner', 'spinner closed', 'success เปลี่ยนรหัสผ่านสำเร็จ']);
    // At 2999 ms the sign-out must not have happened; the one remaining millisecond below triggers
    // it.
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS - 1);
    expect(events).not.toContain('logout');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events[events.length - 1]).toBe('logout');
  });

  it('a new e-mail signs out the same way', async () => {
    vi.useFakeTimers();
    vi.spyOn(otpApi, 'saveNewEmail').mockResolvedValue({ res: 'complete' });
    const ctr = new AccountCtr();
    ctr.emailText.setText('new@vyr.example');
    const done = ctr.saveNewEmail();
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS);
    await done;
    expect(otpApi.saveNewEmail).toHaveBeenCalledWith('new@vyr.example');
    expect(events).toEqual(['spinner', 'spinner closed', 'success เปลี่ยนอีเมลสำเร็จ', 'logout']);
  });

  it('a new telephone keeps the spinner 3 s, reloads the profile and stays signed in', async () => {
    vi.useFakeTimers();
    vi.spyOn(otpApi, 'saveNewPhone').mockResolvedValue({ res: 'complete' });
    const ctr = new AccountCtr();
    ctr.phoneText.setText('0899999999');
    const done = ctr.saveNewPhone();
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS - 1);
    // One millisecond before the end the spinner is still up, because this save passes false for
    // closeSpinnerFirst and closes it itself after the wait.
    expect(events).toEqual(['spinner', 'profile reload']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['spinner', 'profile reload', 'spinner closed', 'success phone']);
  });

  it('a refused save tells it and changes nothing; a double tap saves once', async () => {
    vi.spyOn(otpApi, 'saveNewPhone').mockResolvedValue({ err: 'กรุณายืนยันรหัส OTP ก่อน' });
    const ctr = new AccountCtr();
    // The first call sets the saving flag before its first await, so the second returns at once
    // and leaves a single request and a single failure dialog.
    await Promise.all([ctr.saveNewPhone(), ctr.saveNewPhone()]);
    expect(otpApi.saveNewPhone).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['spinner', 'spinner closed', 'fail เกิดข้อผิดพลาดของระบบ: กรุณายืนยันรหัส OTP ก่อน']);
  });
});

describe('a forgotten password', () => {
  it('with nobody signed in, its success leads to the sign-in screen 3 s later', async () => {
    vi.useFakeTimers();
    // The empty token stands for nobody signed in and makes signOutAfter open the sign-in route
    // instead of calling logout.
    vi.mocked(getStorage.getUserLogin).mockReturnValue({ token: '' } as never);
    vi.spyOn(nav, 'offAllNamed').mockImplementation(async (name: string) => void events.push(`to ${name}`));
    vi.spyOn(otpApi, 'saveNewPassword').mockResolvedValue({ res: 'complete' });
    const ctr = new AccountCtr();
    ctr.setChangeType(ChangeType.forget);
    ctr.setNewPasswordBy(NewPasswordBy.phone);
    ctr.phoneText.setText('0899999999');
    ctr.confirmText.setText('Abc12!x');
    const done = ctr.saveNewPassword();
    await vi.advanceTimersByTimeAsync(SAVE_WAIT_MS);
    await done;
    // False is the flag of the phone channel, and the typed number is sent although the profile
    // holds another one.
    expect(otpApi.saveNewPassword).toHaveBeenCalledWith(false, 'Abc12!x', '0899999999');
    expect(events).toEqual(['spinner', 'spinner closed', 'success เปลี่ยนรหัสผ่านสำเร็จ', 'to /login']);
  });
});

describe('the password mask', () => {
  it('is one "* " per character, nothing without a password', () => {
    // Eight characters give sixteen, the last one a space.
    expect(passwordMask('Demo1234')).toBe('* * * * * * * * ');
    expect(passwordMask('')).toBe('');
  });
});
