/**
 * The member's delivery addresses: the list, add, update and delete. The
 * customer comes from the bearer token: a request naming another customer is
 * refused, and only the signed-in customer's addresses change. An address is
 * stored only when its province, amphure and district keys form one chain of
 * the area lists and its names and postcode are that chain's.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMember, type MemberRow } from './auth';
import { findDistrict } from './area_data';
import { API, bodyObject, param, query, sameCustomer, type Ctx } from './context';
import { dateTimeText } from './clock';
import type { Db } from './db';
import { ApiError, fail, ok, sendJson } from './reply';
import { locationRecord, locationsOf, type LocationRow } from './checkout_records';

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
  checkArea(v);
  return v;
}

export const AREA_CHAIN_BROKEN = 'จังหวัด เขต/อำเภอ และแขวง/ตำบลที่เลือกไม่ตรงกัน';
export const AREA_NAME_MISMATCH = 'ชื่อจังหวัด เขต/อำเภอ หรือแขวง/ตำบลไม่ตรงกับที่เลือก';
export const POSTCODE_MISMATCH = 'รหัสไปรษณีย์ไม่ตรงกับแขวง/ตำบลที่เลือก';

type AreaField =
  'provinceKey' | 'amphureKey' | 'districtKey' | 'province' | 'subDistrict' | 'district' | 'postCode';

/** The district must lie in the amphure and the amphure in the province, under their own names and postcode. */
function checkArea(v: Record<AreaField, string | null>): void {
  const place = v.districtKey === null ? undefined : findDistrict(v.districtKey);
  if (!place || place.amphure.key !== v.amphureKey || place.province.key !== v.provinceKey)
    throw new ApiError(400, AREA_CHAIN_BROKEN);
  const { province, amphure, district } = place;
  if (v.province !== province.name || v.subDistrict !== amphure.name || v.district !== district.name)
    throw new ApiError(400, AREA_NAME_MISMATCH);
  if (v.postCode !== String(district.code)) throw new ApiError(400, POSTCODE_MISMATCH);
}

/** A body that names a customer names the signed-in one (the app sends its stored id as text). */
function ownBody(member: MemberRow, body: Record<string, unknown>): Record<string, unknown> {
  sameCustomer(member, text(body.cusID) ?? undefined, 'id');
  return body;
}

/** The stored address as the app reads it: `active` is the default flag. */
function record(l: LocationRow, member: MemberRow) {
  return { ...locationRecord(l, member.id), active: l.status_default === 1 };
}

function ownLocation(db: Db, member: MemberRow, key: string) {
  return locationsOf(db, member.id).find((l) => l.location_key === key);
}

export function addressRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get(`${API}/MobileDeliveryLocation/GetAllByPerPage`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'textSearch'), 'id');
    const list = locationsOf(db, member.id).slice(0, 30);
    return sendJson(reply, 200, ok(list.map((l) => record(l, member))));
  });

  app.post(`${API}/MobileDeliveryLocation/Add`, async (req, reply) => {
    const member = requireMember(db, req);
    const v = addressValues(ownBody(member, bodyObject(req)));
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
    const v = addressValues(ownBody(member, bodyObject(req)));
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
