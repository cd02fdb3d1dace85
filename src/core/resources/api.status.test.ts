// @vitest-environment node
import { describe, expect } from 'vitest';
import { StatusAPI } from './api.status';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { RenewPaymentDetailModel } from '../models/payment_model';
import type { StatusSaleModel } from '../models/status_model';
import type { DeliveryStatus } from '../models/tracking_model';

// Checks the order-status, tracking and renewal calls of StatusAPI, whose methods are called on
// the class itself. The calls fall into two groups with different fault outcomes, `second` and
// `tracking`, and each fault row picks its group, with overrides where a call differs. The success
// rows then fix the request path and how null, absent or empty data is read. The session is set up
// before the tables because the history path carries the signed-in customer's key.
withTestSession();

/**
 * The total is given as a text and read as a number: 15300.5 for the ring plus 50 delivery makes
 * '15350.5', checked below as 15350.5. The amounts in jsonReal must be reals even when they are
 * zero.
 */
const order = {
  idAuto: 1,
  saleOrderKey: 'SO-1',
  sid: 301,
  orderNo: 'SO-2026-0301',
  orderDateTime: '2026-02-01T10:00:00',
  paymentStatus: 0,
  paymentStatusView: 'รอชำระ',
  deliveryMethod: 1,
  deliveryStatus: 0,
  delivery: 50,
  totalAmountSaleOrder: '15350.5',
  active: 'yes',
  goldSmithAll: jsonReal(0),
  saleOrderDetail: [
    { sdid: 1, productName: 'แหวน', qty: 1, salePrice: jsonReal(15300.5), discountDelivery: jsonReal(0) },
  ],
  qrRawData: '',
};
/**
 * The payment list is empty, which must be read as an empty list and not as a fault.
 */
const renewal = { id: 55, docNo: 'RN-0055', active: 1, renewPayment: [] };

/** Calls on the second client: its own limit ends a reply that never comes, 401 is read before the body. */
const second = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'login' as const },
  '401 html': { err: 'error.', signOut: 'login' as const },
  hang: { err: SYSTEM_ERROR_2 },
};

/** The tracking call: the plain client without a limit of its own; 401 and 404 are read before the body. */
const tracking = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'login' as const },
  '401 html': { err: 'error.', signOut: 'login' as const },
  '404': { err: 'error.' },
  '404 html': { err: 'error.' },
};

/**
 * One tracking event in which just the description varies. Its null fields are valid and read as
 * undefined.
 */
const event = (description: string) => ({
  barcode: 'EF1TH',
  status: '103',
  status_description: description,
  status_date: '2026-02-03 10:00:00',
  location: 'ปณ.คลองเตย',
  postcode: null,
  delivery_status: null,
  receiver_name: null,
  call_center_tel: '1545',
});

const cases: FaultCase[] = [
  {
    name: 'getDeliveryStalus',
    // The tracking code holds a space, a slash and a Thai letter. Unencoded, the slash would split
    // the path; encoded it is EF%201%2F%E0%B8%81, a single segment.
    run: () => StatusAPI.getDeliveryStalus('EF 1/ก', false),
    // Every event key is a text or null: a number fails the whole reply.
    wrong: ok({ responseJson: [{ ...event('รับฝาก'), postcode: 10110 }] }),
    expect: tracking,
  },
  {
    name: 'getStatusBuy',
    run: () => StatusAPI.getStatusBuy('status', 1),
    // An integer where a real is expected fails the whole list.
    wrong: ok([{ ...order, goldSmithAll: 0 }]),
    expect: { ...second, '404': { err: 'error.' }, '404 html': { err: 'error.' } },
  },
  {
    name: 'getDetailBySid',
    // The reply is a list although the result is one order, so an empty list leaves nothing to
    // return and counts as a wrong reply.
    run: () => StatusAPI.getDetailBySid(301),
    wrong: ok([]),
    expect: second,
  },
  {
    name: 'getRenewDatailByid',
    // Null data is accepted by this call, as the last success row shows, so the fault is put into
    // `message` instead.
    run: () => StatusAPI.getRenewDatailByid(55),
    wrong: json({ status: false, message: 5 }),
    expect: second,
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getDeliveryStalus of a reward',
    // The flag picks the path: true asks the reward tracking, and leaving it out, as in the next
    // row, asks the sale-order tracking.
    run: () => StatusAPI.getDeliveryStalus('EF 1/ก', true),
    answer: ok({ responseJson: [event('รับฝาก'), event('นำจ่ายสำเร็จ')] }),
    method: 'GET',
    path: `/MobileRewardTrack/GetDetailByEms/${encodeURIComponent('EF 1/ก')}`,
    headers: 'member',
    check: (r) => {
      const rows = r.res as DeliveryStatus[];
      expect(rows.map((e) => [e.statusDescription, e.location, e.receiverName])).toEqual([
        ['รับฝาก', 'ปณ.คลองเตย', undefined],
        ['นำจ่ายสำเร็จ', 'ปณ.คลองเตย', undefined],
      ]);
    },
  },
  {
    name: 'getDeliveryStalus of a sale order',
    run: () => StatusAPI.getDeliveryStalus('EF2TH'),
    answer: ok({}),
    method: 'GET',
    path: '/MobileTrack/GetDetailByEms/EF2TH',
    headers: 'member',
    // A reply without responseJson means no events yet and gives an empty list, not an error.
    check: (r) => expect(r.res).toEqual([]),
  },
  {
    name: 'getStatusBuy',
    run: () => StatusAPI.getStatusBuy('history', 2),
    answer: ok([order, { ...order, sid: 302, saleOrderDetail: null }]),
    method: 'GET',
    path: `/MobileSaleOrder/GetListAllByCusId/${encodeURIComponent(TEST_LOGIN.userKey)}?typeCheck=history&currentPage=2&limitPerPage=30`,
    headers: 'member',
    check: (r) => {
      const [a, b] = r.res as StatusSaleModel[];
      // Zero and the empty text must survive as they are; reading them as undefined would lose a
      // real value.
      expect([
        a.sid,
        a.totalAmountSaleOrder,
        a.goldSmithAll,
        a.qrRawData,
        a.saleOrderDetail[0].salePrice,
      ]).toEqual([301, 15350.5, 0, '', 15300.5]);
      // A null detail list and a coupon list that is not in the reply both become empty lists, so
      // callers can loop over them without a check.
      expect([b.sid, b.saleOrderDetail, b.saleOrderCoupones]).toEqual([302, [], []]);
      // Page 2 was asked for and `pages` is 1, so the value is not an echo of the request.
      expect(r.paginate?.pages).toBe(1);
    },
  },
  {
    name: 'getDetailBySid',
    run: () => StatusAPI.getDetailBySid(301),
    answer: ok([order, { ...order, sid: 999 }]),
    method: 'GET',
    path: '/MobileSaleOrder/GetDetailBySID/301',
    headers: 'member',
    // Two orders come back and the result is the single order 301, not the list; 999 is dropped.
    check: (r) => expect((r.res as StatusSaleModel).sid).toBe(301),
  },
  {
    name: 'getRenewDatailByid',
    run: () => StatusAPI.getRenewDatailByid(55),
    answer: ok(renewal),
    method: 'GET',
    path: '/Renew/GetDetailByIdInt/55',
    headers: 'member',
    check: (r) => {
      const m = r.res as RenewPaymentDetailModel;
      expect([m.id, m.docNo, m.renewPayment]).toEqual([55, 'RN-0055', []]);
    },
  },
  {
    name: 'getRenewDatailByid without data',
    run: () => StatusAPI.getRenewDatailByid(56),
    answer: ok(null),
    method: 'GET',
    path: '/Renew/GetDetailByIdInt/56',
    headers: 'member',
    // Null data gives a model with an undefined id instead of an error, so a caller must test the
    // id to know whether a renewal was found.
    check: (r) => expect((r.res as RenewPaymentDetailModel).id).toBeUndefined(),
  },
];

// Both tables run under one name; a new call needs a row in each to have its faults and its
// request covered.
describe('StatusAPI', () => {
  restClientTable(cases, successes);
});
