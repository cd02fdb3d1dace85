/**
 * Membership level rules. The renewal orders themselves live with the payment
 * records and are offered here too, for the renewal callers.
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

export {
  RenewPaymentDetailModel,
  RenewPayment,
  RenewPayOrderModel,
  PaymentOrderModel,
} from './payment_model';

/** The level rules; an empty one (every field absent) stands for rules not loaded yet. */
export class PointUpLevelModel {
  /** Points needed to renew each level for a year. */
  pointMember?: number;
  pointSilver?: number;
  pointGold?: number;
  pointPlatinum?: number;
  pointDiamond?: number;
  /** Price in baht of a renewal of each level by money. */
  paymentMember?: number;
  paymentSilver?: number;
  paymentGold?: number;
  paymentPlatinum?: number;
  paymentDiamond?: number;
  /** Days, written as digits, before the membership end date from which renewal is open. */
  sendMsgBefore1?: string;
  /** Factor by which purchases multiply points for each level. */
  upMember?: number;
  upSilver?: number;
  upGold?: number;
  upPlatinum?: number;
  upDiamond?: number;

  static empty(): PointUpLevelModel {
    return new PointUpLevelModel();
  }

  static fromJson(json: JsonObject): PointUpLevelModel {
    const m = new PointUpLevelModel();
    check(json, J.int, 'idAuto');
    check(json, J.text, 'pointUpLevelKey');
    check(json, J.int, 'id');
    m.pointMember = J.int(json, 'pointMember');
    m.pointSilver = J.int(json, 'pointSilver');
    m.pointGold = J.int(json, 'pointGold');
    m.pointPlatinum = J.int(json, 'pointPlatinum');
    m.pointDiamond = J.int(json, 'pointDiamond');
    m.paymentMember = J.int(json, 'paymentMember');
    m.paymentSilver = J.int(json, 'paymentSilver');
    m.paymentGold = J.int(json, 'paymentGold');
    m.paymentPlatinum = J.int(json, 'paymentPlatinum');
    m.paymentDiamond = J.int(json, 'paymentDiamond');
    m.upMember = J.int(json, 'upMember');
    m.upSilver = J.int(json, 'upSilver');
    m.upGold = J.int(json, 'upGold');
    m.upPlatinum = J.int(json, 'upPlatinum');
    m.upDiamond = J.int(json, 'upDiamond');
    m.sendMsgBefore1 = J.text(json, 'sendMsgBefore1');
    check(json, J.text, 'sendMsgBefore2', 'createDate', 'updateDate');
    check(json, J.bool, 'active');
    return m;
  }
}
