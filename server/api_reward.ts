/**
 * Reward routes of the stand-in: the catalogue, a member's reward orders
 * (open or past) and the redemption order.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, query, sameCustomer, type Ctx } from './context';
import { ApiError, fail, ok, okPaged, sendJson } from './reply';
import { REWARD_SEED_MEMBERS } from './seed';
import {
  ensureRewardTables,
  redeemReward,
  rewardOrderRecord,
  rewardOrdersOf,
  rewardRecord,
  rewardsInOrder,
} from './reward_records';

/**
 * A missing field and one of another type both give undefined, so the number 1 sent as priceType
 * is refused just like an absent one.
 */
function text(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

export function rewardRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Runs once while the routes are registered, before the server listens, so the handlers below
  // can count on the tables.
  ensureRewardTables(db, ctx.now(), REWARD_SEED_MEMBERS);

  app.get(`${API}/Reward/Mobile/GetAllByPerPage`, async (req, reply) => {
    requireMember(db, req);
    return sendJson(reply, 200, ok(rewardsInOrder(db).map(rewardRecord)));
  });

  app.get(`${API}/MobileRewardOrder/Mobile/History`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'key');
    const type = query(req, 'typeCheck');
    if (type !== 'status' && type !== 'history') throw new ApiError(400, 'typeCheck ไม่ถูกต้อง');
    // The third argument chooses the list: true for past orders, false for open ones.
    const rows = rewardOrdersOf(db, member.id, type === 'history');
    // The whole list in one reply: one page.
    return sendJson(
      reply,
      200,
      okPaged(
        rows.map(([o, r]) => rewardOrderRecord(o, r, member.id)),
        { total: rows.length, pageSize: 1, count: rows.length, currentPage: 1 },
      ),
    );
  });

  app.post(`${API}/MobileRewardOrder/Add`, async (req, reply) => {
    const member = requireMember(db, req);
    const body = req.body;
    // The body is an array but must hold exactly one order. An empty array or two orders are
    // refused before anything is redeemed.
    if (!Array.isArray(body) || body.length !== 1 || typeof body[0] !== 'object' || body[0] === null)
      throw new ApiError(400, 'รูปแบบข้อมูลไม่ถูกต้อง');
    const order = body[0] as Record<string, unknown>;
    sameCustomer(member, text(order, 'cusID'), 'key');
    const rewardKey = text(order, 'rewardID');
    const priceType = text(order, 'priceType');
    // priceType is compared as text: '1' redeems as a voucher, '0' does not, and anything else is
    // a 400.
    if (rewardKey === undefined || (priceType !== '0' && priceType !== '1'))
      throw new ApiError(400, 'รูปแบบข้อมูลไม่ถูกต้อง');
    // The optional fields are lenient where the ones above are strict. An address id of 12 is
    // passed on, while 12.5 or the text '12' becomes null without an error. Likewise only a
    // literal true in deliveryMethod means by post, and an expireDate that is not text becomes
    // null.
    const address = order.sendAddressId;
    const outcome = redeemReward(
      db,
      {
        memberId: member.id,
        rewardKey,
        isVoucher: priceType === '1',
        byPost: order.deliveryMethod === true,
        sendAddressId: typeof address === 'number' && Number.isInteger(address) ? address : null,
        expireDate: text(order, 'expireDate') ?? null,
      },
      ctx.now(),
    );
    // A redemption that redeemReward turns down is answered with its message under HTTP 200; the
    // 400s above are for malformed requests.
    return sendJson(reply, 200, outcome.ok ? ok(null) : fail(outcome.message));
  });
}
