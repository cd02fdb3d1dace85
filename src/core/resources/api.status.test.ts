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

withTestSession();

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
const renewal = { id: 55, docNo: 'RN-0055', active: 1, renewPayment: [] };

/** Calls on the second client: its own limit ends a reply that never comes, 401 is read before the body. */
const second = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'login' as const },
  '401 html': { err: 'error.', signOut: 'login' as const },
  hang: { err: SYSTEM_ERROR_2 },
};

const cases: FaultCase[] = [
  {
    name: 'getStatusBuy',
    run: () => StatusAPI.getStatusBuy('status', 1),
    // An integer where a real is expected fails the whole list.
    wrong: ok([{ ...order, goldSmithAll: 0 }]),
    expect: { ...second, '404': { err: 'error.' }, '404 html': { err: 'error.' } },
  },
  {
    name: 'getDetailBySid',
    run: () => StatusAPI.getDetailBySid(301),
    wrong: ok([]),
    expect: second,
  },
  {
    name: 'getRenewDatailByid',
    run: () => StatusAPI.getRenewDatailByid(55),
    wrong: json({ status: false, message: 5 }),
    expect: second,
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getStatusBuy',
    run: () => StatusAPI.getStatusBuy('history', 2),
    answer: ok([order, { ...order, sid: 302, saleOrderDetail: null }]),
    method: 'GET',
    path: `/MobileSaleOrder/GetListAllByCusId/${encodeURIComponent(TEST_LOGIN.userKey)}?typeCheck=history&currentPage=2&limitPerPage=30`,
    headers: 'member',
    check: (r) => {
      const [a, b] = r.res as StatusSaleModel[];
      expect([
        a.sid,
        a.totalAmountSaleOrder,
        a.goldSmithAll,
        a.qrRawData,
        a.saleOrderDetail[0].salePrice,
      ]).toEqual([301, 15350.5, 0, '', 15300.5]);
      expect([b.sid, b.saleOrderDetail, b.saleOrderCoupones]).toEqual([302, [], []]);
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
    check: (r) => expect((r.res as RenewPaymentDetailModel).id).toBeUndefined(),
  },
];

describe('StatusAPI', () => {
  restClientTable(cases, successes);
});
