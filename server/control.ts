/**
 * The test control interface (only in test mode): reseeding, the back end's
 * switches, injected faults, sign-in without a password, member state, pushed
 * payment results and what the stand-in has seen (sockets, REST requests).
 *
 * Payments:
 *   POST /__test/pay-qr {payload}   pays an issued QR payload (as /demo-bank does);
 *        answers the payment or status false with the refusal's reason
 *
 * Sign-in: POST /__test/reset also forgets the failed sign-ins, which
 * DELETE /__test/sign-in-limits does alone; the request log (GET
 * /__test/requests) keeps the latest REQUEST_LOG_SIZE requests.
 *
 * Catalogue switches:
 *   POST /__test/fault {path, kind, ..., when: {productCode: "VR-R29-52"}, times: 1}
 *        a fault with `when` applies only to requests whose JSON body (else
 *        query) holds those members, e.g. one line of the guest basket that
 *        the app uploads after sign-in ("statusFalse" takes a `message` too)
 *   POST /__test/stock {productCode, stock}      stock of one size
 *   POST /__test/gold-prices {goldPriceType?, count?}
 *        the price type of every entry ("Real" is seeded) and how many entries
 *        the price list holds (2: ornaments, then gold bars)
 *   POST /__test/basket-filler {count, email?}
 *        replaces the member's basket by `count` one-piece lines; answers {count}
 *   POST /__test/catalogue-filler {category, count}
 *        adds `count` one-size products with their own pictures to a category
 *        ("1" to "8", "0"), for long lists; answers {category, added, total}
 *
 * Status lists:
 *   POST /__test/member {unpaidOrders: true}   adds the unpaid sale orders of every
 *        kind (a slip under review, an empty slip path, a QR, none); gives their `unpaidSids`
 *
 * Memberships and renewals (the member by `email`, the demo member when absent):
 *   POST /__test/membership {email?, level?, dateEnd?, endInDays?, dateStart?, pointReward?, pointYear?}
 *        sets the level ("Member" ... "Diamond"), the end date (a text stored as
 *        given, or midnight `endInDays` days from today), the start date, the
 *        redeemable points and this year's points; answers the membership with
 *        its renewal window (`opensAt`, `open`, `expired`) and the stand-in's `now`
 *   POST /__test/level-rules {level?, renewPoint?, renewPayment?, multiplier?, sendMsgBefore1?}
 *        changes one level's points, price or point factor (whole numbers or null:
 *        absent in the rules) and the opening days (any text or null); answers the rules
 *   POST /__test/member {pendingRenew: true}   opens a renewal by money with its QR;
 *        POST /__test/push-payment {cid, sid, documentType: "9999"} (or /__test/pay-qr)
 *        pays it, which leaves it under review
 *   POST /__test/renew-review {email?, approve: true|false}   approves (the end date
 *        moves on) or refuses the paid renewal under review; 404 when there is none
 *
 * One-time passwords:
 *   GET /__test/outbox      the codes sent by SMS and e-mail, oldest first
 */
import { addUnpaidOrders } from './status_records';
import type { FastifyInstance } from 'fastify';
import { findMemberByEmail, issueTokens, loginData, type MemberRow } from './auth';
import { addFillerProducts } from './catalogue';
import { bodyObject, type Ctx } from './context';
import { getSetting, resetDb, setSetting } from './db';
import { pendingRenewal, recordPayment, removePendingQrOrders, removePendingRenewals } from './orders';
import { ensurePendingQrOrder, ensurePendingRenewal, payQr } from './payments';
import {
  changeLevelRules,
  changeMembership,
  membershipState,
  reviewRenewal,
  type MembershipChange,
  type RuleChange,
} from './membership';
import { pointUpLevelRecord } from './member_records';
import { fillBasket } from './checkout_records';
import { ApiError, fail, ok, real, sendJson } from './reply';
import { DEMO, seed } from './seed';
import { otpStore } from './api_otp';
import type { SocketHub } from './socket';

export const FAULT_KINDS = ['401', '404', '400', '500', 'html', 'wrongType', 'statusFalse', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Request path after /VYRCRM_API; matches by prefix. */
  path: string;
  kind: FaultKind;
  message?: string;
  /** How many requests it still applies to; unlimited when absent. */
  times?: number;
  /** Only this HTTP method, when given. */
  method?: string;
  /**
   * Only requests whose JSON body (else query) holds each of these members
   * with the same value, e.g. {productCode: "VR-R29-52"} refuses one line of
   * an upload of basket lines.
   */
  when?: Record<string, string | number | boolean>;
}

/** What a fault with `when` is matched against: the parsed body and query. */
export interface RequestInput {
  body: unknown;
  query: unknown;
}

function memberOf(o: unknown, key: string): unknown {
  return o !== null && typeof o === 'object' && !Array.isArray(o)
    ? (o as Record<string, unknown>)[key]
    : undefined;
}

function inputMatches(when: Record<string, string | number | boolean>, input: RequestInput): boolean {
  return Object.entries(when).every(([k, expected]) => {
    let actual = memberOf(input.body, k);
    if (actual === undefined) actual = memberOf(input.query, k);
    if (Array.isArray(actual)) actual = actual[0];
    return (
      actual !== undefined &&
      actual !== null &&
      typeof actual !== 'object' &&
      String(actual) === String(expected)
    );
  });
}

/** The request log keeps the latest entries only. */
export const REQUEST_LOG_SIZE = 2000;

export interface RequestEntry {
  method: string;
  /** Path after /VYRCRM_API, as sent (still percent-encoded). */
  path: string;
  /** The query text after "?", as sent ("" when none). */
  query: string;
  hasAuth: boolean;
}

/** Query members never kept in the request log. */
const SECRET_QUERY = /^(password|otp|idCard|card)$/i;

export function redactQuery(q: string): string {
  if (q === '') return q;
  return q
    .split('&')
    .map((part) => {
      const i = part.indexOf('=');
      const name = i < 0 ? part : part.slice(0, i);
      return SECRET_QUERY.test(decodeURIComponent(name)) ? `${name}=***` : part;
    })
    .join('&');
}

/** An ID-card number in a path ("/MobileCustomer/CheckIDCard/<number>") is blanked out too. */
export function redactPath(path: string): string {
  return path.replace(/^(\/MobileCustomer\/CheckIDCard\/)[^/?]*/i, '$1***');
}

/** Faults and the request log of one stand-in. */
export class ControlState {
  private faults: Fault[] = [];
  readonly requests: RequestEntry[] = [];

  addFault(f: Fault): void {
    this.faults.push(f);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * The fault that applies to a request, counted as used: without `input`
   * (the request just arrived) one without `when`; with it (the body has been
   * read) one whose `when` matches.
   */
  takeFault(method: string, path: string, input?: RequestInput): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        path.startsWith(f.path) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (input === undefined ? f.when === undefined : f.when !== undefined && inputMatches(f.when, input)),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return f;
  }

  /** Keeps the request with passwords, codes and ID-card numbers blanked out. */
  log(entry: RequestEntry): void {
    this.requests.push({ ...entry, path: redactPath(entry.path), query: redactQuery(entry.query) });
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  reset(): void {
    this.clearFaults();
    this.requests.length = 0;
  }
}

function memberFor(ctx: Ctx, email: unknown): MemberRow {
  const address = email === undefined || email === null ? DEMO.email : email;
  if (typeof address !== 'string') throw new ApiError(400, 'email must be a text');
  const m = findMemberByEmail(ctx.db, address);
  if (!m) throw new ApiError(404, `no member with that e-mail`);
  return m;
}

function optionalText(v: unknown, name: string): string | null | undefined {
  if (v === undefined || v === null || typeof v === 'string') return v;
  throw new ApiError(400, `${name} must be a text or null`);
}

export function controlRoutes(app: FastifyInstance, ctx: Ctx, state: ControlState, hub: SocketHub): void {
  const { db } = ctx;

  app.post('/__test/reset', async (_req, reply) => {
    resetDb(db, ctx.now(), seed);
    state.reset();
    otpStore(db).reset();
    ctx.signInAttempts.clear();
    return sendJson(reply, 200, ok(null));
  });

  // Forgets the failed sign-ins, so that a test can sign in again at once.
  app.delete('/__test/sign-in-limits', async (_req, reply) => {
    ctx.signInAttempts.clear();
    return sendJson(reply, 200, ok(null));
  });

  app.post('/__test/system-status', async (req, reply) => {
    const body = bodyObject(req);
    if ('data' in body && body.data === null) setSetting(db, 'systemStatus', null);
    else setSetting(db, 'systemStatus', { active: optionalText(body.active, 'active') ?? null });
    return sendJson(reply, 200, ok(getSetting(db, 'systemStatus', null)));
  });

  app.post('/__test/version', async (req, reply) => {
    const body = bodyObject(req);
    if ('data' in body && body.data === null) {
      setSetting(db, 'version', null);
    } else {
      const current = getSetting<Record<string, string | null> | null>(db, 'version', null) ?? {
        minimumVersion: '1.0.0',
        newestVersion: '1.0.0',
      };
      for (const k of ['minimumVersion', 'newestVersion'])
        if (k in body) current[k] = optionalText(body[k], k) ?? null;
      setSetting(db, 'version', current);
    }
    return sendJson(reply, 200, ok(getSetting(db, 'version', null)));
  });

  app.post('/__test/fault', async (req, reply) => {
    const body = bodyObject(req);
    const { path, kind, message, times, method, when } = body;
    if (typeof path !== 'string' || !path.startsWith('/'))
      throw new ApiError(400, 'path must be a text starting with "/"');
    if (!FAULT_KINDS.includes(kind as FaultKind))
      throw new ApiError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (message !== undefined && typeof message !== 'string')
      throw new ApiError(400, 'message must be a text');
    if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
      throw new ApiError(400, 'times must be a positive whole number');
    if (method !== undefined && typeof method !== 'string') throw new ApiError(400, 'method must be a text');
    if (
      when !== undefined &&
      (when === null ||
        typeof when !== 'object' ||
        Array.isArray(when) ||
        Object.keys(when).length === 0 ||
        !Object.values(when).every((v) => ['string', 'number', 'boolean'].includes(typeof v)))
    )
      throw new ApiError(400, 'when must be an object of texts, numbers or truth values');
    state.addFault({
      path,
      kind: kind as FaultKind,
      message,
      times,
      method,
      when: when as Fault['when'],
    });
    return sendJson(reply, 200, ok(null));
  });

  app.delete('/__test/fault', async (_req, reply) => {
    state.clearFaults();
    return sendJson(reply, 200, ok(null));
  });

  app.post('/__test/login', async (req, reply) => {
    const m = memberFor(ctx, bodyObject(req).email);
    return sendJson(reply, 200, ok(loginData(m, issueTokens(db, m.id, ctx.now(), ctx.tokenDays))));
  });

  app.post('/__test/member', async (req, reply) => {
    const body = bodyObject(req);
    const m = memberFor(ctx, body.email);
    const now = ctx.now();
    if (body.activeEF !== undefined) {
      if (typeof body.activeEF !== 'boolean') throw new ApiError(400, 'activeEF must be true or false');
      db.prepare('UPDATE members SET active_ef = ? WHERE id = ?').run(body.activeEF ? 1 : 0, m.id);
    }
    let pendingSid: number | null = null;
    if (body.pendingQr === true) pendingSid = ensurePendingQrOrder(db, m.id, now);
    else if (body.pendingQr === false) removePendingQrOrders(db, m.id);
    const unpaidSids = body.unpaidOrders === true ? addUnpaidOrders(db, m.id, now) : [];
    if (body.pendingRenew === true) ensurePendingRenewal(db, m, now);
    else if (body.pendingRenew === false) removePendingRenewals(db, m.id);
    const after = findMemberByEmail(db, m.email) as MemberRow;
    return sendJson(
      reply,
      200,
      ok({
        userID: after.id,
        userKey: after.user_key,
        activeEF: after.active_ef === 1,
        pendingSid,
        unpaidSids,
        pendingRenewId: pendingRenewal(db, m.id)?.id ?? null,
      }),
    );
  });

  app.post('/__test/membership', async (req, reply) => {
    const body = bodyObject(req);
    const m = memberFor(ctx, body.email);
    const error = changeMembership(db, m, body as MembershipChange, ctx.now());
    if (error) throw new ApiError(400, error);
    return sendJson(reply, 200, ok(membershipState(db, m.id, ctx.now())));
  });

  app.post('/__test/level-rules', async (req, reply) => {
    const error = changeLevelRules(db, bodyObject(req) as RuleChange);
    if (error) throw new ApiError(400, error);
    return sendJson(reply, 200, ok(pointUpLevelRecord(db)));
  });

  app.post('/__test/renew-review', async (req, reply) => {
    const body = bodyObject(req);
    if (typeof body.approve !== 'boolean') throw new ApiError(400, 'approve must be true or false');
    const m = memberFor(ctx, body.email);
    const r = reviewRenewal(db, m.id, body.approve, ctx.now());
    if (!r) throw new ApiError(404, 'no paid renewal awaits review');
    return sendJson(reply, 200, ok({ id: r.id, ...membershipState(db, m.id, ctx.now()) }));
  });

  app.post('/__test/push-payment', async (req, reply) => {
    const body = bodyObject(req);
    if ('raw' in body) return sendJson(reply, 200, ok({ delivered: hub.pushAll(body.raw), recorded: false }));
    const { cid, sid, documentType, message } = body;
    if (
      typeof cid !== 'number' ||
      !Number.isInteger(cid) ||
      typeof sid !== 'number' ||
      !Number.isInteger(sid)
    )
      throw new ApiError(400, 'cid and sid must be whole numbers');
    if (documentType !== '2' && documentType !== '9999')
      throw new ApiError(400, 'documentType must be "2" or "9999"');
    if (message !== undefined && typeof message !== 'string')
      throw new ApiError(400, 'message must be a text');
    // The back end records a payment before it tells the app about it.
    const recorded = recordPayment(db, cid, sid, documentType, ctx.now());
    const delivered = hub.pushPayment(cid, { cid, sid, documentType, message: message ?? 'ชำระเงินสำเร็จ' });
    return sendJson(reply, 200, ok({ delivered, recorded }));
  });

  // Pays an issued QR payload as a bank would (the demo bank page's call); a refusal gives its reason.
  app.post('/__test/pay-qr', async (req, reply) => {
    const r = payQr(db, hub, bodyObject(req).payload, ctx.now());
    return sendJson(reply, 200, r.ok ? ok({ ...r, amount: real(r.amount) }) : fail(r.reason));
  });

  app.post('/__test/stock', async (req, reply) => {
    const { productCode, stock } = bodyObject(req);
    if (typeof productCode !== 'string') throw new ApiError(400, 'productCode must be a text');
    if (typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0)
      throw new ApiError(400, 'stock must be a whole number, 0 or more');
    const r = db.prepare('UPDATE products SET stock = ? WHERE product_code = ?').run(stock, productCode);
    if (r.changes === 0) throw new ApiError(404, 'no product with that code');
    return sendJson(reply, 200, ok({ productCode, stock }));
  });

  app.post('/__test/gold-prices', async (req, reply) => {
    const { goldPriceType, count } = bodyObject(req);
    if (goldPriceType !== undefined) {
      if (typeof goldPriceType !== 'string') throw new ApiError(400, 'goldPriceType must be a text');
      db.prepare('UPDATE gold_prices SET gold_price_type = ?').run(goldPriceType);
    }
    if (count !== undefined) {
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        throw new ApiError(400, 'count must be a whole number, 0 or more');
      setSetting(db, 'goldPriceCount', count);
    }
    return sendJson(reply, 200, ok(null));
  });

  app.post('/__test/basket-filler', async (req, reply) => {
    const body = bodyObject(req);
    const { count } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 500)
      throw new ApiError(400, 'count must be a whole number from 0 to 500');
    const m = memberFor(ctx, body.email);
    return sendJson(reply, 200, ok({ count: fillBasket(db, m.id, count, ctx.now()) }));
  });

  app.post('/__test/catalogue-filler', async (req, reply) => {
    const { category, count } = bodyObject(req);
    if (typeof category !== 'string') throw new ApiError(400, 'category must be a text');
    if (typeof count !== 'number') throw new ApiError(400, 'count must be a whole number');
    return sendJson(reply, 200, ok(addFillerProducts(db, category, count)));
  });

  app.get('/__test/sockets', async (_req, reply) => sendJson(reply, 200, ok(hub.list())));

  app.get('/__test/requests', async (_req, reply) => sendJson(reply, 200, ok(state.requests)));

  // The one-time passwords sent, oldest first: {channel, to, code, ref, text, at}.
  app.get('/__test/outbox', async (_req, reply) => sendJson(reply, 200, ok(otpStore(db).outbox)));
}
