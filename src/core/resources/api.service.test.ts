// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiService } from './api.service';
import { SYSTEM_ERROR, TIMEOUT_TEXT } from '../services/rest';
import { json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { ProfileModel } from '../models/profile_model';
import type { Announce, BannerModel, FacebookReview, Promotion } from '../models/home_models';
import type { Noti } from '../models/noti_model';
import type { SystemStatusModel } from '../models/system_status_model';
import type { TimeOutSlipModel } from '../models/timeout_slip_model';
import type { VersionAppModel } from '../models/version_model';

// Checks the calls for the profile, the app's switches, the home content and the notifications
// against faulty and good replies. Fixtures hold one valid record per model; the fault rows break
// a single field or the envelope, and the success rows state the request sent and the fields read
// back. Both tables go to restClientTable, which gets the calls as functions, so no request is
// made while the tables are built. The session comes first because the profile and notification
// calls take the customer key from storage.
withTestSession();

const api = new ApiService();
/**
 * The key is percent-encoded because the client encodes it before putting it into a path.
 */
const KEY = encodeURIComponent(TEST_LOGIN.userKey);

/**
 * pointStockYearFirstModel is left out on purpose of the check below: only the last-year block is
 * given. Whole numbers such as point must arrive as integers, so 40 is valid and jsonReal(40) is
 * not.
 */
const profile = {
  fullName: 'สมชาย ใจดี',
  levelNew: 'Gold',
  buyAll: '15000.5',
  dateStart: '2025-01-01T00:00:00',
  dateEnd: '2026-01-01T00:00:00',
  email: 'demo@vyr.example',
  telephone: '0812345678',
  customerCode: 'C-1001',
  pointReward: 1200,
  idCard: '1101700203451',
  activeEF: true,
  point: 40,
  activeOTP: true,
  passPin: null,
  pointStockYearLastModel: { yearPoint: 2026, pointReward: 300, pointYear: 450, id: 7, pointLife: 0 },
};
const slip = { id: 1, limitTime: 30, active: 'Y', createBy: 1, createDate: '2025-01-01', updateBy: 1 };
const review = {
  idAuto: 1,
  facebookCommentKey: 'FB-1',
  id: 1,
  description: 'ดีมาก',
  picture: 'review/1.jpg',
  createDate: '2025-03-01T10:00:00',
  updateDate: null,
  active: true,
};
const banner = {
  id: 1,
  description: 'home',
  picture1: 'b/1.jpg',
  url_Picture1: 'https://vyr.example/p',
  createBy: 1,
};
const promotion = {
  idAuto: 3,
  promotionKey: 'PRO-3',
  id: 3,
  name: 'ลดค่ากำเหน็จ',
  active: true,
  statusOnline: 1,
  unitQty: 10,
  statusOnlineView: 'Hilight Home',
};
const version = {
  id: 1,
  versionMoibleKey: 'V1',
  newestVersion: '1.2.0',
  minimumVersion: '1.0.0',
  active: true,
};
const status = { id: 1, active: 'Y', startTime: '08:00', endTime: '20:00', createBy: 1 };
const announce = { idAuto: 1, announceKey: 'AN-1', id: 1, picture: 'ad/1.jpg', active: true };
const noti = {
  id: 9,
  headerTH: 'แจ้งเตือน',
  msgTH: 'ข้อความ',
  msgType: 'order',
  readStatus: false,
  memberID: 1001,
};

/**
 * Builds a fault row from the shared outcomes for SYSTEM_ERROR. The overrides are spread last and
 * replace a whole outcome rather than merging into it, so an override that needs `signOut` must
 * name it beside `err`.
 */
const member = (
  name: string,
  run: FaultCase['run'],
  wrong: FaultCase['wrong'],
  overrides: Partial<FaultCase['expect']>,
) => ({
  name,
  run,
  wrong,
  expect: { ...plainOutcomes(SYSTEM_ERROR), ...overrides },
});

/**
 * The overrides mirror the options of the calls: a '404' entry goes with `on404`, the 'logout' of
 * getProfile with its `on401`, and the `hang` entry of getSystemStatus with its own time limit. In
 * the getPromotion row the first record is valid and the second is not, because one bad record
 * must fail the whole list. updateReadNoti ignores the data, so its fault is a `message` that is
 * not a text.
 */
const cases: FaultCase[] = [
  member('getProfile', () => api.getProfile(), ok({ ...profile, point: jsonReal(40) }), {
    '401': { err: 'error.', signOut: 'logout' },
  }),
  member('getTimeOutSlip', () => api.getTimeOutSlip(), ok({ ...slip, limitTime: jsonReal(30) }), {}),
  member(
    'getFacebookComment',
    () => api.getFacebookComment(),
    ok([{ ...review, createDate: '31/02/2025' }]),
    {},
  ),
  member('getBanner', () => api.getBanner(), ok({ ...banner, createBy: '1' }), {}),
  member(
    'getPromotion',
    () => api.getPromotion(),
    ok([promotion, { ...promotion, unitQty: jsonReal(10) }]),
    {},
  ),
  member('getVersionApp', () => api.getVersionApp(), ok(null), { '404': { err: 'error.' } }),
  member('getSystemStatus', () => api.getSystemStatus(), ok({ ...status, id: jsonReal(1) }), {
    hang: { err: TIMEOUT_TEXT },
  }),
  member('getAnnounce', () => api.getAnnounce(), ok([{ ...announce, active: 'true' }]), {
    '404': { err: 'error.' },
  }),
  member('getNoti', () => api.getNoti(), ok([{ ...noti, readStatus: 0 }]), { '404': { err: 'error.' } }),
  member('updateReadNoti', () => api.updateReadNoti(9), json({ status: false, message: 5 }), {
    '404': { err: 'error.' },
  }),
];

const successes: SuccessCase[] = [
  {
    name: 'getProfile',
    run: () => api.getProfile(),
    answer: ok(profile),
    method: 'GET',
    path: `/MobileCustomer/Profile/${KEY}`,
    headers: 'member',
    check: (r) => {
      const p = r.res as ProfileModel;
      expect(p.levelNew).toBe('Gold');
      expect(p.pointReward).toBe(1200);
      expect(p.pointStockYearLastModel?.pointYear).toBe(450);
      // A block absent from the reply still gives a model, with its fields undefined, so a reader
      // can reach pointYear without a check for the block itself.
      expect(p.pointStockYearFirstModel).toBeDefined();
      expect(p.pointStockYearFirstModel?.pointYear).toBeUndefined();
    },
  },
  {
    name: 'getTimeOutSlip',
    // The slip limit is asked with the plain JSON headers; 'member' marks the calls that send the
    // signed-in customer's headers.
    run: () => api.getTimeOutSlip(),
    answer: ok(slip),
    method: 'GET',
    path: '/MobileSystemLimitTimeSale/SystemLimitTimeSale',
    headers: 'json',
    check: (r) => expect((r.res as TimeOutSlipModel).limitTime).toBe(30),
  },
  {
    name: 'getFacebookComment',
    run: () => api.getFacebookComment(),
    answer: ok([review, { ...review, active: false, picture: 'review/2.jpg' }]),
    method: 'GET',
    path: '/MobileFacebookComment/GetAllByPerPage',
    headers: 'json',
    // The second review is inactive and must still come back: the client does not filter on
    // `active`, which leaves that choice to its caller.
    check: (r) =>
      expect((r.res as FacebookReview[]).map((x) => [x.picture, x.active])).toEqual([
        ['review/1.jpg', true],
        ['review/2.jpg', false],
      ]),
  },
  {
    name: 'getBanner',
    run: () => api.getBanner(),
    answer: ok(banner),
    method: 'GET',
    path: '/MobileEtc/GetBanner',
    headers: 'json',
    // The banner is one record, not a list. picture2 is not in the reply and reads as undefined.
    check: (r) => {
      const b = r.res as BannerModel;
      expect([b.picture1, b.url_Picture1, b.picture2]).toEqual([
        'b/1.jpg',
        'https://vyr.example/p',
        undefined,
      ]);
    },
  },
  {
    name: 'getPromotion',
    // The page and the limit are fixed in the client, so a single call asks for at most 30
    // promotions and takes no paging argument.
    run: () => api.getPromotion(),
    answer: ok([promotion]),
    method: 'GET',
    path: '/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30',
    headers: 'json',
    check: (r) => {
      const [p] = r.res as Promotion[];
      expect([p.promotionKey, p.name, p.active, p.statusOnlineView]).toEqual([
        'PRO-3',
        'ลดค่ากำเหน็จ',
        true,
        'Hilight Home',
      ]);
    },
  },
  {
    name: 'getVersionApp',
    // Despite the list-like path, the data is a single record, and the versions stay texts:
    // '1.2.0' is not turned into a number.
    run: () => api.getVersionApp(),
    answer: ok(version),
    method: 'GET',
    path: '/VersionMoible/GetAllByPerPage',
    headers: 'json',
    check: (r) => {
      const v = r.res as VersionAppModel;
      expect([v.minimumVersion, v.newestVersion]).toEqual(['1.0.0', '1.2.0']);
    },
  },
  {
    name: 'getSystemStatus',
    run: () => api.getSystemStatus(),
    answer: ok({ id: 1 }),
    method: 'GET',
    path: '/MobileSystemStatus/SystemStatus',
    headers: 'json',
    // A status record without `active`: present, with `active` absent.
    check: (r) => expect((r.res as SystemStatusModel).active).toBeUndefined(),
  },
  {
    name: 'getAnnounce',
    run: () => api.getAnnounce(),
    answer: ok([announce, { ...announce, picture: null }]),
    method: 'GET',
    path: '/MobileAnnounce/Mobile/GetAllByPerPage',
    headers: 'json',
    // A null picture becomes undefined and its announcement is kept, so two records in give two
    // records out.
    check: (r) => expect((r.res as Announce[]).map((a) => a.picture)).toEqual(['ad/1.jpg', undefined]),
  },
  {
    name: 'getNoti',
    run: () => api.getNoti(),
    answer: ok([noti]),
    method: 'GET',
    path: `/MobileNotify/GetAllByCusId/${KEY}`,
    headers: 'member',
    check: (r) => {
      const [n] = r.res as Noti[];
      // readStatus must come through as false, not undefined, or an unread notification could not
      // be told from one without the field.
      expect([n.id, n.msgType, n.readStatus]).toEqual([9, 'order', false]);
    },
  },
  {
    name: 'updateReadNoti',
    // Marking as read is a GET with the id in the path. The client truncates the id first, so 9
    // stays 9, and a fraction would be dropped.
    run: () => api.updateReadNoti(9),
    answer: ok(null),
    method: 'GET',
    path: '/MobileNotify/ReadNotify/9',
    headers: 'member',
    // The word is fixed by the client, so null data is still a success.
    check: (r) => expect(r.res).toBe('success'),
  },
];

// The table is expanded while describe collects its tests, which groups them under this name.
describe('ApiService', () => {
  restClientTable(cases, successes);
});
