// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { asList, asObject, J, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';
import { billPaymentPayload, BILLER_ID, crc16, parseTlv, readBillPayment } from './qr';
import { CHECK_CALL_BANK } from './payments';

describe('the Thai QR payload', () => {
  // Both references are 20 characters long, which the payload states as the length in front of
  // each.
  const bill = {
    billerId: BILLER_ID,
    ref1: 'VYRS0000000000005001',
    ref2: 'GSM00010012612261530',
    amount: 1500,
  };

  it('has the CRC-16/CCITT-FALSE check value', () => {
    // The digits 1 to 9 are the customary input for comparing CRC variants, and 29B1 is the
    // published result for this one. Another start value or bit order would give a different
    // result.
    expect(crc16('123456789')).toBe('29B1');
  });

  it('is a bill payment in TLV form that reads back to what was built', () => {
    const payload = billPaymentPayload(bill);
    const tags = parseTlv(payload)!;
    // The order matters as well as the set: tag 63 must come last, because the check value covers
    // everything before it.
    expect(tags.map(([t]) => t)).toEqual(['00', '01', '30', '53', '54', '58', '63']);
    expect(Object.fromEntries(tags)).toMatchObject({
      '00': '01',
      '01': '12',
      '53': '764',
      '54': '1500.00',
      '58': 'TH',
    });
    // The value of tag 30 is itself a TLV text, so the same parser is run on it a second time.
    expect(parseTlv(Object.fromEntries(tags)['30'])).toEqual([
      ['00', 'A000000677010112'],
      ['01', BILLER_ID],
      ['02', bill.ref1],
      ['03', bill.ref2],
    ]);
    // The last eight characters are tag 63, length 04 and four hex digits. The CRC is taken over
    // all but those four digits, so the "6304" is part of what it covers.
    expect(payload.slice(-8, -4)).toBe('6304');
    expect(payload.slice(-4)).toBe(crc16(payload.slice(0, -4)));
    expect(readBillPayment(payload)).toMatchObject({ ok: true, bill });
  });

  // Each row gives a change to a good payload and a piece of the expected reason; null marks the
  // one change that must still read as valid.
  it.each([
    ['a changed digit', (p: string) => p.replace('1500.00', '1501.00'), 'CRC'],
    ['no check value', (p: string) => p.slice(0, -8), 'tag 63'],
    [
      'a changed amount with a matching CRC',
      (p: string) => {
        // Tag 54 shrinks from length 07 and value 1500.00 to length 04 and value 1.00. The body
        // still ends in "6304", so a new CRC can be appended directly.
        const body = p.slice(0, -4).replace('54071500.00', '54041.00');
        return body + crc16(body);
      },
      null,
    ],
  ])('refuses %s', (_what, change, reason) => {
    const r = readBillPayment(change(billPaymentPayload(bill)));
    // A payload with a matching CRC is well formed whatever its amount, so reading accepts 1.00.
    // Comparing the amount with the document is a separate step, tested with pay-qr below.
    if (reason) expect(r).toMatchObject({ ok: false, reason: expect.stringContaining(reason) });
    else expect(r).toMatchObject({ ok: true, bill: { amount: 1 } });
  });

  it('builds only well-formed references and amounts', () => {
    // The first reference breaks the form with its hyphen and its length of five; the second case
    // has an amount that is not above zero.
    expect(() => billPaymentPayload({ ...bill, ref1: 'VYR-1' })).toThrow();
    expect(() => billPaymentPayload({ ...bill, amount: 0 })).toThrow();
  });
});

describe('QR payments on the stand-in', () => {
  let s: StandIn;
  let token: string;
  let clock = new Date();
  const sockets: Socket[] = [];

  beforeAll(async () => {
    s = await start({ now: () => clock });
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(async () => {
    // Back to the real present before the reset, because earlier tests move the clock 16 minutes
    // ahead.
    clock = new Date();
    await call(s, '/__test/reset', { method: 'POST' });
    token = await login(s);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its sockets, so the next test does not
    // disconnect them again.
    for (const c of sockets.splice(0)) c.disconnect();
  });

  // The default is evaluated at each call, so it picks up the token of the latest beforeEach. It
  // must stay a parameter default; a value captured once would be undefined here.
  const member = (method = 'GET', body?: unknown, t = token) => json(method, body, t);
  // The body is spread after the marker, so a test can replace CheckCallBank with a wrong one.
  const askQr = (body: JsonObject, t = token) =>
    call(
      s,
      api('/MobileBankTransfer/CreateQRCode'),
      member('POST', { CheckCallBank: CHECK_CALL_BANK, ...body }, t),
    );
  const detail = async (sid: number) =>
    asObject(asList((await call(s, api(`/MobileSaleOrder/GetDetailBySID/${sid}`), member())).body!.data)[0]);
  const payQr = (payload: unknown) => call(s, '/__test/pay-qr', json('POST', { payload }));

  /** A sale order awaiting payment, placed now, without a QR yet. */
  async function unpaidOrder(): Promise<number> {
    const r = await call(s, '/__test/member', json('POST', { pendingQr: true }));
    const sid = J.int(asObject(r.body!.data), 'pendingSid')!;
    // Clears the payload and pay-by time that the set-up may have stored, so that the next askQr
    // has to issue them itself. It writes straight to the database, behind the routes.
    s.db.prepare('UPDATE sale_orders SET qr_raw_data = NULL, expiry_date = NULL WHERE sid = ?').run(sid);
    return sid;
  }

  // Opens a socket and resolves only once it is registered for cid. The events array is filled by
  // the handler later on, so the caller must read it through the returned object.
  async function listening(t: string, cid: number): Promise<{ events: unknown[] }> {
    const c = connect(s.url, {
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: t, cid },
      reconnection: false,
    });
    sockets.push(c);
    const events: unknown[] = [];
    c.on('paymentUpdate', (e) => events.push(e));
    // With reconnection off, a refused connection rejects at once instead of leaving the test to
    // wait for its time limit.
    await new Promise<void>((ok, no) => {
      c.once('connect', () => ok());
      c.once('connect_error', no);
    });
    // Waits for the server's acknowledgement. A payment made before the registration was done
    // might be pushed to nobody, and the test would fail at random.
    await new Promise((ok) => c.emit('register', cid, ok));
    return { events };
  }

  it("gives the order's own amount and the same payload when asked again; it is stored with the pay-by time", async () => {
    const sid = await unpaidOrder();
    // The two requests differ in amount (1.0 and 99.0) and in cid (1002 and 1001). Neither may
    // have an effect: the payload carries the order's total, and the cid in the answer is that of
    // the signed-in member.
    const first = asObject((await askQr({ amount: '1.0', documentType: '2', sid, cid: 1002 })).body!.data);
    const again = asObject((await askQr({ amount: '99.0', documentType: '2', sid, cid: 1001 })).body!.data);
    const order = await detail(sid);
    const payload = J.text(first, 'qrRawData')!;
    expect(J.text(again, 'qrRawData')).toBe(payload);
    const read = readBillPayment(payload);
    expect(read).toMatchObject({ ok: true, bill: { amount: J.real(order, 'totalAmountSaleOrder') } });
    // Only narrows the type so that read.bill can be used; a failed read has already stopped the
    // test one line above.
    if (!read.ok) return;
    // Three letters and 17 characters make up the full 20 of a reference.
    expect(read.bill.ref1).toMatch(/^VYR[0-9A-Z]{17}$/);
    expect(read.bill.ref2).toMatch(/^GSM[0-9A-Z]{17}$/);
    expect(J.int(first, 'cid')).toBe(1001);
    expect(J.text(order, 'qrRawData')).toBe(payload);
    const placed = J.text(order, 'orderDateTime')!;
    const expiry = J.text(first, 'expiryDate')!;
    expect(J.text(order, 'expiryDate')).toBe(expiry);
    // Both texts come without a time zone. Adding Z to each reads them alike, so the difference is
    // 15 minutes on a machine in any zone.
    expect((Date.parse(`${expiry}Z`) - Date.parse(`${placed}Z`)) / 60000).toBe(15);
  });

  it('refuses what it must not issue, with a message', async () => {
    const sid = await unpaidOrder();
    const other = await login(s, 'member2@vyr.example');
    // Each case is a function, so its request is sent only when the loop reaches it. The sid
    // itself is valid in the cases about the marker, type and owner, which leaves one thing wrong
    // at a time.
    const cases: [string, () => Promise<{ status: number; body?: JsonObject }>][] = [
      ['a wrong marker', () => askQr({ documentType: '2', sid, CheckCallBank: 'VYR-QR-OTHER!' })],
      [
        'no marker',
        () => call(s, api('/MobileBankTransfer/CreateQRCode'), member('POST', { documentType: '2', sid })),
      ],
      ['another document type', () => askQr({ documentType: '3', sid })],
      ['a text sid', () => askQr({ documentType: '2', sid: String(sid) })],
      ["another customer's order", () => askQr({ documentType: '2', sid }, other)],
      ['a paid order', () => askQr({ documentType: '2', sid: 5003 })],
      ['an unknown renewal', () => askQr({ documentType: '9999', sid: 424242 })],
    ];
    for (const [what, run] of cases) {
      const r = await run();
      expect(r.status, what).toBe(400);
      expect(r.body, what).toMatchObject({ status: false, message: expect.any(String) });
    }
    // Without a token the answer is 401, not the 400 with a message that the signed-in cases get.
    const none = await call(
      s,
      api('/MobileBankTransfer/CreateQRCode'),
      json('POST', { documentType: '2', sid }),
    );
    expect(none.status).toBe(401);
    // Comes after the other cases, since 16 minutes past placing the order would be refused for
    // its age whatever else was wrong.
    clock = new Date(clock.getTime() + 16 * 60_000);
    expect((await askQr({ documentType: '2', sid })).status).toBe(400);
    // Shows that none of the refusals above stored a payload on the order.
    expect(J.text(await detail(sid), 'qrRawData')).toBeUndefined();
  });

  it('opens a renewal paid by money at the level price, once, and issues its "9999" code', async () => {
    // No Content-Type is set by hand: the boundary is chosen when the form is encoded, and
    // readParts throws when the header has none.
    const form = (money: string, cusID = '1001') => {
      const f = new FormData();
      f.append('cusID', cusID);
      f.append('money', money);
      return call(s, api('/Renew/UpLevelMoney'), {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: f,
      });
    };
    // First a wrong price, then the right price for another customer. Both get 400 and open
    // nothing, since the next request for 1500 succeeds.
    expect((await form('1000.0')).status).toBe(400);
    expect((await form('1500.0', '1002')).status).toBe(400);
    expect((await form('1500.0')).body).toMatchObject({ status: true });
    const again = await form('1500.0');
    // A second request while one is pending is a well-formed one, so it is answered with 200 and
    // status false, not with 400.
    expect([again.status, again.body?.status]).toEqual([200, false]);
    const pending = asObject((await call(s, api('/Renew/Get/UpLevelMoney?cusId=1001'), member())).body!.data);
    expect(J.real(asObject(asList(pending.renewPayment)[0]), 'money')).toBe(1500);
    const qr = await askQr({ amount: '1500.0', documentType: '9999', sid: J.int(pending, 'id')! });
    expect(readBillPayment(J.text(asObject(qr.body!.data), 'qrRawData'))).toMatchObject({
      ok: true,
      bill: { amount: 1500 },
    });
  });

  it("marks a payload paid once, in the status fields, and pushes to that customer's sockets only", async () => {
    const sid = await unpaidOrder();
    const payload = J.text(asObject((await askQr({ documentType: '2', sid })).body!.data), 'qrRawData')!;
    const mine = await listening(token, 1001);
    const other = await listening(await login(s, 'member2@vyr.example'), 1002);

    const paid = await payQr(payload);
    const data = asObject(paid.body!.data);
    expect([J.int(data, 'cid'), J.int(data, 'sid'), J.text(data, 'documentType')]).toEqual([1001, sid, '2']);
    // The same payload again: the payment is refused, and the checks below make sure that it
    // causes no second push.
    const twice = await payQr(payload);
    expect(twice.body).toMatchObject({ status: false, message: 'รายการนี้ชำระเงินแล้ว' });

    await expect.poll(() => mine.events.length).toBe(1);
    // poll returns as soon as the first event arrives. The extra 100 ms gives a wrong second
    // event, or one to the other customer, time to show up before the counts are checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(mine.events).toHaveLength(1);
    expect(other.events).toEqual([]);
    expect(mine.events[0]).toMatchObject({ cid: 1001, sid, documentType: '2' });
    const order = await detail(sid);
    expect([J.int(order, 'paymentStatus'), J.text(order, 'paymentStatusView')]).toEqual([1, 'สำเร็จ']);
  });

  it('refuses a payload that fails its checks and changes nothing', async () => {
    const sid = await unpaidOrder();
    const payload = J.text(asObject((await askQr({ documentType: '2', sid })).body!.data), 'qrRawData')!;
    // Drops the four CRC digits but keeps "6304", so a changed body can be given a matching CRC
    // and reach the checks behind it.
    const body = payload.slice(0, -4);
    // Anchored on tag 53 (all digits, like the references before it), so that a "54" inside a
    // reference is never taken for the amount's tag.
    const amount = /5303764(54\d\d\d+\.\d\d)/.exec(body)!;
    // Writes currency 764 back unchanged, followed by tag 54 with length 04 and value 1.00.
    const cheaper = body.replace(amount[0], '530376454041.00');
    const cases: [string, unknown, string][] = [
      ['a broken CRC', `${body}0000`, 'CRC'],
      ['another amount', cheaper + crc16(cheaper), 'tag 54'],
      [
        'an unknown reference',
        (() => {
          // Swaps one letter for another, so the length of 20 stays true and, with the new CRC,
          // only the look-up of the reference can fail.
          const b = body.replace(/0220VYR/, '0220VYX');
          return b + crc16(b);
        })(),
        'tag 30',
      ],
      ['not a text', 12, 'QR'],
    ];
    for (const [what, p, reason] of cases) {
      const r = await payQr(p);
      expect(r.body, what).toMatchObject({ status: false, message: expect.stringContaining(reason) });
    }
    // The untouched payload is tried last, once it is 16 minutes old. Moving the clock earlier
    // could let the other cases fail for expiry and not for their own reason.
    clock = new Date(clock.getTime() + 16 * 60_000);
    expect((await payQr(payload)).body).toMatchObject({
      status: false,
      message: expect.stringContaining('หมดอายุ'),
    });
    // Still 0 after every refusal, so none of them marked the order as paid.
    expect(J.int(await detail(sid), 'paymentStatus')).toBe(0);
  });

  it('offers a demo bank page that pays an issued code', async () => {
    const sid = await unpaidOrder();
    const payload = J.text(asObject((await askQr({ documentType: '2', sid })).body!.data), 'qrRawData')!;
    const pageText = (await call(s, '/demo-bank')).text;
    expect(pageText).toContain(payload);
    // Sent as a plain HTML form would send it, so the payload is encoded for a form body and no
    // token is given.
    const r = await call(s, '/demo-bank/pay', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `payload=${encodeURIComponent(payload)}`,
    });
    expect(r.status).toBe(200);
    expect(r.text).toContain('ชำระเงินสำเร็จ');
    expect(J.int(await detail(sid), 'paymentStatus')).toBe(1);
    // Once paid, the code is no longer offered on the page.
    expect((await call(s, '/demo-bank')).text).not.toContain(payload);
  });
});
