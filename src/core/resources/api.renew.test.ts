// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settings } from '../../config/settings';
import { kvStore } from '../../platform/kv_store';
import { StoreKey } from '../util/local_storage';
import { ApiRenew } from './api.renew';
import { SYSTEM_ERROR, TIMEOUT_TEXT } from '../services/rest';
import { json, jsonReal, ok, StubBackEnd } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type Outcome,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { PaymentOrderModel, RenewPaymentDetailModel, type RenewPayOrderModel } from '../models/payment_model';
import { PointUpLevelModel } from '../models/renew_model';
import { parseJson, toJsonText, type JsonObject } from '../util/json';

withTestSession();

const api = new ApiRenew();
/** A stored customer id that changes the query unless it is encoded. */
const ODD_ID = '1001&cusId=1002 ก/#';

/**
 * pointGold is null and upSilver is left out altogether; the success check expects undefined for
 * both, so the model makes no difference between them.
 */
const rules = {
  idAuto: 1,
  id: 1,
  pointUpLevelKey: 'PUL-1',
  pointMember: 100,
  pointSilver: 500,
  pointGold: null,
  pointPlatinum: 2000,
  pointDiamond: 5000,
  paymentMember: 199,
  paymentGold: 990,
  sendMsgBefore1: '30',
  upGold: 2,
  active: true,
};
/**
 * money is a text here and must be read as the number 1500, while levelOle has to be a number: the
 * wrong-type case turns it into the text '3' to make the read fail.
 */
const renewOrder = {
  idAuto: 1,
  renewKey: 'RK-1',
  id: 55,
  cusID: 1001,
  docNo: 'RN-0055',
  levelOle: 3,
  createDate: '2026-01-10T09:00:00',
  active: 0,
  money: '1500',
  pictureSlip: null,
};
const pending = {
  id: 55,
  docNo: 'RN-0055',
  levelOle: 3,
  active: 0,
  key: 'RK-1',
  qrRawData: '000201010212',
  renewPayment: [{ cusID: 1001, money: jsonReal(990), paymentDate: '2026-01-10T09:00:00' }],
};
const blocking = { id: 2, cusID: 1001, docNo: 'RN-2', money: 990, scoreOle: '10', point: '5' };
/**
 * Sends the record through JSON text and back, so that PaymentOrderModel.fromJson gets the same
 * kind of parsed values as the client reads from a reply.
 */
const wireBlocking = () => parseJson(toJsonText(blocking)) as JsonObject;

/** The renewal calls: no 401 step, and plain outcomes otherwise. */
const outcomes = (overrides: Partial<Record<keyof ReturnType<typeof plainOutcomes>, Outcome>>) => ({
  ...plainOutcomes(SYSTEM_ERROR),
  ...overrides,
});
/**
 * For calls that pass on404 to restCall. They look at the status before decoding, so a JSON and an
 * HTML 404 give the same text. The three renewals by points don't pass it and leave this out.
 */
const notFoundFirst = { '404': { err: 'error.' }, '404 html': { err: 'error.' } };
/**
 * The shared renewal helper adds 'failed' only when the HTTP status is 200; its other failures
 * carry an error without a result.
 */
const refusal = { 'status false': { err: 'error', res: 'failed' } };

/**
 * Only calls that pass settings.timeouts.long override `hang` with TIMEOUT_TEXT. getPointUpLevel,
 * getRenewList and renewPoint set no time-out of their own and keep the plain outcome.
 */
const cases: FaultCase[] = [
  {
    name: 'getPointUpLevel',
    // A threshold must be a whole number, so 1500.5 fails the read.
    run: () => api.getPointUpLevel(),
    wrong: ok({ ...rules, pointGold: jsonReal(1500.5) }),
    expect: outcomes(notFoundFirst),
  },
  {
    name: 'getRenewList',
    run: () => api.getRenewList('status', 1),
    wrong: ok([{ ...renewOrder, levelOle: '3' }]),
    // A refusal with 200 gives neither an error nor a list.
    expect: outcomes({ ...notFoundFirst, 'status false': {} }),
  },
  {
    name: 'getPaymentOverdue',
    run: () => api.getPaymentOverdue(),
    wrong: ok({ ...pending, renewPayment: [{ money: 990, paymentDate: 20260110 }] }),
    expect: outcomes({ ...notFoundFirst, hang: { err: TIMEOUT_TEXT } }),
  },
  {
    name: 'checkOverdeu',
    // The bad record needs `status` false and a message other than OPEN_PURCHASE_MESSAGE, since
    // `data` is decoded on that path alone. With `status` true the call would return early and the
    // wrong money would never be read.
    run: () => api.checkOverdeu(),
    wrong: json({ status: false, message: 'ค้างชำระ', data: { ...blocking, money: jsonReal(990) } }),
    // `status` false: a payment blocks renewal.
    expect: outcomes({
      ...notFoundFirst,
      'status false': { res: PaymentOrderModel.empty() },
      hang: { err: TIMEOUT_TEXT },
    }),
  },
  {
    name: 'renewDownLevel',
    // A renewal's result is the constant 'success' and ignores `data`, so the message is the one
    // field left that can have a wrong type.
    run: () => api.renewDownLevel(false),
    wrong: json({ status: false, message: 5 }),
    expect: outcomes({ ...refusal, hang: { err: TIMEOUT_TEXT } }),
  },
  {
    name: 'renewPoint',
    // No time-out override here: renewPoint passes undefined as its time-out, unlike the other two
    // renewals by points.
    run: () => api.renewPoint(),
    wrong: json({ status: false, message: 5 }),
    expect: outcomes(refusal),
  },
  {
    name: 'renewCutPoint',
    run: () => api.renewCutPoint(),
    wrong: json({ status: false, message: 5 }),
    expect: outcomes({ ...refusal, hang: { err: TIMEOUT_TEXT } }),
  },
  {
    name: 'cancleRenewPayment',
    // Unlike the renewals by points, this call has no failRes, so a refusal gives an error and no
    // 'failed' result.
    run: () => api.cancleRenewPayment('RK-1'),
    wrong: json({ status: false, message: 5 }),
    expect: outcomes({ ...notFoundFirst, hang: { err: TIMEOUT_TEXT } }),
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getPointUpLevel',
    run: () => api.getPointUpLevel(),
    answer: ok(rules),
    method: 'GET',
    path: '/PointUpLevel/GetAllByPerPage',
    headers: 'member',
    check: (r) => {
      const m = r.res as PointUpLevelModel;
      expect([m.pointSilver, m.pointGold, m.paymentGold, m.upGold, m.upSilver, m.sendMsgBefore1]).toEqual([
        500,
        undefined,
        990,
        2,
        undefined,
        '30',
      ]);
    },
  },
  {
    name: 'getPointUpLevel without data',
    // A null `data` still gives a model, an empty one, so callers needn't handle a missing result
    // after a success.
    run: () => api.getPointUpLevel(),
    answer: ok(null),
    method: 'GET',
    path: '/PointUpLevel/GetAllByPerPage',
    headers: 'member',
    check: (r) => expect(r.res).toEqual(PointUpLevelModel.empty()),
  },
  {
    name: 'getRenewList',
    run: () => api.getRenewList('history', 0),
    answer: ok([renewOrder], { pagination: { total: 12, pageSize: 2, count: 10, currentPage: 1 } }),
    method: 'GET',
    // Page 0 asks for page 1.
    path: '/Renew/GetAll/UpLevelMoney?typeCheck=history&cusId=1001&currentPage=1&limitPerPage=10',
    headers: 'member',
    // 12 orders at 10 a page make 2 pages, which agrees with the pageSize of 2 in the reply.
    check: (r) => {
      const [o] = r.res as RenewPayOrderModel[];
      expect([o.id, o.docNo, o.levelOle, o.active, o.money]).toEqual([55, 'RN-0055', 3, 0, 1500]);
      expect([r.paginate?.total, r.paginate?.pages]).toEqual([12, 2]);
    },
  },
  {
    name: 'getPaymentOverdue',
    run: () => api.getPaymentOverdue(),
    answer: ok(pending),
    method: 'GET',
    path: '/Renew/Get/UpLevelMoney?cusId=1001',
    headers: 'member',
    // The payment's money is sent as a jsonReal value and must compare equal to plain 990.
    check: (r) => {
      const m = r.res as RenewPaymentDetailModel;
      expect([m.id, m.key, m.qrRawData, m.renewPayment?.[0].money]).toEqual([
        55,
        'RK-1',
        '000201010212',
        990,
      ]);
    },
  },
  {
    name: 'getPaymentOverdue without a pending renewal',
    run: () => api.getPaymentOverdue(),
    answer: ok(null),
    method: 'GET',
    path: '/Renew/Get/UpLevelMoney?cusId=1001',
    headers: 'member',
    check: (r) => expect((r.res as RenewPaymentDetailModel).id).toBeUndefined(),
  },
  ...[true, 'false', undefined].map((status): SuccessCase => ({
    name: `checkOverdeu with status ${String(status)}`,
    // Only the boolean false blocks renewal. The text 'false' and an undefined status both count
    // as not blocking, and the order in `data` is then ignored even though it is complete.
    run: () => api.checkOverdeu(),
    answer: json({ status, message: 'ok', data: blocking }),
    method: 'GET',
    path: '/Renew/CheckPaymentUplevel?cusID=1001',
    headers: 'member',
    // Nothing blocks renewal.
    check: (r) => expect(r.res).toBeUndefined(),
  })),
  {
    name: 'checkOverdeu with an open purchase',
    // The id is a text on purpose. The message match returns an empty order before `data` is
    // looked at, so this record must not cause a read error.
    run: () => api.checkOverdeu(),
    answer: json({ status: false, message: 'กรุณาตรวจสอบรายการซื้อที่ค้าง', data: { id: 'not read' } }),
    method: 'GET',
    path: '/Renew/CheckPaymentUplevel?cusID=1001',
    headers: 'member',
    check: (r) => expect(r.res).toEqual(PaymentOrderModel.empty()),
  },
  {
    name: 'renewDownLevel',
    // With `check` true the query must end in the word true; the encoding case further down covers
    // false.
    run: () => api.renewDownLevel(true),
    answer: ok(null),
    method: 'POST',
    path: '/Renew/UpLevelPointReward?cusId=1001&check=true',
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'renewPoint',
    // The three renewals differ in the name of the id parameter: cusId for this one and
    // renewDownLevel, customerId for renewCutPoint. A mix-up would show in the path.
    run: () => api.renewPoint(),
    answer: ok(null),
    method: 'POST',
    path: '/Renew/UpLevelCutPoint?cusId=1001',
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'renewCutPoint',
    run: () => api.renewCutPoint(),
    answer: ok(null),
    method: 'POST',
    path: '/Renew/CutRewardToYear?customerId=1001',
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'renewDownLevel with a customer id that needs encoding',
    // The id is stored inside run because the client reads the stored login at each call, and
    // because the other cases expect 1001. Unencoded, ODD_ID would add a second cusId parameter,
    // and its # would cut off `check`.
    run: () => {
      kvStore.write(StoreKey.userID, ODD_ID);
      return api.renewDownLevel(false);
    },
    answer: ok(null),
    method: 'POST',
    path: `/Renew/UpLevelPointReward?cusId=${encodeURIComponent(ODD_ID)}&check=false`,
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'getRenewList with values that need encoding',
    // Both the type and the id need encoding: 'a b&c=d' becomes a%20b%26c%3Dd, so its ampersand
    // can't start a parameter of its own. Page 2 is sent as given, since only 0 is changed.
    run: () => {
      kvStore.write(StoreKey.userID, ODD_ID);
      return api.getRenewList('a b&c=d', 2);
    },
    answer: ok([]),
    method: 'GET',
    path: `/Renew/GetAll/UpLevelMoney?typeCheck=a%20b%26c%3Dd&cusId=${encodeURIComponent(ODD_ID)}&currentPage=2&limitPerPage=10`,
    headers: 'member',
    check: (r) => expect(r.res).toEqual([]),
  },
  ...(
    [
      ['getPaymentOverdue', () => api.getPaymentOverdue(), `/Renew/Get/UpLevelMoney?cusId=`],
      ['checkOverdeu', () => api.checkOverdeu(), `/Renew/CheckPaymentUplevel?cusID=`],
      ['renewPoint', () => api.renewPoint(), `/Renew/UpLevelCutPoint?cusId=`],
      ['renewCutPoint', () => api.renewCutPoint(), `/Renew/CutRewardToYear?customerId=`],
    ] as const
  ).map(([name, call, path]): SuccessCase => ({
    name: `${name} with a customer id that needs encoding`,
    // Stores the odd id just before the call, so that each of the four addresses is built from it.
    run: () => {
      kvStore.write(StoreKey.userID, ODD_ID);
      return call();
    },
    answer: ok(null),
    method: name === 'renewPoint' || name === 'renewCutPoint' ? 'POST' : 'GET',
    path: path + encodeURIComponent(ODD_ID),
    headers: 'member',
    // Results differ between the four calls (an empty model, nothing at all, or 'success'), so the
    // shared check is that there is no error; the encoded path is the real point.
    check: (r) => expect(r.err).toBeUndefined(),
  })),
  {
    name: 'cancleRenewPayment',
    // The key is one path segment followed by a fixed /3. A raw slash in it would shift the
    // segments, so it must arrive as %2F.
    run: () => api.cancleRenewPayment('RK 1/ก'),
    answer: ok(null),
    method: 'GET',
    path: `/Renew/ApproveSlip/${encodeURIComponent('RK 1/ก')}/3`,
    headers: 'member',
    check: (r) => expect(r.res).toBe('success'),
  },
];

describe('ApiRenew', () => {
  restClientTable(cases, successes);
});

// The table above covers refusals in general; this block gives all eight calls the same refusal,
// with both a message and a record, to show how differently they report it.
describe('ApiRenew: a refusal with a message (HTTP 200, status false)', () => {
  const server = new StubBackEnd();
  // The base address is shared by everything in this test file, so it is kept here and restored
  // afterwards.
  const saved = settings.baseUrl;
  beforeAll(async () => {
    // Keeps debug output out of the test report; afterAll removes the spy again.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await server.start();
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    vi.mocked(console.debug).mockRestore();
    settings.baseUrl = saved;
    await server.close();
  });

  // The plain form of a refusal: the back end's own message as the error and no result.
  const refused = { err: 'ปฏิเสธ' };
  it.each([
    ['getPointUpLevel', () => api.getPointUpLevel(), refused],
    // Neither an error nor a list.
    ['getRenewList', () => api.getRenewList('status', 1), {}],
    ['getPaymentOverdue', () => api.getPaymentOverdue(), refused],
    // A payment blocks renewal: the order comes from `data`.
    ['checkOverdeu', () => api.checkOverdeu(), { res: PaymentOrderModel.fromJson(wireBlocking()) }],
    ['renewDownLevel', () => api.renewDownLevel(true), { ...refused, res: 'failed' }],
    ['renewPoint', () => api.renewPoint(), { ...refused, res: 'failed' }],
    ['renewCutPoint', () => api.renewCutPoint(), { ...refused, res: 'failed' }],
    ['cancleRenewPayment', () => api.cancleRenewPayment('RK-1'), refused],
  ] as const)('%s', async (_name, run, want) => {
    // One reply serves every row. Only checkOverdeu uses `data`; the others must leave the order
    // alone and go by `status` and `message`.
    server.answer = json({ status: false, message: 'ปฏิเสธ', data: blocking });
    const r = await run();
    // The two fields are compared one by one, so a row without `err` or `res` demands that the
    // field is undefined, and extra fields such as paging don't matter.
    expect(r.err).toBe((want as { err?: string }).err);
    expect(r.res).toEqual((want as { res?: unknown }).res);
  });
});

describe('ApiRenew: the time-out covers the whole request', () => {
  // Answers at once but never finishes the body.
  const server = http.createServer((_req, res) => {
    // Status and headers go out at once and the body stops mid-object, with no end call. A
    // time-out that stopped counting when the headers arrived would never fire here.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":true,"data":');
  });
  // Two shared settings are changed in this block, so both are saved.
  const saved = { baseUrl: settings.baseUrl, long: settings.timeouts.long };
  beforeAll(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Port 0 lets the system pick a free port. The number is known only once the server is
    // listening, so the wait must come before the address is built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    settings.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/VYRCRM_API`;
    // Works although the client object already exists, because its methods read
    // settings.timeouts.long at each call. 200 ms keeps the five waits short.
    settings.timeouts.long = 200;
  });
  afterAll(async () => {
    vi.mocked(console.debug).mockRestore();
    settings.baseUrl = saved.baseUrl;
    settings.timeouts.long = saved.long;
    // The unfinished replies may still hold connections open, and close calls back only when none
    // are left, so they are cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  // Just the five calls that pass settings.timeouts.long; the shortened value would have no effect
  // on the other three.
  it.each([
    ['getPaymentOverdue', () => api.getPaymentOverdue()],
    ['checkOverdeu', () => api.checkOverdeu()],
    ['renewDownLevel', () => api.renewDownLevel(false)],
    ['renewCutPoint', () => api.renewCutPoint()],
    ['cancleRenewPayment', () => api.cancleRenewPayment('RK-1')],
  ] as const)('%s gives "server ไม่ตอบสนอง" while the body is still arriving', async (_name, run) => {
    const r = await run();
    // The result must stay undefined for the renewals by points as well: a time-out is not a
    // refusal, so 'failed' would be wrong even though the server had already sent status 200.
    expect([r.err, r.res]).toEqual([TIMEOUT_TEXT, undefined]);
  });
});
