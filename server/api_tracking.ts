/**
 * Parcel tracking: the carrier's events of a sale order's or a reward order's
 * parcel, relayed under `data.responseJson`, oldest first. Only the signed-in
 * member's own parcels are answered.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, param, type Ctx } from './context';
import { parseDateTime } from './clock';
import { fail, ok, sendJson } from './reply';
import { carrierEvents } from './status_records';

const NOT_FOUND = 'ไม่พบข้อมูลหมายเลขพัสดุ';

/**
 * The row shape both queries below return. Each renames date_pending to dispatched, so one answer
 * function can serve both tables.
 */
interface Parcel {
  dispatched: string | null;
  delivery_status: number | null;
}

export function trackingRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // No row gives a fail body under HTTP 200, not a 404. The last argument to carrierEvents is true
  // from delivery_status 3 on: a parcel at 2 passes false, one at 3 passes true.
  const answer = (refNo: string, parcel: Parcel | undefined) =>
    parcel
      ? ok({
          responseJson: carrierEvents(
            refNo,
            parseDateTime(parcel.dispatched),
            (parcel.delivery_status ?? 0) >= 3,
          ),
        })
      : fail(NOT_FOUND);

  app.get(`${API}/MobileTrack/GetDetailByEms/:refNo`, async (req, reply) => {
    const member = requireMember(db, req);
    const refNo = param(req, 'refNo');
    // A row must be the member's own, have delivery_method 1 and have reached delivery_status 2. A
    // NULL status never satisfies the SQL comparison, so such an order is reported as not found.
    const parcel = db
      .prepare(
        `SELECT date_pending AS dispatched, delivery_status FROM sale_orders
        WHERE member_id = ? AND delivery_ref_no = ? AND delivery_method = 1 AND delivery_status >= 2`,
      )
      .get(member.id, refNo) as Parcel | undefined;
    return sendJson(reply, 200, answer(refNo, parcel));
  });

  app.get(`${API}/MobileRewardTrack/GetDetailByEms/:refNo`, async (req, reply) => {
    const member = requireMember(db, req);
    const refNo = param(req, 'refNo');
    // The same conditions on reward_orders. Neither route falls back on the other's table, so the
    // caller must know which kind of order the number belongs to.
    const parcel = db
      .prepare(
        `SELECT date_pending AS dispatched, delivery_status FROM reward_orders
        WHERE member_id = ? AND delivery_ref_no = ? AND delivery_method = 1 AND delivery_status >= 2`,
      )
      .get(member.id, refNo) as Parcel | undefined;
    return sendJson(reply, 200, answer(refNo, parcel));
  });
}
