/**
 * The member's delivery addresses: the list, add, update and delete. The
 * customer comes from the bearer token, never from the request.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMember, type MemberRow } from './auth';
import { API, bodyObject, param, type Ctx } from './context';
import { dateTimeText } from './clock';
import type { Db } from './db';
import { ApiError, fail, ok, sendJson } from './reply';
import { locationRecord, locationsOf } from './checkout_records';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The values of an add or an update; the texts the form must fill are required. */
function addressValues(body: Record<string, unknown>) {
  const v = {
    address: text(body.address),
    districtKey: text(body.pK_SyDi),
    amphureKey: text(body.pK_SyAm),
    provinceKey: text(body.pK_SyPr),
    district: text(body.district),
    subDistrict: text(body.subDistrict),
    province: text(body.province),
    postCode: text(body.postCode),
    telephone: text(body.telephone),
    isDefault: body.statusDefault === 'true',
    deliveryName: text(body.deliveryName),
  };
  if (!v.address || !v.district || !v.subDistrict || !v.province || !v.postCode)
    throw new ApiError(400, 'กรุณากรอกที่อยู่ให้ครบถ้วน');
  return v;
}

function ownLocation(db: Db, member: MemberRow, key: string) {
  return locationsOf(db, member.id).find((l) => l.location_key === key);
}

export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileDeliveryLocation/GetAllByPerPage`, async (req, reply) => {
    const member = requireMember(db, req);
    const list = locationsOf(db, member.id).slice(0, 30);
    return sendJson(reply, 200, ok(list.map((l) => locationRecord(l, member.id))));
  });

  app.post(`${API}/MobileDeliveryLocation/Add`, async (req, reply) => {
    const member = requireMember(db, req);
    const v = addressValues(bodyObject(req));
    const now = dateTimeText(ctx.now());
    db.transaction(() => {
      if (v.isDefault)
        db.prepare('UPDATE delivery_locations SET status_default = 0 WHERE member_id = ?').run(member.id);
      db.prepare(
        `INSERT INTO delivery_locations (location_key, member_id, address, district_key, amphure_key,
        province_key, district, sub_district, province, post_code, telephone, status_default, delivery_name,
        create_date, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        `DLK-${randomBytes(6).toString('hex')}`,
        member.id,
        v.address,
        v.districtKey,
        v.amphureKey,
        v.provinceKey,
        v.district,
        v.subDistrict,
        v.province,
        v.postCode,
        v.telephone,
        v.isDefault ? 1 : 0,
        v.deliveryName,
        now,
        now,
      );
    })();
    return sendJson(reply, 200, ok(null));
  });

  app.put(`${API}/MobileDeliveryLocation/Update/:key`, async (req, reply) => {
    const member = requireMember(db, req);
    const own = ownLocation(db, member, param(req, 'key'));
    if (!own) throw new ApiError(404, 'ไม่พบที่อยู่');
    const v = addressValues(bodyObject(req));
    db.transaction(() => {
      if (v.isDefault)
        db.prepare('UPDATE delivery_locations SET status_default = 0 WHERE member_id = ?').run(member.id);
      db.prepare(
        `UPDATE delivery_locations SET address = ?, district_key = ?, amphure_key = ?, province_key = ?,
        district = ?, sub_district = ?, province = ?, post_code = ?, telephone = ?, status_default = ?,
        delivery_name = ?, update_date = ? WHERE id = ?`,
      ).run(
        v.address,
        v.districtKey,
        v.amphureKey,
        v.provinceKey,
        v.district,
        v.subDistrict,
        v.province,
        v.postCode,
        v.telephone,
        v.isDefault ? 1 : 0,
        v.deliveryName,
        dateTimeText(ctx.now()),
        own.id,
      );
    })();
    return sendJson(reply, 200, ok(null));
  });

  app.delete(`${API}/MobileDeliveryLocation/Delete/:key`, async (req, reply) => {
    const member = requireMember(db, req);
    const own = ownLocation(db, member, param(req, 'key'));
    if (!own) throw new ApiError(400, 'ไม่พบที่อยู่');
    // The last address of the book stays, whatever the client does.
    if (locationsOf(db, member.id).length <= 1) return sendJson(reply, 200, fail('ไม่สามารถลบที่อยู่ได้'));
    db.prepare('DELETE FROM delivery_locations WHERE id = ?').run(own.id);
    return sendJson(reply, 200, ok(null));
  });
}
