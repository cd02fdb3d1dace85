/** Notifications and the read marks kept on the device. */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One notification of the member. */
export class Noti {
  id?: number;
  headerTH?: string;
  msgTH?: string;
  msgEN?: string;
  msgType?: string;
  /** Read on the back end; set by the app when a read mark on the device matches. */
  readStatus?: boolean;
  msgDate?: string;

  static fromJson(json: JsonObject): Noti {
    const m = new Noti();
    m.id = J.int(json, 'id');
    m.headerTH = J.text(json, 'headerTH');
    m.msgTH = J.text(json, 'msgTH');
    m.msgEN = J.text(json, 'msgEN');
    m.msgType = J.text(json, 'msgType');
    m.readStatus = J.bool(json, 'readStatus');
    m.msgDate = J.text(json, 'msgDate');
    check(json, J.int, 'memberID', 'createBy', 'updateBy');
    check(
      json,
      J.text,
      'systemType',
      'bodyTH',
      'linkTH',
      'headerEN',
      'bodyEN',
      'linkEN',
      'createDate',
      'updateDate',
      'notify',
      'typeTable',
    );
    check(json, J.bool, 'active');
    return m;
  }
}

/** A read mark: the notification's `msgType` (empty when it had none) and its id in decimal digits. */
export class ReadNoti {
  constructor(
    readonly type: string,
    readonly id: string,
  ) {}

  /** The mark of a notification. */
  static of(noti: Noti): ReadNoti {
    return new ReadNoti(noti.msgType ?? '', noti.id === undefined ? '' : String(noti.id));
  }

  /** A stored mark; a member that is not a text reads as the empty text. */
  static fromJson(json: JsonObject): ReadNoti {
    const t = json.type;
    const i = json.id;
    return new ReadNoti(typeof t === 'string' ? t : '', typeof i === 'string' ? i : '');
  }

  toJson(): { type: string; id: string } {
    return { type: this.type, id: this.id };
  }

  /** Whether this mark names the notification. */
  matches(noti: Noti): boolean {
    return noti.msgType === this.type && noti.id !== undefined && String(noti.id) === this.id;
  }
}
