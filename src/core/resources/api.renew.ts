/**
 * REST client of membership renewal: the level rules, the renewal orders,
 * the pending renewal payment, the blocking-payment check, the three renewals
 * by points and the cancellation of a pending renewal payment.
 * No call treats 401 specially: it is reported like any other failure.
 */
import type { ApiResult } from '../models/api_result';
import { PaymentOrderModel, RenewPaymentDetailModel, RenewPayOrderModel } from '../models/payment_model';
import { PointUpLevelModel } from '../models/renew_model';
import { api, enc, memberHeaders, restCall, SYSTEM_ERROR, type Reply } from '../services/rest';
import { settings } from '../../config/settings';
import { J } from '../util/json';
import { debugLog } from '../util/log';
import { getStorage } from '../util/local_storage';
import { listOf, recordOrEmpty } from './reply_data';

/** The message of `checkOverdeu` that reports an open purchase instead of an order record. */
export const OPEN_PURCHASE_MESSAGE = 'กรุณาตรวจสอบรายการซื้อที่ค้าง';

const userID = () => enc(getStorage.getUserLogin().userID);

/** A renewal by points: "success", or the message with "failed" when the back end refuses with 200. */
function renewal(name: string, path: string, timeoutMs: number | undefined): Promise<ApiResult<string>> {
  return restCall({
    name,
    method: 'POST',
    url: api(path),
    headers: memberHeaders(),
    timeoutMs,
    systemError: SYSTEM_ERROR,
    build: () => 'success',
    failRes: (r: Reply) => (r.status === 200 ? 'failed' : undefined),
  });
}

export class ApiRenew {
  getPointUpLevel(): Promise<ApiResult<PointUpLevelModel>> {
    return restCall({
      name: 'getPointUpLevel',
      method: 'GET',
      url: api('/PointUpLevel/GetAllByPerPage'),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      build: recordOrEmpty(PointUpLevelModel.fromJson, PointUpLevelModel.empty),
    });
  }

  /** One page of the customer's renewal orders, 10 a page; page 0 asks for page 1. */
  getRenewList(typeCheck: string, page: number): Promise<ApiResult<RenewPayOrderModel[]>> {
    const p = page === 0 ? 1 : Math.trunc(page);
    return restCall({
      name: 'getRenewList',
      method: 'GET',
      url: api(
        `/Renew/GetAll/UpLevelMoney?typeCheck=${enc(typeCheck)}&cusId=${userID()}&currentPage=${enc(p)}&limitPerPage=10`,
      ),
      headers: memberHeaders(),
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      paged: true,
      // A refusal with 200 gives neither an error nor a list.
      special: (r) => (r.status === 200 && r.body?.status !== true ? {} : undefined),
      build: listOf(RenewPayOrderModel.fromJson),
    });
  }

  /** The customer's renewal order that awaits payment (an empty one when the reply has none). */
  getPaymentOverdue(): Promise<ApiResult<RenewPaymentDetailModel>> {
    return restCall({
      name: 'getPaymentOverdue',
      method: 'GET',
      url: api(`/Renew/Get/UpLevelMoney?cusId=${userID()}`),
      headers: memberHeaders(),
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      build: recordOrEmpty(RenewPaymentDetailModel.fromJson, RenewPaymentDetailModel.empty),
    });
  }

  /**
   * Whether a payment blocks renewal: a `PaymentOrderModel` when one does
   * (an empty one for an open purchase), no result when nothing does.
   */
  checkOverdeu(): Promise<ApiResult<PaymentOrderModel>> {
    return restCall<PaymentOrderModel>({
      name: 'checkOverdeu',
      method: 'GET',
      url: api(`/Renew/CheckPaymentUplevel?cusID=${userID()}`),
      headers: memberHeaders(),
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      special: (r) => {
        debugLog(`checkOverdeu: HTTP ${r.status}`);
        if (r.status !== 200) return undefined;
        const body = r.body ?? {};
        if (body.status !== false) return {};
        if (J.text(body, 'message') === OPEN_PURCHASE_MESSAGE) return { res: PaymentOrderModel.empty() };
        return {
          res: recordOrEmpty(PaymentOrderModel.fromJson, PaymentOrderModel.empty)(body.data ?? undefined),
        };
      },
      build: () => PaymentOrderModel.empty(),
    });
  }

  /** Renews one level lower; `check` true (membership expired) also sets the redeemable points to 0. */
  renewDownLevel(check: boolean): Promise<ApiResult<string>> {
    return renewal(
      'renewDownLevel',
      `/Renew/UpLevelPointReward?cusId=${userID()}&check=${check ? 'true' : 'false'}`,
      settings.timeouts.long,
    );
  }

  /** Renews the current level with this year's points (membership not yet expired). */
  renewPoint(): Promise<ApiResult<string>> {
    return renewal('renewPoint', `/Renew/UpLevelCutPoint?cusId=${userID()}`, undefined);
  }

  /** Renews the current level of an expired membership with redeemable points. */
  renewCutPoint(): Promise<ApiResult<string>> {
    return renewal('renewCutPoint', `/Renew/CutRewardToYear?customerId=${userID()}`, settings.timeouts.long);
  }

  /** Cancels the pending renewal order with this key. */
  cancleRenewPayment(key: string): Promise<ApiResult<string>> {
    return restCall({
      name: 'cancleRenewPayment',
      method: 'GET',
      url: api(`/Renew/ApproveSlip/${enc(key)}/3`),
      headers: memberHeaders(),
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR,
      decodeFirst: false,
      on404: 'error.',
      build: () => 'success',
    });
  }
}

/** The app's renewal client. */
export const apiRenew = new ApiRenew();
