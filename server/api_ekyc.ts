/**
 * The identity check of the stand-in: ID-card OCR, face comparison, the
 * liveness challenge and its frames, and the identity upload that completes
 * the account. The checks answer deterministically: the OCR reads a demo card
 * whose number no customer holds yet (so the demo can run again), every
 * comparison is above its threshold and each liveness stage passes after a
 * fixed number of frames. In test mode `POST /__test/ekyc` scripts them:
 *   {endpoint: "ocr" | "compare" | "choice" | "check", reply?: {status, body}, delayMs?, times?}
 *     the next `times` requests (all, when absent) of that endpoint answer `reply`
 *     (any HTTP status and JSON body) and/or only after `delayMs`;
 *   {framesToPass: n} frames each stage needs (2 by default);
 *   {clear: true} drops every script.
 * Errors of the usual kinds (401, HTML, no reply...) come from `POST /__test/fault`.
 * The images are read and checked for presence, never kept.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hashPassword, requireMember, verifyPassword, findMemberByEmail, type MemberRow } from './auth';
import { addYear, dateTimeMsText, dateTimeText, dayStart } from './clock';
import { API, bodyObject, param, sameCustomer, type Ctx } from './context';
import type { Db } from './db';
import { filePart, textPart, acceptMultipart, type Part } from './multipart';
import { ApiError, fail, ok, real, sendJson } from './reply';
import { thaiIdCard } from './seed';

const EKYC = `${API}/api/EKYC`;

/** What the demo card says, but its number (chosen unused each time). */
export const DEMO_CARD = {
  name: 'นาย สมชาย ใจดี',
  dobEn: '5 Jan. 1990',
  address1: 'ที่อยู่ 12/3 หมู่ที่ 4 ถ.มิตรภาพ',
  address2: 'ต.ในเมือง อ.เมืองขอนแก่น จ.ขอนแก่น',
};

type Endpoint = 'ocr' | 'compare' | 'choice' | 'check';
interface Script {
  reply?: { status: number; body: unknown };
  delayMs?: number;
  times?: number;
}

class EkycState {
  scripts = new Map<Endpoint, Script>();
  framesToPass = 2;
  /** Frames seen per run of challenges, and the stage it is in. */
  runs = new Map<string, { frames: number; stage: 1 | 2 }>();
  nextRun = 1;

  reset(): void {
    this.scripts.clear();
    this.framesToPass = 2;
    this.runs.clear();
    this.nextRun = 1;
  }

  take(endpoint: Endpoint): Script | undefined {
    const s = this.scripts.get(endpoint);
    if (!s) return undefined;
    if (s.times !== undefined && --s.times <= 0) this.scripts.delete(endpoint);
    return s;
  }
}

/** The card number of the demo: the first of its series that no customer holds. */
export function unusedDemoCard(db: Db): string {
  for (let i = 0; i < 10_000; i++) {
    const card = thaiIdCard(`1999${String(i).padStart(8, '0')}`);
    const held =
      db.prepare('SELECT 1 FROM members WHERE id_card = ?').get(card) ??
      db.prepare('SELECT 1 FROM former_customers WHERE id_card = ?').get(card);
    if (!held) return card;
  }
  throw new ApiError(500, 'เกิดข้อผิดพลาดของระบบ');
}

/** "1 1017 00203 45 1", as the card prints it. */
function printed(card: string): string {
  return `${card[0]} ${card.slice(1, 5)} ${card.slice(5, 10)} ${card.slice(10, 12)} ${card[12]}`;
}

const item = (value: string) => ({
  bbox: [
    [10, 20],
    [200, 20],
    [200, 48],
    [10, 48],
  ],
  value,
  confidence: real(0.97),
});
const validated = (value: string, iso: string | null) => ({
  ...item(value),
  valid: true,
  error_message: [],
  standard_datetime: iso,
});

function ocrResult(card: string) {
  return {
    field: {
      id_number: validated(printed(card), null),
      title_name_surname_th: item(DEMO_CARD.name),
      title_name_en: item('Mr. Somchai'),
      surname_en: item('Jaidee'),
      dob_th: validated('5 ม.ค. 2533', '1990-01-05T00:00:00'),
      dob_en: validated(DEMO_CARD.dobEn, '1990-01-05T00:00:00'),
      religion: validated('พุทธ', null),
      address_1: item(DEMO_CARD.address1),
      address_2: item(DEMO_CARD.address2),
      doi_th: validated('1 ม.ค. 2563', '2020-01-01T00:00:00'),
      doi_en: validated('1 Jan. 2020', '2020-01-01T00:00:00'),
      doe_th: validated('4 ม.ค. 2572', '2029-01-04T00:00:00'),
      doe_en: validated('4 Jan. 2029', '2029-01-04T00:00:00'),
    },
    face: {
      bbox: [
        [30, 60],
        [120, 180],
      ],
      image_b64: '',
    },
    gender: { value: 'M', confidence: real(0.99) },
    signed: { value: true, confidence: real(0.9) },
  };
}

function parts(req: FastifyRequest): Part[] {
  const body = req.body;
  if (!Array.isArray(body)) throw new ApiError(400, 'กรุณาส่งข้อมูลแบบ multipart/form-data');
  return body as Part[];
}

function needImage(ps: Part[], name: string): void {
  const p = filePart(ps, name);
  if (!p || p.data.length === 0) throw new ApiError(400, `ไม่พบไฟล์ ${name}`);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The identity values of an upload; a missing or malformed one is refused. */
function identityOf(ps: Part[]) {
  const text = (name: string) => (textPart(ps, name) ?? '').trim();
  const v = {
    gender: text('gender'),
    idCard: text('iDCard').replace(/\s/g, ''),
    fullName: text('fullName'),
    dob: text('dOB'),
  };
  if (v.gender !== 'M' && v.gender !== 'F') throw new ApiError(400, 'ข้อมูลเพศไม่ถูกต้อง');
  if (!/^\d{13}$/.test(v.idCard)) throw new ApiError(400, 'เลขบัตรประชาชนไม่ถูกต้อง');
  if (v.fullName === '') throw new ApiError(400, 'กรุณากรอกชื่อ - นามสกุล');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v.dob)) throw new ApiError(400, 'วันเกิดไม่ถูกต้อง');
  needImage(ps, 'filePicture');
  needImage(ps, 'filePicturePair');
  return v;
}

function cardHeldByOther(db: Db, card: string, memberId: number | undefined): boolean {
  const row = db.prepare('SELECT id FROM members WHERE id_card = ? AND closed = 0').get(card) as
    { id: number } | undefined;
  return row !== undefined && row.id !== memberId;
}

function complete(db: Db, m: MemberRow, v: ReturnType<typeof identityOf>, now: Date): void {
  db.prepare(
    `UPDATE members SET full_name = ?, gender = ?, dob = ?, id_card = ?, active_ef = 1, active_ef_date = ? WHERE id = ?`,
  ).run(v.fullName, v.gender, v.dob, v.idCard, dateTimeText(now), m.id);
}

export function ekycRoutes(root: FastifyInstance, ctx: Ctx, testMode: boolean): void {
  const state = new EkycState();
  // A reset of the stand-in also drops the eKYC scripts and runs.
  if (testMode)
    root.addHook('onRequest', async (req) => {
      if (req.method === 'POST' && req.url === '/__test/reset') state.reset();
    });
  // In a scope of their own: the multipart reader of these uploads stays theirs.
  root.register(async (app) => {
    acceptMultipart(app);
    ekycScope(app, ctx, state, testMode);
  });
}

function ekycScope(app: FastifyInstance, ctx: Ctx, state: EkycState, testMode: boolean): void {
  const { db } = ctx;

  /** A scripted reply of the endpoint, after its delay; true when it has answered. */
  async function scripted(endpoint: Endpoint, reply: Parameters<typeof sendJson>[0]): Promise<boolean> {
    const s = state.take(endpoint);
    if (!s) return false;
    if (s.delayMs) await sleep(s.delayMs);
    if (!s.reply) return false;
    sendJson(reply, s.reply.status, s.reply.body);
    return true;
  }

  app.post(`${EKYC}/IDCardORC`, async (req, reply) => {
    const ps = parts(req);
    if (await scripted('ocr', reply)) return reply;
    needImage(ps, 'filePicture');
    return sendJson(
      reply,
      200,
      ok({ error_code: '200', error_message: 'success', result: ocrResult(unusedDemoCard(db)) }),
    );
  });

  app.post(`${EKYC}/FaceCompare`, async (req, reply) => {
    const ps = parts(req);
    if (await scripted('compare', reply)) return reply;
    needImage(ps, 'filePicture');
    needImage(ps, 'filePicturePair');
    return sendJson(
      reply,
      200,
      ok({
        request_id: `fc-${Date.now()}`,
        confidence: real(87.5),
        thresholds: { err_01: real(60), err_001: real(70), err_0001: real(80) },
        time_used: real(0.42),
        response_id: 'fc-demo',
      }),
    );
  });

  app.get(`${EKYC}/GetLivenessDetection`, async (_req, reply) => {
    if (await scripted('choice', reply)) return reply;
    const id = `lv-${state.nextRun++}`;
    state.runs.set(id, { frames: 0, stage: 1 });
    return sendJson(
      reply,
      200,
      ok({
        request_id: id,
        result: 'No',
        status: 'processing',
        images: [],
        choices: ['Smile', 'Turn_left'],
        next_choice: 'Smile',
        time_used: real(0.05),
        response_id: `${id}-0`,
      }),
    );
  });

  app.post(`${EKYC}/PostLivenessDetection`, async (req, reply) => {
    const ps = parts(req);
    if (await scripted('check', reply)) return reply;
    const id = textPart(ps, 'request_id') ?? '';
    const run = state.runs.get(id);
    if (!run) return sendJson(reply, 200, fail('ไม่พบรายการตรวจสอบ'));
    needImage(ps, 'filePicture');
    run.frames++;
    const passed = run.frames >= state.framesToPass;
    const stage = run.stage;
    if (passed) {
      run.frames = 0;
      run.stage = 2;
    }
    return sendJson(
      reply,
      200,
      ok({
        request_id: id,
        result: passed ? 'Yes' : 'No',
        status: passed && stage === 2 ? 'completed' : 'processing',
        images: [],
        choices: ['Smile', 'Turn_left'],
        next_choice: stage === 1 ? (passed ? 'Turn_left' : 'Smile') : 'Turn_left',
        time_used: real(0.12),
        response_id: `${id}-${run.frames}`,
      }),
    );
  });

  // The upload of a signed-in customer, named by the customer key and the bearer token.
  app.put(`${API}/MobileCustomer/UpdateEKYC/:key`, async (req, reply) => {
    const member = requireMember(db, req);
    sameCustomer(member, param(req, 'key'), 'key');
    const v = identityOf(parts(req));
    if (cardHeldByOther(db, v.idCard, member.id)) return sendJson(reply, 200, fail('บัตรประชาชนของคุณถูกใช้แล้ว'));
    complete(db, member, v, ctx.now());
    return sendJson(reply, 200, ok(null, 'ยืนยันตัวตนสำเร็จ'));
  });

  // The upload that names the account by its login data: an existing account
  // (its password checked), or a former customer's new one.
  app.put(`${API}/MobileCustomer/UpdateEKYCNoID`, async (req, reply) => {
    const ps = parts(req);
    const v = identityOf(ps);
    const email = (textPart(ps, 'email') ?? '').trim();
    const password = textPart(ps, 'password') ?? '';
    const telephone = (textPart(ps, 'telephone') ?? '').replace(/[\s-]/g, '');
    const now = ctx.now();
    const existing = findMemberByEmail(db, email);
    if (existing) {
      if (!(await verifyPassword(password, existing.password_hash)))
        return sendJson(reply, 200, fail('อีเมลหรือรหัสผ่านไม่ถูกต้อง'));
      if (cardHeldByOther(db, v.idCard, existing.id))
        return sendJson(reply, 200, fail('บัตรประชาชนของคุณถูกใช้แล้ว'));
      complete(db, existing, v, now);
      return sendJson(reply, 200, ok(null, 'ยืนยันตัวตนสำเร็จ'));
    }
    const former = db
      .prepare('SELECT id FROM former_customers WHERE id_card = ? AND member_id IS NULL')
      .get(v.idCard) as { id: number } | undefined;
    if (!former || password.length < 6 || !/^0\d{9}$/.test(telephone) || email === '')
      return sendJson(reply, 200, fail('ไม่พบข้อมูลลูกค้า'));
    if (cardHeldByOther(db, v.idCard, undefined)) return sendJson(reply, 200, fail('บัตรประชาชนของคุณถูกใช้แล้ว'));
    const row = db.prepare('SELECT MAX(id) AS id FROM members').get() as { id: number | null };
    const id = Math.max(1000, row.id ?? 0) + 1;
    db.prepare(
      `INSERT INTO members (id, user_key, email, password_hash, full_name, telephone, customer_code, id_card, level,
      buy_all, date_start, date_end, point_reward, point, active_ef, active_ef_date, user_type, gender, dob, closed)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Member', 0, ?, ?, 0, 0, 1, ?, 'Customer', ?, ?, 0)`,
    ).run(
      id,
      `CUS-${id}`,
      email,
      await hashPassword(password),
      v.fullName,
      telephone,
      `C66${String(id).padStart(5, '0')}`,
      v.idCard,
      dateTimeMsText(dayStart(now)),
      dateTimeMsText(addYear(dayStart(now))),
      dateTimeText(now),
      v.gender,
      v.dob,
    );
    db.prepare('UPDATE former_customers SET member_id = ?, ekyc = 1 WHERE id = ?').run(id, former.id);
    return sendJson(reply, 200, ok(null, 'ยืนยันตัวตนสำเร็จ'));
  });

  if (!testMode) return;

  app.post('/__test/ekyc', async (req, reply) => {
    const body = bodyObject(req);
    if (body.clear === true) state.reset();
    if (body.framesToPass !== undefined) {
      if (typeof body.framesToPass !== 'number' || body.framesToPass < 1)
        throw new ApiError(400, 'framesToPass must be a positive number');
      state.framesToPass = body.framesToPass;
    }
    if (body.endpoint !== undefined) {
      const endpoint = body.endpoint as Endpoint;
      if (!['ocr', 'compare', 'choice', 'check'].includes(endpoint))
        throw new ApiError(400, 'unknown endpoint');
      const r = body.reply as { status?: unknown; body?: unknown } | undefined;
      state.scripts.set(endpoint, {
        reply: r
          ? { status: typeof r.status === 'number' ? r.status : 200, body: r.body ?? null }
          : undefined,
        delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
        times: typeof body.times === 'number' ? body.times : undefined,
      });
    }
    return sendJson(
      reply,
      200,
      ok({ framesToPass: state.framesToPass, scripted: [...state.scripts.keys()] }),
    );
  });
}
