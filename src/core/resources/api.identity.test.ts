// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from './api.service';
import { SYSTEM_ERROR, TIMEOUT_TEXT } from '../services/rest';
import { settings } from '../../config/settings';
import { StubBackEnd, json, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type Outcome,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import type { Fault } from './testing/stub_back_end';
import type { LoginResponse } from '../models/login_response';
import { GetStorageApp, type StoredLogin } from '../util/local_storage';

/**
 * Stands in for the storage write and keeps each call's arguments. It is async, so code that
 * awaits the write gets a resolved promise, and its typed parameter lets mock.calls[0][0] be read
 * as a StoredLogin. All tests of the file share this one mock.
 */
const stored = vi.fn(async (_values: StoredLogin) => {});

// Called at the top level, outside both describe blocks, so the hooks it registers hold for the
// table tests and for the suite with its own stub alike.
withTestSession();
// What a sign-in stores is recorded, not written (the stored sign-in stays TEST_LOGIN).
beforeEach(() => {
  // Patched on the prototype, because the storage object the client uses may exist before any test
  // runs; an instance looks the method up there on each call.
  vi.spyOn(GetStorageApp.prototype, 'setUserLogin').mockImplementation(stored);
});

const api = new ApiService();
const KEY = encodeURIComponent(TEST_LOGIN.userKey);
/**
 * The space, ampersand, hash and plus sign would each change or cut a URL if sent unencoded, and
 * the log test at the end searches for the first characters of this text.
 */
const PASSWORD = 'Pa ss&w#rd+1';

/**
 * userID is a number here on purpose: the success case expects the text '1001' back. ekyc has to
 * be a real boolean, and the fault table sends the text 'true' as its wrong-typed reply.
 */
const loginData = {
  token: 'tok-new',
  refreshToken: 'ref-new',
  clientID: 'vyr-mobile',
  userID: 1001,
  userKey: 'CUS-1001',
  fullName: 'สมชาย ใจดี',
  userType: 'customer',
  ekyc: true,
};

// Drops the recorded calls but keeps the mock in place. Without it a failed sign-in would see the
// calls of an earlier successful one, and mock.calls[0][0] would belong to another test.
beforeEach(() => stored.mockClear());

/** A sign-in that also checks that nothing was stored when it failed. */
const login = async () => {
  const r = await api.login('demo@vyr.example', PASSWORD);
  // Sitting inside the run function, this check applies to every fault row of the login without an
  // entry of its own in the table. Comparing with undefined makes an empty error text count as a
  // failure too.
  if (r.err !== undefined) expect(stored).not.toHaveBeenCalled();
  return r;
};

/**
 * Starts from the standard outcome of each fault and lets the overrides replace single entries,
 * since the later spread wins. For checkPhone, 'status false' becomes { res: 'notOk' } and 'hang'
 * the time-out text, while the other faults keep the plain outcome.
 */
const row = (
  name: string,
  run: FaultCase['run'],
  wrong: FaultCase['wrong'],
  overrides: Partial<Record<Fault, Outcome>>,
): FaultCase => ({ name, run, wrong, expect: { ...plainOutcomes(SYSTEM_ERROR), ...overrides } });

/** Calls with a 30 s limit of their own end with the time-out text. */
const limited = { hang: { err: TIMEOUT_TEXT } };
/** Calls that look at 404 before reading the body. */
const notFound = (text: string) => ({ '404': { err: text }, '404 html': { err: text } });

/**
 * The wrong reply of each look-up needs the status under which its message matters. checkIsOldUser
 * gets status true with the number 5, because status false already settles it as 'already_done';
 * checkIDcardEKYCyet gets status false, the case in which its message is compared.
 */
const cases: FaultCase[] = [
  row('login', login, ok({ ...loginData, ekyc: 'true' }), { ...limited }),
  row('checkIdCard', () => api.checkIdCard('1101700203451'), json({ status: false, message: 5 }), {
    ...limited,
    // HTTP 200 with a JSON body is never an error.
    'status false': { res: 'used' },
  }),
  row(
    'checkIDcardEKYCyet',
    () => api.checkIDcardEKYCyet('1101700203451'),
    json({ status: false, message: 5 }),
    // Without a message there is nothing to compare.
    { ...notFound('error. 404'), 'status false': { err: SYSTEM_ERROR } },
  ),
  row('checkIsOldUser', () => api.checkIsOldUser('1101700203451'), json({ status: true, message: 5 }), {
    ...notFound('error. 404'),
    'status false': { res: 'already_done' },
  }),
  row('checkEmail', () => api.checkEmail('demo@vyr.example'), json({ status: true, message: 5 }), {
    ...limited,
    'status false': { res: 'notOk' },
  }),
  row('checkPhone', () => api.checkPhone('0812345678'), json({ status: false, message: 5 }), {
    ...limited,
    'status false': { res: 'notOk' },
  }),
  row(
    'registeration',
    () => api.registeration('1990-01-31', 'a@b.co', 'ชาย', '1101700203451', 'สมชาย', PASSWORD, '0812345678'),
    json({ status: false, message: 5 }),
    { ...limited, ...notFound('error.') },
  ),
  row('closeAccount', () => api.closeAccount(), json({ status: false, message: 5 }), {
    ...notFound('error. 404'),
  }),
  row(
    'checkIsCanForgetPass',
    () => api.checkIsCanForgetPass({ tel: '0812345678' }),
    json({ status: true, message: 5 }),
    { ...notFound('error. 404'), 'status false': { res: 'can_not' } },
  ),
];

/**
 * Builds the success case of a GET look-up that ends in one result word. The path includes the
 * query, so the encoding of the arguments is compared along with the address.
 */
const lookUpCase = (
  name: string,
  run: SuccessCase['run'],
  path: string,
  answer: SuccessCase['answer'],
  res: unknown,
): SuccessCase => ({
  name,
  run,
  answer,
  method: 'GET',
  path,
  headers: 'json',
  // A failed call has no such word in res, so this comparison also fails when the client returns
  // an error.
  check: (r) => expect(r.res).toBe(res),
});

const IDC = '1101700203451';

/**
 * Several arguments hold characters that only survive when encoded: the slash in '1101 7/ก' would
 * start a new path segment, the ampersand in '1 2&3' a new parameter, and a bare plus sign can be
 * read as a space. '+66 81' must therefore arrive as '%2B66%2081'.
 */
const successes: SuccessCase[] = [
  {
    name: 'login',
    run: login,
    answer: ok(loginData),
    method: 'POST',
    path: '/MobileAuth/Login',
    headers: 'json',
    body: JSON.stringify({ username: 'demo@vyr.example', password: PASSWORD }),
    check: (r) => {
      const res = r.res as LoginResponse;
      // The reply's number 1001 comes back as text, while ekyc stays a boolean.
      expect([res.token, res.userID, res.userKey, res.ekyc]).toEqual(['tok-new', '1001', 'CUS-1001', true]);
      // Stored before the reply is handed back; the password goes with it to the protected storage.
      expect(stored).toHaveBeenCalledExactlyOnceWith({
        token: 'tok-new',
        refreshToken: 'ref-new',
        clientID: 'vyr-mobile',
        userID: '1001',
        userKey: 'CUS-1001',
        fullName: 'สมชาย ใจดี',
        userType: 'customer',
        password: PASSWORD,
      });
    },
  },
  {
    name: 'login without ekyc nor userID',
    run: login,
    answer: ok({ token: 't', userKey: 'k' }),
    method: 'POST',
    path: '/MobileAuth/Login',
    headers: 'json',
    body: JSON.stringify({ username: 'demo@vyr.example', password: PASSWORD }),
    check: (r) => {
      const res = r.res as LoginResponse;
      // The two absent fields differ: ekyc stays undefined, but userID is turned into text and so
      // becomes the word 'null'. Code that tests userID for undefined would not notice the
      // absence.
      expect([res.ekyc, res.userID]).toEqual([undefined, 'null']);
      // Compares just the listed fields of the first recorded call, which is this test's own
      // because the mock is cleared before each test.
      expect(stored.mock.calls[0][0]).toMatchObject({ token: 't', userKey: 'k', fullName: undefined });
    },
  },
  lookUpCase(
    'checkIdCard',
    () => api.checkIdCard('1101 7/ก'),
    `/MobileCustomer/CheckIDCard/${encodeURIComponent('1101 7/ก')}`,
    ok(null),
    'unUsed',
  ),
  lookUpCase(
    'checkIDcardEKYCyet status true',
    () => api.checkIDcardEKYCyet(IDC),
    `/MobileCustomer/CheckEKYC?idCard=${IDC}`,
    json({ status: true, message: 'ok' }),
    'already_done',
  ),
  lookUpCase(
    'checkIDcardEKYCyet held twice',
    () => api.checkIDcardEKYCyet(IDC),
    `/MobileCustomer/CheckEKYC?idCard=${IDC}`,
    json({ status: false, message: 'เลขบัตรประชาชนซ้ำ' }),
    'already_done',
  ),
  lookUpCase(
    'checkIDcardEKYCyet not yet',
    () => api.checkIDcardEKYCyet('1 2&3'),
    `/MobileCustomer/CheckEKYC?idCard=${encodeURIComponent('1 2&3')}`,
    json({ status: false, message: 'ยังไม่ได้ยืนยันตัวตน' }),
    'not_yet',
  ),
  lookUpCase(
    'checkIsOldUser former customer',
    () => api.checkIsOldUser(IDC),
    `/MobileCustomer/CheckOleCustomer?idCard=${IDC}`,
    json({ status: true, message: 'ลูกค้าเก่า' }),
    'isOldUser',
  ),
  lookUpCase(
    'checkIsOldUser other message',
    () => api.checkIsOldUser(IDC),
    `/MobileCustomer/CheckOleCustomer?idCard=${IDC}`,
    json({ status: true, message: 'ลูกค้าใหม่' }),
    "isn't Old User",
  ),
  lookUpCase(
    'checkEmail with a plus sign and no card',
    () => api.checkEmail('a+b@x.com'),
    '/MobileCustomer/CheckEmail?email=a%2Bb%40x.com',
    ok(null),
    'isOk',
  ),
  lookUpCase(
    'checkEmail with an empty card',
    () => api.checkEmail('a@x.com', { card: '' }),
    '/MobileCustomer/CheckEmail?email=a%40x.com',
    ok(null),
    'isOk',
  ),
  lookUpCase(
    'checkEmail with a card',
    () => api.checkEmail('a@x.com', { card: IDC }),
    `/MobileCustomer/CheckEmail?email=a%40x.com&card=${IDC}`,
    ok(null),
    'isOk',
  ),
  lookUpCase(
    'checkPhone with a card',
    () => api.checkPhone('+66 81', { card: IDC }),
    `/MobileCustomer/CheckTelephone?phone=%2B66%2081&card=${IDC}`,
    ok(null),
    'isOk',
  ),
  {
    name: 'registeration',
    // The arguments are positional texts in another order than the keys of the body. Each has its
    // own value, so two swapped arguments show up as a different body.
    run: () => api.registeration('1990-01-31', 'a+b@x.co', 'หญิง', IDC, 'สมหญิง ดี', PASSWORD, '0812345678'),
    answer: ok(null),
    method: 'POST',
    path: '/MobileCustomer/Register',
    headers: 'json',
    body: JSON.stringify({
      fullName: 'สมหญิง ดี',
      gender: 'หญิง',
      dob: '1990-01-31',
      email: 'a+b@x.co',
      telephone: '0812345678',
      password: PASSWORD,
      idCard: IDC,
    }),
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'closeAccount',
    // Takes no argument: the customer is the signed-in one, whose encoded key ends the expected
    // path.
    run: () => api.closeAccount(),
    answer: ok(null),
    method: 'PUT',
    path: `/MobileCustomer/CustomerClose/${KEY}`,
    headers: 'member',
    check: (r) => expect(r.res).toBe(true),
  },
  lookUpCase(
    'checkIsCanForgetPass asks by e-mail when both are given',
    () => api.checkIsCanForgetPass({ email: 'a+b@x.com', tel: '0812345678' }),
    '/MobileCustomer/CheckTelAndEmail?email=a%2Bb%40x.com',
    json({ status: true, message: 'พบข้อมูล' }),
    'can',
  ),
  lookUpCase(
    'checkIsCanForgetPass by telephone with an empty message',
    () => api.checkIsCanForgetPass({ tel: '08 12' }),
    '/MobileCustomer/CheckTelAndEmail?telephone=08%2012',
    json({ status: true, message: '' }),
    'can_not',
  ),
];

describe('ApiService identity operations', () => {
  restClientTable(cases, successes);

  // toEqual compares the whole result, so a `kind` such as the 'bad-data' expected further down
  // would make this fail; the refusal carries the error text alone.
  it('checkIsCanForgetPass with neither an e-mail nor a telephone number asks nothing', async () => {
    expect(await api.checkIsCanForgetPass({})).toEqual({ err: SYSTEM_ERROR });
  });
});

describe('against a stub of its own', () => {
  const server = new StubBackEnd();
  // Copied while the suite is being collected, before beforeAll overwrites both values. settings
  // is one shared object, so the originals have to be kept for afterAll.
  const saved = { baseUrl: settings.baseUrl, long: settings.timeouts.long };
  // Collects the arguments of every captured console call over the whole suite, not per test; the
  // password test searches all of them.
  const lines: unknown[][] = [];

  beforeAll(async () => {
    // Has to finish first, as the base URL is read from the running server on the next line.
    await server.start();
    settings.baseUrl = server.baseUrl;
    // With 200 ms the hanging reply in the password test ends quickly instead of holding the test
    // for the full limit.
    settings.timeouts.long = 200;
    // `void` discards the new length that push returns, so the replaced console methods still
    // return undefined.
    for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args));
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    settings.baseUrl = saved.baseUrl;
    settings.timeouts.long = saved.long;
    await server.close();
  });

  // Each status is the one that leads to the message comparison: false for checkIDcardEKYCyet,
  // true for the other two. With a null message there is nothing to compare, and the result must
  // be an error rather than one of the usual words.
  it.each([
    { name: 'checkIDcardEKYCyet', run: () => api.checkIDcardEKYCyet(IDC), status: false },
    { name: 'checkIsOldUser', run: () => api.checkIsOldUser(IDC), status: true },
    { name: 'checkIsCanForgetPass', run: () => api.checkIsCanForgetPass({ email: 'a@x.com' }), status: true },
  ])('$name compares a message that the reply lacks: system error', async ({ run, status }) => {
    server.answer = json({ status, message: null });
    expect(await run()).toEqual({ err: SYSTEM_ERROR, kind: 'bad-data' });
  });

  it('the sign-in password never reaches a log nor an address, whatever the reply', async () => {
    // Emptied in place, because the server also served the tests above and their paths would
    // otherwise count in the comparison below.
    server.seen.length = 0;
    // Five ways a sign-in can end: accepted, refused, a 500 page that repeats the password, a
    // token of the wrong type, and no reply at all. Each may log something different.
    const answers = [
      ok(loginData),
      json({ status: false, message: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง' }),
      { kind: 'text', status: 500, text: `<p>${PASSWORD}</p>`, contentType: 'text/html' } as const,
      ok({ ...loginData, token: 7 }),
      { kind: 'hang' } as const,
    ];
    // One after another, since the server holds a single answer at a time; parallel sign-ins would
    // overwrite each other's reply.
    for (const answer of answers) {
      server.answer = answer;
      await api.login('demo@vyr.example', PASSWORD);
      server.dropWaiting();
    }
    // Demands exactly one request per answer, so a retry would fail here, and a bare path, so a
    // password put in the query would fail too.
    expect(server.seen.map((s) => s.path)).toEqual(Array(answers.length).fill('/MobileAuth/Login'));
    // Serialising the lines makes one text of them, which also finds a password nested inside a
    // logged plain object.
    expect(JSON.stringify(lines)).not.toContain('Pa ss');
  });
});
