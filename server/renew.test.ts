// @vitest-environment node
/**
 * The stand-in's membership renewal: the level rules, the renewal window, the
 * three renewals by points and what they change, their refusals, the blocking
 * check, the renewal by money through payment and review, the cancellation,
 * and the test-mode set-up of a member.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, J, type JsonObject } from '../src/core/util/json';
import { PointUpLevelModel } from '../src/core/models/renew_model';
import { RenewPaymentDetailModel } from '../src/core/models/payment_model';
import type { StandIn } from './app';
import { addYear, dateTimeMsText, dateTimeText, dayStart, dayText, parseDateTime, yearOf } from './clock';
import { readEndDate } from './membership';
import { RENEW_DEMO_PASSWORD } from './renew_demo';
import { api, call, json, login, start } from './testing';

let s: StandIn;
// Seeded now (sign-ins are checked against the real clock); each test may move it.
const SEEDED = new Date();
/**
 * Has to stay a `let` that the server reads through a closure: assigning it in a test changes the
 * server's time at once, without a restart.
 */
let clock = SEEDED;

beforeAll(async () => {
  // Passes a function rather than the date itself; a plain `Date` would leave the server at the
  // seeding moment when a test reassigns `clock`.
  s = await start({ now: () => clock });
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // The clock goes back before the reset, so the reset runs under the seeding time and not under a
  // moment that an earlier test left behind.
  clock = SEEDED;
  await call(s, '/__test/reset', json('POST'));
});

/**
 * What a test needs to act as a member: the token for the app's routes, the id for their queries
 * and the email for the `/__test` routes.
 */
interface Session {
  token: string;
  id: number;
  email: string;
}

/**
 * Signs in through the test route, which takes an email without a password; with no argument the
 * member is the demo one.
 */
async function session(email = 'demo@vyr.example'): Promise<Session> {
  const r = await call(s, '/__test/login', json('POST', { email }));
  const d = asObject(r.body!.data);
  return { token: J.text(d, 'token')!, id: J.int(d, 'userID')!, email };
}

/**
 * Sends no body: these renewal calls carry their parameters in the path and query, and the token
 * says who is calling.
 */
const send = (who: Session, method: string, path: string) =>
  call(s, api(path), {
    method,
    headers: { Authorization: `Bearer ${who.token}`, 'Content-Type': 'application/json' },
  });

/** The test-mode view of a membership, as plain JSON. */
async function membership(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Parses the raw text again so that numbers come out as ordinary ones, comparable with literals
  // such as `pointYear: 500`; numbers in `r.body` are read through `J.int` or `toString()`
  // instead.
  const r = await call(s, '/__test/membership', json('POST', body));
  return (JSON.parse(r.text) as { data: Record<string, unknown> }).data;
}
/**
 * Posting an email and nothing else sets nothing, so this works as a read. The answer includes the
 * server's `now`, so comparing two whole profiles holds only while `clock` stands still between
 * them.
 */
const profile = (who: Session) => membership({ email: who.email });

/**
 * The id parameter is spelled differently from route to route (`cusId`, `customerId`, `cusID`), so
 * the spellings must not be evened out. `check` in the step down is the caller's word on whether
 * the membership has expired.
 */
const renewals = (who: Session) => ({
  point: () => send(who, 'POST', `/Renew/UpLevelCutPoint?cusId=${who.id}`),
  cutPoint: () => send(who, 'POST', `/Renew/CutRewardToYear?customerId=${who.id}`),
  downLevel: (check: boolean) =>
    send(who, 'POST', `/Renew/UpLevelPointReward?cusId=${who.id}&check=${check}`),
  check: () => send(who, 'GET', `/Renew/CheckPaymentUplevel?cusID=${who.id}`),
  // Having no pending renewal is still a success with `data` null, which becomes undefined here;
  // otherwise the order is read with the app's own model, so a record the app can't read fails the
  // test too.
  pending: async () => {
    const r = await send(who, 'GET', `/Renew/Get/UpLevelMoney?cusId=${who.id}`);
    expect(r.body?.status).toBe(true);
    const data = r.body!.data;
    return data === null ? undefined : RenewPaymentDetailModel.fromJson(asObject(data));
  },
});

/**
 * Counts the year from the old end date, not from today, so renewing early loses no days. The end
 * date must be readable, or the conversion fails.
 */
const endAfterYear = (end: unknown) => dateTimeMsText(addYear(parseDateTime(String(end))!));

describe('level rules', () => {
  it('are whole numbers with sendMsgBefore1 as a text, and read with the app record', async () => {
    const r = await send(await session(), 'GET', '/PointUpLevel/GetAllByPerPage');
    // Checked on the raw text, since parsing would make 3000 and 3000.0 the same number.
    // `"pointGold":3000.0` would match the pattern and fail; `"pointGold":3000` passes.
    expect(r.text).not.toMatch(/"(point|payment|up)\w+":-?\d+\.\d/);
    const rules = PointUpLevelModel.fromJson(asObject(r.body!.data));
    expect([rules.pointGold, rules.paymentGold, rules.upGold, rules.sendMsgBefore1]).toEqual([
      3000,
      1500,
      2,
      '30',
    ]);
  });
});

describe('level rules in test mode', () => {
  it('can lack a value or the opening days, which the renewals then honour', async () => {
    const demo = await session();
    const set = (body: Record<string, unknown>) => call(s, '/__test/level-rules', json('POST', body));
    // With no point rule for Gold there is no price to meet, so the renewal by points below is
    // refused as short of points however many the member has.
    const r = await set({ level: 'Gold', renewPoint: null, renewPayment: 2500 });
    expect(r.text).toContain('"pointGold":null');
    expect(r.text).toContain('"paymentGold":2500,');
    expect((await renewals(demo).point()).body).toMatchObject({
      status: false,
      message: expect.stringContaining('ไม่เพียงพอ'),
    });

    // Not digits: renewal opens only at the end date.
    await set({ level: 'Gold', renewPoint: 3000, sendMsgBefore1: 'สามสิบ' });
    expect((await renewals(demo).point()).body).toMatchObject({
      status: false,
      message: expect.stringContaining('ยังไม่ถึงเวลา'),
    });
    // Back to 30 days, the same member with the same points may renew, which shows that the
    // opening days alone caused the refusal above.
    await set({ sendMsgBefore1: '30' });
    expect((await renewals(demo).point()).body).toMatchObject({ status: true });
  });

  // One broken rule in each body: a level's value without its level, a fraction, a negative
  // number, and the opening days as a number where a text is required.
  it.each([
    { renewPoint: 5 },
    { level: 'Gold', renewPoint: 1.5 },
    { level: 'Gold', multiplier: -1 },
    { sendMsgBefore1: 30 },
  ])('refuses %j with 400', async (body) => {
    expect((await call(s, '/__test/level-rules', json('POST', body))).status).toBe(400);
  });
});

describe('renewal by points', () => {
  it("by this year's points: a year on from the end date, the points spent; once only", async () => {
    const demo = await session();
    const before = await profile(demo);
    const r = await renewals(demo).point();
    expect(r.body).toMatchObject({ status: true });
    const after = await profile(demo);
    // The Gold rule takes 3000 points, so the 500 left mean the member began with 3500. The end
    // date moves on from the old one.
    expect(after).toMatchObject({ level: 'Gold', dateEnd: endAfterYear(before.dateEnd), pointYear: 500 });
    // The new end date is a year away, so the window has closed again.
    const again = await renewals(demo).point();
    expect(again.body).toMatchObject({
      status: false,
      message: expect.stringContaining('ยังไม่ถึงเวลาต่ออายุสมาชิก'),
    });
    // The refused second try must leave the points and the end date exactly as the first renewal
    // set them.
    expect(await profile(demo)).toEqual(after);
  });

  it('by redeemable points once expired: a year from today, the points spent', async () => {
    const expired = await session('expired@vyr.example');
    expect((await renewals(expired).cutPoint()).body).toMatchObject({ status: true });
    // Seeded with 3600 redeemable points, less 3000 for Gold, leaves 600. The old end date is 5
    // days past, so the new year runs from the start of today instead of from that date.
    expect(await profile(expired)).toMatchObject({
      level: 'Gold',
      pointReward: 600,
      dateEnd: dateTimeMsText(addYear(dayStart(clock))),
      expired: false,
    });
  });

  // Covers both sides of expiry. The Diamond member expired 40 days ago and loses the 1000
  // redeemable points; the Silver member still has 25 days, keeps the points and gets a year on
  // from the old end date.
  it('one level down, with the redeemable points to 0 when expired', async () => {
    const diamond = await session('diamond@vyr.example');
    expect((await renewals(diamond).downLevel(true)).body).toMatchObject({ status: true });
    expect(await profile(diamond)).toMatchObject({ level: 'Platinum', pointReward: 0, expired: false });

    const silver = await session('silver@vyr.example');
    const before = await profile(silver);
    expect((await renewals(silver).downLevel(false)).body).toMatchObject({ status: true });
    expect(await profile(silver)).toMatchObject({
      level: 'Member',
      pointReward: before.pointReward,
      dateEnd: endAfterYear(before.dateEnd),
    });
  });

  // `run` is given the renewals later because this table is built while tests are being collected,
  // before the server has started or anyone has signed in.
  type Refusal = [
    what: string,
    email: string,
    run: (r: ReturnType<typeof renewals>) => ReturnType<typeof send>,
    message: string,
  ];
  // Each row relies on the seeded state of its member, so a change to the demo data can turn a row
  // into another refusal. Platinum, for example, has 1200 points this year against the 5000
  // needed, and Diamond 1000 redeemable points against 8000.
  const refusals: Refusal[] = [
    ['the window not yet open', 'member2@vyr.example', (r) => r.point(), 'ยังไม่ถึงเวลาต่ออายุสมาชิก'],
    [
      'a step down before the window',
      'member2@vyr.example',
      (r) => r.downLevel(false),
      'ยังไม่ถึงเวลาต่ออายุสมาชิก',
    ],
    ["this year's points short", 'platinum@vyr.example', (r) => r.point(), 'คะแนนสะสมในปีนี้ไม่เพียงพอ'],
    ['redeemable points short', 'diamond@vyr.example', (r) => r.cutPoint(), 'คะแนนแลกรางวัลไม่เพียงพอ'],
    ["this year's points once expired", 'expired@vyr.example', (r) => r.point(), 'สมาชิกหมดอายุแล้ว'],
    ['redeemable points before expiry', 'demo@vyr.example', (r) => r.cutPoint(), 'สมาชิกยังไม่หมดอายุ'],
    // The app's word on expiry must agree, so no points are zeroed unannounced (or kept by a false word).
    [
      'a step down that keeps the points of an expired member',
      'diamond@vyr.example',
      (r) => r.downLevel(false),
      'สถานะสมาชิก',
    ],
    [
      'a step down that zeroes the points of a running member',
      'silver@vyr.example',
      (r) => r.downLevel(true),
      'สถานะสมาชิก',
    ],
    ['a paid renewal under review', 'review@vyr.example', (r) => r.point(), 'รอตรวจสอบ'],
  ];

  it.each(refusals)(
    'refuses %s with status false and a Thai message, changing nothing',
    async (_w, email, run, message) => {
      const who = await session(email);
      const before = await profile(who);
      const r = await run(renewals(who));
      // A refusal by the renewal rules is an ordinary answer; the app learns of it from `status`
      // and shows `message`.
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ status: false, message: expect.stringContaining(message) });
      // Compares the whole membership, so a refusal that had already taken points or moved the end
      // date would be caught.
      expect(await profile(who)).toEqual(before);
    },
  );

  it('refuses a query naming another customer, and an unreadable end date', async () => {
    const demo = await session();
    // The signed-in member is not 1002, so the first three name someone else; the last leaves the
    // id out, which is refused in the same way and does not fall back to the signed-in member.
    for (const path of [
      '/Renew/UpLevelCutPoint?cusId=1002',
      '/Renew/CutRewardToYear?customerId=1002',
      '/Renew/UpLevelPointReward?cusId=1002&check=false',
      '/Renew/UpLevelCutPoint',
    ])
      expect((await send(demo, 'POST', path)).status, path).toBe(403);
    for (const path of ['/Renew/CheckPaymentUplevel?cusID=1002', '/Renew/Get/UpLevelMoney?cusId=1002'])
      expect((await send(demo, 'GET', path)).status, path).toBe(403);
    // The set-up takes this text although February has no 31st day; the renewal then refuses
    // because it can't work out a window from it. Without an email the body applies to the demo
    // member.
    await membership({ dateEnd: '31/02/2026' });
    expect((await renewals(demo).point()).body).toMatchObject({
      status: false,
      message: expect.stringContaining('วันหมดอายุ'),
    });
  });

  it('opens at the exact moment the end date less whole days allows, with the end date as dd/MM/yyyy', async () => {
    const demo = await session();
    // 40 days ahead lies outside the 30-day window, so the opening falls 10 days after the start
    // of today and the clock has to be moved to reach it.
    const end = dayStart(clock, 40);
    await membership({ dateEnd: dayText(end) });
    const opening = end.getTime() - 30 * 24 * 3600 * 1000;
    // This year's points, for whatever year the moved clock is in.
    clock = new Date(opening - 1);
    await membership({ pointYear: 3500 });
    expect((await renewals(demo).point()).body).toMatchObject({ status: false });
    clock = new Date(opening);
    await membership({ pointYear: 3500 });
    expect((await renewals(demo).point()).body).toMatchObject({ status: true });
    // Set as dd/MM/yyyy, the end date comes back in the long date and time form once renewed.
    expect((await profile(demo)).dateEnd).toBe(dateTimeMsText(addYear(end)));
  });

  it('reads end dates as the app writes them, and no impossible day', () => {
    // A date without a zone is read as local time seven hours ahead of UTC, so midnight on 31
    // December is 17:00 UTC on the 30th. Both spellings must give the same moment.
    expect(readEndDate('2026-12-31T00:00:00.000')?.toISOString()).toBe('2026-12-30T17:00:00.000Z');
    expect(readEndDate('31/12/2026')?.toISOString()).toBe('2026-12-30T17:00:00.000Z');
    // Besides days that don't exist, the ISO form without a time, an empty text and null also give
    // undefined and do not throw.
    for (const bad of ['31/02/2026', '2026-02-30T00:00:00.000', '2026-12-31', '', null])
      expect(readEndDate(bad)).toBeUndefined();
  });
});

describe('the blocking-payment check', () => {
  it('passes, names an open purchase by its message, and returns the pending renewal', async () => {
    const demo = await session();
    // Nothing outstanding is `status: true` with null data; a false status means that something
    // blocks a new renewal.
    expect((await renewals(demo).check()).body).toMatchObject({ status: true, data: null });

    await call(s, '/__test/member', json('POST', { pendingRenew: true }));
    const renewal = await renewals(demo).check();
    expect(renewal.body).toMatchObject({ status: false, message: 'มีรายการต่ออายุที่รอชำระเงิน' });
    expect(J.int(asObject(renewal.body!.data), 'money')).toBe(1500);

    // Clears the pending renewal in the same call, so the unpaid purchase is what blocks and its
    // own message can be checked.
    await call(s, '/__test/member', json('POST', { pendingRenew: false, unpaidOrders: true }));
    expect((await renewals(demo).check()).body).toMatchObject({
      status: false,
      message: 'กรุณาตรวจสอบรายการซื้อที่ค้าง',
    });
  });
});

describe('renewal by money', () => {
  // Does not use `send`, because the route takes a form: a multipart Content-Type needs the
  // boundary of its own body, which a header set by hand would lack. The amount travels as a text
  // such as `1000.0`.
  const openByMoney = (who: Session, money: string) => {
    const f = new FormData();
    f.append('cusID', String(who.id));
    f.append('money', money);
    return call(s, api('/Renew/UpLevelMoney'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${who.token}` },
      body: f,
    });
  };

  it('is refused before the window opens', async () => {
    const before = await session('member2@vyr.example');
    const r = await openByMoney(before, '1000.0');
    expect(r.body).toMatchObject({ status: false, message: expect.stringContaining('ยังไม่ถึงเวลาต่ออายุสมาชิก') });
    // The refusal must also leave no order behind, since a pending one would block later renewals.
    expect(await renewals(before).pending()).toBeUndefined();
  });

  it('is pending until paid, then under review until approved; it cannot be cancelled once paid', async () => {
    const silver = await session('silver@vyr.example');
    const before = await profile(silver);
    expect((await openByMoney(silver, '1000.0')).body).toMatchObject({ status: true });
    const pending = (await renewals(silver).pending())!;
    // `active` is 0 and the payment already has its amount but no date; the missing date marks the
    // order as unpaid.
    expect([pending.active, pending.renewPayment?.[0].money, pending.renewPayment?.[0].paymentDate]).toEqual([
      0,
      1000,
      undefined,
    ]);
    // While the order is open, a renewal by points is refused too, so a member can't renew twice
    // for the same year.
    expect((await renewals(silver).point()).body).toMatchObject({
      status: false,
      message: 'มีรายการต่ออายุที่รอชำระเงิน',
    });

    // Reports a payment for the order: `cid` is the member and `sid` the renewal's id.
    const paid = await call(
      s,
      '/__test/push-payment',
      json('POST', { cid: silver.id, sid: pending.id, documentType: '9999' }),
    );
    expect(paid.body).toMatchObject({ status: true, data: { recorded: true } });
    const review = (await renewals(silver).pending())!;
    // Payment keeps the same order and leaves `active` at 0. The payment date is what now tells an
    // order under review from one awaiting payment.
    expect([review.id, review.active, typeof review.renewPayment?.[0].paymentDate]).toEqual([
      pending.id,
      0,
      'string',
    ]);
    // Paying does not extend the membership; the end date moves on approval.
    expect((await profile(silver)).dateEnd).toBe(before.dateEnd);
    // Status 3 is the cancellation, refused from here on because money has been received. The key
    // is encoded since it stands as one segment of the path.
    expect(
      (await send(silver, 'GET', `/Renew/ApproveSlip/${encodeURIComponent(review.key!)}/3`)).body,
    ).toMatchObject({ status: false });
    expect((await renewals(silver).check()).body).toMatchObject({
      status: false,
      message: 'รายการต่ออายุของคุณอยู่ระหว่างตรวจสอบ',
    });
    // Paying again records nothing.
    expect(
      (
        await call(
          s,
          '/__test/push-payment',
          json('POST', { cid: silver.id, sid: pending.id, documentType: '9999' }),
        )
      ).body,
    ).toMatchObject({ data: { recorded: false } });

    const approved = await call(
      s,
      '/__test/renew-review',
      json('POST', { email: silver.email, approve: true }),
    );
    // Approval keeps the level and adds a year to the end date held before the order was opened,
    // whatever day the review takes place.
    expect(JSON.parse(approved.text).data).toMatchObject({
      id: pending.id,
      level: 'Silver',
      dateEnd: endAfterYear(before.dateEnd),
    });
    // An approved order leaves the pending lookup and turns up in the history list with `active`
    // 1.
    expect(await renewals(silver).pending()).toBeUndefined();
    const history = await send(
      silver,
      'GET',
      `/Renew/GetAll/UpLevelMoney?typeCheck=history&cusId=${silver.id}&currentPage=1&limitPerPage=10`,
    );
    expect(asList(history.body!.data).map((o) => J.int(asObject(o), 'active'))).toEqual([1]);
  });

  // Starts from the member seeded with a paid order, so no payment step is needed. A refusal
  // closes the order, and approving afterwards finds nothing to review and answers 404.
  it('a refused review ends the order "not approved" and keeps the end date', async () => {
    const review = await session('review@vyr.example');
    const before = await profile(review);
    const r = await call(s, '/__test/renew-review', json('POST', { email: review.email, approve: false }));
    expect(r.status).toBe(200);
    expect(await renewals(review).pending()).toBeUndefined();
    expect((await profile(review)).dateEnd).toBe(before.dateEnd);
    expect(
      (await call(s, '/__test/renew-review', json('POST', { email: review.email, approve: true }))).status,
    ).toBe(404);
  });
});

describe('cancelling a pending renewal', () => {
  it("cancels the customer's own pending order only", async () => {
    const demo = await session();
    await call(s, '/__test/member', json('POST', { pendingRenew: true }));
    const key = (await renewals(demo).pending())!.key!;
    const other = await session('member2@vyr.example');
    const path = `/Renew/ApproveSlip/${encodeURIComponent(key)}`;
    // Another customer's key answers 404, as if it did not exist; the owner asking for a status
    // other than 3 gets 403, and a call without a token 401.
    expect((await send(other, 'GET', `${path}/3`)).status).toBe(404);
    expect((await send(demo, 'GET', `${path}/1`)).status).toBe(403);
    expect((await call(s, api(`${path}/3`))).status).toBe(401);
    // The three refused calls must not have touched the order, or the cancellation that follows
    // would prove nothing.
    expect(await renewals(demo).pending()).toBeDefined();

    expect((await send(demo, 'GET', `${path}/3`)).body).toMatchObject({ status: true });
    expect(await renewals(demo).pending()).toBeUndefined();
    // A repeat is answered with `status: false`, not an HTTP error, because the key is still known
    // and still the member's own.
    expect((await send(demo, 'GET', `${path}/3`)).body).toMatchObject({ status: false });
  });
});

describe('test-mode membership set-up', () => {
  it('sets the level, dates and points and answers the renewal window', async () => {
    const r = await membership({
      email: 'member2@vyr.example',
      level: 'Diamond',
      endInDays: 10,
      dateStart: '2025-06-25T00:00:00.000',
      pointReward: 9000,
      pointYear: 8000,
    });
    // The end date is the start of the day 10 days ahead, and 30 days before it is 20 days ago, so
    // the window is already open.
    expect(r).toMatchObject({
      level: 'Diamond',
      dateEnd: dateTimeMsText(dayStart(clock, 10)),
      dateStart: '2025-06-25T00:00:00.000',
      pointReward: 9000,
      pointYear: 8000,
      yearPoint: yearOf(clock),
      opensAt: dateTimeText(dayStart(clock, -20)),
      open: true,
      expired: false,
      now: dateTimeText(clock),
    });
    // Reads the values again through the app's profile route, to show that the set-up changes what
    // the app sees and not just the test view.
    const member2 = await login(s, 'member2@vyr.example');
    const p = await call(s, api('/MobileCustomer/Profile/CUS-1002'), {
      headers: { Authorization: `Bearer ${member2}` },
    });
    const data = asObject(p.body!.data) as JsonObject;
    expect([
      data.levelNew,
      data.pointReward?.toString(),
      asObject(data.pointStockYearLastModel).pointYear?.toString(),
    ]).toEqual(['Diamond', '9000', '8000']);
  });

  // Names must match exactly, so a trailing space is refused. Points must be whole, not negative
  // and not texts; an end date must be a text, and it can't be given together with `endInDays`,
  // since the two could disagree.
  it.each([
    { level: 'Gold ' },
    { endInDays: 1.5 },
    { pointReward: -1 },
    { pointYear: '5' },
    { dateEnd: 5 },
    { dateEnd: '01/01/2027', endInDays: 3 },
  ])('refuses %j with 400', async (body) => {
    expect((await call(s, '/__test/membership', json('POST', body))).status).toBe(400);
  });

  // Goes through the app's real sign-in, unlike `session`, so it fails if the seeded password hash
  // and the exported password drift apart.
  it('the demo members sign in with the shared password', async () => {
    const r = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: 'platinum@vyr.example', password: RENEW_DEMO_PASSWORD }),
    );
    expect(r.body).toMatchObject({ status: true });
  });
});
