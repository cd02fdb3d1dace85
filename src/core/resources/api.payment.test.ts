// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiPayment } from './api.payment';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { json, ok, StubBackEnd } from './testing/stub_back_end';
import { settings } from '../../config/settings';
import {
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { QrDto, type QrResponseModel } from '../models/payment_model';

// renewPayment takes cusID from the stored sign-in rather than from an argument, so the '1001'
// expected in its form depends on this session.
withTestSession();

const api = new ApiPayment();
/**
 * sid is a number here; the fault case replaces it with the text '301' to get a reply of the wrong
 * type.
 */
const qr = {
  qrRawData: '00020101021230',
  expiryDate: '2026-02-01T10:15:00',
  sid: 301,
  cid: 1001,
  expiresIn: 900,
};

/** Lines of a multipart body that follow each field's name. */
function formFields(body: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Matches a quoted name, a blank line, then the value up to the next line break: a part named
  // money holding 2500.0 gives { money: '2500.0' }. Reading the fields this way avoids the
  // boundary text, which differs from request to request. A part with further header text after
  // its name is passed over, and a repeated name keeps its last value.
  for (const m of body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)) out[m[1]] = m[2];
  return out;
}

/**
 * The two calls differ by their options. getQRpayment sets on401 to 'login', so a 401 signs out
 * whether its body is JSON or HTML, and its hang ends in the system error. renewPayment passes a
 * time limit and so gives the time-out text; its failRes adds 'failed' beside the error when a
 * refusal comes with HTTP 200.
 */
const cases: FaultCase[] = [
  {
    name: 'getQRpayment',
    run: () => api.getQRpayment(new QrDto('15350.5', '2', 301, 1001)),
    wrong: ok({ ...qr, sid: '301' }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      hang: { err: SYSTEM_ERROR_2 },
    },
  },
  {
    name: 'renewPayment',
    run: () => api.renewPayment(2500),
    wrong: json({ status: false, message: 5 }),
    // 401 is reported like any other status.
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      'status false': { err: 'error', res: 'failed' },
      hang: { err: TIMEOUT_TEXT },
    },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getQRpayment',
    // The amount 1500 must be sent as the text "1500.0", while sid and cid remain numbers.
    run: () => api.getQRpayment(new QrDto(1500, '9999', 55, 1001)),
    answer: ok(qr),
    method: 'POST',
    path: '/MobileBankTransfer/CreateQRCode',
    headers: 'member',
    body: `{"amount":"1500.0","documentType":"9999","sid":55,"cid":1001,"CheckCallBank":"${QrDto.checkCallBank}"}`,
    check: (r) => {
      const m = r.res as QrResponseModel;
      expect([m.qrRawData, m.expiryDate]).toEqual(['00020101021230', '2026-02-01T10:15:00']);
    },
  },
  {
    name: 'renewPayment',
    run: () => api.renewPayment(2500),
    answer: ok(null),
    method: 'POST',
    path: '/Renew/UpLevelMoney',
    headers: 'form',
    body: (b) => expect(formFields(b)).toEqual({ cusID: '1001', money: '2500.0' }),
    // The word has three s at its end, as in RENEW_PAYMENT_OK; code comparing the result has to
    // use the same spelling.
    check: (r) => expect(r.res).toBe('successs'),
  },
];

describe('ApiPayment', () => {
  restClientTable(cases, successes);
});

describe('ApiPayment replies without a message', () => {
  const server = new StubBackEnd();
  const saved = settings.baseUrl;
  beforeAll(async () => {
    await server.start();
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    settings.baseUrl = saved;
    await server.close();
  });

  // An absent message and a null one must both give 'error', whereas a message that is present is
  // passed on as it stands.
  it.each([
    [
      'QR: 400 without a message',
      () => api.getQRpayment(new QrDto(1500, '2', 1, 1001)),
      json({ status: false }, 400),
      { err: 'error' },
    ],
    [
      'QR: 400 with a null message',
      () => api.getQRpayment(new QrDto(1500, '2', 1, 1001)),
      json({ status: false, message: null }, 400),
      { err: 'error' },
    ],
    [
      'QR: 400 with its message',
      () => api.getQRpayment(new QrDto(1500, '2', 1, 1001)),
      json({ status: false, message: 'ไม่พบคำสั่งซื้อ' }, 400),
      { err: 'ไม่พบคำสั่งซื้อ' },
    ],
    [
      'QR: 200, status false, no message',
      () => api.getQRpayment(new QrDto(1500, '2', 1, 1001)),
      json({ status: false }),
      { err: 'error' },
    ],
    [
      'renewal: 400 without a message',
      () => api.renewPayment(1500),
      json({ status: false }, 400),
      { err: 'error' },
    ],
  ])('%s', async (_what, run, answer, result) => {
    server.answer = answer;
    // Compares the error text alone, so other fields in the result do not matter here.
    expect(await run()).toMatchObject(result);
  });
});
