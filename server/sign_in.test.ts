// @vitest-environment node
/**
 * Sign-in under load and abuse: the password hash runs off the event loop at
 * the current cost (old-cost hashes are renewed), failed attempts are limited
 * per e-mail and per client address, and tokens expire and are deleted.
 */
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOO_MANY_SIGN_INS_TEXT } from './api_identity';
import type { StandIn } from './app';
import { hashPassword, SCRYPT_COST } from './auth';
import { DEMO, SECOND_MEMBER } from './seed';
import { api, call, json, start, type Reply } from './testing';

let s: StandIn;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
// Also clears the counted failures, which the client address test relies on. Without it the wrong
// passwords of one test would get the next one refused, as all sign-ins come from the same
// address.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
});
// Puts the real `crypto.scrypt` back, so a watcher does not stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const signIn = (username: string, password: string): Promise<Reply> =>
  call(s, api('/MobileAuth/Login'), json('POST', { username, password }));

const message = (r: Reply) => r.body?.message;
/**
 * The same text is expected for an unknown e-mail and for a wrong password.
 */
const WRONG = 'อีเมลหรือรหัสผ่านไม่ถูกต้อง';

/**
 * Reads the column directly, because no reply shows the hash. The member has to exist; with no row
 * the property access throws.
 */
function storedHash(id: number): string {
  return (s.db.prepare('SELECT password_hash FROM members WHERE id = ?').get(id) as { password_hash: string })
    .password_hash;
}

/** Watches `crypto.scrypt`: each call's cost, and a callback run as the hash starts. */
function watchScrypt(onStart: () => void = () => {}): { N: number }[] {
  // Taken before the spy is installed; afterwards `crypto.scrypt` would be the mock, and calling
  // it from inside itself would never end.
  const real = crypto.scrypt.bind(crypto) as (...args: unknown[]) => void;
  // Returned at once and filled as calls come in, so a test takes the array first and reads it
  // after the sign-ins.
  const seen: { N: number }[] = [];
  vi.spyOn(crypto, 'scrypt').mockImplementation(((...args: unknown[]) => {
    // The options are the fourth argument of `scrypt`, after password, salt and key length.
    seen.push(args[3] as { N: number });
    onStart();
    real(...args);
  }) as unknown as typeof crypto.scrypt);
  return seen;
}

describe('the password hash', () => {
  it('runs off the event loop: a timer set as the hash starts fires before the sign-in answers', async () => {
    const order: string[] = [];
    // The timer is set just before the real hash starts. It can only fire when the event loop gets
    // a turn, and the shared list records whether that was before the answer.
    watchScrypt(() => setTimeout(() => order.push('timer'), 0));
    const r = await signIn(DEMO.email, DEMO.password);
    order.push('answer');
    expect(r.body).toMatchObject({ status: true });
    expect(order).toEqual(['timer', 'answer']);
  });

  it('checks an unknown e-mail with a hash of the same cost as a wrong password', async () => {
    const seen = watchScrypt();
    expect(message(await signIn('nobody@vyr.example', 'Wrong1234!'))).toBe(WRONG);
    expect(message(await signIn(DEMO.email, 'Wrong1234!'))).toBe(WRONG);
    // Exactly two entries: one hash for the unknown e-mail and one for the wrong password. If the
    // unknown e-mail were turned away without hashing, the list would have only one.
    expect(seen.map((c) => c.N)).toEqual([SCRYPT_COST.N, SCRYPT_COST.N]);
  });

  it('renews a hash of the old cost at the next successful sign-in, and only then', async () => {
    // Made with an N of 16384, an eighth of the 131072 expected below, and written straight into
    // the member row to stand for a hash from before the cost was raised.
    const old = await hashPassword(DEMO.password, undefined, { N: 16384, r: 8, p: 1 });
    s.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(old, DEMO.id);
    expect(message(await signIn(DEMO.email, 'Wrong1234!'))).toBe(WRONG);
    // A failed attempt must not touch the stored hash: only a correct password gives the plain
    // text needed to hash it again.
    expect(storedHash(DEMO.id)).toBe(old);

    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ status: true });
    const renewed = storedHash(DEMO.id);
    // The stored text starts with the scheme and its N, r and p. The numbers are written out here,
    // so raising the cost means changing this pattern too.
    expect(renewed).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ status: true });
    // The hash now has the current cost, so a further success must leave it exactly as it is.
    expect(storedHash(DEMO.id)).toBe(renewed);
  });
});

describe('the attempt limit', () => {
  // Starts all n attempts together and waits for every reply. `email` receives the index from 0,
  // so a test can use a different address for each attempt; by default all go to the demo member.
  const wrongTimes = (n: number, email: (i: number) => string = () => DEMO.email) =>
    Promise.all(Array.from({ length: n }, (_, i) => signIn(email(i), 'Wrong1234!')));

  it('refuses an e-mail after ten failures, even with the right password, until test mode clears it', async () => {
    // Sent all at once: attempts in flight count too.
    const replies = await wrongTimes(12);
    // Ten of the twelve get the ordinary answer and two are refused. If only finished attempts
    // counted, all twelve could pass the check before the first failure was recorded.
    expect(replies.filter((r) => message(r) === WRONG)).toHaveLength(10);
    expect(replies.filter((r) => message(r) === TOO_MANY_SIGN_INS_TEXT)).toHaveLength(2);
    const refused = await signIn(DEMO.email, DEMO.password);
    expect(refused.body).toMatchObject({ status: false, message: TOO_MANY_SIGN_INS_TEXT });

    // Clears the counts only, without seeding again, so the sign-in that was refused a moment ago
    // now succeeds.
    expect((await call(s, '/__test/sign-in-limits', { method: 'DELETE' })).status).toBe(200);
    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ status: true });
  }, 30_000);

  it('is reset by a success', async () => {
    // Nine is one below the limit. Without the reset, the second nine would bring the count to 18
    // and the last sign-in would be refused.
    await wrongTimes(9);
    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ status: true });
    await wrongTimes(9);
    expect((await signIn(DEMO.email, DEMO.password)).body).toMatchObject({ status: true });
  }, 30_000);

  it('refuses a client address after ten failures over any e-mails, unknown ones included', async () => {
    // Every attempt uses another e-mail, so no single e-mail gets past one failure and only the
    // count for the address reaches ten. The second member is then refused without having failed
    // once.
    await wrongTimes(10, (i) => `nobody${i}@vyr.example`);
    expect(message(await signIn(SECOND_MEMBER.email, SECOND_MEMBER.password))).toBe(TOO_MANY_SIGN_INS_TEXT);
    await call(s, '/__test/reset', { method: 'POST' });
    expect((await signIn(SECOND_MEMBER.email, SECOND_MEMBER.password)).body).toMatchObject({ status: true });
  }, 30_000);
});

describe('tokens', () => {
  const tokenOf = async (r: Reply) => String((r.body?.data as { token: string }).token);
  const profile = (token: string) =>
    call(s, api(`/MobileCustomer/Profile/${DEMO.userKey}`), json('GET', undefined, token));
  const rows = (token: string) =>
    (s.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE token = ?').get(token) as { n: number }).n;
  // Moves the end of the token to the start of the year 2000 in the database, so the test needs
  // neither a wait nor a false clock.
  const expire = (token: string) =>
    s.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(Date.UTC(2000, 0, 1), token);

  it('expire after the set days: an expired token is refused with 401 and deleted', async () => {
    const token = await tokenOf(await signIn(DEMO.email, DEMO.password));
    const { expires_at } = s.db.prepare('SELECT expires_at FROM tokens WHERE token = ?').get(token) as {
      expires_at: number;
    };
    // The default lifetime is 30 days. The minute of tolerance covers the time between the sign-in
    // and this check.
    expect(Math.abs(expires_at - (Date.now() + 30 * 86_400_000))).toBeLessThan(60_000);
    // Shows that the token works before it is expired; otherwise the 401 below could have another
    // cause.
    expect((await profile(token)).status).toBe(200);

    expire(token);
    expect((await profile(token)).status).toBe(401);
    // The refused request itself removes the row; no sign-in has happened in between.
    expect(rows(token)).toBe(0);
  });

  it('that have expired are deleted at the next sign-in, and a shorter lifetime is a setting', async () => {
    const short = await start({ tokenDays: 1 });
    try {
      const first = await signInTo(short);
      short.db.prepare('UPDATE tokens SET expires_at = ? WHERE token = ?').run(Date.UTC(2000, 0, 1), first);
      const second = await signInTo(short);
      const left = short.db.prepare('SELECT token, expires_at FROM tokens').all() as {
        token: string;
        expires_at: number;
      }[];
      expect(left.map((t) => t.token)).toEqual([second]);
      expect(Math.abs(left[0].expires_at - (Date.now() + 86_400_000))).toBeLessThan(60_000);
    } finally {
      await short.close();
    }
  });
});

/** Signs the demo member in to another stand-in; gives the token. */
async function signInTo(standIn: StandIn): Promise<string> {
  const r = await call(
    standIn,
    api('/MobileAuth/Login'),
    json('POST', { username: DEMO.email, password: DEMO.password }),
  );
  return String((r.body?.data as { token: string }).token);
}
