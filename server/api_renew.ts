/**
 * Routes of the level rules and membership renewal: the rules, the renewal
 * orders, the pending renewal, the blocking-payment check, the three renewals
 * by points and the cancellation of a pending renewal. The customer is always
 * the one of the bearer token; a query naming another one is refused.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, intText, paging, param, query, sameCustomer, type Ctx } from './context';
import { dateTimeText } from './clock';
import { pendingRenewal, renewOrder, renewOrdersOf } from './orders';
import {
  isPaid,
  renewByRewardPoints,
  renewByYearPoints,
  renewDownLevel,
  type RenewOutcome,
} from './membership';
import { pointUpLevelRecord } from './member_records';
import { paymentOrderRecord, renewPayOrderRecord, renewPaymentDetailRecord } from './renew_records';
import { ApiError, fail, ok, okPaged, pageOf, sendJson } from './reply';

/**
 * Refusals leave these handlers in two ways. A thrown ApiError becomes a 400, 403 or 404 reply in
 * the error handler of app.ts, while a request that is well formed but cannot be granted gets a
 * fail body under HTTP 200, so a caller has to read the body as well as the status code.
 */
export function renewRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The three renewals by points share this step, so a refused renewal also goes out with HTTP 200
  // and its own message.
  const outcome = (r: RenewOutcome) => (r.ok ? ok(null, r.message) : fail(r.message));

  app.get(`${API}/PointUpLevel/GetAllByPerPage`, async (req, reply) => {
    requireMember(db, req);
    return sendJson(reply, 200, ok(pointUpLevelRecord(db)));
  });

  app.get(`${API}/Renew/GetAll/UpLevelMoney`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusId'), 'id');
    const type = query(req, 'typeCheck');
    // Without this check any unknown or missing value would be handled as 'history' by the filter
    // below.
    if (type !== 'status' && type !== 'history') throw new ApiError(400, 'typeCheck ไม่ถูกต้อง');
    // Comparing two booleans lets one filter serve both lists: 'status' keeps the rows with active
    // 0, 'history' keeps all others. A cancelled renewal (active 3) gives false === true under
    // 'status' and is dropped, and false === false under 'history' and is kept.
    const rows = renewOrdersOf(db, member.id).filter((r) => (r.active === 0) === (type === 'status'));
    const { page, limit } = paging(req, 10);
    // Paging comes after the filter, so the page is cut from the chosen list alone, and the detail
    // records are built just for the rows on that page.
    const p = pageOf(rows, page, limit);
    return sendJson(
      reply,
      200,
      okPaged(
        p.items.map((r) => renewPayOrderRecord(db, r)),
        p.pagination,
      ),
    );
  });

  app.get(`${API}/Renew/Get/UpLevelMoney`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusId'), 'id');
    const r = pendingRenewal(db, member.id);
    // Having no pending renewal is a normal answer here: ok with null data, not a 404.
    return sendJson(reply, 200, ok(r ? renewPaymentDetailRecord(db, r, member) : null));
  });

  app.get(`${API}/Renew/GetDetailByIdInt/:id`, async (req, reply) => {
    const member = requireMember(db, req);
    const id = intText(param(req, 'id'));
    // An id that intText cannot read skips the lookup and ends in the same 404 as an id with no
    // order for this member.
    const r = id === undefined ? undefined : renewOrder(db, member.id, id);
    if (!r) throw new ApiError(404, 'ไม่พบรายการต่ออายุ');
    return sendJson(reply, 200, ok(renewPaymentDetailRecord(db, r, member)));
  });

  app.get(`${API}/Renew/CheckPaymentUplevel`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'id');
    // Unpaid sale orders are looked at first, so a member with both an unpaid sale and a pending
    // renewal is told about the sale. One row is enough, as just its existence matters.
    const unpaidSale = db
      .prepare('SELECT sid FROM sale_orders WHERE member_id = ? AND payment_status = 0 LIMIT 1')
      .get(member.id);
    if (unpaidSale) return sendJson(reply, 200, fail('กรุณาตรวจสอบรายการซื้อที่ค้าง'));
    const r = pendingRenewal(db, member.id);
    if (r) {
      // A pending renewal blocks whether or not it is paid; isPaid merely picks the message. The
      // order's record goes along with the refusal.
      const message = isPaid(db, r.id) ? 'รายการต่ออายุของคุณอยู่ระหว่างตรวจสอบ' : 'มีรายการต่ออายุที่รอชำระเงิน';
      return sendJson(reply, 200, fail(message, paymentOrderRecord(db, r, member)));
    }
    return sendJson(reply, 200, ok(null, 'ไม่มีรายการค้างชำระ'));
  });

  app.post(`${API}/Renew/UpLevelPointReward`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusId'), 'id');
    const check = query(req, 'check');
    // Only the exact texts pass. 'TRUE' or a missing value is a 400 rather than being quietly read
    // as false.
    if (check !== 'true' && check !== 'false') throw new ApiError(400, 'check ไม่ถูกต้อง');
    return sendJson(reply, 200, outcome(renewDownLevel(db, member.id, check === 'true', ctx.now())));
  });

  app.post(`${API}/Renew/UpLevelCutPoint`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusId'), 'id');
    return sendJson(reply, 200, outcome(renewByYearPoints(db, member.id, ctx.now())));
  });

  app.post(`${API}/Renew/CutRewardToYear`, async (req, reply) => {
    const member = requireMember(db, req);
    // The query name differs between routes: customerId here, cusID in the payment check and cusId
    // in the others. Callers depend on each spelling.
    sameCustomer(member, query(req, 'customerId'), 'id');
    return sendJson(reply, 200, outcome(renewByRewardPoints(db, member.id, ctx.now())));
  });

  app.get(`${API}/Renew/ApproveSlip/:key/:status`, async (req, reply) => {
    const member = requireMember(db, req);
    // A customer may only cancel (3) a renewal of their own that still awaits payment.
    if (param(req, 'status') !== '3') throw new ApiError(403, 'ไม่มีสิทธิ์ทำรายการนี้');
    // Matching on member_id as well gives another member's key the same 404 as an unknown key.
    const r = db
      .prepare('SELECT id, active FROM renew_orders WHERE renew_key = ? AND member_id = ?')
      .get(param(req, 'key'), member.id) as { id: number; active: number } | undefined;
    if (!r) throw new ApiError(404, 'ไม่พบรายการต่ออายุ');
    // Cancelling twice is refused here, because the first call has already moved active from 0 to
    // 3.
    if (r.active !== 0) return sendJson(reply, 200, fail('รายการนี้ไม่สามารถยกเลิกได้'));
    // A paid renewal can still have active 0 while it is being checked, so the test above does not
    // catch it.
    if (isPaid(db, r.id))
      return sendJson(reply, 200, fail('รายการนี้ชำระเงินแล้วและอยู่ระหว่างตรวจสอบ ไม่สามารถยกเลิกได้'));
    // The row is kept and shows up under 'history' from now on. No await stands between the checks
    // above and this write, so no other request handled by this process can change the order in
    // between; keep it that way.
    db.prepare('UPDATE renew_orders SET active = 3, update_date = ? WHERE id = ?').run(
      dateTimeText(ctx.now()),
      r.id,
    );
    return sendJson(reply, 200, ok(null));
  });
}
