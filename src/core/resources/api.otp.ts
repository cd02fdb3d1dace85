/**
 * The REST client of one-time passwords (sent by SMS or e-mail, and checked)
 * and of the three account changes they guard: a new e-mail, telephone
 * number or password. No call has a time-out of its own, every body is decoded
 * before its status is looked at, and none signs the customer out.
 */
import { isLosslessNumber } from 'lossless-json';
import type { ApiResult } from '../models/api_result';
import { lazyGlobal } from '../../platform/registry';
import { api, enc, jsonHeaders, restCall, SYSTEM_ERROR, type Reply } from '../services/rest';
import { getStorage } from '../util/local_storage';
import { J, isJsonObject } from '../util/json';

export const WRONG_OTP = 'รหัส OTP ของท่านไม่ถูกต้อง';
export const COMPLETE = 'complete';

/**
 * A decoded reply written back as text: a text as itself, an object as
 * "{key: value, ...}", a list as "[a, b]", texts inside without quotes.
 */
export function replyAsText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map(replyAsText).join(', ')}]`;
  if (isJsonObject(value))
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${replyAsText(v)}`)
      .join(', ')}}`;
  return String(value);
}

/** The reply readings a call adds to the standard ones. */
interface Rules {
  /** HTTP 400 gives the empty reference as a result. */
  badRequestSent?: boolean;
  /** HTTP 400 gives the reply as text as the error. */
  badRequestAsText?: boolean;
  /** HTTP 200 with `status` false is a wrong code. */
  wrongCode?: boolean;
}

function special(rules: Rules) {
  return (reply: Reply): ApiResult<string> | undefined => {
    if (reply.status === 400 && rules.badRequestSent) return { res: '' };
    if (reply.status === 400 && rules.badRequestAsText) return { err: replyAsText(reply.value) };
    if (reply.status === 200 && rules.wrongCode && reply.body?.status === false) return { err: WRONG_OTP };
    return undefined;
  };
}

function otpCall(
  name: string,
  method: 'GET' | 'POST',
  url: string,
  body: Record<string, string> | undefined,
  rules: Rules,
  build: (data: unknown, body: Record<string, unknown>) => string = () => COMPLETE,
  headers: Record<string, string> = jsonHeaders(),
): Promise<ApiResult<string>> {
  return restCall<string>({
    name,
    method,
    url,
    headers,
    body,
    anyJson: true,
    systemError: SYSTEM_ERROR,
    special: special(rules),
    build,
  });
}

/** The stored token as the saves send it ("Bearer " alone when nobody is signed in). */
function saveHeaders(): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${getStorage.getUserLogin().token ?? ''}`,
  };
}

export class OTPApi {
  /** Sends a code by SMS; the result is the reference the check sends back. */
  getMobileOTP(phone: string): Promise<ApiResult<string>> {
    return otpCall(
      'getMobileOTP',
      'POST',
      api('/MobileOtp/SendSMS_OTP'),
      { phone },
      { badRequestSent: true },
      (_data, body) => J.text(body, 'message') ?? '',
    );
  }

  chkMobileOTP(otp: string, phone: string, token: string): Promise<ApiResult<string>> {
    return otpCall(
      'chkMobileOTP',
      'POST',
      api('/MobileOtp/CheckSMS_OTP'),
      { otp, token, phone },
      { wrongCode: true },
    );
  }

  getEmailOTP(email: string): Promise<ApiResult<string>> {
    return otpCall('getEmailOTP', 'POST', api('/MobileOtp/SendEmailOTP'), { email }, {});
  }

  chkEmailOTP(email: string, otp: string): Promise<ApiResult<string>> {
    return otpCall(
      'chkEmailOTP',
      'POST',
      api('/MobileOtp/CheckEmailOTP'),
      { email, otp },
      { wrongCode: true, badRequestAsText: true },
    );
  }

  saveNewEmail(email: string): Promise<ApiResult<string>> {
    const cusID = getStorage.getUserLogin().userKey ?? '';
    return otpCall(
      'saveNewEmail',
      'GET',
      api(`/MobileCustomer/ChangeEmail?email=${enc(email)}&cusID=${enc(cusID)}`),
      undefined,
      { badRequestAsText: true },
      undefined,
      saveHeaders(),
    );
  }

  saveNewPhone(phone: string): Promise<ApiResult<string>> {
    const cusID = getStorage.getUserLogin().userKey ?? '';
    return otpCall(
      'saveNewPhone',
      'GET',
      api(`/MobileCustomer/ChangePhoneNumber?phoneNumber=${enc(phone)}&cusID=${enc(cusID)}`),
      undefined,
      { badRequestAsText: true },
      undefined,
      saveHeaders(),
    );
  }

  /** `byEmail`: the code went by e-mail (else by SMS) to `telOrEmail`. */
  saveNewPassword(byEmail: boolean, password: string, telOrEmail: string): Promise<ApiResult<string>> {
    return otpCall(
      'saveNewPassword',
      'GET',
      api(
        `/MobileCustomer/ChangePassword?password=${enc(password)}&telOrEmail=${enc(telOrEmail)}&check=${byEmail ? 'true' : 'false'}`,
      ),
      undefined,
      { badRequestAsText: true },
      undefined,
      saveHeaders(),
    );
  }
}

export const otpApi: OTPApi = lazyGlobal('OTPApi', () => new OTPApi());
