// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import { parseJson } from '../util/json';
import { SYSTEM_ERROR } from '../services/rest';
import { OTPApi, WRONG_OTP, replyAsText } from './api.otp';
import { StubBackEnd, json, ok } from './testing/stub_back_end';
import {
  TEST_LOGIN,
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type Outcome,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { Fault } from './testing/stub_back_end';

// saveNewEmail and saveNewPhone read the customer key from the stored sign-in, so the expected
// paths with KEY match only while TEST_LOGIN is the stored one.
withTestSession();

const api = new OTPApi();
const KEY = encodeURIComponent(TEST_LOGIN.userKey);
/** What the stub's 400 reply reads as when written back as text. */
const BAD_REQUEST_TEXT = '{status: false, message: ข้อมูลไม่ถูกต้อง, data: null}';

/**
 * Every row shares one wrong-typed reply: HTTP 200, status false and a number as message. Calls
 * with the wrongCode rule answer before the message is read and override the entry; the others
 * reach the message and keep the system error.
 */
const row = (name: string, run: FaultCase['run'], overrides: Partial<Record<Fault, Outcome>>): FaultCase => ({
  name,
  run,
  wrong: json({ status: false, message: 5 }),
  expect: { ...plainOutcomes(SYSTEM_ERROR), ...overrides },
});

/**
 * The overrides mirror the rules each method passes to otpCall. getEmailOTP passes none and so has
 * no override, and chkMobileOTP has no rule for 400, so that status keeps its plain outcome there.
 */
const cases: FaultCase[] = [
  // A 400 counts as sent, with an empty reference; its HTML form cannot be decoded.
  row('getMobileOTP', () => api.getMobileOTP('0812345678'), { '400': { res: '' } }),
  // A refused code is told as such whatever `message` holds, a message of the wrong type included.
  row('chkMobileOTP', () => api.chkMobileOTP('123456', '0812345678', 'ref-1'), {
    'status false': { err: WRONG_OTP },
    'wrong type': { err: WRONG_OTP },
  }),
  row('getEmailOTP', () => api.getEmailOTP('a+b@vyr.example'), {}),
  row('chkEmailOTP', () => api.chkEmailOTP('a+b@vyr.example', '123456'), {
    'status false': { err: WRONG_OTP },
    'wrong type': { err: WRONG_OTP },
    '400': { err: BAD_REQUEST_TEXT },
  }),
  row('saveNewEmail', () => api.saveNewEmail('a+b@vyr.example'), { '400': { err: BAD_REQUEST_TEXT } }),
  row('saveNewPhone', () => api.saveNewPhone('0898765432'), { '400': { err: BAD_REQUEST_TEXT } }),
  row('saveNewPassword', () => api.saveNewPassword(true, 'Pa ss&w#rd+1', 'a+b@vyr.example'), {
    '400': { err: BAD_REQUEST_TEXT },
  }),
];

/**
 * The body is written out as text with its keys in the order OTPApi lists them. chkMobileOTP takes
 * otp, phone, token but sends otp, token, phone, so the order of the arguments is no guide to the
 * body.
 */
const post = (
  name: string,
  run: SuccessCase['run'],
  path: string,
  body: string,
  answer: SuccessCase['answer'],
  res: string,
): SuccessCase => ({
  name,
  run,
  answer,
  method: 'POST',
  path,
  headers: 'json',
  body,
  check: (r) => expect(r.res).toBe(res),
});

/**
 * The three saves are GET requests with all their values in the query and the bearer token in the
 * headers. They give no build function of their own, so the null data is ignored and the default
 * word 'complete' comes back.
 */
const save = (name: string, run: SuccessCase['run'], path: string): SuccessCase => ({
  name,
  run,
  answer: ok(null),
  method: 'GET',
  path,
  headers: 'member',
  check: (r) => expect(r.res).toBe('complete'),
});

/**
 * In a JSON body the plus and at signs stay as they are, while in a query they become %2B and %40.
 * The exclamation mark of 'Abc123!' stays, as encodeURIComponent leaves it alone.
 */
const successes: SuccessCase[] = [
  post(
    'getMobileOTP',
    () => api.getMobileOTP('0812345678'),
    '/MobileOtp/SendSMS_OTP',
    '{"phone":"0812345678"}',
    json({ status: true, message: 'ref-7' }),
    'ref-7',
  ),
  post(
    'chkMobileOTP',
    () => api.chkMobileOTP('123456', '0812345678', 'ref-7'),
    '/MobileOtp/CheckSMS_OTP',
    '{"otp":"123456","token":"ref-7","phone":"0812345678"}',
    ok(null),
    'complete',
  ),
  post(
    'getEmailOTP',
    () => api.getEmailOTP('a+b@vyr.example'),
    '/MobileOtp/SendEmailOTP',
    '{"email":"a+b@vyr.example"}',
    ok(null),
    'complete',
  ),
  post(
    'chkEmailOTP',
    () => api.chkEmailOTP('a+b@vyr.example', '123456'),
    '/MobileOtp/CheckEmailOTP',
    '{"email":"a+b@vyr.example","otp":"123456"}',
    ok(null),
    'complete',
  ),
  save(
    'saveNewEmail',
    () => api.saveNewEmail('a+b@vyr.example'),
    `/MobileCustomer/ChangeEmail?email=a%2Bb%40vyr.example&cusID=${KEY}`,
  ),
  save(
    'saveNewPhone',
    () => api.saveNewPhone('0898765432'),
    `/MobileCustomer/ChangePhoneNumber?phoneNumber=0898765432&cusID=${KEY}`,
  ),
  save(
    'saveNewPassword by e-mail',
    () => api.saveNewPassword(true, 'Pa ss&w#rd+1', 'a+b@vyr.example'),
    '/MobileCustomer/ChangePassword?password=Pa%20ss%26w%23rd%2B1&telOrEmail=a%2Bb%40vyr.example&check=true',
  ),
  save(
    'saveNewPassword by SMS',
    () => api.saveNewPassword(false, 'Abc123!', '0812345678'),
    '/MobileCustomer/ChangePassword?password=Abc123!&telOrEmail=0812345678&check=false',
  ),
];

describe('OTPApi', () => {
  restClientTable(cases, successes);
});

describe('OTPApi, particular replies', () => {
  // Runs its own small table against the same stub: the readings the fault table does not cover.
  const more: FaultCase[] = [
    {
      name: 'an SMS send whose success has no message',
      // Here the status is true, so the wrong-typed message is met while the reference is being
      // built, not while an error text is sought as in the first table. Both end in the system
      // error.
      run: () => api.getMobileOTP('0812345678'),
      wrong: json({ status: true, message: 5 }),
      expect: { ...plainOutcomes(SYSTEM_ERROR), '400': { res: '' } },
    },
  ];
  // An absent message is not an error, unlike one of the wrong type: the build function falls back
  // to the empty text.
  restClientTable(more, [
    post(
      'an SMS send without a message gives the empty reference',
      () => api.getMobileOTP('0812345678'),
      '/MobileOtp/SendSMS_OTP',
      '{"phone":"0812345678"}',
      json({ status: true }),
      '',
    ),
  ]);
});

describe('OTPApi, a 400 whose body is a JSON text', () => {
  const server = new StubBackEnd();
  const saved = settings.baseUrl;
  beforeAll(async () => {
    // The address is known only once the server runs, so the setting is changed after the start.
    await server.start();
    settings.baseUrl = server.baseUrl;
  });
  afterAll(async () => {
    settings.baseUrl = saved;
    await server.close();
  });

  // The body decodes to a plain text, not an object. replyAsText returns a text unchanged, hence
  // 'abc' where badRequestAsText is set; chkMobileOTP lacks that rule and finds no message, hence
  // 'error'; getMobileOTP turns any decodable 400 into the empty reference. The answer stays set
  // for all four calls.
  it('is that text for the e-mail check and the saves, the message rule for the SMS check', async () => {
    server.answer = json('abc', 400);
    expect((await api.chkEmailOTP('a@b.co', '111111')).err).toBe('abc');
    expect((await api.saveNewPhone('0812345678')).err).toBe('abc');
    expect((await api.chkMobileOTP('111111', '0812345678', 'r')).err).toBe('error');
    expect(await api.getMobileOTP('0812345678')).toEqual({ res: '' });
  });

  // Only the boolean true counts as success, so the reply is handled as a refusal and its message
  // becomes the error, for a POST and a GET alike.
  it('a status given as the text "true" is no success', async () => {
    server.answer = json({ status: 'true', message: 'ส่งแล้ว' });
    expect((await api.getEmailOTP('a@b.co')).err).toBe('ส่งแล้ว');
    expect((await api.saveNewEmail('a@b.co')).err).toBe('ส่งแล้ว');
  });
});

describe('replyAsText', () => {
  // The number 2.50 keeps its last zero because parseJson holds numbers as their source text; an
  // ordinary number would be written 2.5. Quotes vanish at every depth, and an empty list gives
  // '[]' since joining nothing yields an empty text.
  it.each([
    ['"abc"', 'abc'],
    ['{"status":false,"message":"abc"}', '{status: false, message: abc}'],
    ['[1, 2.50, "x", null, true]', '[1, 2.50, x, null, true]'],
    ['{"a":{"b":[]},"c":null}', '{a: {b: []}, c: null}'],
    ['null', 'null'],
  ])('%s', (text, written) => {
    expect(replyAsText(parseJson(text))).toBe(written);
  });
});
