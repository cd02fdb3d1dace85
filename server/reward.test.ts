// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, type JsonObject } from '../src/core/util/json';
import { Reward, RewardHistory } from '../src/core/models/reward_model';
import { Noti } from '../src/core/models/noti_model';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';
import { BUSY_MEMBER } from './reward_records';

/**
 * One server and one token are shared by the whole suite. The server starts once, so tests stay
 * independent only through the reset before each of them.
 */
let s: StandIn;
let token: string;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
// The login comes after the reset, so the token belongs to the freshly reset data and not to the
// state the previous test left.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
  token = await login(s);
});

/**
 * The default for t is evaluated at call time, so it picks up the token of the latest beforeEach.
 * Another member's token can be passed instead.
 */
const get = async (path: string, t = token) => (await call(s, api(path), json('GET', undefined, t))).body!;
const points = async () => Number(asObject((await get('/MobileCustomer/Profile/CUS-1001')).data).pointReward);
/**
 * Records go through Reward.fromJson rather than being read raw, so an exception from the model
 * fails the test that asked for the list.
 */
const catalogue = async () =>
  asList((await get('/Reward/Mobile/GetAllByPerPage')).data).map((e) => Reward.fromJson(asObject(e)));
const history = async (type: string) =>
  asList((await get(`/MobileRewardOrder/Mobile/History?typeCheck=${type}&cusID=CUS-1001`)).data).map((e) =>
    RewardHistory.fromJson(asObject(e)),
  );

/**
 * The price and pointReward of 1 match no seeded reward, so a test on the points spent shows that
 * the server uses its own figures. The extra fields are spread last and therefore override the
 * defaults, as the foreign cusID does below.
 */
function order(rewardID: string, priceType: '0' | '1', extra: JsonObject = {}): JsonObject {
  return {
    picture: null,
    qty: '1',
    cusID: 'CUS-1001',
    rewardID,
    price: 1,
    priceType,
    pointReward: 1,
    ...extra,
  };
}
/**
 * The endpoint takes a list, so a single order is wrapped. Only the body is returned; tests that
 * check the HTTP status use call directly.
 */
const place = async (o: JsonObject | JsonObject[]) =>
  (await call(s, api('/MobileRewardOrder/Add'), json('POST', Array.isArray(o) ? o : [o], token))).body!;

describe('stand-in rewards', () => {
  it('the catalogue and both order lists read with the strict records, reals with a fraction', async () => {
    const list = await catalogue();
    const kinds = new Set(list.map((r) => r.rewardSystemView));
    expect(kinds).toEqual(new Set(['Reward gift', 'Gift voucher']));
    // RW-G03 is seeded with a counted stock of 0, which is what satisfies this line.
    expect(list.some((r) => r.qtyType === '1' && r.qty === 0)).toBe(true);
    expect(list.some((r) => r.qtyType === '0')).toBe(true);
    expect(list.some((r) => r.picture1 === 'NoPicture.png')).toBe(true);
    const open = await history('status');
    const past = await history('history');
    expect([open.length > 0, past.length > 0]).toEqual([true, true]);
    expect(open[0].price).toEqual(expect.any(Number));
    const r = await get('/MobileRewardOrder/Mobile/History?typeCheck=status&cusID=CUS-1001');
    // pageSize holds the number of pages: the single seeded open order makes one page.
    expect(String(asObject(r.pagination).pageSize)).toBe('1');
  });

  it("an order spends the reward's own points and stock once and lands in its list", async () => {
    const before = await points();
    const gift = (await catalogue()).find((r) => r.rewardKey === 'RW-G01')!;
    const r = await place(order('RW-G01', '0', { deliveryMethod: false }));
    expect(r.status).toBe(true);
    // RW-G01 costs 1000 points, although the order itself said 1.
    expect(await points()).toBe(before - gift.redemptionPoint!);
    const after = (await catalogue()).find((x) => x.rewardKey === 'RW-G01')!;
    // The seeded stock of 12 with 8 used becomes 11 with 9 used.
    expect([after.qty, after.qtyUse]).toEqual([gift.qty! - 1, gift.qtyUse! + 1]);
    // One open order is seeded for this member, and the new gift order is the second.
    expect((await history('status')).length).toBe(2);
    // This runs on the balance left by the gift, so the member needs at least 1000 + 1500 points
    // for both to succeed.
    const v = await place(order('RW-V01', '1'));
    expect(v.status).toBe(true);
    expect((await history('history')).some((h) => h.priceType === '1')).toBe(true);
  });

  // Each row stops at a different check of redeemReward. Stock is checked before points, so the
  // sold-out case gets its message whatever the balance is.
  it.each([
    ['a sold-out reward', order('RW-G03', '0'), 'ของรางวัลหมดแล้ว'],
    ['too few points', order('RW-G04', '0'), 'Point ของคุณไม่เพียงพอ'],
    ['an unknown reward', order('RW-X', '0'), 'ไม่พบของรางวัล'],
    ['a voucher sent as a gift', order('RW-V01', '0'), 'ประเภทของรางวัลไม่ถูกต้อง'],
  ])('%s is refused with status false and nothing is spent', async (_n, o, message) => {
    const before = await points();
    const r = await place(o);
    expect([r.status, r.message]).toEqual([false, message]);
    expect(await points()).toBe(before);
  });

  it("another customer's key or a body that is not one order is refused", async () => {
    const other = await call(
      s,
      api('/MobileRewardOrder/Add'),
      json('POST', [order('RW-G01', '0', { cusID: 'CUS-1002' })], token),
    );
    // The token belongs to CUS-1001 while the order names CUS-1002.
    expect(other.status).toBe(403);
    const two = await call(
      s,
      api('/MobileRewardOrder/Add'),
      json('POST', [order('RW-G01', '0'), order('RW-G01', '0')], token),
    );
    // RW-G01 can be ordered on its own, so it is the list length of two that is refused here.
    expect(two.status).toBe(400);
  });

  it('notifications: with and without a kind or a date; the busy member has more than 99 unread', async () => {
    const mine = asList((await get('/MobileNotify/GetAllByCusId/CUS-1001')).data).map((e) =>
      Noti.fromJson(asObject(e)),
    );
    // The seed stores null for a missing kind or date, and the model is expected to turn that into
    // undefined.
    expect(mine.some((n) => n.msgType === undefined)).toBe(true);
    expect(mine.some((n) => n.msgDate === undefined)).toBe(true);
    expect(mine.some((n) => n.readStatus === true)).toBe(true);
    const busy = await login(s, BUSY_MEMBER.email);
    const theirs = asList((await get(`/MobileNotify/GetAllByCusId/${BUSY_MEMBER.userKey}`, busy)).data).map(
      (e) => Noti.fromJson(asObject(e)),
    );
    // 200 notifications are seeded for this member, 150 of them unread, so the filter matters.
    expect(theirs.filter((n) => n.readStatus === false).length).toBe(BUSY_MEMBER.unread);
  });
});
