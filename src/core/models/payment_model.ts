/**
 * Records of the payment area: the QR request and reply, the payment result
 * pushed over the socket, and the membership-renewal orders.
 * Document types: "2" a sale order, "9999" a membership renewal.
 */
import { J, asObject, realText, type JsonObject } from '../util/json';
import { check } from './record_readers';
import { settings } from '../../config/settings';

/** The QR request. */
export class QrDto {
  /** Marker agreed with the back end, the same in every request (13 characters; a setting). */
  static get checkCallBank(): string {
    return settings.checkCallBank;
  }

  constructor(
    /** Amount to pay: a number, or its decimal text already written (1500.0). */
    readonly amount: number | string,
    readonly documentType: string,
    readonly sid: number,
    readonly cid: number,
  ) {}

  toJson(): JsonObject {
    return {
      amount: typeof this.amount === 'string' ? this.amount : realText(this.amount),
      documentType: this.documentType,
      sid: this.sid,
      cid: this.cid,
      CheckCallBank: QrDto.checkCallBank,
    };
  }
}

/** The QR reply. */
export class QrResponseModel {
  /** The EMV QR payload to draw. */
  qrRawData?: string;
  /** Date and time until which the code can be paid. */
  expiryDate?: string;

  static fromJson(json: JsonObject): QrResponseModel {
    const m = new QrResponseModel();
    m.qrRawData = J.text(json, 'qrRawData');
    check(json, J.text, 'qrImage', 'accessToken', 'tokenType');
    check(json, J.int, 'expiresIn', 'expiresAt');
    check(json, J.text, 'document', 'documentType', 'token', 'username');
    m.expiryDate = J.text(json, 'expiryDate');
    check(json, J.int, 'numberOfTimes', 'sid', 'cid');
    return m;
  }
}

/** The payment result pushed with the socket event "paymentUpdate". */
export class SocketPayResModel {
  /** The paid sale order's `sid` or renewal order's `id`. */
  sid?: number;
  /** "2" or "9999". */
  documentType?: string;

  static fromJson(json: JsonObject): SocketPayResModel {
    const m = new SocketPayResModel();
    check(json, J.int, 'cid');
    m.sid = J.int(json, 'sid');
    m.documentType = J.text(json, 'documentType');
    check(json, J.text, 'message');
    return m;
  }
}

/** One membership-renewal order of a renewal status list. */
export class RenewPayOrderModel {
  id?: number;
  docNo?: string;
  /** Member level of the renewal, as an index into the member levels. */
  levelOle?: number;
  createDate?: string;
  updateDate?: string;
  /** 0 pending check, 1 done, 2 and 3 cancelled, anything else not approved. */
  active?: number;
  /** The renewal price. */
  money = 0;
  pictureSlip?: string;

  static fromJson(json: JsonObject): RenewPayOrderModel {
    const m = new RenewPayOrderModel();
    check(json, J.int, 'idAuto');
    check(json, J.text, 'renewKey');
    m.id = J.int(json, 'id');
    check(json, J.int, 'cusID');
    m.docNo = J.text(json, 'docNo');
    m.levelOle = J.int(json, 'levelOle');
    check(json, J.int, 'levelNew');
    check(json, J.text, 'docCreateDate', 'endDateOle');
    m.createDate = J.text(json, 'createDate');
    m.updateDate = J.text(json, 'updateDate');
    check(json, J.text, 'endDateNew');
    check(json, J.int, 'perMemberType', 'score', 'scoreView');
    m.active = J.int(json, 'active');
    check(json, J.text, 'levelOleView', 'levelNewView', 'numMessage', 'perMemberTypeView', 'activeView');
    m.money = J.loose(json, 'money');
    check(
      json,
      J.text,
      'paymentMethod',
      'bankNameFrom',
      'bankNumberFrom',
      'bankNumberTo',
      'bankNameTo',
      'paymentDate',
    );
    m.pictureSlip = J.text(json, 'pictureSlip');
    check(json, J.text, 'refNo', 'qrRawData', 'expiryDate');
    return m;
  }
}

/** One payment of a renewal order. */
export class RenewPayment {
  /** The amount of this payment. */
  money = 0;
  paymentDate?: string;

  static fromJson(json: JsonObject): RenewPayment {
    const m = new RenewPayment();
    check(json, J.int, 'cusID');
    m.money = J.loose(json, 'money');
    check(json, J.text, 'paymentMethod', 'bankNameFrom', 'bankNumberFrom', 'bankNumberTo', 'bankNameTo');
    m.paymentDate = J.text(json, 'paymentDate');
    check(json, J.text, 'filePicture', 'pictureSlip', 'refNo');
    return m;
  }
}

/** One renewal order in detail; also the customer's pending renewal (none pending when `id` is absent). */
export class RenewPaymentDetailModel {
  id?: number;
  docNo?: string;
  levelOle?: number;
  active?: number;
  createDate?: string;
  /** Absent when the reply has no payment list (not the same as an empty list). */
  renewPayment?: RenewPayment[];
  /** The order's key, used to cancel it. */
  key?: string;
  /** The QR payload, absent until a QR has been requested. */
  qrRawData?: string;

  static empty(): RenewPaymentDetailModel {
    return new RenewPaymentDetailModel();
  }

  static fromJson(json: JsonObject): RenewPaymentDetailModel {
    const m = new RenewPaymentDetailModel();
    m.id = J.int(json, 'id');
    check(json, J.int, 'cusID');
    m.docNo = J.text(json, 'docNo');
    m.levelOle = J.int(json, 'levelOle');
    check(json, J.int, 'levelNew');
    check(json, J.text, 'docCreateDate', 'endDateOle', 'endDateNew');
    check(json, J.int, 'perMemberType', 'score');
    check(json, J.text, 'message1', 'message2');
    m.active = J.int(json, 'active');
    check(json, J.int, 'createBy');
    m.createDate = J.text(json, 'createDate');
    check(json, J.int, 'updateBy');
    check(
      json,
      J.text,
      'updateDate',
      'levelOleView',
      'levelNewView',
      'numMessage',
      'perMemberTypeView',
      'activeView',
    );
    m.renewPayment = J.list(json, 'renewPayment')?.map((e) =>
      RenewPayment.fromJson(asObject(e, 'renewPayment')),
    );
    check(json, J.int, 'point');
    check(json, J.text, 'registerDate');
    check(json, J.int, 'scoreCut', 'scoreNew', 'scoreOle', 'pointReward');
    m.key = J.text(json, 'key');
    m.qrRawData = J.text(json, 'qrRawData');
    check(json, J.text, 'expiryDate');
    return m;
  }
}

/** The overdue order reported by the renewal check; only its presence counts. */
export class PaymentOrderModel {
  static empty(): PaymentOrderModel {
    return new PaymentOrderModel();
  }

  static fromJson(json: JsonObject): PaymentOrderModel {
    check(json, J.int, 'id', 'cusID');
    check(json, J.text, 'docNo');
    check(json, J.int, 'levelOle', 'levelNew');
    check(json, J.text, 'docCreateDate', 'endDateOle', 'endDateNew');
    check(json, J.int, 'perMemberType', 'score');
    check(json, J.text, 'message1', 'message2');
    check(json, J.int, 'active', 'createBy');
    check(json, J.text, 'createDate');
    check(json, J.int, 'updateBy');
    check(json, J.text, 'updateDate');
    check(json, J.int, 'money');
    check(json, J.text, 'scoreOle', 'scoreCut', 'scoreNew');
    check(json, J.int, 'typeFlow');
    check(
      json,
      J.text,
      'paymentMethod',
      'bankNameFrom',
      'bankNumberFrom',
      'bankNumberTo',
      'bankNameTo',
      'paymentDate',
      'pictureSlip',
      'refNo',
      'point',
      'sendSMSBefore',
      'sendSMSBeforeDate',
      'sendSMSAfter',
      'sendSMSAfterDate',
      'sendEmailBefore',
      'sendEmailBeforeDate',
      'sendEmailAfter',
      'sendEmailAfterDate',
    );
    return new PaymentOrderModel();
  }
}
