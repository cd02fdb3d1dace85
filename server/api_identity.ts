/**
 * The customer's identity: sign-in, registration, closing the account and
 * the look-ups that the app asks before them. A look-up changes nothing; its
 * answer is read by the app from `status` and, for some, the exact `message`.
 */
import type { FastifyInstance } from 'fastify';
import {
  findMemberByEmail,
  hashPassword,
  issueTokens,
  loginData,
  needsRehash,
  requireMember,
  standInHash,
  verifyNothing,
  verifyPassword,
  type MemberRow,
} from './auth';
import { addYear, dateTimeMsText, dayStart } from './clock';
import { API, bodyObject, param, query, sameCustomer, type Ctx } from './context';
import type { Db } from './db';
import { checkFieldLengths, REGISTRATION_BOUNDS } from './field_bounds';
import { ApiError, fail, ok, sendJson } from './reply';

/** The exact texts the app compares. */
export const EKYC_DONE_TEXT = 'เลขบัตรประชาชนซ้ำ';
export const FORMER_CUSTOMER_TEXT = 'ลูกค้าเก่า';
/** A sign-in refused after too many failures, shown by the app as any failed sign-in. */
export const TOO_MANY_SIGN_INS_TEXT = 'เข้าสู่ระบบไม่สำเร็จหลายครั้ง กรุณาลองใหม่อีกครั้งในภายหลัง';

const EMAIL_RE = /^[A-Za-z0-9._%!#$&+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

interface FormerRow {
  id: number;
  id_card: string;
  full_name: string;
  telephone: string | null;
  email: string | null;
  ekyc: number;
  member_id: number | null;
}

function digits(text: string): string {
  return text.replace(/[\s-]/g, '');
}

function memberByCard(db: Db, idCard: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id_card = ? AND closed = 0').get(idCard) as
    MemberRow | undefined;
}

function formerByCard(db: Db, idCard: string): FormerRow | undefined {
  return db.prepare('SELECT * FROM former_customers WHERE id_card = ?').get(idCard) as FormerRow | undefined;
}

function memberByTelephone(db: Db, telephone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE telephone = ? AND closed = 0').get(telephone) as
    MemberRow | undefined;
}

/** The ID-card number of a look-up's query; 400 when missing. */
function cardQuery(req: Parameters<typeof query>[0]): string {
  const card = query(req, 'idCard');
  if (card === undefined || digits(card) === '') throw new ApiError(400, 'กรุณาระบุเลขบัตรประชาชน');
  return digits(card);
}

/**
 * Whether an e-mail or telephone number is taken by someone other than the
 * former customer holding `card` (who may keep the contact the shop knows).
 */
function contactTaken(
  db: Db,
  column: 'email' | 'telephone',
  value: string,
  card: string | undefined,
): boolean {
  const members = db
    .prepare(`SELECT id_card FROM members WHERE ${column} = ? COLLATE NOCASE AND closed = 0`)
    .all(value) as { id_card: string | null }[];
  if (members.some((m) => !card || m.id_card !== card)) return true;
  const former = db
    .prepare(`SELECT id_card FROM former_customers WHERE ${column} = ? COLLATE NOCASE AND member_id IS NULL`)
    .all(value) as { id_card: string }[];
  return former.some((f) => f.id_card !== card);
}

function nextMemberId(db: Db): number {
  const row = db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number | null };
  return Math.max(1000, row.id ?? 0) + 1;
}

function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1;
}

export function identityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Made now, so that the first unknown e-mail is not answered later than the others.
  void standInHash();

  app.post(`${API}/MobileAuth/Login`, async (req, reply) => {
    const body = bodyObject(req);
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string')
      return sendJson(reply, 200, fail('กรุณากรอกอีเมลและรหัสผ่าน'));
    // Counted per e-mail whether or not a member has it, so that a refusal tells nothing either; an
    // attempt counts as failed from its start, so attempts sent all at once meet the limit too.
    const keys = [`email:${username.trim().toLowerCase()}`, `address:${req.ip}`];
    const attempts = ctx.signInAttempts;
    if (attempts.refused(keys, ctx.now().getTime()))
      return sendJson(reply, 200, fail(TOO_MANY_SIGN_INS_TEXT));
    attempts.failed(keys, ctx.now().getTime());
    const found = findMemberByEmail(db, username);
    const right = found ? await verifyPassword(password, found.password_hash) : await verifyNothing(password);
    // Read again after the wait: the account may have been closed meanwhile.
    const member = right ? findMemberByEmail(db, username) : undefined;
    if (!member || member.id !== found?.id) return sendJson(reply, 200, fail('อีเมลหรือรหัสผ่านไม่ถูกต้อง'));
    attempts.succeeded(keys);
    if (needsRehash(member.password_hash)) {
      const renewed = await hashPassword(password);
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
        renewed,
        member.id,
        member.password_hash,
      );
    }
    return sendJson(
      reply,
      200,
      ok(loginData(member, issueTokens(db, member.id, ctx.now(), ctx.tokenDays)), 'เข้าสู่ระบบสำเร็จ'),
    );
  });

  // Whether any customer (an app member or a former customer) holds the number.
  app.get(`${API}/MobileCustomer/CheckIDCard/:idCard`, async (req, reply) => {
    const card = digits(param(req, 'idCard'));
    const held =
      card !== '' && (memberByCard(db, card) !== undefined || formerByCard(db, card) !== undefined);
    return sendJson(
      reply,
      200,
      held ? fail('เลขบัตรประชาชนนี้ถูกใช้งานแล้ว') : ok(null, 'เลขบัตรประชาชนนี้ยังไม่ถูกใช้งาน'),
    );
  });

  // Whether the number has passed the identity check: the back end answers
  // `status` false in both cases and tells them apart by the message.
  app.get(`${API}/MobileCustomer/CheckEKYC`, async (req, reply) => {
    const card = cardQuery(req);
    const member = memberByCard(db, card);
    const done = (member !== undefined && member.active_ef === 1) || formerByCard(db, card)?.ekyc === 1;
    return sendJson(reply, 200, fail(done ? EKYC_DONE_TEXT : 'เลขบัตรประชาชนนี้ยังไม่ได้ยืนยันตัวตน'));
  });

  // A former customer is known by the number and has no app account yet;
  // a number with an app account answers `status` false.
  app.get(`${API}/MobileCustomer/CheckOleCustomer`, async (req, reply) => {
    const card = cardQuery(req);
    if (memberByCard(db, card)) return sendJson(reply, 200, fail('เลขบัตรประชาชนนี้มีบัญชีผู้ใช้งานแล้ว'));
    const former = formerByCard(db, card);
    return sendJson(
      reply,
      200,
      ok(null, former && former.member_id === null ? FORMER_CUSTOMER_TEXT : 'ไม่ใช่ลูกค้าเก่า'),
    );
  });

  app.get(`${API}/MobileCustomer/CheckEmail`, async (req, reply) => {
    const email = (query(req, 'email') ?? '').trim();
    if (email === '') throw new ApiError(400, 'กรุณาระบุอีเมล');
    const card = query(req, 'card') ? digits(query(req, 'card') ?? '') : undefined;
    return sendJson(
      reply,
      200,
      contactTaken(db, 'email', email, card) ? fail('อีเมลนี้ถูกใช้งานแล้ว') : ok(null, 'สามารถใช้อีเมลนี้ได้'),
    );
  });

  app.get(`${API}/MobileCustomer/CheckTelephone`, async (req, reply) => {
    const phone = digits(query(req, 'phone') ?? '');
    if (phone === '') throw new ApiError(400, 'กรุณาระบุเบอร์โทรศัพท์');
    const card = query(req, 'card') ? digits(query(req, 'card') ?? '') : undefined;
    return sendJson(
      reply,
      200,
      contactTaken(db, 'telephone', phone, card)
        ? fail('เบอร์โทรศัพท์นี้ถูกใช้งานแล้ว')
        : ok(null, 'สามารถใช้เบอร์โทรศัพท์นี้ได้'),
    );
  });

  // A password can be reset by OTP for a member who has both an e-mail and a
  // telephone number; such a member gets a message, one without gets "".
  app.get(`${API}/MobileCustomer/CheckTelAndEmail`, async (req, reply) => {
    const email = query(req, 'email');
    const telephone = query(req, 'telephone');
    let member: MemberRow | undefined;
    if (email !== undefined && email.trim() !== '') member = findMemberByEmail(db, email);
    else if (telephone !== undefined && digits(telephone) !== '')
      member = memberByTelephone(db, digits(telephone));
    else throw new ApiError(400, 'กรุณาระบุอีเมลหรือเบอร์โทรศัพท์');
    if (!member) return sendJson(reply, 200, fail('ไม่พบข้อมูลลูกค้า'));
    const both = !!member.email && !!member.telephone;
    return sendJson(reply, 200, ok(null, both ? 'สามารถรีเซ็ตรหัสผ่านได้' : ''));
  });

  app.post(`${API}/MobileCustomer/Register`, async (req, reply) => {
    const body = bodyObject(req);
    const keys = ['fullName', 'gender', 'dob', 'email', 'telephone', 'password', 'idCard'] as const;
    for (const k of keys)
      if (typeof body[k] !== 'string') throw new ApiError(400, 'ข้อมูลการสมัครสมาชิกไม่ครบถ้วน');
    checkFieldLengths(body, REGISTRATION_BOUNDS);
    const v = Object.fromEntries(keys.map((k) => [k, String(body[k]).trim()])) as Record<
      (typeof keys)[number],
      string
    >;
    const password = String(body.password);
    const telephone = digits(v.telephone);
    const idCard = v.idCard === '-' || v.idCard === '' ? null : digits(v.idCard);
    if (v.fullName === '') return sendJson(reply, 200, fail('กรุณากรอกชื่อ - นามสกุล'));
    if (!EMAIL_RE.test(v.email)) return sendJson(reply, 200, fail('รูปแบบอีเมลไม่ถูกต้อง'));
    if (!/^0\d{9}$/.test(telephone)) return sendJson(reply, 200, fail('หมายเลขโทรศัพท์ไม่ถูกต้อง'));
    if (password.length < 6) return sendJson(reply, 200, fail('รหัสผ่านต้องมีความยาวอย่างน้อย 6 ตัวอักษร'));
    if (v.gender !== 'M' && v.gender !== 'F') return sendJson(reply, 200, fail('ข้อมูลเพศไม่ถูกต้อง'));
    if (!isDay(v.dob)) return sendJson(reply, 200, fail('วันเกิดไม่ถูกต้อง'));
    if (idCard !== null && !/^\d{13}$/.test(idCard))
      return sendJson(reply, 200, fail('เลขบัตรประชาชนไม่ถูกต้อง'));
    // Hashed before the checks below, so that they and the insert run with no wait between them.
    const passwordHash = await hashPassword(password);
    if (contactTaken(db, 'email', v.email, undefined)) return sendJson(reply, 200, fail('อีเมลนี้ถูกใช้งานแล้ว'));
    if (contactTaken(db, 'telephone', telephone, undefined))
      return sendJson(reply, 200, fail('เบอร์โทรศัพท์นี้ถูกใช้งานแล้ว'));
    if (idCard !== null && (memberByCard(db, idCard) || formerByCard(db, idCard)))
      return sendJson(reply, 200, fail('เลขบัตรประชาชนนี้ถูกใช้งานแล้ว'));
    const now = ctx.now();
    const id = nextMemberId(db);
    const userKey = `CUS-${id}`;
    db.prepare(
      `INSERT INTO members (id, user_key, email, password_hash, full_name, telephone, customer_code, id_card, level,
      buy_all, date_start, date_end, point_reward, point, active_ef, active_ef_date, user_type, gender, dob, closed)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Member', 0, ?, ?, 0, 0, 0, NULL, 'Customer', ?, ?, 0)`,
    ).run(
      id,
      userKey,
      v.email,
      passwordHash,
      v.fullName,
      telephone,
      `C66${String(id).padStart(5, '0')}`,
      idCard,
      dateTimeMsText(dayStart(now)),
      dateTimeMsText(addYear(dayStart(now))),
      v.gender,
      v.dob,
    );
    return sendJson(reply, 200, ok({ userID: id, userKey }, 'สมัครสมาชิกสำเร็จ'));
  });

  // Closing keeps the member's orders but frees the e-mail, telephone and ID
  // card for a new account, and ends every sign-in.
  app.put(`${API}/MobileCustomer/CustomerClose/:userKey`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, param(req, 'userKey'), 'key');
    db.transaction(() => {
      db.prepare(
        `UPDATE members SET closed = 1, email = ?, telephone = NULL, id_card = NULL WHERE id = ?`,
      ).run(`closed-${member.id}-${Date.now().toString(36)}@closed.invalid`, member.id);
      db.prepare('DELETE FROM tokens WHERE member_id = ?').run(member.id);
      db.prepare('DELETE FROM cart WHERE member_id = ?').run(member.id);
      db.prepare('UPDATE former_customers SET member_id = NULL WHERE member_id = ?').run(member.id);
    })();
    ctx.endSockets(member.id);
    return sendJson(reply, 200, ok(null, 'ปิดบัญชีเรียบร้อยแล้ว'));
  });
}
