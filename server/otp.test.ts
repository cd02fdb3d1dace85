// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { DEMO } from './seed';
import { api, call, json, login, start } from './testing';

let s: StandIn;
let clock = new Date('2026-12-26T10:00:00Z');

beforeAll(async () => {
  // Passed as a function, so the app sees each new value of clock; passing the date itself would
  // fix the time at the start.
  s = await start({ now: () => clock });
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // Set back before the reset, so that anything the reset dates by the app's clock starts from the
  // same instant in each test.
  clock = new Date('2026-12-26T10:00:00Z');
  await call(s, '/__test/reset', { method: 'POST' });
});

/**
 * Needed for the addresses with a plus sign: unencoded in a query, a+b would be read as "a b".
 */
const enc = encodeURIComponent;
/**
 * Puts a new Date in place of the old one, so dates already handed out do not move.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

async function outbox(): Promise<JsonObject[]> {
  return (await call(s, '/__test/outbox')).body?.data as JsonObject[];
}
/**
 * Takes the last match, so it relies on the outbox listing messages in the order they were sent.
 * With nothing sent to that address the result is undefined, and reading its code fails the test.
 */
async function lastCode(to: string): Promise<JsonObject> {
  const found = (await outbox()).filter((m) => m.to === to);
  return found[found.length - 1];
}
/**
 * The token is the reference that came with the code; the e-mail check below has no such
 * counterpart.
 */
async function smsCheck(phone: string, otp: string, token: string) {
  return (await call(s, api('/MobileOtp/CheckSMS_OTP'), json('POST', { otp, token, phone }))).body;
}
/**
 * Sends a new code on every call and reads it back from the outbox, so the code belongs to this
 * call's message.
 */
async function emailCode(email: string): Promise<string> {
  await call(s, api('/MobileOtp/SendEmailOTP'), json('POST', { email }));
  return String((await lastCode(email)).code);
}
async function emailCheck(email: string, otp: string) {
  return (await call(s, api('/MobileOtp/CheckEmailOTP'), json('POST', { email, otp }))).body;
}

describe('one-time passwords', () => {
  it('each SMS send makes a fresh six-digit code and reference, right once, in the outbox', async () => {
    const a = await call(s, api('/MobileOtp/SendSMS_OTP'), json('POST', { phone: '0812345678' }));
    const first = await lastCode('0812345678');
    // The reply's message is the reference alone; the code itself is read from the outbox.
    expect(a.body?.message).toBe(first.ref);
    expect(String(first.code)).toMatch(/^\d{6}$/);
    await call(s, api('/MobileOtp/SendSMS_OTP'), json('POST', { phone: '0812345678' }));
    const second = await lastCode('0812345678');
    expect(second.ref).not.toBe(first.ref);

    // The older code is gone; the newer is right with its own reference only, and once.
    expect((await smsCheck('0812345678', String(first.code), String(first.ref)))?.status).toBe(false);
    // The mismatched pair is tried before the right one, because a right check uses the code up.
    // That the next line succeeds also shows that a failed try or two does not spend the code.
    expect((await smsCheck('0812345678', String(second.code), String(first.ref)))?.status).toBe(false);
    expect((await smsCheck('0812345678', String(second.code), String(second.ref)))?.status).toBe(true);
    expect((await smsCheck('0812345678', String(second.code), String(second.ref)))?.status).toBe(false);
  });

  it('an SMS code lasts 5 minutes, an e-mail code 15; five wrong tries use a code up', async () => {
    await call(s, api('/MobileOtp/SendSMS_OTP'), json('POST', { phone: '0812345678' }));
    const sms = await lastCode('0812345678');
    const mail = await emailCode('a+b@vyr.example');
    // One second past 5 minutes: too late for the SMS code, well within the 15 minutes of the
    // e-mail code.
    later(5 * 60_000 + 1000);
    expect((await smsCheck('0812345678', String(sms.code), String(sms.ref)))?.status).toBe(false);
    expect((await emailCheck('a+b@vyr.example', mail))?.status).toBe(true);

    const again = await emailCode('a+b@vyr.example');
    // The guess has to be wrong for certain, so it changes to 111111 if the real code happens to
    // be 000000.
    const wrong = again === '000000' ? '111111' : '000000';
    // Five wrong tries, then the right code as the sixth: it is refused although it has neither
    // expired nor been used.
    for (let i = 0; i < 5; i++) await emailCheck('a+b@vyr.example', wrong);
    expect((await emailCheck('a+b@vyr.example', again))?.status).toBe(false);
  });
});

describe('account saves', () => {
  it('a new e-mail is saved only after a right code for it, with that customer token', async () => {
    const token = await login(s);
    // The token and the customer key vary separately, so that a missing sign-in (401) and a
    // foreign customer (403) can be told apart from a missing code check (status false).
    const save = (t: string | undefined, key: string = DEMO.userKey) =>
      call(
        s,
        api(`/MobileCustomer/ChangeEmail?email=${enc('new+1@vyr.example')}&cusID=${enc(key)}`),
        json('GET', undefined, t),
      );
    expect((await save(token)).body?.status).toBe(false);

    // A code for another address does not count.
    await emailCheck('other@vyr.example', await emailCode('other@vyr.example'));
    expect((await save(token)).body?.status).toBe(false);

    await emailCheck('new+1@vyr.example', await emailCode('new+1@vyr.example'));
    // These two refusals come after the right check and before the good save, which shows that a
    // refused request does not use the check up.
    expect((await save(undefined)).status).toBe(401);
    expect((await save(token, 'CUS-9999')).status).toBe(403);
    const r = await save(token);
    expect(r.body?.status).toBe(true);
    // The check is used up by the save.
    expect((await save(token)).body?.status).toBe(false);
  });

  it('a check older than 15 minutes allows no save', async () => {
    const token = await login(s);
    await call(s, api('/MobileOtp/SendSMS_OTP'), json('POST', { phone: '0899999999' }));
    const m = await lastCode('0899999999');
    await smsCheck('0899999999', String(m.code), String(m.ref));
    // The check was made at 10:00 and the save is tried at 10:16, one minute beyond its 15.
    later(16 * 60_000);
    const r = await call(
      s,
      api(`/MobileCustomer/ChangePhoneNumber?phoneNumber=0899999999&cusID=${enc(DEMO.userKey)}`),
      json('GET', undefined, token),
    );
    expect(r.body?.status).toBe(false);
  });

  it('a forgotten password is reset after a code to the receiving address, and signs in', async () => {
    // The customer is named by address, with no login before it. The query says check=true on
    // every call, yet the first one is refused: only a check the server itself has seen counts.
    const reset = (password: string) =>
      call(
        s,
        api(
          `/MobileCustomer/ChangePassword?password=${enc(password)}&telOrEmail=${enc(DEMO.email)}&check=true`,
        ),
        json('GET', undefined, ''),
      );
    expect((await reset('New&Pass1#')).body?.status).toBe(false);
    await emailCheck(DEMO.email, await emailCode(DEMO.email));
    // A password that is too short gets 400 and leaves the check in place, as the next reset still
    // succeeds with it.
    expect((await reset('short')).status).toBe(400);
    expect((await reset('New&Pass1#')).body?.status).toBe(true);
    const signIn = await call(
      s,
      api('/MobileAuth/Login'),
      json('POST', { username: DEMO.email, password: 'New&Pass1#' }),
    );
    expect(signIn.body?.status).toBe(true);
  });

  it('the request log keeps no password, code or ID-card number', async () => {
    // The three requests carry their values in a query, in a path and in a query again, the places
    // where a logged URL would show them.
    await call(s, api(`/MobileCustomer/ChangePassword?password=${enc('Secret1!')}&telOrEmail=x&check=true`));
    await call(s, api('/MobileCustomer/CheckIDCard/1101700230708'));
    await call(s, api('/MobileCustomer/CheckEKYC?idCard=1101700230708'));
    const seen = JSON.stringify((await call(s, '/__test/requests')).body);
    // Searched without the exclamation mark, so that a log holding it in encoded form would still
    // be caught.
    expect(seen).not.toContain('Secret1');
    expect(seen).not.toContain('1101700230708');
  });

  it('the stand-in page shows the outbox for a demo', async () => {
    await call(s, api('/MobileOtp/SendSMS_OTP'), json('POST', { phone: '0812345678' }));
    const code = String((await lastCode('0812345678')).code);
    const page = await call(s, '/standin/outbox');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(page.text).toContain(code);
  });
});
