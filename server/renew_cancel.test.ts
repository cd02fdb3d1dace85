// @vitest-environment node
// The cancellation of a renewal by its key: only the customer's own renewal, only while it awaits payment.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { J, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';

// Opens a fresh pending renewal for the signed-in member before each test, then tries to cancel it
// by key and reads `active` back to see whether the order really changed. The reset comes first,
// so a renewal cancelled in one test can't affect the next.
describe('cancelling a renewal awaiting payment', () => {
  let s: StandIn;
  let token: string;
  let id: number;
  let key: string;

  const bearer = (t: string) => ({ headers: { Authorization: `Bearer ${t}` } });
  // The defaults form the valid call, so a case changes one thing at a time. `token` is read at
  // call time, after `beforeEach` has set it; null sends no header.
  const cancel = (k: string, status = '3', t: string | null = token) =>
    call(s, api(`/Renew/ApproveSlip/${encodeURIComponent(k)}/${status}`), t === null ? {} : bearer(t));
  const active = async () => {
    const r = await call(s, api(`/Renew/GetDetailByIdInt/${id}`), bearer(token));
    return J.int(r.body?.data as JsonObject, 'active');
  };

  beforeAll(async () => {
    s = await start();
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(async () => {
    await call(s, '/__test/reset', json('POST'));
    token = await login(s);
    const m = await call(s, '/__test/member', json('POST', { pendingRenew: true }));
    // The set-up answers with the id alone; the key comes from the order's detail.
    id = Number((m.body?.data as JsonObject).pendingRenewId);
    const detail = await call(s, api(`/Renew/GetDetailByIdInt/${id}`), bearer(token));
    key = J.text(detail.body?.data as JsonObject, 'key')!;
  });

  it('refuses another customer, another status, an unknown key and no sign-in, and leaves it pending', async () => {
    const other = await login(s, 'member2@vyr.example');
    const cases: [string, () => ReturnType<typeof cancel>, number][] = [
      ["another customer's key", () => cancel(key, '3', other), 404],
      ['approving instead of cancelling', () => cancel(key, '1'), 403],
      ['an unknown key', () => cancel(`${key}x`), 404],
      ['no sign-in', () => cancel(key, '3', null), 401],
    ];
    for (const [what, run, status] of cases) expect((await run()).status, what).toBe(status);
    // Checked once after the four refusals: 0 means that none of them closed the order.
    expect(await active()).toBe(0);
  });

  it('cancels the own pending renewal once; a second time is refused with a message', async () => {
    const first = await cancel(key);
    expect([first.status, first.body?.status]).toEqual([200, true]);
    // 3 is both the status sent in the path and the value stored on the order.
    expect(await active()).toBe(3);
    const again = await cancel(key);
    expect([again.status, again.body?.status]).toEqual([200, false]);
    expect(typeof again.body?.message).toBe('string');
    const pending = await call(s, api(`/Renew/Get/UpLevelMoney?cusId=1001`), bearer(token));
    expect(pending.body?.data).toBeNull();
  });
});
