/**
 * The tracking page's records: a row of a timeline (a carrier's event or a
 * step the app derives), the delivery state of a reward order, and the state
 * of a whole timeline.
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One row of a tracking timeline: a parcel event of the carrier, or a step the app derives from an order. */
export class DeliveryStatus {
  statusDescription?: string;
  statusDate?: string;
  location?: string;
  deliveryDescription?: string;
  receiverName?: string;

  constructor(init: Partial<DeliveryStatus> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): DeliveryStatus {
    const m = new DeliveryStatus();
    check(json, J.text, 'barcode', 'status');
    m.statusDescription = J.text(json, 'status_description');
    m.statusDate = J.text(json, 'status_date');
    m.location = J.text(json, 'location');
    check(json, J.text, 'postcode', 'delivery_status');
    m.deliveryDescription = J.text(json, 'delivery_description');
    check(json, J.text, 'delivery_datetime');
    m.receiverName = J.text(json, 'receiver_name');
    check(
      json,
      J.text,
      'signature',
      'delivery_officer_name',
      'delivery_officer_tel',
      'office_name',
      'office_tel',
      'call_center_tel',
    );
    return m;
  }
}

/** What the tracking page needs of a reward order. */
export interface DeliveryStateModel {
  createDate: string;
  statusDatePacking: string;
  statusDatePending: string;
  statusDateFinish: string;
  /** 1 by post. */
  deliveryMethod: number;
  deliveryStatus: number;
  deliveryRefNo: string;
  deliveryCompany: string;
}

/** The state of a whole timeline; it colours the newest row. */
export const StatusProcess = { wait: 'wait', finish: 'finish', fail: 'fail' } as const;
export type StatusProcess = (typeof StatusProcess)[keyof typeof StatusProcess];
