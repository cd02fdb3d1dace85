import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** The back end's time limit for paying an order. */
export class TimeOutSlipModel {
  /** Minutes allowed to pay an order. */
  limitTime?: number;

  static fromJson(json: JsonObject): TimeOutSlipModel {
    const m = new TimeOutSlipModel();
    check(json, J.int, 'id');
    m.limitTime = J.int(json, 'limitTime');
    check(json, J.text, 'active');
    check(json, J.int, 'createBy');
    check(json, J.text, 'createDate');
    check(json, J.int, 'updateBy');
    check(json, J.text, 'updateDate');
    return m;
  }
}
