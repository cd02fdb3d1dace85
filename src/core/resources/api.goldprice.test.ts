// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiGoldPrice } from './api.goldprice';
import { settings } from '../../config/settings';
import { StubBackEnd, jsonReal, ok } from './testing/stub_back_end';
import { TEST_LOGIN, withTestSession } from './testing/fault_table';
import { DESCRIBED, describedFailureTable } from './testing/described_failures';
import type { GoldPrice } from '../models/product_model';

withTestSession();

const api = new ApiGoldPrice();

/**
 * The prices come in three forms on purpose: a real, a text ('39000') and a whole number (41000).
 * The request test expects plain numbers from all of them.
 */
const ornament = {
  gpid: 1,
  priceDate: '2024-05-01T09:30:00',
  priceTime: '09:30',
  goldBuy: jsonReal(40000),
  goldReturn: '39000',
  goldBuy_new: 41000,
  goldReturn_new: jsonReal(38000),
  status: true,
  goldPriceType: 'Real',
};
const bar = {
  ...ornament,
  gpid: 2,
  goldBuy: jsonReal(40100),
  goldReturn: jsonReal(39900),
  goldPriceType: 'Bar',
};

// A 401 gives the same result with a JSON or an HTML body, so the status decides before the body
// matters. A 404 differs: JSON supplies the server's own text, HTML the text of the reading
// failure. In the wrong-type reply the first row is fine and the second has a real `gid`; that one
// key fails the whole list, and the error names it.
describe('ApiGoldPrice', () => {
  describedFailureTable(
    'getGoldPrice',
    () => api.getGoldPrice(),
    ok([ornament, { ...bar, gid: jsonReal(1) }]),
    {
      '401': { err: 'error.', signOut: 'logout' },
      '401 html': { err: 'error.', signOut: 'logout' },
      '404': { err: 'ไม่พบข้อมูล' },
      '404 html': { err: DESCRIBED.html },
      '400': { err: 'ข้อมูลไม่ถูกต้อง' },
      '500': { err: 'ระบบขัดข้อง' },
      html: { err: DESCRIBED.html },
      'status false': { err: 'error' },
      'wrong type': { err: 'JsonTypeError: JSON key "gid" is not a whole number' },
      hang: { err: DESCRIBED.timeout },
      'no network': { err: DESCRIBED.refused },
    },
  );
});

describe('ApiGoldPrice request', () => {
  const server = new StubBackEnd();
  const saved = settings.baseUrl;
  beforeAll(async () => {
    await server.start();
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    settings.baseUrl = saved;
    await server.close();
  });

  it('asks with the bearer token and keeps the reply order', async () => {
    server.answer = ok([ornament, bar]);
    const r = await api.getGoldPrice();
    const seen = server.last!;
    expect([seen.method, seen.path]).toEqual(['GET', '/MobileProduct/GoldPriceMobileHeader']);
    expect(seen.headers.authorization).toBe(`Bearer ${TEST_LOGIN.token}`);
    expect(seen.headers['content-type']).toBe('application/json');
    const [a, b] = r.res as GoldPrice[];
    // The buying price 40100 belongs to the bar alone, so finding it in second place shows that
    // the rows were not reordered.
    expect([a.goldPriceType, a.goldBuy, a.goldReturn, a.goldBuy_new, a.goldReturn_new, b.goldBuy]).toEqual([
      'Real',
      40000,
      39000,
      41000,
      38000,
      40100,
    ]);
  });
});
