/**
 * The OTP controller: sends and checks the one-time passwords of one flow
 * (registration, an account change, the forgotten password) and runs the
 * resend cooldown that the OTP screens of that flow share. It is registered
 * under "OtpCtr" by the screen that starts the flow and lives as long as that
 * screen; the cooldown goes on while an OTP screen is closed and opened again.
 */
import { makeAutoObservable } from 'mobx';
import type { ApiResult } from '../../core/models/api_result';
import { otpApi } from '../../core/resources/api.otp';
import { dialogService } from '../../widgets/dialog.service';

/** The kind of an OTP screen. */
export const OTPType = { phoneNumber: 'phoneNumber', email: 'email' } as const;
export type OTPType = (typeof OTPType)[keyof typeof OTPType];

export const OTP_FAILED_TITLE = 'ไม่สามารถทำรายการได้';

/** The length of a cooldown, in seconds, for the number of resends so far. */
export function cooldownSeconds(resendCount: number): number {
  if (resendCount === 0) return 30;
  return resendCount <= 7 ? 60 : 300;
}

export class OtpCtr {
  /** Reference of the last code sent by SMS, sent back with the check. */
  otpToken = '';
  resendCount = 0;
  countdown = 0;
  isCoolDown = false;
  /** Each cooldown's own number: a tick of an ended cooldown finds a newer number and stops. */
  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  getMobileOTP(phone: string): Promise<boolean> {
    return this.send(
      () => otpApi.getMobileOTP(phone),
      (token) => (this.otpToken = token),
    );
  }

  getEmailOTP(email: string): Promise<boolean> {
    return this.send(
      () => otpApi.getEmailOTP(email),
      () => undefined,
    );
  }

  chkMobileOTP(code: string, phone: string): Promise<boolean> {
    return this.check(() => otpApi.chkMobileOTP(code, phone, this.otpToken));
  }

  chkEmailOTP(email: string, code: string): Promise<boolean> {
    return this.check(() => otpApi.chkEmailOTP(email, code));
  }

  /** A send during a cooldown sends nothing and counts as done, so the flow still opens its screen. */
  private async send(call: () => Promise<ApiResult<string>>, keep: (res: string) => void): Promise<boolean> {
    if (this.isCoolDown) return true;
    dialogService.isLoading();
    const r = await call();
    dialogService.notLoading();
    if (r.res !== undefined) {
      keep(r.res);
      return true;
    }
    await dialogService.failResponse(OTP_FAILED_TITLE, r.err ?? '');
    return false;
  }

  private async check(call: () => Promise<ApiResult<string>>): Promise<boolean> {
    dialogService.isLoading();
    const r = await call();
    dialogService.notLoading();
    if (r.res === 'complete') {
      this.resendCount = 0;
      this.endCooldown();
      return true;
    }
    await dialogService.failResponse(OTP_FAILED_TITLE, r.err ?? '');
    return false;
  }

  /** Starts a cooldown unless one runs; its length follows `resendCount`. */
  startCooldown(): void {
    if (this.isCoolDown) return;
    const run = ++this.run;
    const length = cooldownSeconds(this.resendCount);
    this.isCoolDown = true;
    this.countdown = length;
    let ticks = 0;
    const tick = () => {
      if (run !== this.run) return;
      this.tickDown();
      ticks++;
      if (this.countdown < 1 || ticks >= length) this.endCooldown();
      else this.timer = setTimeout(tick, 1000);
    };
    this.timer = setTimeout(tick, 1000);
  }

  private tickDown(): void {
    this.countdown -= 1;
  }

  /** Ends the running cooldown at once; its timer ticks no further. */
  endCooldown(): void {
    this.run++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.isCoolDown = false;
  }

  /** Sends the code again (not awaited), starts the cooldown, then counts the resend. */
  resend(type: OTPType, target: string): void {
    void (type === OTPType.phoneNumber ? this.getMobileOTP(target) : this.getEmailOTP(target));
    this.startCooldown();
    this.resendCount += 1;
  }

  /** Empties the controller's own state and stops its timer. */
  clear(): void {
    this.endCooldown();
    this.otpToken = '';
    this.resendCount = 0;
    this.countdown = 0;
  }

  /** Run when the screen that registered it closes. */
  onClose(): void {
    this.endCooldown();
  }
}
