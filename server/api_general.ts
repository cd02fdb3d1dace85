/**
 * The profile, the back end's switches, the home content and the
 * notifications.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, intText, paging, param, sameCustomer, type Ctx } from './context';
import { getSetting } from './db';
import {
  announceRecord,
  bannerRecord,
  promotionRecord,
  reviewRecord,
  type PromotionRow,
} from './home_records';
import { profileRecord } from './member_records';
import { notiRecord, type NotiRow } from './notification_records';
import { systemStatusRecord, timeOutSlipRecord, versionRecord } from './switch_records';
import { ApiError, ok, okPaged, pageOf, sendJson } from './reply';
import { limitMinutes } from './orders';
import { dateTimeText } from './clock';

/**
 * Registers the app's mostly read-only routes, which share one database handle from the context. A
 * request usually goes one way: rows or a setting are read, a record function shapes them, and ok
 * or okPaged wraps the result for a 200 reply. The profile and the two notification routes first
 * resolve the member from the request and work on that member only; the others answer without a
 * sign-in. Marking a notification as read is the one route that writes.
 */
export function generalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileCustomer/Profile/:userKey`, async (req, reply) => {
    const member = requireMember(db, req);
    // The key in the path is only checked. The profile is built from the member that the request's
    // sign-in gave.
    sameCustomer(member, param(req, 'userKey'), 'key');
    return sendJson(reply, 200, ok(profileRecord(db, member)));
  });

  app.get(`${API}/MobileSystemLimitTimeSale/SystemLimitTimeSale`, async (_req, reply) =>
    sendJson(reply, 200, ok(timeOutSlipRecord(limitMinutes(db)))),
  );

  app.get(`${API}/MobileSystemStatus/SystemStatus`, async (_req, reply) => {
    // A setting that is null is sent as null data, while an object without `active` still gives a
    // record, built from null.
    const s = getSetting<{ active?: string | null } | null>(db, 'systemStatus', { active: 'Y' });
    return sendJson(reply, 200, ok(s === null ? null : systemStatusRecord(s.active ?? null)));
  });

  app.get(`${API}/VersionMoible/GetAllByPerPage`, async (_req, reply) => {
    const v = getSetting<{ minimumVersion?: string | null; newestVersion?: string | null } | null>(
      db,
      'version',
      {
        minimumVersion: '1.0.0',
        newestVersion: '1.0.0',
      },
    );
    return sendJson(reply, 200, ok(v === null ? null : versionRecord(v)));
  });

  app.get(`${API}/MobileFacebookComment/GetAllByPerPage`, async (req, reply) => {
    // The id breaks ties between reviews of the same date, so their order stays fixed from one
    // page request to the next.
    const rows = db.prepare('SELECT * FROM reviews ORDER BY create_date DESC, id DESC').all() as Parameters<
      typeof reviewRecord
    >[0][];
    const { page, limit } = paging(req, 30);
    const p = pageOf(rows, page, limit);
    return sendJson(reply, 200, okPaged(p.items.map(reviewRecord), p.pagination));
  });

  app.get(`${API}/MobileEtc/GetBanner`, async (_req, reply) => {
    // Only the banner with the lowest id is sent; an empty table gives null data, not an error.
    const row = db.prepare('SELECT * FROM banners ORDER BY id LIMIT 1').get() as
      Record<string, string | number | null> | undefined;
    return sendJson(reply, 200, ok(row ? bannerRecord(row) : null));
  });

  app.get(`${API}/MobilePromotion/GetAllByPerPage`, async (req, reply) => {
    const rows = db.prepare('SELECT * FROM promotions ORDER BY position, id').all() as PromotionRow[];
    const { page, limit } = paging(req, 30);
    const p = pageOf(rows, page, limit);
    return sendJson(reply, 200, okPaged(p.items.map(promotionRecord), p.pagination));
  });

  app.get(`${API}/MobileAnnounce/Mobile/GetAllByPerPage`, async (req, reply) => {
    // The expiry is compared as text, so `expire_date` must be stored in the sortable form
    // dateTimeText gives. A row expiring exactly now is still listed, and one with a null or empty
    // date does not expire. Filtering comes before paging, so the pagination counts only what is
    // listed.
    const now = dateTimeText(ctx.now());
    const rows = (
      db.prepare('SELECT * FROM announces WHERE active = 1 ORDER BY position, id').all() as Parameters<
        typeof announceRecord
      >[0][]
    ).filter((a) => !a.expire_date || a.expire_date >= now);
    const { page, limit } = paging(req, 30);
    const p = pageOf(rows, page, limit);
    return sendJson(reply, 200, okPaged(p.items.map(announceRecord), p.pagination));
  });

  app.get(`${API}/MobileNotify/GetAllByCusId/:userKey`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, param(req, 'userKey'), 'key');
    const rows = db
      .prepare('SELECT * FROM notifications WHERE member_id = ? ORDER BY msg_date DESC, id DESC')
      .all(member.id) as NotiRow[];
    return sendJson(reply, 200, ok(rows.map(notiRecord)));
  });

  app.get(`${API}/MobileNotify/ReadNotify/:id`, async (req, reply) => {
    const member = requireMember(db, req);
    const id = intText(param(req, 'id'));
    // An id that is not a number, an unknown id and another member's notification all end as zero
    // changes and so as the same 404. Marking one that is already read still matches its row and
    // succeeds.
    const r =
      id === undefined
        ? { changes: 0 }
        : db
            .prepare('UPDATE notifications SET read_status = 1 WHERE id = ? AND member_id = ?')
            .run(id, member.id);
    if (r.changes === 0) throw new ApiError(404, 'ไม่พบการแจ้งเตือน');
    return sendJson(reply, 200, ok(null));
  });
}
