// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiProduct } from './api.products';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { Product } from '../models/product_model';

withTestSession();

const api = new ApiProduct();

/**
 * weight and salePrice are texts and price is a jsonReal value; the success check expects all
 * three as numbers: 3.79, 12700 and 12000.
 */
const product = {
  idAuto: 1,
  productOriginalKey: 'PO-1',
  pid: 1,
  productCategoryCode: 2,
  productCode: 'R-01',
  proNameTH: 'แหวนทอง 1 สลึง',
  weight: '3.79',
  qtySale: 3,
  price: jsonReal(12000),
  goldSmith: 700,
  goldPrice: { gpid: 1, salePrice: '12700', goldPriceType: 'Ornament', status: true },
  pictureMain: 'p/1.jpg',
  crM_Header: 'แหวนลายดอก',
  promotionSubId: 4,
};

/**
 * Entries after the spread replace the plain outcomes. This call opens the sign-in screen on 401
 * whether or not the body is JSON.
 */
const cases: FaultCase[] = [
  {
    name: 'getProductInPromotion',
    // The product sits under `c` in each element, so the bad quantity is nested there too:
    // jsonReal(3) is refused because qtySale must be a whole number.
    run: () => api.getProductInPromotion('PRO-3', 0),
    wrong: ok([{ c: { ...product, qtySale: jsonReal(3) } }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      hang: { err: SYSTEM_ERROR_2 },
    },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getProductInPromotion',
    // Sort 0 must still be sent. The client leaves the parameter out only for undefined, so a
    // plain truthiness test there would lose `&sort=0` and fail this case.
    run: () => api.getProductInPromotion('PRO 3/ก', 0),
    answer: ok([{ c: product }, { c: { ...product, productCode: 'R-02' } }]),
    method: 'GET',
    path: `/MobileProduct/Product/GetAllByPromotion?promotionId=${encodeURIComponent('PRO 3/ก')}&sort=0`,
    headers: 'json',
    check: (r) => {
      // Two products with different codes show that the reply order is kept.
      const [p, q] = r.res as Product[];
      expect([p.productCode, p.weight, p.price, p.goldPrice?.salePrice, p.crMHeader, q.productCode]).toEqual([
        'R-01',
        3.79,
        12000,
        12700,
        'แหวนลายดอก',
        'R-02',
      ]);
    },
  },
  {
    name: 'getProductInPromotion without sort',
    // With no sort given, the address must end right after the promotion id.
    run: () => api.getProductInPromotion('PRO-3'),
    answer: ok([]),
    method: 'GET',
    path: '/MobileProduct/Product/GetAllByPromotion?promotionId=PRO-3',
    headers: 'json',
    // An empty `data` list is a success with an empty array, not a missing result.
    check: (r) => expect(r.res).toEqual([]),
  },
];

describe('ApiProduct', () => {
  restClientTable(cases, successes);
});
