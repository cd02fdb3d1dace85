/*
 * Turns decoded JSON into a customer profile with two yearly point stocks. `ProfileModel.fromJson`
 * copies the kept keys through the typed readers of `J`, runs `check` over keys whose value is
 * dropped, and passes the two nested objects to `PointStockYearModel.fromJson`. A value of the
 * wrong type under a read key, kept or dropped, throws, so the caller gets a complete record or
 * none.
 */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One yearly stock of points. */
export class PointStockYearModel {
  yearPoint?: number;
  pointReward?: number;
  pointYear?: number;

  static empty(): PointStockYearModel {
    return new PointStockYearModel();
  }

  static fromJson(json: JsonObject): PointStockYearModel {
    const m = new PointStockYearModel();
    // Dropped keys still count: an `id` sent as the text '5' fails the stock, and with it the
    // profile around it.
    check(json, J.int, 'id', 'cusId');
    m.yearPoint = J.int(json, 'yearPoint');
    m.pointReward = J.int(json, 'pointReward');
    m.pointYear = J.int(json, 'pointYear');
    check(json, J.int, 'pointLife');
    check(json, J.text, 'createBy', 'createDate', 'updateBy', 'updateDate');
    return m;
  }
}

/** The signed-in customer's profile; an empty one stands for a guest. */
export class ProfileModel {
  fullName?: string;
  levelNew?: string;
  buyAll?: string;
  dateStart?: string;
  dateEnd?: string;
  email?: string;
  telephone?: string;
  customerCode?: string;
  pointReward?: number;
  idCard?: string;
  activeEF?: boolean;
  pointStockYearLastModel?: PointStockYearModel;
  pointStockYearFirstModel?: PointStockYearModel;

  static empty(): ProfileModel {
    return new ProfileModel();
  }

  static fromJson(json: JsonObject): ProfileModel {
    const m = new ProfileModel();
    m.fullName = J.text(json, 'fullName');
    m.levelNew = J.text(json, 'levelNew');
    m.buyAll = J.text(json, 'buyAll');
    m.dateStart = J.text(json, 'dateStart');
    m.dateEnd = J.text(json, 'dateEnd');
    m.email = J.text(json, 'email');
    m.telephone = J.text(json, 'telephone');
    m.customerCode = J.text(json, 'customerCode');
    // An integer must be written without a fraction: 5 is kept, 5.0 throws, and null reads as
    // absent.
    m.pointReward = J.int(json, 'pointReward');
    m.idCard = J.text(json, 'idCard');
    m.activeEF = J.bool(json, 'activeEF');
    check(json, J.int, 'point');
    check(json, J.bool, 'activeEmailOTP', 'activeSMSOTP', 'activeOTP');
    check(json, J.text, 'passPin', 'passPinSalt', 'activeEFDate');
    // A missing stock still gives a record, with every member absent.
    const last = J.obj(json, 'pointStockYearLastModel');
    const first = J.obj(json, 'pointStockYearFirstModel');
    // Only an absent stock takes the empty record; a value such as 1 has already thrown in
    // `J.obj`.
    m.pointStockYearLastModel = last ? PointStockYearModel.fromJson(last) : PointStockYearModel.empty();
    m.pointStockYearFirstModel = first ? PointStockYearModel.fromJson(first) : PointStockYearModel.empty();
    return m;
  }
}
