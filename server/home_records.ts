/**
 * The home tab's records: banners, reviews, announcements and promotions.
 */
import { dayText, parseDateTime } from './clock';
import type { JsonRecord } from './reply';

/**
 * Reads numbered columns, picture1 to picture5 and url1 to url5, by building their names. A column
 * absent from the row gives undefined, which JSON leaves out, while a null column stays null in
 * the reply.
 */
export function bannerRecord(row: Record<string, string | number | null>): JsonRecord {
  const out: JsonRecord = { id: row.id, description: row.description };
  for (let i = 1; i <= 5; i++) out[`picture${i}`] = row[`picture${i}`];
  out.createBy = 1;
  out.createDate = row.create_date;
  out.updateBy = 1;
  out.updateDate = row.update_date;
  // Keeps what follows the last slash: "img/home/a.png" gives "a.png", and a name without a slash
  // stays whole. A null or absent picture becomes an empty string, not the text "null".
  for (let i = 1; i <= 5; i++)
    out[`filePicture${i}`] =
      String(row[`picture${i}`] ?? '')
        .split('/')
        .pop() ?? '';
  for (let i = 1; i <= 5; i++) out[`url_Picture${i}`] = row[`url${i}`];
  return out;
}

/**
 * The row's one id goes out twice, as idAuto and id. Only an active of exactly 1 becomes true.
 */
export function reviewRecord(row: {
  id: number;
  review_key: string;
  description: string;
  picture: string;
  create_date: string;
  update_date: string | null;
  active: number;
}): JsonRecord {
  return {
    idAuto: row.id,
    facebookCommentKey: row.review_key,
    id: row.id,
    description: row.description,
    picture: row.picture,
    createDate: row.create_date,
    updateDate: row.update_date,
    active: row.active === 1,
  };
}

/**
 * Nullable columns pass through as null, so a reader must allow for an announcement without a
 * name, picture or expiry date.
 */
export function announceRecord(row: {
  id: number;
  announce_key: string;
  name: string | null;
  banner_type: string | null;
  picture: string | null;
  create_date: string | null;
  expire_date: string | null;
  update_date: string | null;
  active: number;
}): JsonRecord {
  return {
    idAuto: row.id,
    announceKey: row.announce_key,
    id: row.id,
    announceName: row.name,
    bannerType: row.banner_type,
    picture: row.picture,
    createDate: row.create_date,
    expireDate: row.expire_date,
    updateDate: row.update_date,
    active: row.active === 1,
  };
}

/**
 * start_date and end_date must be texts: promotionRecord slices them, which would throw on null.
 */
export interface PromotionRow {
  id: number;
  promotion_key: string;
  name: string;
  active: number;
  status_online: number;
  status_online_view: string;
  level_no: number;
  start_date: string;
  end_date: string;
  unit_qty: number;
  create_date: string | null;
  update_date: string | null;
}

/**
 * A text the parser can't read is shown as it stands, so one bad date doesn't fail the whole
 * record.
 */
function dayView(text: string): string {
  const d = parseDateTime(text);
  return d ? dayText(d) : text;
}

/**
 * The times are characters 11 to 15 of the date text: "2024-05-01T09:30:00" gives "09:30", and a
 * text with the day alone gives an empty time. status_online stays a number, unlike active.
 */
export function promotionRecord(p: PromotionRow): JsonRecord {
  return {
    idAuto: p.id,
    promotionKey: p.promotion_key,
    id: p.id,
    name: p.name,
    createDate: p.create_date,
    updateDate: p.update_date,
    active: p.active === 1,
    activeView: p.active === 1 ? 'ใช้งาน' : 'ไม่ใช้งาน',
    statusOnline: p.status_online,
    levelNo: p.level_no,
    startDate: p.start_date,
    startTime: p.start_date.slice(11, 16),
    endDate: p.end_date,
    endTime: p.end_date.slice(11, 16),
    unitQty: p.unit_qty,
    statusOnlineView: p.status_online_view,
    startDateView: dayView(p.start_date),
    endDateView: dayView(p.end_date),
  };
}
