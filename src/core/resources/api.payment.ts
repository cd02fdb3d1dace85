/** REST client of payments: the QR code of a sale order or a renewal, and the start of a paid renewal. */
import type { ApiResult } from '../models/api_result';
import { QrResponseModel, type QrDto } from '../models/payment_model';
import { api, bearerHeader, memberHeaders, restCall, SYSTEM_ERROR_2, type Reply } from '../services/rest';
import { settings } from '../../config/settings';
import { realText } from '../util/json';
import { getStorage } from '../util/local_storage';
import { recordOf } from './reply_data';

/** The result word of a renewal payment the back end accepted. */
export const RENEW_PAYMENT_OK = 'successs';

export class ApiPayment {
  /** Asks the back end for the QR payload of a sale order ("2") or a renewal ("9999"). */
  getQRpayment(request: QrDto): Promise<ApiResult<QrResponseModel>> {
    return restCall({
      name: 'getQRpayment',
      method: 'POST',
      url: api('/MobileBankTransfer/CreateQRCode'),
      headers: memberHeaders(),
      body: request.toJson(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      on400: true,
      build: recordOf(QrResponseModel.fromJson),
    });
  }

  /**
   * Starts a paid membership renewal of `amount` baht: "successs" when
   * accepted; a refusal with HTTP 200 gives its message and "failed".
   */
  renewPayment(amount: number): Promise<ApiResult<string>> {
    const form = new FormData();
    form.append('cusID', getStorage.getUserLogin().userID);
    form.append('money', realText(amount));
    return restCall({
      name: 'renewPayment',
      method: 'POST',
      url: api('/Renew/UpLevelMoney'),
      headers: bearerHeader(),
      body: form,
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR_2,
      build: () => RENEW_PAYMENT_OK,
      failRes: (r: Reply) => (r.status === 200 ? 'failed' : undefined),
    });
  }
}

/** The app's payment client. */
export const apiPayment = new ApiPayment();
