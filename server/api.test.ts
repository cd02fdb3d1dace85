// @vitest-environment node
import { CHECK_CALL_BANK } from './payments';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, J, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';

/**
 * One server serves the whole test file, so whatever a test writes stays in it until the reset
 * before the next test.
 */
let s: StandIn;
/**
 * Replaced before each test; helpers must read it when called, not while the tables of cases are
 * being built.
 */
let token: string;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // The reset comes before the login, so the token is issued on the fresh demo data. Tests below
  // change a basket quantity, renew the membership and add an order; without the reset, later
  // figures such as the 12 basket lines would depend on the order of the tests.
  await call(s, '/__test/reset', { method: 'POST' });
  token = await login(s);
});

/**
 * Builds the request options with the token of the current test. It has to be called inside a
 * test: at the time the case tables are built no login has run yet.
 */
const member = (method = 'GET', body?: unknown) => json(method, body, token);

/** Reads every listed key with the app's strict readers: a key of another JSON type throws. */
function expectTypes(
  o: JsonObject,
  types: { int?: string[]; real?: string[]; text?: string[]; bool?: string[] },
): void {
  // `expect.any(Number)` also refuses null and undefined, so a reader that returns nothing for a
  // key fails here with the key's name in the message.
  for (const k of types.int ?? []) expect(J.int(o, k), `${k} is a whole number`).toEqual(expect.any(Number));
  for (const k of types.real ?? []) expect(J.real(o, k), `${k} is a real`).toEqual(expect.any(Number));
  for (const k of types.text ?? []) expect(J.text(o, k), `${k} is a text`).toEqual(expect.any(String));
  for (const k of types.bool ?? [])
    expect(J.bool(o, k), `${k} is a truth value`).toEqual(expect.any(Boolean));
}

/**
 * Takes the first record of a reply whose `data` is a list. The list must not be empty, so the
 * cases using it rely on demo data being there.
 */
const first = (data: unknown) => asObject(asList(data)[0]);

// Each case names a path, how to reach one record inside `data`, and the keys of that record
// grouped by the reader that must accept them.
describe('reply envelopes and JSON types', () => {
  const cases: {
    name: string;
    path: string;
    record: (data: unknown) => JsonObject;
    types: Parameters<typeof expectTypes>[1];
  }[] = [
    {
      name: 'profile',
      path: '/MobileCustomer/Profile/CUS-1001',
      record: asObject,
      types: {
        int: ['pointReward', 'point'],
        text: ['fullName', 'levelNew', 'buyAll', 'dateEnd', 'idCard'],
        bool: ['activeEF'],
      },
    },
    {
      name: 'system status',
      path: '/MobileSystemStatus/SystemStatus',
      record: asObject,
      types: { int: ['id', 'createBy'], text: ['active'] },
    },
    {
      name: 'versions',
      path: '/VersionMoible/GetAllByPerPage',
      record: asObject,
      types: { int: ['id'], text: ['newestVersion', 'minimumVersion'], bool: ['active'] },
    },
    {
      name: 'slip time-out',
      path: '/MobileSystemLimitTimeSale/SystemLimitTimeSale',
      record: asObject,
      types: { int: ['limitTime', 'id'], text: ['active'] },
    },
    {
      name: 'banner',
      path: '/MobileEtc/GetBanner',
      record: asObject,
      types: { int: ['id', 'createBy'], text: ['picture1', 'url_Picture1'] },
    },
    {
      name: 'reviews',
      path: '/MobileFacebookComment/GetAllByPerPage',
      record: first,
      types: { int: ['idAuto', 'id'], text: ['picture', 'createDate'], bool: ['active'] },
    },
    {
      name: 'promotions',
      path: '/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30',
      record: first,
      types: {
        int: ['idAuto', 'statusOnline', 'unitQty'],
        text: ['promotionKey', 'statusOnlineView'],
        bool: ['active'],
      },
    },
    {
      name: 'announcements',
      path: '/MobileAnnounce/Mobile/GetAllByPerPage',
      record: first,
      types: { int: ['idAuto', 'id'], text: ['picture'], bool: ['active'] },
    },
    {
      name: 'promotion products',
      path: '/MobileProduct/Product/GetAllByPromotion?promotionId=PRM-HOME&sort=0',
      // Here a list entry is a wrapper, and the product itself lies under its `c` key.
      record: (d) => asObject(first(d).c),
      types: {
        int: ['idAuto', 'qtySale', 'productCategoryCode', 'promotionSubId'],
        real: ['price', 'goldSmith', 'weight'],
        text: ['productOriginalKey', 'pictureMain', 'crM_Header'],
      },
    },
    {
      name: 'basket lines',
      path: '/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10',
      record: first,
      types: {
        int: ['qty', 'point', 'unitStockView', 'cusID', 'pid', 'gid'],
        real: ['price', 'weightProduct', 'goldSmith'],
        text: ['cartKey', 'size', 'pidKey'],
        bool: ['checkSale'],
      },
    },
    {
      name: 'basket line variants',
      path: '/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10',
      // Same call as the case before, one level deeper: the variants are a list inside the basket
      // line.
      record: (d) => asObject(asList(first(d).productOriginalGroupMulti)[0]),
      types: {
        int: ['gid', 'unitView', 'productCategoryCode'],
        real: ['goldSmith', 'weight'],
        text: ['productOriginalKey', 'size', 'unitTypeName'],
      },
    },
    {
      name: 'sale orders',
      path: '/MobileSaleOrder/GetListAllByCusId/CUS-1001?typeCheck=status&currentPage=1&limitPerPage=30',
      record: first,
      types: {
        int: ['sid', 'paymentStatus', 'deliveryStatus', 'deliveryMethod', 'pointAll'],
        real: ['goldSmithAll', 'totalAmountSaleOrder', 'delivery'],
        text: ['orderNo', 'orderDateTime', 'paymentStatusView'],
      },
    },
    {
      name: 'sale order lines',
      path: '/MobileSaleOrder/GetDetailBySID/5003',
      // The order detail comes as a list, and the order's lines are a second list inside its first
      // entry.
      record: (d) => asObject(asList(first(d).saleOrderDetail)[0]),
      types: {
        int: ['qty', 'sdid'],
        real: ['discountDelivery', 'salePrice', 'goldSmith'],
        text: ['productName', 'size'],
        bool: ['syncStatus'],
      },
    },
    {
      name: 'renewal orders',
      path: '/Renew/GetAll/UpLevelMoney?typeCheck=history&cusId=1001&currentPage=1&limitPerPage=10',
      record: first,
      types: { int: ['id', 'levelOle', 'active'], real: ['money'], text: ['docNo', 'createDate'] },
    },
    {
      name: 'renewal detail',
      path: '/Renew/GetDetailByIdInt/302',
      // Unlike the sale order detail, `data` is a single object here, so only the payments inside
      // it are read as a list.
      record: (d) => asObject(asList(asObject(d).renewPayment)[0]),
      types: { int: ['cusID'], real: ['money'], text: ['paymentDate'] },
    },
    {
      name: 'level rules',
      path: '/PointUpLevel/GetAllByPerPage',
      record: asObject,
      types: {
        int: ['pointGold', 'paymentGold', 'upGold', 'idAuto'],
        text: ['sendMsgBefore1'],
        bool: ['active'],
      },
    },
    {
      name: 'notifications',
      path: '/MobileNotify/GetAllByCusId/CUS-1001',
      record: first,
      types: {
        int: ['id', 'memberID'],
        text: ['headerTH', 'msgTH', 'msgType', 'msgDate'],
        bool: ['readStatus'],
      },
    },
  ];

  // Every case becomes a test of its own, titled by its `name`, so the reset and login run again
  // for each and one failing endpoint does not hide the others.
  it.each(cases)(
    '$name: {status: true, data, message} with the exact key types',
    async ({ path, record, types }) => {
      const r = await call(s, api(path), member());
      expect(r.status).toBe(200);
      // Anchored at the start only, so a charset after the media type is accepted.
      expect(r.headers.get('content-type')).toMatch(/^application\/json/);
      // The envelope is checked before the record, so a refusal shows up as a false `status` and
      // not as a puzzling type error in `data`.
      expect(J.bool(r.body!, 'status')).toBe(true);
      expect(J.text(r.body!, 'message')).toEqual(expect.any(String));
      expectTypes(record(r.body!.data), types);
    },
  );

  // These checks look at the raw reply text. Once parsed, 1500.0 and 1500 are the same JavaScript
  // number, so the difference the test is about would be gone.
  it('writes whole reals with a fraction and integers without one', async () => {
    const renewals = await call(
      s,
      api('/Renew/GetAll/UpLevelMoney?typeCheck=history&cusId=1001&currentPage=1&limitPerPage=10'),
      member(),
    );
    expect(renewals.text).toContain('"money":1500.0');
    const products = await call(
      s,
      api('/MobileProduct/Product/GetAllByPromotion?promotionId=PRM-HOME'),
      member(),
    );
    expect(products.text).toContain('"goldSmith":850.0');
    const profile = await call(s, api('/MobileCustomer/Profile/CUS-1001'), member());
    // The comma closes the number: 4200.0 or 42000 would not match, while a search for 4200 alone
    // would accept both.
    expect(profile.text).toContain('"pointReward":4200,');
    // `buyAll` is a text holding a number, so the quotes belong to the expected value along with
    // the fraction.
    expect(profile.text).toContain('"buyAll":"185000.0"');
  });

  it('pages a list with the page count in pageSize', async () => {
    const r = await call(
      s,
      api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=2&limitPerPage=2'),
      member(),
    );
    // Pins the set of keys: a missing, null or additional one fails. The values follow in the next
    // check, through the strict integer reader.
    expect(r.body!.pagination).toEqual({
      total: expect.anything(),
      pageSize: expect.anything(),
      count: expect.anything(),
      currentPage: expect.anything(),
    });
    const p = asObject(r.body!.pagination);
    // The demo basket: 12 lines, so 6 pages of 2.
    expect([J.int(p, 'total'), J.int(p, 'pageSize'), J.int(p, 'count'), J.int(p, 'currentPage')]).toEqual([
      12, 6, 2, 2,
    ]);
    // The page asked for holds two lines although `total` counts all 12, so the list is really cut
    // and not just described as paged.
    expect(asList(r.body!.data)).toHaveLength(2);
  });

  it('marks basket lines sold out in their size by the variant stock', async () => {
    const r = await call(
      s,
      api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10'),
      member(),
    );
    // Found by its key and not by its position, so a change in the order of the basket does not
    // break the test.
    const line = asList(r.body!.data)
      .map((e) => asObject(e))
      .find((l) => l.cartKey === 'CART-0003')!;
    // The line's `pidKey` points at the variant the customer chose; the stock of the other
    // variants in the group says nothing about this line.
    const variant = asList(line.productOriginalGroupMulti)
      .map((v) => asObject(v))
      .find((v) => v.productOriginalKey === line.pidKey)!;
    // The chosen variant has no stock left, while the line itself is still listed and keeps its
    // size.
    expect(J.int(variant, 'unitView')).toBe(0);
    expect(J.text(line, 'size')).toBe('17');
  });

  it('sorts the products of a promotion by the sort code', async () => {
    // Reads the list under one sort code and reduces each product to the amount it is sorted by.
    // No token is sent, so this also needs the product list to answer without a sign-in.
    const prices = async (sort: number) => {
      const r = await call(
        s,
        api(`/MobileProduct/Product/GetAllByPromotion?promotionId=PRM-HOME&sort=${sort}`),
      );
      return asList(r.body!.data).map((e) => {
        const p = asObject(asObject(e).c);
        // The order follows the sum of the gold's sale price and `goldSmith`: with 30000 and 850 a
        // product counts as 30850. Sorting by either part alone could give another order.
        return J.real(asObject(p.goldPrice), 'salePrice')! + J.real(p, 'goldSmith')!;
      });
    };
    const high = await prices(1);
    // The copy matters: `sort` works in place, so sorting `high` itself would compare the array
    // with itself and pass whatever the server sent.
    expect(high).toEqual([...high].sort((a, b) => b - a));
    // Code 2 must give the exact reverse of code 1. Products of equal price do no harm, since
    // amounts are compared and not products.
    expect(await prices(2)).toEqual([...high].reverse());
  });
});

describe('members', () => {
  // Calls that need a signed-in member. Their paths name the demo customer's own data, so a
  // refusal can come from the token and not from a foreign id. Several would change data if they
  // got through.
  const memberCalls: [method: string, path: string][] = [
    ['GET', '/MobileCustomer/Profile/CUS-1001'],
    ['GET', '/MobileNotify/GetAllByCusId/CUS-1001'],
    ['GET', '/MobileNotify/ReadNotify/1'],
    ['GET', '/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10'],
    ['PUT', '/MobileCart/UpdateQty/CART-0001'],
    ['DELETE', '/MobileCart/DeleteByProduct/CART-0001'],
    ['POST', '/MobileCart/Add'],
    ['PUT', '/MobileCustomer/CustomerClose/CUS-1001'],
    ['GET', '/MobileSaleOrder/GetListAllByCusId/CUS-1001?typeCheck=status&currentPage=1&limitPerPage=30'],
    ['GET', '/MobileSaleOrder/GetDetailBySID/5003'],
    ['POST', '/MobileBankTransfer/CreateQRCode'],
    ['GET', '/PointUpLevel/GetAllByPerPage'],
    ['GET', '/Renew/Get/UpLevelMoney?cusId=1001'],
    ['GET', '/Renew/CheckPaymentUplevel?cusID=1001'],
    ['POST', '/Renew/UpLevelPointReward?cusId=1001&check=false'],
    ['POST', '/Renew/UpLevelCutPoint?cusId=1001'],
    ['POST', '/Renew/CutRewardToYear?customerId=1001'],
    ['GET', '/Renew/GetDetailByIdInt/302'],
  ];

  it.each(memberCalls)('%s %s answers 401 without a token or with an unknown one', async (method, path) => {
    // Three ways of not being signed in: no header at all, the scheme with nothing behind it, and
    // a token the server never issued.
    for (const auth of [undefined, 'Bearer ', 'Bearer not-a-token']) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // The header is left out for the first case; setting it to undefined would not be a clear
      // test of a missing header.
      if (auth !== undefined) headers.Authorization = auth;
      // No body is sent, even for POST and PUT, so the 401 has to come before any complaint about
      // the body.
      const r = await call(s, api(path), { method, headers });
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ status: false });
    }
  });

  it('signs in with the demo password and refuses a wrong one', async () => {
    const bad = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: 'demo@vyr.example', password: 'wrong' }),
    );
    // A wrong password is not an HTTP error: the answer is 200, and only `status` false with a
    // message tells the app that the login failed.
    expect(bad.status).toBe(200);
    expect(bad.body).toMatchObject({ status: false, message: expect.any(String) });

    const good = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: 'demo@vyr.example', password: 'Demo1234' }),
    );
    const data = asObject(good.body!.data);
    // The member has two names, the number 1001 and the key CUS-1001. Paths and queries in these
    // tests use one or the other, so the login reply must give both.
    expect(J.int(data, 'userID')).toBe(1001);
    expect(data).toMatchObject({ userKey: 'CUS-1001', ekyc: true, token: expect.any(String) });
    // Uses the token from this very reply, not the one from the setup, which proves that the login
    // hands out a working one.
    const profile = await call(
      s,
      api('/MobileCustomer/Profile/CUS-1001'),
      json('GET', undefined, String(data.token)),
    );
    expect(profile.status).toBe(200);
  });

  it("refuses another customer's data", async () => {
    // The foreign customer is named by key and by number, in the path and in the query, because
    // each form has to be compared with the token's member.
    const paths = [
      '/MobileCustomer/Profile/CUS-1002',
      '/MobileNotify/GetAllByCusId/CUS-1002',
      '/MobileCart/GetAllByPerPage?cusID=CUS-1002&currentPage=1&limitPerPage=10',
      '/Renew/Get/UpLevelMoney?cusId=1002',
    ];
    // Only the envelope is pinned here, not the HTTP status.
    for (const p of paths) expect((await call(s, api(p), member())).body).toMatchObject({ status: false });
    // This path names a basket line and no customer, so the owner has to be looked up from the
    // line. For another customer's line the answer is 404.
    const foreignLine = await call(s, api('/MobileCart/DeleteByProduct/CART-0004'), member('DELETE'));
    expect(foreignLine.status).toBe(404);
  });

  it('changes a basket quantity without taking prices from the request', async () => {
    // Reads the basket anew on each call, so `before` and `after` are two separate answers of the
    // server.
    const line = async () => {
      const r = await call(
        s,
        api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10'),
        member(),
      );
      return asList(r.body!.data)
        .map((e) => asObject(e))
        .find((l) => l.cartKey === 'CART-0001')!;
    };
    const before = await line();
    // Only `qty` may take effect. The price of 1.5, the level and the weight are sent along to
    // show that the server does not adopt them.
    const r = await call(
      s,
      api('/MobileCart/UpdateQty/CART-0001'),
      member('PUT', {
        qty: 2,
        price: 1.5,
        customerLevel: 'Diamond',
        gid: 1,
        weightProduct: 0.25,
        checkSale: false,
      }),
    );
    expect(r.body).toMatchObject({ status: true });
    const after = await line();
    expect(J.int(after, 'qty')).toBe(2);
    // Compared with the price read earlier, so the test holds whatever the demo price is.
    expect(J.real(after, 'price')).toBe(J.real(before, 'price'));

    // 99 is more than the server allows for this line; it refuses with a message for the customer.
    const tooMany = await call(s, api('/MobileCart/UpdateQty/CART-0001'), member('PUT', { qty: 99 }));
    expect(tooMany.body).toMatchObject({ status: false, message: expect.any(String) });
  });

  it("takes a body-less JSON call (renewal by this year's points) and extends the membership", async () => {
    const before = asObject((await call(s, api('/MobileCustomer/Profile/CUS-1001'), member())).body!.data);
    // Written out by hand to get a JSON content type with no body at all. Fastify's default JSON
    // parser rejects that combination, so the server has to allow for it.
    const r = await call(s, api('/Renew/UpLevelCutPoint?cusId=1001'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    expect(r.body).toMatchObject({ status: true });
    const after = asObject((await call(s, api('/MobileCustomer/Profile/CUS-1001'), member())).body!.data);
    // The dates are compared as texts, character by character. That matches their order in time
    // only as long as they start with the year and pad month and day with zeros.
    expect(J.text(after, 'dateEnd')! > J.text(before, 'dateEnd')!).toBe(true);
    expect(after.levelNew).toBe('Gold');
  });

  it('issues a QR for an unpaid order at its own total, whatever amount is asked', async () => {
    // Asks the test route for an unpaid order and takes its number from the reply, so no order
    // number is fixed here.
    const pending = await call(s, '/__test/member', json('POST', { pendingQr: true }));
    const sid = J.int(asObject(pending.body!.data), 'pendingSid')!;
    // The amount of 1.0 and customer 1002 are wrong on purpose: the reply must carry the token's
    // customer and the order's own total.
    const qr = await call(
      s,
      api('/MobileBankTransfer/CreateQRCode'),
      member('POST', { amount: '1.0', documentType: '2', sid, cid: 1002, CheckCallBank: CHECK_CALL_BANK }),
    );
    const data = asObject(qr.body!.data);
    expect(J.int(data, 'cid')).toBe(1001);
    const order = first((await call(s, api(`/MobileSaleOrder/GetDetailBySID/${sid}`), member())).body!.data);
    const total = J.real(order, 'totalAmountSaleOrder')!;
    // The amount part is built as 54, the length of the amount in two digits, then the amount with
    // two decimals. A total of 1500 is seven characters long as 1500.00 and gives 54071500.00.
    expect(J.text(data, 'qrRawData')).toContain(
      `54${String(total.toFixed(2).length).padStart(2, '0')}${total.toFixed(2)}`,
    );
    // The same request for order 5003, which is already paid, must be refused with 400 and not get
    // a second QR.
    const paid = await call(
      s,
      api('/MobileBankTransfer/CreateQRCode'),
      member('POST', { amount: '1.0', documentType: '2', sid: 5003, CheckCallBank: CHECK_CALL_BANK }),
    );
    expect(paid.status).toBe(400);
  });
});
