// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProduct } from './api.products';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { settings } from '../../config/settings';
import { StubBackEnd, json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  unauthorized,
  withTestSession,
  type FaultCase,
} from './testing/fault_table';
import { DESCRIBED, describedFailureTable } from './testing/described_failures';
import type { Product, ProductOrigin } from '../models/product_model';

withTestSession();

const api = new ApiProduct();

/**
 * The key figures mix JSON forms on purpose: goldSmithUse is a text that must be read as the
 * number 650, while unitView is a plain whole number here and a text on the detail around it.
 */
const variant = {
  productOriginalKey: 'PO-52',
  gid: 1,
  productCode: 'R-52',
  proNameTH: 'แหวนทอง 1 สลึง',
  goldSmithUse: '650',
  goldSmith: jsonReal(700),
  goldPrice: { salePrice: '9800', priceDateView: '2024-05-01T09:30:00', priceTime: '09:30' },
  size: '52',
  unitView: 3,
  weight: jsonReal(3.79),
};
/**
 * The second variant is a copy that differs only in size and productCode, so both variants must
 * read back with the same unitView 3 and goldSmithUse 650.
 */
const detail = {
  productCode: 'R',
  proNameTH: 'แหวนทอง',
  weight: jsonReal(3.79),
  unitView: '3',
  crM_Header: 'แหวนลายดอก',
  picture1: 'p/1.jpg',
  pictureMain: 'p/main.jpg',
  productOriginalGroupMulti: [variant, { ...variant, size: '00', productCode: 'R-00' }],
};
/**
 * crM_OnlineStatus has to be exactly true: getProductByCategory puts an empty product in place of
 * an element with any other value and never reads its fields.
 */
const listItem = {
  idAuto: 1,
  productOriginalKey: 'PO-1',
  productCode: 'N-01',
  proNameTH: 'สร้อยคอ 1 บาท',
  crM_Header: 'สร้อยลายสี่เสา',
  pictureMain: 'p/n1.jpg',
  qtySale: 4,
  crM_OnlineStatus: true,
};

/**
 * The 401 entry stands after the spread so that it replaces the plain one: both detail calls sign
 * out with 'logout', unlike the list calls, which use 'login'.
 */
const detailOutcomes = {
  ...plainOutcomes(SYSTEM_ERROR_2),
  '401': { err: 'error.', signOut: 'logout' as const },
};
const detailCases: FaultCase[] = [
  {
    name: 'getProductOrigins',
    run: () => api.getProductOrigins('PO-1'),
    // The detail's stock view is a text: a whole number there fails the read.
    wrong: ok({ ...detail, unitView: 3 }),
    expect: detailOutcomes,
  },
  {
    name: 'getProductOriginPromotion',
    // Here the weight is a plain 5 instead of the fixture's jsonReal value, and the read must fail
    // on it.
    run: () => api.getProductOriginPromotion('PO-1'),
    wrong: ok({ ...detail, weight: 5 }),
    expect: detailOutcomes,
  },
];

// The success list is empty because the next block checks successful detail replies against its
// own server.
describe('ApiProduct detail calls', () => {
  restClientTable(detailCases, []);
});

describe('ApiProduct detail and list requests', () => {
  const server = new StubBackEnd();
  // Taken while the block is being set up, before beforeAll changes the shared settings object, so
  // afterAll can put the old address back.
  const saved = settings.baseUrl;
  beforeAll(async () => {
    await server.start();
    // The address is read only after start has resolved.
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    settings.baseUrl = saved;
    await server.close();
  });
  // Calls on the shared mock would otherwise add up across tests and break the exactly-once check
  // on 401.
  beforeEach(() => vi.mocked(unauthorized).mockClear());

  it.each([
    ['getProductOrigins', (k: string) => api.getProductOrigins(k), '/MobileProduct/GetDetailById/'],
    [
      'getProductOriginPromotion',
      (k: string) => api.getProductOriginPromotion(k),
      '/MobileProduct/GetProductPromotionDetailById/',
    ],
  ])('%s asks for the encoded key with no headers and reads the variants', async (_n, run, path) => {
    server.answer = ok(detail);
    // Left raw, the slash would add a path segment and the question mark would start a query.
    // Encoded, the space becomes %20, the slash %2F, the Thai letter %E0%B8%81 and the question
    // mark %3F.
    const r = await run('PO 1/ก?');
    const seen = server.last!;
    expect([seen.method, seen.path]).toEqual(['GET', `${path}PO%201%2F%E0%B8%81%3F`]);
    // The private detail method hands restCall no headers, so neither a content type nor a member
    // token may reach the server.
    expect(seen.headers['content-type']).toBeUndefined();
    expect(seen.headers.authorization).toBeUndefined();
    const p = r.res as ProductOrigin;
    // The fixture has no promotion flag, so isPromotion must come out false, even for the
    // promotion call.
    expect([p.crMHeader, p.pictureMain, p.isPromotion]).toEqual(['แหวนลายดอก', 'p/main.jpg', false]);
    expect(p.productOriginalGroupMulti?.map((v) => [v.size, v.unitView, v.goldSmithUse])).toEqual([
      ['52', 3, 650],
      ['00', 3, 650],
    ]);
  });

  // messageOn400 writes whatever stands under `message` as text: the number 12 becomes '12', and a
  // missing message becomes the four-letter text 'null' rather than undefined.
  it.each([
    ['a message', { status: false, message: 'ไม่มีสินค้า' }, 'ไม่มีสินค้า'],
    ['a number as message', { status: false, message: 12 }, '12'],
    ['no message', { status: false }, 'null'],
  ])('a detail answered 400 with %s gives that message as text', async (_n, body, err) => {
    server.answer = json(body, 400);
    expect(await api.getProductOrigins('PO-1')).toEqual({ err });
  });

  it('a list page keeps one entry per element: offline ones empty, in reply order', async () => {
    // The second element carries a qtySale that would fail the read, which proves that offline
    // elements are not decoded. The third has no online status at all and counts as offline too.
    server.answer = ok(
      [listItem, { ...listItem, crM_OnlineStatus: false, qtySale: 'broken' }, { productCode: 'X' }],
      { pagination: { total: 61, pageSize: 3, count: 30, currentPage: 1 } },
    );
    // goldType 'all' adds nothing to the query, while category '1', unit, weight 1, page 1 and
    // sort 2 each appear. The search text holds characters that would split or cut the query if
    // sent raw.
    const r = await api.getProductByCategory('1', 'บาท', 1, 'all', 1, 2, { statusSearch: 'ลาย & =#+%' });
    const seen = server.last!;
    expect(seen.path).toBe(
      '/MobileProduct/ProductOriginal/GetAllByPerPage?category=1&sort=2&checkTypeWeight=%E0%B8%9A%E0%B8%B2%E0%B8%97&' +
        'textSearchProductName=%E0%B8%A5%E0%B8%B2%E0%B8%A2%20%26%20%3D%23%2B%25&checkWeight=1&currentPage=1&limitPerPage=30',
    );
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers.authorization).toBeUndefined();
    // The host is a dummy that makes the path parseable. A bare plus sign would decode to a space
    // here, so the round trip shows that it was sent as %2B.
    expect(new URL(`http://x${seen.path}`).searchParams.get('textSearchProductName')).toBe('ลาย & =#+%');
    const list = r.res as Product[];
    expect(list.map((p) => p.productCode)).toEqual(['N-01', undefined, undefined]);
    // pageSize is the 3 from the reply's paging block, not the 30 products asked for per page.
    expect([r.paginate?.total, r.paginate?.pageSize, r.err]).toEqual([61, 3, undefined]);
  });

  it('a list reply without paging gives a paging block with nothing in it', async () => {
    server.answer = ok([]);
    const r = await api.getProductByCategory('all', '', 0, 'all', 1);
    // Without a paging block in the reply, paginate still exists, and pages falls back to 1 so
    // that callers can page without a null check.
    expect([r.res, r.paginate?.pageSize, r.paginate?.pages]).toEqual([[], undefined, 1]);
  });

  it('a list answered 400 gives its message; 401 shows the sign-in screen', async () => {
    server.answer = json({ status: false, message: 'คำค้นไม่ถูกต้อง' }, 400);
    expect((await api.getProductByCategory('1', '', 0, 'all', 1)).err).toBe('คำค้นไม่ถูกต้อง');
    server.answer = { kind: 'text', status: 401, text: '', contentType: 'text/plain' };
    expect(await api.getProductByCategory('1', '', 0, 'all', 1)).toEqual({
      err: 'error.',
      kind: 'unauthorized',
    });
    // The 400 answered earlier in this test must not have opened the sign-in screen, so exactly
    // one call is expected.
    expect(unauthorized).toHaveBeenCalledExactlyOnceWith('login');
  });
});

describe('ApiProduct product list failures', () => {
  // The wrong-type reply keeps listItem's online status true; otherwise the element would become
  // an empty product and the bad qtySale would go unnoticed. Since the call sets describeFailure,
  // a time-out or a refused connection is expected as its own description, not as SYSTEM_ERROR_2.
  describedFailureTable(
    'getProductByCategory',
    () => api.getProductByCategory('3', '', 0, 'all', 1),
    ok([{ ...listItem, qtySale: jsonReal(3) }]),
    {
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      '404': { err: 'ไม่พบข้อมูล' },
      '404 html': { err: DESCRIBED.html },
      '400': { err: 'ข้อมูลไม่ถูกต้อง' },
      '500': { err: 'ระบบขัดข้อง' },
      html: { err: DESCRIBED.html },
      'status false': { err: 'error' },
      'wrong type': { err: 'JsonTypeError: JSON key "qtySale" is not a whole number' },
      hang: { err: DESCRIBED.timeout },
      'no network': { err: DESCRIBED.refused },
    },
  );
});
