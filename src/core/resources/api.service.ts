/**
 * The general REST client: the customer's profile, the back end's switches
 * (system status, app versions, slip time limit), the home content, the
 * notifications, and the customer's identity (sign-in, registration, closing
 * the account and the look-ups asked before them).
 */
import type { ApiResult } from '../models/api_result';
import { Announce, BannerModel, FacebookReview, Promotion } from '../models/home_models';
import { Noti } from '../models/noti_model';
import { ProfileModel } from '../models/profile_model';
import { SystemStatusModel } from '../models/system_status_model';
import { TimeOutSlipModel } from '../models/timeout_slip_model';
import { VersionAppModel } from '../models/version_model';
import { api, enc, jsonHeaders, memberHeaders, restCall, SYSTEM_ERROR } from '../services/rest';
import { settings } from '../../config/settings';
import { getStorage } from '../util/local_storage';
import { listOf, recordOf } from './reply_data';
import { LoginResponse } from '../models/login_response';
import { J, JsonTypeError, type JsonObject } from '../util/json';
import { debugLog } from '../util/log';
import type { EkycProfile } from './ekyc_upload';

export type { EkycProfile };

/** The identity upload, loaded with the eKYC screens (it is not needed before them). */
async function uploadEkyc(...args: Parameters<typeof import('./ekyc_upload').uploadEkyc>) {
  const m = await import('./ekyc_upload');
  return m.uploadEkyc(...args);
}

export class ApiService {
  getProfile(): Promise<ApiResult<ProfileModel>> {
    return restCall({
      name: 'getProfile',
      method: 'GET',
      url: api(`/MobileCustomer/Profile/${enc(getStorage.getUserLogin().userKey)}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      on401: 'logout',
      build: recordOf(ProfileModel.fromJson),
    });
  }

  getTimeOutSlip(): Promise<ApiResult<TimeOutSlipModel>> {
    return restCall({
      name: 'getTimeOutSlip',
      method: 'GET',
      url: api('/MobileSystemLimitTimeSale/SystemLimitTimeSale'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      build: recordOf(TimeOutSlipModel.fromJson),
    });
  }

  getFacebookComment(): Promise<ApiResult<FacebookReview[]>> {
    return restCall({
      name: 'getFacebookComment',
      method: 'GET',
      url: api('/MobileFacebookComment/GetAllByPerPage'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      build: listOf(FacebookReview.fromJson),
    });
  }

  getBanner(): Promise<ApiResult<BannerModel>> {
    return restCall({
      name: 'getBanner',
      method: 'GET',
      url: api('/MobileEtc/GetBanner'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      build: recordOf(BannerModel.fromJson),
    });
  }

  getPromotion(): Promise<ApiResult<Promotion[]>> {
    return restCall({
      name: 'getPromotion',
      method: 'GET',
      url: api('/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      build: listOf(Promotion.fromJson),
    });
  }

  getVersionApp(): Promise<ApiResult<VersionAppModel>> {
    return restCall({
      name: 'getVersionApp',
      method: 'GET',
      url: api('/VersionMoible/GetAllByPerPage'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      on404: 'error.',
      build: recordOf(VersionAppModel.fromJson),
    });
  }

  getSystemStatus(): Promise<ApiResult<SystemStatusModel>> {
    return restCall({
      name: 'getSystemStatus',
      method: 'GET',
      url: api('/MobileSystemStatus/SystemStatus'),
      headers: jsonHeaders(),
      client: 'json',
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      build: recordOf(SystemStatusModel.fromJson),
    });
  }

  getAnnounce(): Promise<ApiResult<Announce[]>> {
    return restCall({
      name: 'getAnnounce',
      method: 'GET',
      url: api('/MobileAnnounce/Mobile/GetAllByPerPage'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR,
      on404: 'error.',
      build: listOf(Announce.fromJson),
    });
  }

  getNoti(): Promise<ApiResult<Noti[]>> {
    return restCall({
      name: 'getNoti',
      method: 'GET',
      url: api(`/MobileNotify/GetAllByCusId/${enc(getStorage.getUserLogin().userKey)}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      on404: 'error.',
      build: listOf(Noti.fromJson),
    });
  }

  updateReadNoti(id: number): Promise<ApiResult<string>> {
    return restCall({
      name: 'updateReadNoti',
      method: 'GET',
      url: api(`/MobileNotify/ReadNotify/${enc(Math.trunc(id))}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      on404: 'error.',
      build: () => 'success',
    });
  }

  // Identity: sign-in, registration, closing the account and the look-ups
  // asked before them. Each look-up answers with a fixed word; none changes
  // anything on the back end.

  /**
   * Signs in. On success the sign-in is stored (the password only in the
   * protected credential storage) before the reply is handed back; a failed
   * sign-in stores nothing.
   */
  async login(username: string, password: string): Promise<ApiResult<LoginResponse>> {
    const r = await restCall({
      name: 'login',
      method: 'POST',
      url: api('/MobileAuth/Login'),
      headers: jsonHeaders(),
      body: { username, password },
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      build: recordOf(LoginResponse.fromJson),
    });
    if (r.res) await storeSignIn(r.res, password);
    return r;
  }

  /** "unUsed" when no customer holds the ID-card number, else "used". */
  checkIdCard(idCard: string): Promise<ApiResult<IdCardUse>> {
    return lookUp({
      name: 'checkIdCard',
      url: api(`/MobileCustomer/CheckIDCard/${enc(idCard)}`),
      timeoutMs: settings.timeouts.long,
      word: (status) => (status === true ? 'unUsed' : 'used'),
    });
  }

  /** "already_done" when the number has passed eKYC (or is held twice), else "not_yet". */
  checkIDcardEKYCyet(idCard: string): Promise<ApiResult<EkycDone>> {
    return lookUp({
      name: 'checkIDcardEKYCyet',
      url: api(`/MobileCustomer/CheckEKYC?idCard=${enc(idCard)}`),
      on404: 'error. 404',
      word: (status, message) => {
        if (status !== false) return 'already_done';
        return requiredText(message) === 'เลขบัตรประชาชนซ้ำ' ? 'already_done' : 'not_yet';
      },
    });
  }

  /** "isOldUser" for a former customer of the shop, "isn't Old User" or "already_done" otherwise. */
  checkIsOldUser(idCard: string): Promise<ApiResult<OldUser>> {
    return lookUp({
      name: 'checkIsOldUser',
      url: api(`/MobileCustomer/CheckOleCustomer?idCard=${enc(idCard)}`),
      on404: 'error. 404',
      word: (status, message) => {
        if (status !== true) return 'already_done';
        return requiredText(message) === 'ลูกค้าเก่า' ? 'isOldUser' : "isn't Old User";
      },
    });
  }

  /** "isOk" when no customer uses the e-mail, else "notOk"; `card` names the former customer asking. */
  checkEmail(email: string, { card }: { card?: string } = {}): Promise<ApiResult<ValueFree>> {
    return lookUp({
      name: 'checkEmail',
      url: api(`/MobileCustomer/CheckEmail?email=${enc(email)}${cardPart(card)}`),
      timeoutMs: settings.timeouts.long,
      word: (status) => (status === true ? 'isOk' : 'notOk'),
    });
  }

  /** "isOk" when no customer uses the telephone number, else "notOk". */
  checkPhone(phone: string, { card }: { card?: string } = {}): Promise<ApiResult<ValueFree>> {
    return lookUp({
      name: 'checkPhone',
      url: api(`/MobileCustomer/CheckTelephone?phone=${enc(phone)}${cardPart(card)}`),
      timeoutMs: settings.timeouts.long,
      word: (status) => (status === true ? 'isOk' : 'notOk'),
    });
  }

  /** Opens a new account; "success" when it was saved. */
  registeration(
    birthDate: string,
    email: string,
    gender: string,
    idCard: string,
    fullName: string,
    password: string,
    telephone: string,
  ): Promise<ApiResult<'success'>> {
    return restCall({
      name: 'registeration',
      method: 'POST',
      url: api('/MobileCustomer/Register'),
      headers: jsonHeaders(),
      body: { fullName, gender, dob: birthDate, email, telephone, password, idCard },
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      build: () => 'success' as const,
    });
  }

  /** The identity upload of a signed-in customer, named by the customer key with its bearer token. */
  putProfileEKYC(p: EkycProfile, token: string, userKey: string): Promise<ApiResult<string>> {
    return uploadEkyc(
      'putProfileEKYC',
      api(`/MobileCustomer/UpdateEKYC/${enc(userKey)}`),
      { Authorization: `Bearer ${token}` },
      p,
    );
  }

  /** The identity upload that completes an account without a customer key, with its login data. */
  putProfileEKYCNoKey(
    p: EkycProfile,
    login: { email: string; password: string; telephone: string },
  ): Promise<ApiResult<string>> {
    return uploadEkyc('putProfileEKYCNoKey', api('/MobileCustomer/UpdateEKYCNoID'), undefined, p, login);
  }

  /** Closes the signed-in customer's account; true when it is closed. */
  closeAccount(): Promise<ApiResult<boolean>> {
    return restCall({
      name: 'closeAccount',
      method: 'PUT',
      url: api(`/MobileCustomer/CustomerClose/${enc(getStorage.getUserLogin().userKey)}`),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error. 404',
      build: () => true,
    });
  }

  /**
   * Whether the password of the customer with this e-mail (asked first when
   * given) or telephone number may be reset: "can" or "can_not".
   */
  async checkIsCanForgetPass({ email, tel }: { email?: string; tel?: string }): Promise<ApiResult<CanReset>> {
    let query: string;
    if (email !== undefined) query = `email=${enc(email)}`;
    else if (tel !== undefined) query = `telephone=${enc(tel)}`;
    else return { err: SYSTEM_ERROR };
    return lookUp({
      name: 'checkIsCanForgetPass',
      url: api(`/MobileCustomer/CheckTelAndEmail?${query}`),
      on404: 'error. 404',
      word: (status, message) => {
        if (status !== true) return 'can_not';
        return requiredText(message) === '' ? 'can_not' : 'can';
      },
    });
  }
}

/** Result words of the identity look-ups. */
export type IdCardUse = 'unUsed' | 'used';
export type EkycDone = 'already_done' | 'not_yet';
export type OldUser = 'isOldUser' | "isn't Old User" | 'already_done';
export type ValueFree = 'isOk' | 'notOk';
export type CanReset = 'can' | 'can_not';

/** Stores a successful sign-in; a protected storage that refuses the password does not undo the sign-in. */
async function storeSignIn(r: LoginResponse, password: string): Promise<void> {
  try {
    await getStorage.setUserLogin({
      token: r.token,
      refreshToken: r.refreshToken,
      clientID: r.clientID,
      userID: r.userID,
      userKey: r.userKey,
      fullName: r.fullName,
      userType: r.userType,
      password,
    });
  } catch {
    debugLog('login: the password could not be kept');
  }
}

/** "&card=" and the card number, only when one is given. */
function cardPart(card: string | undefined): string {
  return card ? `&card=${enc(card)}` : '';
}

/** A `message` the answer depends on: it must be a text. */
function requiredText(message: string | undefined): string {
  if (message === undefined) throw new JsonTypeError('message', 'a text');
  return message;
}

interface LookUp<W> {
  name: string;
  url: string;
  timeoutMs?: number;
  /** Tested before the body is read. */
  on404?: string;
  /** The word of a reply with HTTP 200, from its `status` and `message`. */
  word: (status: unknown, message: string | undefined) => W;
}

/**
 * A GET look-up: any reply with HTTP 200 and a JSON object gives a word;
 * another status gives the reply's `message` (or "error"). A `message` that
 * is present must be a text.
 */
function lookUp<W>(call: LookUp<W>): Promise<ApiResult<W>> {
  const wordOf = (body: JsonObject): W => call.word(body.status, J.text(body, 'message'));
  return restCall<W>({
    name: call.name,
    method: 'GET',
    url: call.url,
    headers: jsonHeaders(),
    timeoutMs: call.timeoutMs,
    systemError: SYSTEM_ERROR,
    decodeFirst: call.on404 === undefined,
    on404: call.on404,
    special: (reply) => (reply.status === 200 && reply.body ? { res: wordOf(reply.body) } : undefined),
    build: (_data, body) => wordOf(body),
  });
}

/** The app's one general REST client. */
export const apiService = new ApiService();
