// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiBasket } from './api.basket';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { OrderDto, type Order } from '../models/order_model';

withTestSession();

const api = new ApiBasket();

const line = {
  idAuto: 1,
  cartKey: 'CART-1',
  id: 1,
  qty: 2,
  pidKey: 'P-52',
  cusID: 1001,
  pid: 77,
  price: jsonReal(15300.5),
  priceTotal: '30601',
  productModel: 'แหวนทอง',
  size: '52',
  point: 30,
  gid: 1,
  weightProduct: jsonReal(3.8),
  checkSale: false,
  productCode: 'R-52',
  unitStockView: 4,
  goldSmith: 800,
  productOriginalGroupMulti: [{ productOriginalKey: 'P-52', size: '52', unitView: 3, goldSmithUse: '650' }],
};
const dto = () =>
  new OrderDto({
    cartKey: 'CART 1/ก',
    qty: 2,
    price: 15300.5,
    customerLevel: 'Gold',
    gid: 1,
    weightProduct: 4,
    checkSale: true,
  });

const cases: FaultCase[] = [
  {
    name: 'getOrders',
    run: () => api.getOrders(1, TEST_LOGIN.userKey),
    wrong: ok([{ ...line, point: jsonReal(30) }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      // The second client hands over the status before the body is decoded.
      '401': { err: 'error.', signOut: 'logout' },
      '401 html': { err: 'error.', signOut: 'logout' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
      hang: { err: TIMEOUT_TEXT },
    },
  },
  {
    name: 'updateOrder',
    run: () => api.updateOrder(dto()),
    wrong: json({ status: false, message: 5 }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
    },
  },
  {
    name: 'deleteOrder',
    run: () => api.deleteOrder('CART-1'),
    wrong: json({ status: false, message: 5 }),
    // The body is read first: a 401 or 404 that is not JSON is a failure, without leaving the screen.
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
    },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getOrders',
    run: () => api.getOrders(2, TEST_LOGIN.userKey),
    answer: ok([line], { pagination: { total: 14, pageSize: 2, count: 10, currentPage: 2 } }),
    method: 'GET',
    path: `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(TEST_LOGIN.userKey)}&currentPage=2&limitPerPage=10`,
    headers: 'member',
    check: (r) => {
      const [o] = r.res as Order[];
      // The variant's stock and making charge replace the line's own.
      expect([o.cartKey, o.qty, o.price, o.size, o.unitStockView, o.goldSmith, o.isDisable]).toEqual([
        'CART-1',
        2,
        15300.5,
        '52',
        3,
        650,
        false,
      ]);
      expect([r.paginate?.count, r.paginate?.pages]).toEqual([14, 2]);
    },
  },
  {
    name: 'getOrders without paging block',
    run: () => api.getOrders(1, TEST_LOGIN.userKey, 1),
    answer: ok([]),
    method: 'GET',
    path: `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(TEST_LOGIN.userKey)}&currentPage=1&limitPerPage=1`,
    headers: 'member',
    check: (r) => {
      expect(r.res).toEqual([]);
      expect([r.paginate?.total, r.paginate?.pageSize, r.paginate?.pages]).toEqual([undefined, undefined, 1]);
    },
  },
  {
    name: 'updateOrder',
    run: () => api.updateOrder(dto()),
    answer: ok(null),
    method: 'PUT',
    path: `/MobileCart/UpdateQty/${encodeURIComponent('CART 1/ก')}`,
    headers: 'member',
    // The size is not sent; reals keep their fraction.
    body: '{"qty":2,"price":15300.5,"customerLevel":"Gold","gid":1,"weightProduct":4.0,"checkSale":true}',
    check: (r) => expect(r.res).toBe(1),
  },
  {
    name: 'deleteOrder',
    run: () => api.deleteOrder('CART 1/ก'),
    answer: ok(null),
    method: 'DELETE',
    path: `/MobileCart/DeleteByProduct/${encodeURIComponent('CART 1/ก')}`,
    headers: 'member',
    check: (r) => expect(r.res).toBe(1),
  },
];

describe('ApiBasket', () => {
  restClientTable(cases, successes);
});
