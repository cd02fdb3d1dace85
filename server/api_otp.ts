/**
 * One-time passwords and the account changes they guard. Each send makes a
 * fresh random six-digit code (with a reference for SMS), valid as long as
 * the app's OTP screen says (5 minutes by SMS, 15 by e-mail) and usable once;
 * it is delivered to the outbox, which the browser tests read through the
 * control interface and a demo reads on the stand-in page "/standin/outbox".
 * A save is accepted only within a short time after a right code for the
 * address it concerns: the new one for an e-mail or telephone change (with
 * that customer's token), the one that received the code for a password.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  findMemberByEmail,
  hashPassword,
  memberOfToken,
  bearerToken,
  requireMember,
  type MemberRow,
} from './auth';
import { API, bodyObject, query, sameCustomer, type Ctx } from './context';
import type { Db } from './db';
import { ApiError, fail, ok, sendJson } from './reply';

export const SMS_VALID_MS = 5 * 60_000;
export const EMAIL_VALID_MS = 15 * 60_000;
/** How long a right code allows a save. */
export const CHECKED_VALID_MS = 15 * 60_000;
/** Wrong tries that use a code up. */
export const MAX_TRIES = 5;

const EMAIL_RE = /^[A-Za-z0-9._%!#$&+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const PHONE_RE = /^0\d{9}$/;

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  code: string;
  /** The SMS reference ("" for e-mail). */
  ref: string;
  text: string;
  /** ISO time of sending. */
  at: string;
}

interface Pending {
  code: string;
  ref: string;
  expires: number;
  tries: number;
}

/** The codes, the outbox and the right checks of one stand-in. */
export class OtpStore {
  readonly outbox: OutboxMessage[] = [];
  private readonly pending = new Map<string, Pending>();
  private readonly checked = new Map<string, number>();

  send(channel: 'sms' | 'email', to: string, now: Date): OutboxMessage {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const ref = channel === 'sms' ? randomRef() : '';
    const valid = channel === 'sms' ? SMS_VALID_MS : EMAIL_VALID_MS;
    this.pending.set(key(channel, to), { code, ref, expires: now.getTime() + valid, tries: 0 });
    const minutes = valid / 60_000;
    const text =
      channel === 'sms'
        ? `รหัส OTP ของคุณคือ ${code} (Ref: ${ref}) มีอายุ ${minutes} นาที`
        : `รหัส OTP สำหรับยืนยันอีเมลของคุณคือ ${code} มีอายุ ${minutes} นาที`;
    const message = { channel, to, code, ref, text, at: now.toISOString() };
    this.outbox.push(message);
    if (this.outbox.length > 200) this.outbox.shift();
    return message;
  }

  /** True for the right, unexpired, unused code (and reference); the address then counts as checked. */
  check(channel: 'sms' | 'email', to: string, code: string, ref: string, now: Date): boolean {
    const k = key(channel, to);
    const p = this.pending.get(k);
    if (!p || p.expires < now.getTime()) return false;
    if (p.code !== code || p.ref !== ref) {
      p.tries += 1;
      if (p.tries >= MAX_TRIES) this.pending.delete(k);
      return false;
    }
    this.pending.delete(k);
    this.checked.set(address(to), now.getTime());
    return true;
  }

  /** Takes a recent right check of the address (once). */
  takeChecked(to: string, now: Date): boolean {
    const a = address(to);
    const at = this.checked.get(a);
    if (at === undefined || now.getTime() - at > CHECKED_VALID_MS) return false;
    this.checked.delete(a);
    return true;
  }

  reset(): void {
    this.outbox.length = 0;
    this.pending.clear();
    this.checked.clear();
  }
}

function randomRef(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  return Array.from({ length: 4 }, () => letters[randomInt(0, letters.length)]).join('');
}

/** E-mail addresses compare without case; numbers as digits. */
function address(to: string): string {
  return to.trim().toLowerCase();
}

function key(channel: 'sms' | 'email', to: string): string {
  return `${channel}:${address(to)}`;
}

const stores = new WeakMap<Db, OtpStore>();

/** The OTP store of a stand-in's database. */
export function otpStore(db: Db): OtpStore {
  let s = stores.get(db);
  if (!s) stores.set(db, (s = new OtpStore()));
  return s;
}

function text(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  if (typeof v !== 'string' || v.length > 254) throw new ApiError(400, 'ข้อมูลไม่ถูกต้อง');
  return v.trim();
}

function taken(db: Db, column: 'email' | 'telephone', value: string, except: number): boolean {
  const row = db
    .prepare(`SELECT id FROM members WHERE ${column} = ? COLLATE NOCASE AND closed = 0 AND id <> ?`)
    .get(value, except);
  return row !== undefined;
}

function memberByTelephone(db: Db, telephone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE telephone = ? AND closed = 0').get(telephone) as
    MemberRow | undefined;
}

/** Password rules of the app's forms: six or more characters with each of the four kinds. */
function passwordAllowed(p: string): boolean {
  return (
    p.length >= 6 &&
    p.length <= 64 &&
    /[A-Z]/.test(p) &&
    /[a-z]/.test(p) &&
    /[0-9]/.test(p) &&
    /[!@#$&*~]/.test(p)
  );
}

export function otpRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const store = otpStore(db);

  app.post(`${API}/MobileOtp/SendSMS_OTP`, async (req, reply) => {
    const phone = text(bodyObject(req), 'phone');
    if (!PHONE_RE.test(phone)) return sendJson(reply, 200, fail('หมายเลขโทรศัพท์ไม่ถูกต้อง'));
    const m = store.send('sms', phone, ctx.now());
    // The reference travels in `message`, as the back end does it.
    return sendJson(reply, 200, { status: true, message: m.ref, data: null });
  });

  app.post(`${API}/MobileOtp/CheckSMS_OTP`, async (req, reply) => {
    const body = bodyObject(req);
    const right = store.check('sms', text(body, 'phone'), text(body, 'otp'), text(body, 'token'), ctx.now());
    return sendJson(reply, 200, right ? ok(null, 'ยืนยันรหัส OTP สำเร็จ') : fail('รหัส OTP ไม่ถูกต้องหรือหมดอายุ'));
  });

  app.post(`${API}/MobileOtp/SendEmailOTP`, async (req, reply) => {
    const email = text(bodyObject(req), 'email');
    if (!EMAIL_RE.test(email)) return sendJson(reply, 200, fail('รูปแบบอีเมลไม่ถูกต้อง'));
    store.send('email', email, ctx.now());
    return sendJson(reply, 200, ok(null, 'ส่งรหัส OTP ไปยังอีเมลแล้ว'));
  });

  app.post(`${API}/MobileOtp/CheckEmailOTP`, async (req, reply) => {
    const body = bodyObject(req);
    const right = store.check('email', text(body, 'email'), text(body, 'otp'), '', ctx.now());
    return sendJson(reply, 200, right ? ok(null, 'ยืนยันรหัส OTP สำเร็จ') : fail('รหัส OTP ไม่ถูกต้องหรือหมดอายุ'));
  });

  app.get(`${API}/MobileCustomer/ChangeEmail`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'key');
    const email = (query(req, 'email') ?? '').trim();
    if (!EMAIL_RE.test(email) || email.length > 254) throw new ApiError(400, 'รูปแบบอีเมลไม่ถูกต้อง');
    if (taken(db, 'email', email, member.id)) return sendJson(reply, 200, fail('อีเมลนี้ถูกใช้งานแล้ว'));
    if (!store.takeChecked(email, ctx.now()))
      return sendJson(reply, 200, fail('กรุณายืนยันรหัส OTP ของอีเมลใหม่ก่อน'));
    db.prepare('UPDATE members SET email = ? WHERE id = ?').run(email, member.id);
    return sendJson(reply, 200, ok(null, 'เปลี่ยนอีเมลสำเร็จ'));
  });

  app.get(`${API}/MobileCustomer/ChangePhoneNumber`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, query(req, 'cusID'), 'key');
    const phone = (query(req, 'phoneNumber') ?? '').trim();
    if (!PHONE_RE.test(phone)) throw new ApiError(400, 'หมายเลขโทรศัพท์ไม่ถูกต้อง');
    if (taken(db, 'telephone', phone, member.id)) return sendJson(reply, 200, fail('เบอร์โทรศัพท์นี้ถูกใช้งานแล้ว'));
    if (!store.takeChecked(phone, ctx.now()))
      return sendJson(reply, 200, fail('กรุณายืนยันรหัส OTP ของเบอร์โทรศัพท์ใหม่ก่อน'));
    db.prepare('UPDATE members SET telephone = ? WHERE id = ?').run(phone, member.id);
    return sendJson(reply, 200, ok(null, 'เปลี่ยนเบอร์โทรศัพท์สำเร็จ'));
  });

  // Also the forgotten password, without a sign-in: the right code for the
  // receiving address is what allows it. A token, when sent, must be that customer's.
  app.get(`${API}/MobileCustomer/ChangePassword`, async (req, reply) => {
    const password = query(req, 'password') ?? '';
    const to = (query(req, 'telOrEmail') ?? '').trim();
    const byEmail = query(req, 'check') === 'true';
    if (!passwordAllowed(password)) throw new ApiError(400, 'รหัสผ่านไม่เป็นไปตามเงื่อนไข');
    const member = byEmail ? findMemberByEmail(db, to) : memberByTelephone(db, to);
    if (!member) return sendJson(reply, 200, fail('ไม่พบข้อมูลลูกค้า'));
    const token = bearerToken(req);
    if (token) {
      const signedIn = memberOfToken(db, token, ctx.now());
      if (signedIn && signedIn.id !== member.id) throw new ApiError(403, 'ไม่มีสิทธิ์เปลี่ยนรหัสผ่านของลูกค้ารายอื่น');
    }
    if (!store.takeChecked(to, ctx.now())) return sendJson(reply, 200, fail('กรุณายืนยันรหัส OTP ก่อน'));
    const hash = await hashPassword(password);
    db.transaction(() => {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
      // Every sign-in made with the old password ends.
      db.prepare('DELETE FROM tokens WHERE member_id = ?').run(member.id);
    })();
    return sendJson(reply, 200, ok(null, 'เปลี่ยนรหัสผ่านสำเร็จ'));
  });

  // The demo's outbox: the codes the stand-in has "sent", newest first.
  app.get('/standin/outbox', async (_req, reply) => {
    const rows = [...store.outbox]
      .reverse()
      .map(
        (m) =>
          `<tr><td>${esc(m.at)}</td><td>${m.channel === 'sms' ? 'SMS' : 'อีเมล'}</td><td>${esc(m.to)}</td><td><b>${esc(m.code)}</b></td><td>${esc(m.ref)}</td></tr>`,
      )
      .join('');
    return reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(
        `<!DOCTYPE html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Stand-in outbox</title></head><body style="font-family:sans-serif">` +
          `<h1>OTP outbox (stand-in)</h1><p>Reload to see new codes.</p>` +
          `<table border="1" cellpadding="6" style="border-collapse:collapse"><tr><th>time</th><th>channel</th><th>to</th><th>code</th><th>ref</th></tr>${rows}</table>` +
          `</body></html>`,
      );
  });
}

function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
