/**
 * Payment routes of the stand-in: the QR code of a sale order or a renewal,
 * the start of a renewal paid by money (multipart), and the demo bank page
 * (/demo-bank) on which a person pays an issued QR code, as a banking app
 * would after scanning it.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireMember } from './auth';
import { API, bodyObject, type Ctx } from './context';
import { renewOrder, saleOrder } from './orders';
import { ApiError, fail, moneyText, ok, sendJson } from './reply';
import type { SocketHub } from './socket';
import {
  amountOf,
  CHECK_CALL_BANK,
  DOC_RENEWAL,
  DOC_SALE,
  documentType,
  issuedUnpaid,
  issueQr,
  openMoneyRenewal,
  payBy,
  payQr,
  type Document,
  type PayOutcome,
} from './payments';

/** The text fields of a multipart form (files are not taken). */
export function multipartFields(body: Buffer, contentType: string): Record<string, string> {
  // The boundary may be quoted (group 1) or bare up to the next semicolon (group 2).
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new ApiError(400, 'รูปแบบข้อมูลไม่ถูกต้อง');
  const boundary = `--${m[1] ?? m[2]}`;
  const out: Record<string, string> = {};
  // The text before the first boundary and the closing "--" hold no blank line, so the check on
  // `split` skips them.
  for (const part of body.toString('utf8').split(boundary)) {
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = part.slice(0, split);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined || /filename=/i.test(head)) continue;
    // The value starts after the four characters of the blank line. Only one line break is cut
    // from the end, the one that belongs to the next boundary, so "500\r\n" gives "500" and a
    // value's own last line break stays. A repeated name keeps its last value.
    out[name] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return out;
}

/**
 * Works in a single pass, so the ampersands it writes are not escaped again: "a<b" becomes
 * "a&lt;b". Quotes are covered because the results also go into attribute values.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Escapes the title but inserts the body as it stands, so callers must escape each value they put
 * into the body.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="th"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:16px;max-width:640px;color:#353030}h1{font-size:20px;color:#103565}
.doc{border:1px solid #ddd;border-radius:8px;padding:10px;margin:8px 0}textarea{width:100%;min-height:90px}
button{background:#103565;color:#fff;border:0;border-radius:20px;padding:8px 18px;font-size:15px}
.ok{color:#16C0A4}.no{color:#C01616}code{word-break:break-all;font-size:12px}</style></head><body>${body}</body></html>`;
}

/**
 * Each document is a form of its own whose hidden `payload` has the same name as the paste box on
 * the bank page, so both ways of paying reach the same route. A missing deadline shows as "-".
 */
function docLine(ctx: Ctx, d: Document): string {
  const until = payBy(ctx.db, d);
  const label = d.kind === 'sale' ? `คำสั่งซื้อ ${d.row.order_no}` : `ต่ออายุสมาชิก ${d.row.doc_no}`;
  return `<form class="doc" method="post" action="/demo-bank/pay">
<div><b>${escapeHtml(label)}</b> — ${escapeHtml(moneyText(amountOf(d)))} บาท (ลูกค้า ${d.row.member_id})</div>
<div>ชำระได้ถึง ${escapeHtml(until ? until.toISOString() : '-')}</div>
<code>${escapeHtml(d.row.qr_raw_data ?? '')}</code>
<input type="hidden" name="payload" value="${escapeHtml(d.row.qr_raw_data ?? '')}">
<div><button type="submit">ชำระเงิน</button></div></form>`;
}

/**
 * `ok` decides which fields exist: a reason on failure; the document number, amount and delivery
 * count on success.
 */
function outcomeHtml(r: PayOutcome): string {
  if (!r.ok) return `<p class="no">ชำระเงินไม่สำเร็จ: ${escapeHtml(r.reason)}</p>`;
  return `<p class="ok">ชำระเงินสำเร็จ: ${escapeHtml(r.docNo)} จำนวน ${escapeHtml(moneyText(r.amount))} บาท
(ส่งผลการชำระไปยังแอป ${r.delivered} การเชื่อมต่อ)</p>`;
}

/**
 * The QR route sits directly on the app and takes an object body, while the three form and page
 * routes live in a child scope with their own body parsers. The hub is needed only when a QR code
 * is paid, to pass the result on.
 */
export function paymentRoutes(app: FastifyInstance, ctx: Ctx, hub: SocketHub): void {
  const { db } = ctx;

  app.post(`${API}/MobileBankTransfer/CreateQRCode`, async (req, reply) => {
    const member = requireMember(db, req);
    const body = bodyObject(req);
    const { documentType: type, sid, CheckCallBank } = body;
    if (CheckCallBank !== CHECK_CALL_BANK) throw new ApiError(400, 'คำขอชำระเงินไม่ถูกต้อง');
    // `sid` must be a whole JSON number; the text "12" or 12.5 is refused before any look-up.
    if ((type !== DOC_SALE && type !== DOC_RENEWAL) || typeof sid !== 'number' || !Number.isInteger(sid))
      throw new ApiError(400, 'ข้อมูลการชำระเงินไม่ถูกต้อง');
    // The document must be the signed-in customer's; its amount comes from our records, never from the request.
    let doc: Document;
    // The `kind` set here tells later code, such as docLine, which of the two row shapes it holds.
    if (type === DOC_SALE) {
      const o = saleOrder(db, member.id, sid);
      if (!o) throw new ApiError(400, 'ไม่พบคำสั่งซื้อ');
      doc = { kind: 'sale', row: o };
    } else {
      const r = renewOrder(db, member.id, sid);
      if (!r) throw new ApiError(400, 'ไม่พบรายการต่ออายุที่รอชำระเงิน');
      doc = { kind: 'renew', row: r };
    }
    // One clock reading serves both the issue and `expiresAt`, so the two cannot drift apart.
    const now = ctx.now();
    const issued = issueQr(db, now, doc);
    if (!issued.ok) throw new ApiError(400, issued.message);
    // Counted in seconds, 1800 in all. `expiresAt` is in Unix seconds too, hence the division: a
    // clock at 1700000000500 ms gives 1700000000 + 1800 = 1700001800. `expiryDate` is separate and
    // comes from issueQr.
    const expiresIn = 30 * 60;
    return sendJson(
      reply,
      200,
      ok({
        qrRawData: issued.qrRawData,
        qrImage: '',
        accessToken: randomBytes(16).toString('hex'),
        tokenType: 'Bearer',
        expiresIn,
        expiresAt: Math.floor(now.getTime() / 1000) + expiresIn,
        document: issued.docNo,
        documentType: documentType(doc),
        token: randomBytes(16).toString('hex'),
        username: 'vyrshop',
        expiryDate: issued.expiryDate,
        numberOfTimes: 1,
        sid,
        cid: member.id,
      }),
    );
  });

  // Fastify keeps parsers added inside a registered scope to that scope, so routes directly on the
  // app do not start accepting form bodies.
  app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (req, body, done) => {
      try {
        done(null, multipartFields(body as Buffer, String(req.headers['content-type'] ?? '')));
      } catch (e) {
        // The parser reports through its callback, so an error thrown by multipartFields is handed
        // to `done` and ends as the request's error reply. A missing content type becomes "" and
        // fails there for want of a boundary.
        done(e as Error, undefined);
      }
    });
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        // URLSearchParams undoes the percent and plus encoding; for a repeated field the last
        // value wins.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.post(`${API}/Renew/UpLevelMoney`, async (req, reply) => {
      const member = requireMember(db, req);
      // A request without a body becomes an empty form and is then refused for its missing
      // `cusID`. That comparison is between texts, so "0012" does not match member 12.
      const fields = (req.body ?? {}) as Record<string, string>;
      // The customer comes from the token; a form naming another one is refused.
      if (fields.cusID !== String(member.id)) throw new ApiError(400, 'ข้อมูลลูกค้าไม่ถูกต้อง');
      // Only plain decimals count: "250.50" gives 250.5, while "", "-5", "1e3" and "1,000" give
      // NaN. The pattern is needed because Number alone would turn "" into 0 and "1e3" into 1000.
      const money = /^\d+(\.\d+)?$/.test(fields.money ?? '') ? Number(fields.money) : NaN;
      const r = openMoneyRenewal(db, member, money, ctx.now());
      // A result with status 400 becomes an error reply; other refusals travel as a normal 200
      // reply whose body says it failed.
      if (r.status === 400) throw new ApiError(400, r.message);
      return sendJson(reply, 200, r.ok ? ok(null, r.message) : fail(r.message));
    });

    scope.get('/demo-bank', async (_req, reply) => {
      // Lists only codes that can still be paid: a deadline equal to the present moment counts,
      // and a document without one is left out.
      const docs = issuedUnpaid(db).filter((d) => {
        const until = payBy(db, d);
        return !!until && until >= ctx.now();
      });
      const list = docs.length ? docs.map((d) => docLine(ctx, d)).join('') : '<p>ไม่มี QR Code ที่รอชำระเงิน</p>';
      return reply.type('text/html; charset=utf-8').send(
        page(
          'ธนาคารจำลอง',
          `<h1>ธนาคารจำลอง (demo)</h1><p>ชำระ QR Code ที่ร้านออกให้ เหมือนแอปธนาคารที่สแกน QR</p>
<form class="doc" method="post" action="/demo-bank/pay"><label>วางข้อมูล QR Code<br>
<textarea name="payload" required></textarea></label><div><button type="submit">ชำระเงิน</button></div></form>
<h1>QR Code ที่รอชำระเงิน</h1>${list}`,
        ),
      );
    });

    scope.post('/demo-bank/pay', async (req, reply) => {
      const fields = (req.body ?? {}) as Record<string, string>;
      // A form without `payload` is passed on as empty text, so it gets a result page like any
      // other payment. A refused payment answers 400 but still sends that page with the reason and
      // the way back.
      const r = payQr(db, hub, fields.payload ?? '', ctx.now());
      return reply
        .code(r.ok ? 200 : 400)
        .type('text/html; charset=utf-8')
        .send(page('ผลการชำระเงิน', `${outcomeHtml(r)}<p><a href="/demo-bank">กลับ</a></p>`));
    });
  });
}
