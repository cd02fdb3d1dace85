/*
 * Tests the OTP controller on a fake clock with the API and the dialogs stubbed, so cooldowns of
 * minutes pass at once. Each test gets its own controller. By default sends succeed, the SMS check
 * accepts and the email check refuses; a test overrides the reply it needs otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { otpApi } from '../../core/resources/api.otp';
import { dialogService } from '../../widgets/dialog.service';
import { OtpCtr, OTPType, cooldownSeconds } from './otp.ctr';

let ctr: OtpCtr;

beforeEach(() => {
  vi.useFakeTimers();
  ctr = new OtpCtr();
  vi.spyOn(dialogService, 'isLoading').mockImplementation(() => undefined);
  vi.spyOn(dialogService, 'notLoading').mockImplementation(() => undefined);
  vi.spyOn(dialogService, 'failResponse').mockResolvedValue(undefined);
  vi.spyOn(otpApi, 'getMobileOTP').mockResolvedValue({ res: 'ref-1' });
  vi.spyOn(otpApi, 'getEmailOTP').mockResolvedValue({ res: 'complete' });
  vi.spyOn(otpApi, 'chkMobileOTP').mockResolvedValue({ res: 'complete' });
  vi.spyOn(otpApi, 'chkEmailOTP').mockResolvedValue({ err: 'รหัส OTP ของท่านไม่ถูกต้อง' });
});

// The controller is cleared while the fake clock is still installed, because its pending timer
// belongs to that clock.
afterEach(() => {
  ctr.clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances synchronously: ticks run, but awaited sends do not settle. Tests that need a reply use
 * the async variant.
 */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('cooldown', () => {
  it('lasts 30 s, then 30 s for the first resend, 60 s up to the eighth, 300 s after', () => {
    // The values sit on the edges: 0 gives 30, 1 to 7 give 60, and from 8 on 300.
    expect([0, 1, 2, 7, 8, 20].map(cooldownSeconds)).toEqual([30, 60, 60, 60, 300, 300]);
    ctr.startCooldown();
    expect([ctr.isCoolDown, ctr.countdown]).toEqual([true, 30]);
    seconds(29);
    expect([ctr.isCoolDown, ctr.countdown]).toEqual([true, 1]);
    seconds(1);
    expect(ctr.isCoolDown).toBe(false);

    const lengths: number[] = [];
    for (let i = 0; i < 10; i++) {
      // `resend` sends first, then starts the cooldown, then raises the count. The send is thus
      // not blocked by its own cooldown, and the length follows the earlier resends: the first
      // uses count 0 (30 s), the second count 1 (60 s), the ninth count 8 (300 s).
      ctr.resend(OTPType.phoneNumber, '0812345678');
      lengths.push(ctr.countdown);
      seconds(ctr.countdown);
      expect(ctr.isCoolDown).toBe(false);
    }
    expect(lengths).toEqual([30, 60, 60, 60, 60, 60, 60, 60, 300, 300]);
    expect(otpApi.getMobileOTP).toHaveBeenCalledTimes(10);
  });

  it('a screen opened again during a cooldown shows the seconds left; a send meanwhile sends nothing', async () => {
    ctr.startCooldown();
    seconds(12);
    // The second start returns at once because a cooldown is running, so 30 - 12 = 18 seconds
    // remain instead of a fresh 30.
    ctr.startCooldown();
    expect(ctr.countdown).toBe(18);
    expect(await ctr.getMobileOTP('0812345678')).toBe(true);
    expect(await ctr.getEmailOTP('a@b.co')).toBe(true);
    expect(otpApi.getMobileOTP).not.toHaveBeenCalled();
    expect(otpApi.getEmailOTP).not.toHaveBeenCalled();
  });

  it('a right code ends it for good: its stale timer never ends a later cooldown', async () => {
    ctr.resend(OTPType.phoneNumber, '0812345678');
    // This one falls into the running cooldown: it sends nothing but still raises the count to 2.
    ctr.resend(OTPType.phoneNumber, '0812345678');
    // Stopping between two ticks leaves the old timer half a second from firing, which is where it
    // could disturb the next cooldown.
    seconds(10.5);
    expect(await ctr.chkMobileOTP('123456', '0812345678')).toBe(true);
    expect([ctr.isCoolDown, ctr.resendCount]).toEqual([false, 0]);
    // The next screen of the flow starts a cooldown of its own.
    ctr.startCooldown();
    // The count was reset by the right code, so the length is 30 again and not 60.
    expect(ctr.countdown).toBe(30);
    seconds(20);
    // An extra tick from the old timer would leave fewer than 10 here.
    expect([ctr.isCoolDown, ctr.countdown]).toEqual([true, 10]);
    seconds(10);
    expect(ctr.isCoolDown).toBe(false);
  });

  it('runs on when the send fails, and a wrong code leaves count and cooldown alone', async () => {
    vi.mocked(otpApi.getMobileOTP).mockResolvedValue({ err: 'ส่งไม่ได้' });
    ctr.resend(OTPType.phoneNumber, '0812345678');
    // Advancing by zero lets the pending promises settle without moving the countdown, which is
    // why 30 is still expected at the end.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', 'ส่งไม่ได้');
    expect([ctr.isCoolDown, ctr.resendCount]).toEqual([true, 1]);
    expect(await ctr.chkEmailOTP('a@b.co', '000000')).toBe(false);
    expect(dialogService.failResponse).toHaveBeenLastCalledWith(
      'ไม่สามารถทำรายการได้',
      'รหัส OTP ของท่านไม่ถูกต้อง',
    );
    expect([ctr.isCoolDown, ctr.resendCount, ctr.countdown]).toEqual([true, 1, 30]);
  });
});

describe('sends and checks', () => {
  it('the SMS check sends the reference of the last successful send', async () => {
    expect(await ctr.getMobileOTP('0812345678')).toBe(true);
    vi.mocked(otpApi.getMobileOTP).mockResolvedValue({ res: 'ref-2' });
    // A plain send starts no cooldown, so this resend really goes out and brings the second
    // reference.
    ctr.resend(OTPType.phoneNumber, '0812345678');
    // The reply must be stored before the check, which reads the reference at the moment it calls
    // the API.
    await vi.advanceTimersByTimeAsync(0);
    await ctr.chkMobileOTP('654321', '0812345678');
    expect(otpApi.chkMobileOTP).toHaveBeenCalledWith('654321', '0812345678', 'ref-2');
  });

  it('a failed send shows its dialog with the error and answers false; the spinner closes each time', async () => {
    vi.mocked(otpApi.getEmailOTP).mockResolvedValue({ err: 'อีเมลไม่ถูกต้อง' });
    expect(await ctr.getEmailOTP('a@b.co')).toBe(false);
    expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', 'อีเมลไม่ถูกต้อง');
    // Equal counts mean that every opened spinner was closed, on the failing path too.
    expect(vi.mocked(dialogService.isLoading).mock.calls.length).toBe(
      vi.mocked(dialogService.notLoading).mock.calls.length,
    );
  });
});
