// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiProduct } from './api.products';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { json, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { ProductAdd } from '../models/product_model';

withTestSession();

const api = new ApiProduct();

/**
 * A function rather than a constant, so each run gets a fresh line. The expected body leaves out
 * unitView, pidKey and orderKey, while goldPriceType is its last key.
 */
const line = () =>
  new ProductAdd({
    description: 'แหวนลายดอก',
    picture: 'p/1.jpg',
    qty: 1,
    cusID: 'CUS-1001',
    pid: 'PO-1-52',
    price: 12700,
    proNameTH: 'แหวนทอง 1 สลึง',
    productModel: 'แหวนลายดอก',
    size: '52',
    customerLevel: 'Gold',
    gid: 1,
    weightProduct: 3.79,
    goldSmith: 0,
    productCode: 'R-01-52',
    // Not part of the member's body:
    unitView: 4,
    pidKey: 'PO-1-52',
    orderKey: 'L-1',
    goldPriceType: 'Ornament',
  });

/**
 * `as const` keeps the literal type 'logout'; a plain string would be too wide for the outcome's
 * signOut.
 */
const signOut = { err: 'error.', signOut: 'logout' as const };

const cases: FaultCase[] = [
  {
    name: 'addToCart',
    run: () => api.addToCart(line()),
    wrong: json({ status: false, message: 5 }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      // 401 is looked at before the body, so an HTML page or an empty body signs out too.
      '401': signOut,
      '401 html': signOut,
      hang: { err: TIMEOUT_TEXT },
    },
  },
];

/**
 * The body is spelled out because JSON.stringify would write 12700 and 0 where the request must
 * carry 12700.0 and 0.0. Price and goldSmith get the decimal, qty and gid stay whole, and 3.79 is
 * unchanged.
 */
const successes: SuccessCase[] = [
  {
    name: 'addToCart',
    run: () => api.addToCart(line()),
    answer: ok(null),
    method: 'POST',
    path: '/MobileCart/Add',
    headers: 'member',
    body:
      '{"description":"แหวนลายดอก","picture":"p/1.jpg","qty":1,"cusID":"CUS-1001","pid":"PO-1-52",' +
      '"price":12700.0,"proNameTH":"แหวนทอง 1 สลึง","productModel":"แหวนลายดอก","size":"52",' +
      '"customerLevel":"Gold","gid":1,"weightProduct":3.79,"goldSmith":0.0,"productCode":"R-01-52",' +
      '"goldPriceType":"Ornament"}',
    check: (r) => expect(r.res).toBe('success'),
  },
];

// Both tables run against one client object, which is possible because each case builds its own
// cart line.
describe('ApiProduct.addToCart', () => {
  restClientTable(cases, successes);
});
