/**
 * The OTP screen: says where the code went, takes the six digits (checked as
 * soon as the sixth is typed) and offers a resend after the cooldown. Its
 * back arrow and the back key run the flow's `onCancel`, which decides
 * whether the screen closes.
 */
import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { registry } from '../../platform/registry';
import { useWillPop } from '../../platform/nav_host';
import { appColor, appText } from '../../core/util/locator';
import { OtpCtr, OTPType } from './otp.ctr';
import { PIN_LENGTH, PinField } from './pin_field';
import type { OtpViewProps } from './otp_screens';

export const SMS_PICTURE = '/assets/images/smsotp.png';
export const MAIL_PICTURE = '/assets/images/mailotp.png';

/** A telephone number with its fourth to sixth characters hidden. */
export function maskPhone(target: string): string {
  // Keeps the characters before index 3 and from index 6 on: 0812345678 becomes 081***5678. Three
  // stars are written whatever the length, so 08 becomes 08***.
  return `${target.slice(0, 3)}***${target.slice(6)}`;
}

/**
 * State of one open OTP screen: the typed digits and whether a check is under way. It keeps the
 * props of the first render, so `target`, `otpType` and `onSuccess` must stay valid as long as the
 * screen is mounted.
 */
export class _OtpViewState {
  code = '';
  /**
   * Set before the first await, so a second change of the field cannot start another check while
   * one runs.
   */
  private checking = false;

  constructor(
    readonly ctr: OtpCtr,
    readonly props: OtpViewProps,
  ) {
    // `ctr` and `props` are left out because the controller is observable by itself and the props
    // are not reassigned. `autoBind` lets `state.resend` be passed directly as a click handler.
    makeAutoObservable(this, { ctr: false, props: false }, { autoBind: true });
  }

  async setCode(code: string): Promise<void> {
    // Stored before the guard, so the field follows the typing even when no check starts: with
    // fewer than six digits, or during a running check.
    this.code = code;
    if (code.length !== PIN_LENGTH || this.checking) return;
    this.checking = true;
    const { otpType, target } = this.props;
    try {
      // The two checks take their arguments in opposite order, code first for SMS and address
      // first for email. Both are strings, so the type checker would not notice a swap.
      const right =
        otpType === OTPType.phoneNumber
          ? await this.ctr.chkMobileOTP(code, target)
          : await this.ctr.chkEmailOTP(target, code);
      // On a wrong code nothing happens here: the controller has already shown its dialog and
      // awaited it before answering false.
      if (right) this.props.onSuccess();
    } finally {
      // Released in `finally`, so a check or an `onSuccess` that throws does not block later
      // attempts.
      this.checking = false;
    }
  }

  resend(): void {
    this.ctr.resend(this.props.otpType, this.props.target);
  }
}

/**
 * An observer of its own, because the countdown changes each second: only this row reads it, so
 * the rest of the screen is not redrawn by the ticks.
 */
const ResendRow = observer(function ResendRow({ state }: { state: _OtpViewState }) {
  const ctr = state.ctr;
  if (ctr.isCoolDown)
    return <span style={appText.fontStyle(16, appColor.primaryRed)}>{`กรุณารอชักครู่ (${ctr.countdown})`}</span>;
  // Before the first resend the text asks whether the code has arrived; after one it becomes an
  // underlined "send again". A right code sets the count back to zero.
  const text = ctr.resendCount !== 0 ? 'ส่งอีกครั้ง' : 'ยังไม่ได้รับรหัส? ';
  return (
    <ButtonBase onClick={state.resend} sx={{ px: '4px', borderRadius: '6px' }}>
      <span
        style={appText.fontStyle(
          16,
          appColor.brightBlue,
          'normal',
          400,
          ctr.resendCount !== 0 ? 'underline' : 'none',
        )}
      >
        {text}
      </span>
    </ButtonBase>
  );
});

/**
 * Only the telephone number is masked; an email address is shown in full. The stated lifetimes, 5
 * and 15 minutes, are plain text and not tied to the cooldown.
 */
function Header({ otpType, target }: { otpType: OTPType; target: string }) {
  const sms = otpType === OTPType.phoneNumber;
  const text = sms
    ? `กรุณากรอกรหัส OTP 6 หลัก ที่ส่งไปยังหมายเลขโทรศัพท์ของคุณ ${maskPhone(target)} รหัสนี้มีอายุการใช้งาน 5 นาที `
    : `กรุณากรอกรหัส OTP 6 หลัก ที่ส่งไปยังหมายเลขอีเมลของคุณ ${target} รหัสนี้มีอายุการใช้งาน 15 นาที `;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '12px',
      }}
    >
      <Box component="img" src={sms ? SMS_PICTURE : MAIL_PICTURE} alt="" sx={{ width: 200, height: 200 }} />
      <Box component="h1" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>
        {sms ? 'OTP ยืนยันเบอร์โทรศัพท์มือถือ' : 'OTP ยืนยันอีเมล'}
      </Box>
      <Box component="p" sx={{ m: 0 }} style={appText.fontStyle(16, appColor.textDark)}>
        {text}
      </Box>
    </Box>
  );
}

export const OtpView = observer(function OtpView(props: OtpViewProps) {
  // The initializer form keeps one state object for the life of the screen; building it in the
  // render body would lose the typed digits and the running check.
  const [state] = useState(
    () =>
      new _OtpViewState(
        registry.put('OtpCtr', () => new OtpCtr()),
        props,
      ),
  );
  // Starts the cooldown when the screen opens, and does nothing if one is still running, so a
  // reopened screen continues with the seconds left. There is no cleanup, since the cooldown must
  // outlive this screen.
  useEffect(() => state.ctr.startCooldown(), [state]);
  // Answering false keeps the back key from closing the screen by itself; `onCancel` makes that
  // decision, as it does for the arrow. It is read from the current props, unlike the callbacks
  // held in the state.
  useWillPop(() => {
    props.onCancel();
    return false;
  });
  return (
    <Box
      role="main"
      aria-label={props.otpType === OTPType.phoneNumber ? 'OTP ยืนยันเบอร์โทรศัพท์มือถือ' : 'OTP ยืนยันอีเมล'}
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
        <IconButton aria-label="ย้อนกลับ" onClick={props.onCancel} sx={{ color: appColor.textDark }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ px: '24px', pb: '32px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
        <Header otpType={props.otpType} target={props.target} />
        <PinField value={state.code} onChange={(v) => void state.setCode(v)} label="รหัส OTP" />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ResendRow state={state} />
        </Box>
      </Box>
    </Box>
  );
});
