// @vitest-environment node
/// <reference types="vite/client" />
/**
 * The stand-in's identity check, driven by the app's own eKYC client and
 * identity upload: the demo card, the comparisons, the stages, the scripts
 * of the control interface and the uploads that complete the account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandIn } from './app';
import { DEMO, SECOND_MEMBER, thaiIdCard } from './seed';
import { FORMER_CUSTOMERS } from './catalogue_data';
import { call, json, login, start } from './testing';
import { settings } from '../src/config/settings';
import { EkycAPI } from '../src/core/resources/api.ekyc';
import { ApiService, type EkycProfile } from '../src/core/resources/api.service';
import { AddressAPI } from '../src/core/resources/api.address';

/**
 * One server for the whole suite, started once; the tests share it and rely on the reset before
 * each of them.
 */
let s: StandIn;
const ekyc = new EkycAPI();
const service = new ApiService();
/**
 * The same six bytes serve as card photo and as face: raw for the scan and the upload, base64 in
 * `B64` for the comparison and the liveness frames.
 */
const IMG = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
const B64 = Buffer.from(IMG).toString('base64');

beforeAll(async () => {
  s = await start();
  // The app's clients read their address from this shared settings object, so it can be set only
  // once the server has started and its URL is known.
  settings.baseUrl = `${s.url}/VYRCRM_API`;
});
afterAll(async () => {
  await s.close();
});
// Several tests complete an account, open a new one or script replies, so the reset keeps them
// independent of their order.
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
});

/**
 * Only the card number varies between uploads, since that is what `checkIdCard` looks up
 * afterwards.
 */
const profile = (idCard: string): EkycProfile => ({
  address: 'บ้านเลขที่ 12/3 หมู่ 4 ถนน มิตรภาพ ',
  birthDate: '1990-01-05',
  district: 'เมืองขอนแก่น',
  idCardPhoto: new File([IMG], 'IMG_20261226_101010.jpg'),
  faceImage: IMG,
  fullName: 'สมชาย ใจดี',
  gender: 'M',
  idCard,
  postCode: '40000',
  province: 'ขอนแก่น',
  subDistrict: 'ในเมือง',
});

/**
 * Reads an account back through the control route, sending nothing but its email; the tests use
 * the same route with `activeEF: false` to set the flag.
 */
const member = async (email: string) =>
  (await call(s, '/__test/member', json('POST', { email }))).body?.data as {
    activeEF: boolean;
    userKey: string;
  };

describe('eKYC stand-in', () => {
  it('reads a demo card nobody holds, with the places of the area lists', async () => {
    const r = await ekyc.idCardScan(IMG);
    // The scanned number may contain spaces, which the 13-digit pattern would reject. A missing
    // field becomes an empty string and fails that pattern instead of throwing.
    const card = r.res?.field?.idNumber?.value?.replace(/\s/g, '') ?? '';
    expect(card).toMatch(/^\d{13}$/);
    expect((await service.checkIdCard(card)).res).toBe('unUsed');
    const line = `${r.res?.field?.address1?.value} ${r.res?.field?.address2?.value}`;
    const provinces = (await AddressAPI.getProvinces()).res ?? [];
    // The '-' matters: `endsWith('')` is true for any text, so with an empty default a province
    // without a name would match at once.
    const p = provinces.find((x) => line.endsWith(x.name_Th ?? '-'));
    expect(p?.name_Th).toBe('ขอนแก่น');
    // Each list is fetched with the key found in the one before. A miss passes an empty key on and
    // shows up in the last expectation.
    const amphures = (await AddressAPI.getAmphure(p?.pK_SyPr ?? '')).res ?? [];
    const a = amphures.find((x) => x.name_Th === 'เมืองขอนแก่น');
    const districts = (await AddressAPI.getDistrict(a?.pK_SyAm ?? '')).res ?? [];
    expect(districts.find((d) => d.name_Th === 'ในเมือง')?.code).toBe(40000);
  });

  it('compares above its threshold; each stage passes after two frames', async () => {
    const c = await ekyc.faceCompare(B64, B64);
    // Measured against the threshold carried in the same reply, so no number is fixed here.
    expect(c.res!.confidence).toBeGreaterThanOrEqual(c.res!.thresholds!.err01!);
    const choice = await ekyc.getLivenessChoice();
    const id = choice.res!.requestId!;
    const seen = [];
    // Four frames under one request id make two stages: frame 1 gives No, frame 2 Yes, frame 3 No
    // again for the second stage, and frame 4 Yes with the status completed.
    for (let i = 0; i < 4; i++) {
      const r = (await ekyc.livenessChecking(B64, id)).res!;
      seen.push(`${r.result}/${r.status}`);
    }
    expect(seen).toEqual(['No/processing', 'Yes/processing', 'No/processing', 'Yes/completed']);
  });

  it('is scriptable: any reply, a delay, the frames a stage needs', async () => {
    // `times: 1` limits the scripted error to one request: the first scan below fails, the second
    // gets a normal reply.
    await call(
      s,
      '/__test/ekyc',
      json('POST', {
        endpoint: 'ocr',
        times: 1,
        reply: { status: 200, body: { status: true, data: { error_message: 'x', error_code: '001' } } },
      }),
    );
    expect((await ekyc.idCardScan(IMG)).err).toBe('ไม่พบรูปบัตรประชาชน');
    expect((await ekyc.idCardScan(IMG)).res).toBeDefined();
    await call(
      s,
      '/__test/ekyc',
      json('POST', {
        endpoint: 'compare',
        reply: { status: 200, body: { status: true, data: { confidence: 70, thresholds: { err_01: 60 } } } },
      }),
    );
    // A confidence of 70 is above the 60 in the reply, yet the client reports an error, so meeting
    // the server's own threshold is not enough for it.
    expect((await ekyc.faceCompare(B64, B64)).err).toBe('เกิดข้อผิดพลาดของระบบ');
    await call(s, '/__test/ekyc', json('POST', { clear: true, framesToPass: 1 }));
    const id = (await ekyc.getLivenessChoice()).res!.requestId!;
    // With `framesToPass: 1` the very first frame gives Yes, where the test above needed two.
    expect((await ekyc.livenessChecking(B64, id)).res?.result).toBe('Yes');
    await call(s, '/__test/ekyc', json('POST', { endpoint: 'choice', delayMs: 300, times: 1 }));
    const saved = settings.timeouts.liveness;
    // The reply is held back for 300 ms and the client waits 100 ms, so the client gives up first.
    settings.timeouts.liveness = 100;
    try {
      expect((await ekyc.getLivenessChoice()).err).toBe('server ไม่ตอบสนอง');
    } finally {
      // The settings object is shared by the tests in this file; without `finally`, a failed
      // expectation would leave the 100 ms limit in force for the later ones.
      settings.timeouts.liveness = saved;
    }
  });

  it('the upload with a key completes the signed-in account; another key is refused', async () => {
    // Clears the flag first, so that finding it true at the end can only come from the upload.
    await call(s, '/__test/member', json('POST', { email: SECOND_MEMBER.email, activeEF: false }));
    const token = await login(s, SECOND_MEMBER.email);
    const card = thaiIdCard('199900000077');
    // The token belongs to the second member but the key to the demo member, so the upload is
    // refused. The same card then goes through with the matching key.
    expect((await service.putProfileEKYC(profile(card), token, DEMO.userKey)).err).toBeDefined();
    expect(await service.putProfileEKYC(profile(card), token, SECOND_MEMBER.userKey)).toEqual({
      res: 'successs',
    });
    expect((await member(SECOND_MEMBER.email)).activeEF).toBe(true);
    expect((await service.checkIdCard(card)).res).toBe('used');
  });

  it('the upload without a key: the login data name the account, or open a former customer’s', async () => {
    await call(s, '/__test/member', json('POST', { email: SECOND_MEMBER.email, activeEF: false }));
    const card = thaiIdCard('199900000085');
    // The wrong password comes first, and the same card is accepted right after with the correct
    // one, so a refused upload does not use the card up.
    const wrong = await service.putProfileEKYCNoKey(profile(card), {
      email: SECOND_MEMBER.email,
      password: 'nope',
      telephone: '0898765432',
    });
    expect(wrong.err).toBe('อีเมลหรือรหัสผ่านไม่ถูกต้อง');
    const right = await service.putProfileEKYCNoKey(profile(card), {
      email: SECOND_MEMBER.email,
      password: SECOND_MEMBER.password,
      telephone: '0898765432',
    });
    expect(right).toEqual({ res: 'successs' });

    // This card number belongs to a former customer and the email is a new one, so here the upload
    // opens an account instead of completing one.
    const former = thaiIdCard(FORMER_CUSTOMERS[0].first12);
    const opened = await service.putProfileEKYCNoKey(profile(former), {
      email: 'boonmee.new@vyr.example',
      password: 'Secret123',
      telephone: '0861112233',
    });
    expect(opened).toEqual({ res: 'successs' });
    // Signing in with the new email and password proves that the account exists, and the `ekyc`
    // flag in the reply that its identity check counts as done.
    const r = await call(
      s,
      '/VYRCRM_API/MobileAuth/Login',
      json('POST', { username: 'boonmee.new@vyr.example', password: 'Secret123' }),
    );
    expect((r.body?.data as { ekyc: boolean }).ekyc).toBe(true);
  });
});
