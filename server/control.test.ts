// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, J, JsonTypeError, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { ControlState, REQUEST_LOG_SIZE } from './control';
import { api, call, json, login, start } from './testing';

let s: StandIn;
let token: string;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
// The sign-in comes after the reset, so that the token belongs to the freshly seeded data. The
// reset also drops leftover faults; one on the sign-in path could otherwise break the next test.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
  token = await login(s);
});

/**
 * Adds a fault and gives back the reply. Most tests ignore that reply, so a fault refused with 400
 * shows up there only as a request that is answered normally.
 */
const fault = (body: JsonObject) => call(s, '/__test/fault', json('POST', body));
const profilePath = api('/MobileCustomer/Profile/CUS-1001');
const getProfile = () => call(s, profilePath, json('GET', undefined, token));

describe('the control interface outside test mode', () => {
  it('does not exist', async () => {
    const plain = await start({ testMode: false });
    try {
      // Written out by hand: a control route is checked here only once it is added to the list.
      const routes: [string, string][] = [
        ['POST', '/__test/reset'],
        ['POST', '/__test/system-status'],
        ['POST', '/__test/version'],
        ['POST', '/__test/fault'],
        ['DELETE', '/__test/fault'],
        ['POST', '/__test/login'],
        ['POST', '/__test/member'],
        ['POST', '/__test/push-payment'],
        ['POST', '/__test/pay-qr'],
        ['GET', '/__test/sockets'],
        ['GET', '/__test/requests'],
        ['POST', '/__test/stock'],
        ['POST', '/__test/gold-prices'],
      ];
      for (const [method, path] of routes) {
        const r = await call(plain, path, json(method, method === 'GET' ? undefined : {}));
        // With an empty body the handlers would answer 200 or 400, so a 404 shows that no route is
        // registered. The label names the route when the check fails.
        expect(r.status, `${method} ${path}`).toBe(404);
      }
      // And faults cannot be injected through it: the REST interface answers normally.
      const status = await call(plain, api('/MobileSystemStatus/SystemStatus'));
      expect(status.body).toMatchObject({ status: true });
    } finally {
      await plain.close();
    }
  });
});

describe('faults', () => {
  const kinds: { kind: string; message?: string; http: number; body: unknown }[] = [
    { kind: '401', http: 401, body: { status: false, message: expect.any(String) } },
    { kind: '404', http: 404, body: { status: false, message: expect.any(String) } },
    { kind: '400', message: 'ข้อมูลไม่ถูกต้อง', http: 400, body: { status: false, message: 'ข้อมูลไม่ถูกต้อง' } },
    { kind: '500', http: 500, body: { status: false, message: expect.any(String) } },
    { kind: 'statusFalse', http: 200, body: { status: false } },
  ];

  it.each(kinds)('"$kind" answers HTTP $http with its envelope', async ({ kind, message, http, body }) => {
    // The path matches by prefix, so it also covers /MobileCustomer/Profile/CUS-1001. Without
    // `times` the fault holds until it is cleared, here by the next reset.
    await fault({ path: '/MobileCustomer/Profile', kind, message });
    const r = await getProfile();
    expect(r.status).toBe(http);
    expect(r.body).toEqual(body);
  });

  it('"statusFalse" carries no message', async () => {
    await fault({ path: '/MobileEtc/GetBanner', kind: 'statusFalse' });
    const r = await call(s, api('/MobileEtc/GetBanner'));
    expect(r.body).toEqual({ status: false });
  });

  it('"html" answers 200 with a page that is not JSON', async () => {
    await fault({ path: '/MobileEtc/GetBanner', kind: 'html' });
    const r = await call(s, api('/MobileEtc/GetBanner'));
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    // The page cannot be parsed as JSON, which the helper reports as an undefined body instead of
    // throwing.
    expect(r.body).toBeUndefined();
  });

  // Each read takes the value apart the way a strict client would. Together they cover data that
  // is an object, a list, a list with nested objects, an empty list and null, since a wrong type
  // has to be noticeable in each of these shapes.
  const strictReads: [path: string, read: (data: unknown) => void][] = [
    ['/MobileCustomer/Profile/CUS-1001', (d) => J.int(asObject(d), 'pointReward')],
    ['/MobileSystemStatus/SystemStatus', (d) => J.int(asObject(d), 'id')],
    [
      '/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30',
      (d) => J.int(asObject(asList(d)[0]), 'idAuto'),
    ],
    [
      '/MobileProduct/Product/GetAllByPromotion?promotionId=PRM-HOME',
      (d) => J.int(asObject(asObject(asList(d)[0]).c), 'idAuto'),
    ],
    ['/MobileProduct/Product/GetAllByPromotion?promotionId=NONE', (d) => asList(d)],
    // No pending renewal: data null, and an object where one is given.
    ['/Renew/Get/UpLevelMoney?cusId=1001', (d) => d === null || asObject(d)],
  ];

  it.each(strictReads)(
    '"wrongType" on %s gives a success whose data fails a strict read',
    async (path, read) => {
      // Reading the genuine answer first proves that the read accepts good data; without this, a
      // read that throws on everything would pass the test.
      const before = await call(s, api(path), json('GET', undefined, token));
      expect(() => read(before.body!.data)).not.toThrow();
      // The query is cut off because a fault is matched against the path alone:
      // "/Renew/Get/UpLevelMoney?cusId=1001" becomes "/Renew/Get/UpLevelMoney".
      await fault({ path: path.split('?')[0], kind: 'wrongType' });
      const r = await call(s, api(path), json('GET', undefined, token));
      expect(r.status).toBe(200);
      // The envelope still reports success, so only reading the data can reveal the fault.
      expect(r.body!.status).toBe(true);
      expect(() => read(r.body!.data)).toThrow(JsonTypeError);
    },
  );

  it('matches by path prefix and method, for the given number of times', async () => {
    // The list request below shares the prefix but not the method. `takeFault` compares the method
    // before it counts, so the GET neither fails nor uses up the single application.
    await fault({ path: '/MobileCart', kind: '500', method: 'DELETE', times: 1 });
    const list = await call(
      s,
      api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=10'),
      json('GET', undefined, token),
    );
    expect(list.status).toBe(200);
    const del = () => call(s, api('/MobileCart/DeleteByProduct/CART-0001'), json('DELETE', undefined, token));
    // The first DELETE takes `times` from 1 to 0, which removes the fault; the second one reaches
    // the real route.
    expect((await del()).status).toBe(500);
    expect((await del()).status).toBe(200);
  });

  it('are cleared by DELETE /__test/fault and by a reset', async () => {
    await fault({ path: '/MobileCustomer', kind: '401' });
    await call(s, '/__test/fault', { method: 'DELETE' });
    expect((await getProfile()).status).toBe(200);
    await fault({ path: '/MobileCustomer', kind: '401' });
    await call(s, '/__test/reset', { method: 'POST' });
    // The reset reseeds the data, so a new token is needed: a 401 for an outdated sign-in would
    // look just like the fault that should be gone.
    token = await login(s);
    expect((await getProfile()).status).toBe(200);
  });

  it('"hang" never answers; closing the stand-in drops the request', async () => {
    const own = await start();
    try {
      await call(own, '/__test/fault', json('POST', { path: '/MobileSystemStatus', kind: 'hang' }));
      let settled = false;
      const pending = fetch(`${own.url}${api('/MobileSystemStatus/SystemStatus')}`).finally(() => {
        settled = true;
      });
      // Wait until the stand-in has seen the request.
      for (;;) {
        // Polls the request log, which must list the request although it gets no answer. The loop
        // has no limit of its own; if the entry never appears, the test runner's timeout ends the
        // test.
        const seen = await call(own, '/__test/requests');
        if (asList(seen.body!.data).some((e) => asObject(e).path === '/MobileSystemStatus/SystemStatus'))
          break;
      }
      expect(settled).toBe(false);
      await own.close();
      await expect(pending).rejects.toThrow();
    } finally {
      // On success this is the second close, so closing twice must be harmless. It matters when a
      // check above fails before the first close.
      await own.close();
    }
  });
});

describe('switches and member state', () => {
  it('sets the system status, or a success with data null', async () => {
    await call(s, '/__test/system-status', json('POST', { active: 'N' }));
    let r = await call(s, api('/MobileSystemStatus/SystemStatus'));
    expect(J.text(asObject(r.body!.data), 'active')).toBe('N');
    // An explicit null for `data` stores null as the whole setting. A body that merely lacks
    // `active` would store an object whose `active` is null instead.
    await call(s, '/__test/system-status', json('POST', { data: null }));
    r = await call(s, api('/MobileSystemStatus/SystemStatus'));
    expect(r.body).toMatchObject({ status: true, data: null });
  });

  it('sets the version table key by key, or a success with data null', async () => {
    const version = async () => (await call(s, api('/VersionMoible/GetAllByPerPage'))).body!.data;
    expect(await version()).toMatchObject({ minimumVersion: '1.0.0', newestVersion: '1.0.0' });
    await call(s, '/__test/version', json('POST', { newestVersion: '1.2.0' }));
    expect(await version()).toMatchObject({ minimumVersion: '1.0.0', newestVersion: '1.2.0' });
    // A key given as null is stored as null, while an absent key keeps its value, so newestVersion
    // stays at 1.2.0 from the step before.
    await call(s, '/__test/version', json('POST', { minimumVersion: null }));
    expect(await version()).toMatchObject({ minimumVersion: null, newestVersion: '1.2.0' });
    await call(s, '/__test/version', json('POST', { data: null }));
    expect(await version()).toBeNull();
  });

  it('keeps only the latest entries of the request log', () => {
    // Works on the class directly, which avoids sending more than two thousand requests.
    const log = new ControlState();
    for (let i = 0; i < REQUEST_LOG_SIZE + 5; i++)
      log.log({ method: 'GET', path: `/p${i}`, query: '', hasAuth: false });
    expect(log.requests).toHaveLength(REQUEST_LOG_SIZE);
    // 2005 entries are logged and 2000 kept, so /p0 to /p4 are dropped from the front; the log
    // then runs from /p5 to /p2004.
    expect(log.requests[0].path).toBe('/p5');
    expect(log.requests[REQUEST_LOG_SIZE - 1].path).toBe(`/p${REQUEST_LOG_SIZE + 4}`);
  });

  it('logs REST requests without bodies or tokens', async () => {
    // Empties the log once more, so that nothing from the sign-in in beforeEach can be in it. The
    // old token is good enough, since only the presence of the header is recorded and the reply is
    // not checked.
    await call(s, '/__test/reset', { method: 'POST' });
    await call(
      s,
      api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=1'),
      json('GET', undefined, token),
    );
    await call(s, api('/MobileEtc/GetBanner'));
    const r = await call(s, '/__test/requests');
    // The exact comparison also shows that calls to the control interface itself are not listed.
    expect(r.body!.data).toEqual([
      {
        method: 'GET',
        path: '/MobileCart/GetAllByPerPage',
        query: 'cusID=CUS-1001&currentPage=1&limitPerPage=1',
        hasAuth: true,
      },
      { method: 'GET', path: '/MobileEtc/GetBanner', query: '', hasAuth: false },
    ]);
    // Searches the raw reply text, so the token would be found in whatever member it turned up.
    expect(r.text).not.toContain(token);
  });

  it('gives the member an order awaiting QR payment, and a pushed payment records it', async () => {
    const openOrders = async () =>
      asList(
        (
          await call(
            s,
            api('/MobileSaleOrder/GetListAllByCusId/CUS-1001?typeCheck=status&currentPage=1&limitPerPage=30'),
            json('GET', undefined, token),
          )
        ).body!.data,
      ).map((o) => asObject(o));
    const r = await call(s, '/__test/member', json('POST', { pendingQr: true }));
    const sid = J.int(asObject(r.body!.data), 'pendingSid');
    const pending = (await openOrders()).find((o) => o.sid !== undefined && J.int(o, 'sid') === sid)!;
    expect(J.int(pending, 'paymentStatus')).toBe(0);
    // Only the start and the end of the payload are fixed here, with four uppercase hexadecimal
    // digits last; the part between may vary.
    expect(J.text(pending, 'qrRawData')).toMatch(/^000201010212.*6304[0-9A-F]{4}$/);

    // `recorded` does not depend on `delivered`: the payment is stored before the push, so it
    // counts even though this test opens no socket.
    const pushed = await call(s, '/__test/push-payment', json('POST', { cid: 1001, sid, documentType: '2' }));
    expect(pushed.body!.data).toMatchObject({ recorded: true });
    const paid = (await openOrders()).find((o) => J.int(o, 'sid') === sid)!;
    expect(J.int(paid, 'paymentStatus')).toBe(1);
    expect(paid.paymentStatusView).toBe('สำเร็จ');
  });

  it('turns the identity check of a member off and on', async () => {
    await call(s, '/__test/member', json('POST', { activeEF: false }));
    expect(asObject((await getProfile()).body!.data).activeEF).toBe(false);
    // The same switch appears under another name in the sign-in reply: `activeEF` in the profile,
    // `ekyc` here.
    const signIn = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: 'demo@vyr.example', password: 'Demo1234' }),
    );
    expect(asObject(signIn.body!.data).ekyc).toBe(false);
  });
});

describe('catalogue switches', () => {
  const addLine = (productCode: string, pid: string) =>
    call(s, api('/MobileCart/Add'), json('POST', { cusID: 'CUS-1001', pid, qty: 1, productCode }, token));

  /** Three sizes in stock of the list's first products: [productCode, productOriginalKey]. */
  async function threeInStock(): Promise<[string, string][]> {
    // Takes at most one size from each product, so the entries belong to different products.
    // Products that are not online or have no size in stock are skipped, and fewer than three
    // entries come back when the list offers no more.
    const out: [string, string][] = [];
    const list = await call(
      s,
      api(
        '/MobileProduct/ProductOriginal/GetAllByPerPage?category=4&checkWeight=0&currentPage=1&limitPerPage=30',
      ),
    );
    for (const p of asList(list.body!.data).map((e) => asObject(e))) {
      if (p.crM_OnlineStatus !== true || out.length === 3) continue;
      const d = await call(s, api(`/MobileProduct/GetDetailById/${String(p.productOriginalKey)}`));
      const v = asList(asObject(d.body!.data).productOriginalGroupMulti)
        .map((e) => asObject(e))
        .find((g) => J.int(g, 'unitView')! > 0);
      if (v) out.push([String(v.productCode), String(v.productOriginalKey)]);
    }
    return out;
  }

  it('a fault with "when" refuses one line of an upload by its product code, once', async () => {
    const lines = await threeInStock();
    // The middle line is refused, so the lines before and after it show that others pass and do
    // not use up the fault.
    const [, refused] = lines;
    await fault({
      path: '/MobileCart/Add',
      method: 'POST',
      kind: 'statusFalse',
      message: 'สินค้าหมด',
      when: { productCode: refused[0] },
      times: 1,
    });
    const replies = [];
    // The lines are sent one after another, which keeps the replies in the order of `lines`.
    for (const [code, key] of lines) replies.push((await addLine(code, key)).body);
    expect(replies).toEqual([
      expect.objectContaining({ status: true }),
      { status: false, message: 'สินค้าหมด' },
      expect.objectContaining({ status: true }),
    ]);
    // Used up: the same line goes through the next time.
    expect((await addLine(refused[0], refused[1])).body).toMatchObject({ status: true });
  });

  it('refuses a "when" that is not an object of plain values', async () => {
    // An empty object has to be refused because a condition without members would match every
    // request with that path.
    for (const when of [[], {}, { productCode: { a: 1 } }, 'VR-R29-52'])
      expect((await fault({ path: '/MobileCart/Add', kind: '400', when })).status).toBe(400);
  });

  it('sets the stock of a size by its product code', async () => {
    const [[code, key]] = await threeInStock();
    await call(s, '/__test/stock', json('POST', { productCode: code, stock: 0 }));
    // With stock 0 even one piece is too many, and the refusal ends with the number still
    // available.
    expect(J.text((await addLine(code, key)).body!, 'message')).toMatch(/ไม่พอ.* 0$/);
    const unknown = await call(s, '/__test/stock', json('POST', { productCode: 'NO-SUCH', stock: 1 }));
    expect(unknown.status).toBe(404);
  });

  it('changes the gold price type and the number of price entries', async () => {
    const prices = async () =>
      asList((await call(s, api('/MobileProduct/GoldPriceMobileHeader'))).body!.data).map((e) => asObject(e));
    expect((await prices()).map((g) => g.goldPriceType)).toEqual(['Real', 'Real']);
    // The type is written to every price entry, while the count only limits how many are listed;
    // the seeded two become one.
    await call(s, '/__test/gold-prices', json('POST', { goldPriceType: 'Normal', count: 1 }));
    expect((await prices()).map((g) => g.goldPriceType)).toEqual(['Normal']);
    await call(s, '/__test/gold-prices', json('POST', { count: 0 }));
    // none
    expect(await prices()).toEqual([]);
  });
});
