import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** The back end's open/closed switch. */
export class SystemStatusModel {
  /** "Y" when the system is open. */
  active?: string;

  static fromJson(json: JsonObject): SystemStatusModel {
    const m = new SystemStatusModel();
    check(json, J.int, 'id');
    m.active = J.text(json, 'active');
    check(json, J.text, 'startTime', 'endTime');
    check(json, J.int, 'createBy');
    check(json, J.text, 'createDate');
    check(json, J.int, 'updateBy');
    check(json, J.text, 'updateDate');
    return m;
  }
}
