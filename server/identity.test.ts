// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asObject, J, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { FORMER_CUSTOMERS } from './catalogue_data';
import { DEMO, SECOND_MEMBER, thaiIdCard } from './seed';
import { api, call, json, login, start } from './testing';

/**
 * One server serves all the tests here, so what one test changes would reach the next without the
 * reset below.
 */
let s: StandIn;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
// Tests register customers, turn off an identity check and close the demo account. Without a
// reset, a later sign-in as the demo member would fail and the look-ups would read differently.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
});

const enc = encodeURIComponent;
/**
 * Must be the demo member's own number: the look-ups expect it to be used, and closing that
 * account is expected to free it.
 */
const DEMO_CARD = thaiIdCard('110370012345');
/**
 * The order of FORMER_CUSTOMERS matters: the first entry must still lack the identity check and
 * the second must have passed it, or the checkIDcardEKYCyet cases swap.
 */
const FORMER_NOT_VERIFIED = thaiIdCard(FORMER_CUSTOMERS[0].first12);
const FORMER_VERIFIED = thaiIdCard(FORMER_CUSTOMERS[1].first12);
const UNKNOWN_CARD = thaiIdCard('190990000011');

/**
 * The result word the app makes of a look-up reply (HTTP 200): the back end
 * speaks through `status` and, for three of them, the exact `message`.
 */
const words: Record<string, (b: JsonObject) => string> = {
  // Only a status of exactly true counts as free; a missing status reads "used".
  checkIdCard: (b) => (b.status === true ? 'unUsed' : 'used'),
  // The sense is reversed here: status false is the reply that leaves the check open. False with
  // the exact duplicate-card message still reads "already_done", false with another message reads
  // "not_yet", and a missing status reads "already_done".
  checkIDcardEKYCyet: (b) =>
    b.status !== false
      ? 'already_done'
      : J.text(b, 'message') === 'เลขบัตรประชาชนซ้ำ'
        ? 'already_done'
        : 'not_yet',
  // Status true covers two answers, and only the exact message tells them apart. Changing that
  // wording in the back end would turn former customers into "isn't Old User".
  checkIsOldUser: (b) =>
    b.status !== true ? 'already_done' : J.text(b, 'message') === 'ลูกค้าเก่า' ? 'isOldUser' : "isn't Old User",
  checkEmail: (b) => (b.status === true ? 'isOk' : 'notOk'),
  checkPhone: (b) => (b.status === true ? 'isOk' : 'notOk'),
  // Needs both status true and a message that isn't empty; true with an empty text still reads
  // "can_not".
  checkIsCanForgetPass: (b) =>
    b.status !== true ? 'can_not' : J.text(b, 'message') === '' ? 'can_not' : 'can',
};

/**
 * Keys must match those of `words`, since word() looks up both tables with the same op.
 */
const paths: Record<string, (v: string, card?: string) => string> = {
  checkIdCard: (v) => `/MobileCustomer/CheckIDCard/${enc(v)}`,
  checkIDcardEKYCyet: (v) => `/MobileCustomer/CheckEKYC?idCard=${enc(v)}`,
  checkIsOldUser: (v) => `/MobileCustomer/CheckOleCustomer?idCard=${enc(v)}`,
  // The card is added only when given. It lets former customers keep their own e-mail: with the
  // matching card it reads "isOk", without it "notOk".
  checkEmail: (v, card) => `/MobileCustomer/CheckEmail?email=${enc(v)}${card ? `&card=${enc(card)}` : ''}`,
  checkPhone: (v, card) =>
    `/MobileCustomer/CheckTelephone?phone=${enc(v)}${card ? `&card=${enc(card)}` : ''}`,
  // An @ in the value picks the e-mail parameter; anything else is sent as a telephone.
  checkIsCanForgetPass: (v) =>
    v.includes('@')
      ? `/MobileCustomer/CheckTelAndEmail?email=${enc(v)}`
      : `/MobileCustomer/CheckTelAndEmail?telephone=${enc(v)}`,
};

/**
 * Builds the path, calls the server and translates the reply. A negative answer must also come
 * with HTTP 200, so the word depends on the body alone; the reply text is shown if the status
 * differs.
 */
async function word(op: string, value: string, card?: string): Promise<string> {
  const r = await call(s, api(paths[op](value, card)), json('GET'));
  expect(r.status, r.text).toBe(200);
  // A message, where present, is a text.
  expect(r.body!.message === undefined || typeof r.body!.message === 'string').toBe(true);
  return words[op](r.body!);
}

/**
 * A body that registers as it stands, so a test that changes one field knows that field caused the
 * refusal. The spaces around the name check trimming, and the "-" stands in the place of a card
 * number and is accepted.
 */
const newCustomer = {
  fullName: '  วิภา ทองดี  ',
  gender: 'F',
  dob: '2001-02-28',
  email: 'wipa+new@vyr.example',
  telephone: '0899990000',
  password: 'Wipa#2024',
  idCard: '-',
};

const register = (body: unknown) => call(s, api('/MobileCustomer/Register'), json('POST', body));

describe('identity look-ups', () => {
  // The card matters in the e-mail and telephone rows. The first former customer's e-mail is free
  // with that customer's own card, but not with the other former customer's, and no former card
  // frees the demo member's e-mail.
  const cases: [op: string, value: string, card: string | undefined, expected: string][] = [
    ['checkIdCard', DEMO_CARD, undefined, 'used'],
    ['checkIdCard', FORMER_NOT_VERIFIED, undefined, 'used'],
    ['checkIdCard', UNKNOWN_CARD, undefined, 'unUsed'],
    ['checkIsOldUser', FORMER_NOT_VERIFIED, undefined, 'isOldUser'],
    ['checkIsOldUser', FORMER_VERIFIED, undefined, 'isOldUser'],
    ['checkIsOldUser', DEMO_CARD, undefined, 'already_done'],
    ['checkIsOldUser', UNKNOWN_CARD, undefined, "isn't Old User"],
    ['checkIDcardEKYCyet', FORMER_NOT_VERIFIED, undefined, 'not_yet'],
    ['checkIDcardEKYCyet', FORMER_VERIFIED, undefined, 'already_done'],
    ['checkIDcardEKYCyet', DEMO_CARD, undefined, 'already_done'],
    ['checkIDcardEKYCyet', UNKNOWN_CARD, undefined, 'not_yet'],
    ['checkEmail', DEMO.email, undefined, 'notOk'],
    ['checkEmail', DEMO.email.toUpperCase(), undefined, 'notOk'],
    ['checkEmail', 'someone+new@vyr.example', undefined, 'isOk'],
    ['checkEmail', FORMER_CUSTOMERS[0].email, undefined, 'notOk'],
    ['checkEmail', FORMER_CUSTOMERS[0].email, FORMER_NOT_VERIFIED, 'isOk'],
    ['checkEmail', FORMER_CUSTOMERS[0].email, FORMER_VERIFIED, 'notOk'],
    ['checkEmail', DEMO.email, FORMER_NOT_VERIFIED, 'notOk'],
    ['checkPhone', '0812345678', undefined, 'notOk'],
    ['checkPhone', '0800000001', undefined, 'isOk'],
    ['checkPhone', FORMER_CUSTOMERS[0].telephone, FORMER_NOT_VERIFIED, 'isOk'],
    ['checkIsCanForgetPass', DEMO.email, undefined, 'can'],
    ['checkIsCanForgetPass', '0812345678', undefined, 'can'],
    ['checkIsCanForgetPass', 'nobody@vyr.example', undefined, 'can_not'],
    ['checkIsCanForgetPass', '0800000001', undefined, 'can_not'],
  ];

  it.each(cases)('%s(%s, card %s) reads "%s"', async (op, value, card, expected) => {
    expect(await word(op, value, card)).toBe(expected);
  });

  // The same card reads "already_done" in the table above, so the change of word comes from
  // activeEF alone.
  it('follows the member state: an identity check turned off reads "not_yet"', async () => {
    await call(s, '/__test/member', json('POST', { activeEF: false }));
    expect(await word('checkIDcardEKYCyet', DEMO_CARD)).toBe('not_yet');
  });

  // Covers both a parameter left out and one sent empty. These calls bypass word(), which insists
  // on HTTP 200.
  it('answers HTTP 400 with a message when the value is missing', async () => {
    for (const p of [
      '/MobileCustomer/CheckEKYC',
      '/MobileCustomer/CheckOleCustomer?idCard=',
      '/MobileCustomer/CheckEmail?email=',
      '/MobileCustomer/CheckTelephone',
      '/MobileCustomer/CheckTelAndEmail',
    ]) {
      const r = await call(s, api(p));
      expect(r.status, p).toBe(400);
      expect(r.body).toMatchObject({ status: false, message: expect.any(String) });
    }
  });
});

describe('registration', () => {
  it('opens an account that signs in, not yet through the identity check', async () => {
    const r = await register(newCustomer);
    expect(r.body).toMatchObject({ status: true });
    // Signs in with the very e-mail and password just registered, then uses the returned key and
    // token to read the profile.
    const signIn = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: newCustomer.email, password: newCustomer.password }),
    );
    const data = asObject(signIn.body!.data);
    expect(data.ekyc).toBe(false);
    // The new id must lie above the seeded members' ids, here measured against the second
    // member's.
    expect(J.int(data, 'userID')).toBeGreaterThan(SECOND_MEMBER.id);
    const profile = asObject(
      (
        await call(
          s,
          api(`/MobileCustomer/Profile/${enc(String(data.userKey))}`),
          json('GET', undefined, String(data.token)),
        )
      ).body!.data,
    );
    // The name was sent with two spaces on each side and must come back without them.
    expect(profile).toMatchObject({
      fullName: 'วิภา ทองดี',
      telephone: newCustomer.telephone,
      activeEF: false,
    });
    expect(await word('checkEmail', newCustomer.email)).toBe('notOk');
    expect(await word('checkPhone', newCustomer.telephone)).toBe('notOk');
  });

  // These values break a rule but not a length bound, so the answer is HTTP 200 with status false;
  // a body lacking a field gets 400 instead.
  it('refuses a used e-mail, telephone or ID card, and malformed values, saving nothing', async () => {
    // Each entry replaces one field of newCustomer. 30 February has the right form but is no real
    // day, and a name of spaces alone counts as empty.
    const refusals: Partial<typeof newCustomer>[] = [
      { email: DEMO.email },
      { telephone: '0812345678' },
      { idCard: DEMO_CARD },
      { idCard: FORMER_NOT_VERIFIED },
      { email: 'wipa@vyr.x' },
      { telephone: '08999' },
      { password: 'Ab1#' },
      { dob: '2001-02-30' },
      { fullName: '   ' },
    ];
    for (const change of refusals) {
      const r = await register({ ...newCustomer, ...change });
      expect(r.status, JSON.stringify(change)).toBe(200);
      expect(r.body, JSON.stringify(change)).toMatchObject({ status: false, message: expect.any(String) });
    }
    // Had a refused body been saved with its e-mail unchanged, this address would now read
    // "notOk".
    expect(await word('checkEmail', newCustomer.email)).toBe('isOk');
    // Leaving idCard out differs from sending "-": the first gives 400, the second registers.
    const { idCard: _omitted, ...incomplete } = newCustomer;
    expect((await register(incomplete)).status).toBe(400);
  });
});

describe('registration field lengths', () => {
  // Gives one unit more than the bound: longer(200) is 201 characters.
  const longer = (n: number, unit = 'ก') => unit.repeat(n + 1);
  // The password is 5 + 124 = 129 characters, one above the accepted 128. The 900,000 spaces must
  // be refused as too long, not as an empty name, so the length has to be checked before trimming.
  const cases: [field: keyof typeof newCustomer, value: string][] = [
    ['fullName', longer(200)],
    ['fullName', ' '.repeat(900_000)],
    ['email', `${'a'.repeat(250)}@vyr.example`],
    ['telephone', '08999900001'],
    ['password', `Wipa#${'1'.repeat(124)}`],
    ['idCard', '11037001234567'],
    ['gender', 'FF'],
    ['dob', '2001-02-28T00:00'],
  ];

  it.each(cases)(
    'refuses a %s over its bound with 400 and a message, saving nothing',
    async (field, value) => {
      const r = await register({ ...newCustomer, [field]: value });
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ status: false, message: expect.stringContaining('ยาวเกินกำหนด') });
      expect(await word('checkEmail', newCustomer.email)).toBe('isOk');
    },
  );

  // The counterpart of the cases above: a name of exactly 200 characters and a password of 5 + 123
  // = 128 must both register.
  it('accepts each field at its bound', async () => {
    const r = await register({
      ...newCustomer,
      fullName: 'ก'.repeat(200),
      password: `Wipa#${'1'.repeat(123)}`,
    });
    expect(r.body).toMatchObject({ status: true });
  });
});

describe('closing the account', () => {
  // After the refused attempt on CUS-1002, its owner signs in and reads the profile, which proves
  // that the account is still open.
  it('answers 401 without a member token and refuses another customer key', async () => {
    const token = await login(s);
    expect((await call(s, api('/MobileCustomer/CustomerClose/CUS-1001'), json('PUT'))).status).toBe(401);
    const other = await call(s, api('/MobileCustomer/CustomerClose/CUS-1002'), json('PUT', undefined, token));
    expect(other.body).toMatchObject({ status: false });
    expect(
      (
        await call(
          s,
          api('/MobileCustomer/Profile/CUS-1002'),
          json('GET', undefined, await login(s, SECOND_MEMBER.email)),
        )
      ).status,
    ).toBe(200);
  });

  it('ends every sign-in and frees the e-mail, telephone and ID card', async () => {
    // Taken before closing, because signing in fails afterwards; the same token must then give
    // 401.
    const token = await login(s);
    const r = await call(s, api('/MobileCustomer/CustomerClose/CUS-1001'), json('PUT', undefined, token));
    expect(r.body).toMatchObject({ status: true });
    expect(
      (await call(s, api('/MobileCustomer/Profile/CUS-1001'), json('GET', undefined, token))).status,
    ).toBe(401);
    const signIn = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: DEMO.email, password: DEMO.password }),
    );
    expect(signIn.body).toMatchObject({ status: false });
    expect(await word('checkEmail', DEMO.email)).toBe('isOk');
    expect(await word('checkPhone', '0812345678')).toBe('isOk');
    expect(await word('checkIdCard', DEMO_CARD)).toBe('unUsed');
  });
});
