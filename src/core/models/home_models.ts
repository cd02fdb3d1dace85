/** Records of the home screen: banners, reviews, promotions and announcements. */
import { J, type JsonObject } from '../util/json';
import { check, isoText, required } from './record_readers';

/** The home banner set: five picture paths and the links they open. */
export class BannerModel {
  /**
   * Paths and links pair up by number, but each is read on its own, so a picture may come without
   * a link.
   */
  picture1?: string;
  picture2?: string;
  picture3?: string;
  picture4?: string;
  picture5?: string;
  url_Picture1?: string;
  url_Picture2?: string;
  url_Picture3?: string;
  url_Picture4?: string;
  url_Picture5?: string;

  /**
   * All ten fields stay undefined, so readers must handle a missing picture or link.
   */
  static empty(): BannerModel {
    return new BannerModel();
  }

  /**
   * Only the numbered pictures and their links are kept. The other keys are read for their JSON
   * type alone and then dropped.
   */
  static fromJson(json: JsonObject): BannerModel {
    const m = new BannerModel();
    check(json, J.int, 'id');
    check(json, J.text, 'description');
    m.picture1 = J.text(json, 'picture1');
    m.picture2 = J.text(json, 'picture2');
    m.picture3 = J.text(json, 'picture3');
    m.picture4 = J.text(json, 'picture4');
    m.picture5 = J.text(json, 'picture5');
    check(json, J.int, 'createBy');
    check(json, J.text, 'createDate');
    check(json, J.int, 'updateBy');
    check(json, J.text, 'updateDate');
    check(json, J.text, 'filePicture1', 'filePicture2', 'filePicture3', 'filePicture4', 'filePicture5');
    m.url_Picture1 = J.text(json, 'url_Picture1');
    m.url_Picture2 = J.text(json, 'url_Picture2');
    m.url_Picture3 = J.text(json, 'url_Picture3');
    m.url_Picture4 = J.text(json, 'url_Picture4');
    m.url_Picture5 = J.text(json, 'url_Picture5');
    return m;
  }
}

/** One customer review picture. Its keys are required, unlike those of the other records. */
export class FacebookReview {
  constructor(
    readonly picture: string,
    readonly active: boolean,
  ) {}

  /**
   * Each reader yields undefined for an absent key, and `required` turns that into a failure. Keys
   * whose values are dropped, such as `facebookCommentKey`, are therefore still mandatory.
   */
  static fromJson(json: JsonObject): FacebookReview {
    required(J.int(json, 'idAuto'), 'idAuto', 'a whole number');
    required(J.text(json, 'facebookCommentKey'), 'facebookCommentKey', 'a text');
    required(J.int(json, 'id'), 'id', 'a whole number');
    required(J.text(json, 'description'), 'description', 'a text');
    const picture = required(J.text(json, 'picture'), 'picture', 'a text');
    required(isoText(json, 'createDate'), 'createDate', 'an ISO 8601 date-time');
    // The one key without `required`: a review that was never updated still loads, though a value
    // that is present goes through the same date reader as `createDate`.
    isoText(json, 'updateDate');
    const active = required(J.bool(json, 'active'), 'active', 'a truth value');
    return new FacebookReview(picture, active);
  }
}

/** One running promotion. */
export class Promotion {
  promotionKey?: string;
  name?: string;
  active?: boolean;
  /** The slot it shows in: "Hilight Home", "Hilight Product1" or "Hilight Product2". */
  statusOnlineView?: string;

  /**
   * Start and end dates and times are checked as plain text and not kept, so this record alone
   * can't tell whether the promotion is within its period. Callers have only `active` to go by.
   */
  static fromJson(json: JsonObject): Promotion {
    const m = new Promotion();
    check(json, J.int, 'idAuto');
    m.promotionKey = J.text(json, 'promotionKey');
    check(json, J.int, 'id');
    m.name = J.text(json, 'name');
    check(json, J.text, 'createDate', 'updateDate');
    m.active = J.bool(json, 'active');
    check(json, J.text, 'activeView');
    check(json, J.int, 'statusOnline', 'levelNo');
    check(json, J.text, 'startDate', 'startTime', 'endDate', 'endTime');
    check(json, J.int, 'unitQty');
    // The slot comes from this text; the numeric `statusOnline` is checked above but not kept.
    m.statusOnlineView = J.text(json, 'statusOnlineView');
    check(json, J.text, 'startDateView', 'endDateView');
    return m;
  }
}

/** One announcement; the first one's picture feeds the advertisement pop-up. */
export class Announce {
  /**
   * Undefined when the announcement has no picture, which does not fail the record as it would for
   * `FacebookReview`.
   */
  picture?: string;

  static fromJson(json: JsonObject): Announce {
    const m = new Announce();
    check(json, J.int, 'idAuto');
    check(json, J.text, 'announceKey');
    check(json, J.int, 'id');
    check(json, J.text, 'announceName', 'bannerType');
    m.picture = J.text(json, 'picture');
    // `expireDate`, like `active` below, is dropped after the check, so code holding an `Announce`
    // can't filter on either.
    check(json, J.text, 'createDate', 'expireDate', 'updateDate');
    check(json, J.bool, 'active');
    return m;
  }
}
