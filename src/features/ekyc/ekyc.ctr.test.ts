/*
 * Runs the real EkycController with its back-end calls replaced by spies, so that card parsing,
 * the age rule, the ID-number check and the upload work without a network. Address lists come from
 * small keyed tables, and cards are built with just the fields a case needs. EkycController.put
 * hands back an instance that is already registered and ignores its arguments then, so a test that
 * needs a second controller deletes the tag first. Results are read from the controller's fields
 * and returned messages and, where the order of requests matters, from a list of recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressAPI } from '../../core/resources/api.address';
import { apiService } from '../../core/resources/api.service';
import { Address1, DobEn, Field, IDcardModel } from '../../core/models/ekyc_model';
import { Amphuremodel, Districtmodel, Provicesmodel } from '../../core/models/address_model';
import { mainCtr } from '../main/main.ctr';
import { ProfileModel } from '../../core/models/profile_model';
import { UserRegis } from '../../core/models/user_regis_model';
import { registry } from '../../platform/registry';
import { nav } from '../../platform/nav';
import {
  ALREADY_DONE_TEXT,
  CARD_USED_TEXT,
  EkycController,
  MISMATCH_TEXT,
  cardBirthDate,
  getDay,
  getMounth,
} from './ekyc.ctr';
import { AddressCtr } from '../address/address.ctr';

/**
 * Builds a real model instance and sets the given fields on it, so a case can leave out what it
 * does not use.
 */
const rec = <T extends object>(C: new () => T, v: Partial<T>): T => Object.assign(new C(), v);

/** The area lists of the stand-in's demo places. */
const PROVINCES = [
  rec(Provicesmodel, { pK_SyPr: 'P40', name_Th: 'ขอนแก่น' }),
  rec(Provicesmodel, { pK_SyPr: 'P10', name_Th: 'กรุงเทพมหานคร' }),
];
/**
 * Keyed by pK_SyPr, as DISTRICTS is keyed by pK_SyAm. The keys must stay linked (P40, then A4001,
 * then D1), or the lower lists come back empty and the expected names cannot be picked.
 */
const AMPHURES: Record<string, Amphuremodel[]> = {
  P40: [rec(Amphuremodel, { pK_SyAm: 'A4001', name_Th: 'เมืองขอนแก่น' })],
  P10: [rec(Amphuremodel, { pK_SyAm: 'A1001', name_Th: 'พระนคร' })],
};
/**
 * The code is a number here, while the cases expect postCode as text, such as '40000'.
 */
const DISTRICTS: Record<string, Districtmodel[]> = {
  A4001: [rec(Districtmodel, { pK_SyDi: 'D1', name_Th: 'ในเมือง', code: 40000 })],
  A1001: [rec(Districtmodel, { pK_SyDi: 'D2', name_Th: 'พระบรมมหาราชวัง', code: 10200 })],
};

beforeEach(() => {
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({ res: PROVINCES });
  // A key outside the table gets an empty list, so a wrong key shows up as an unpicked name and
  // not as an exception.
  vi.spyOn(AddressAPI, 'getAmphure').mockImplementation(async (k) => ({ res: AMPHURES[k] ?? [] }));
  vi.spyOn(AddressAPI, 'getDistrict').mockImplementation(async (k) => ({ res: DISTRICTS[k] ?? [] }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The age cases replace Date; without this step later tests would take that date for today.
  vi.useRealTimers();
});

/**
 * A part left out becomes an undefined field, which fillInputField reads as an empty text. Any
 * case can therefore fill just the address, the name or the birth date.
 */
const card = (v: { id?: string; name?: string; dob?: string; a1?: string; a2?: string }) =>
  rec(IDcardModel, {
    field: rec(Field, {
      idNumber: v.id === undefined ? undefined : rec(DobEn, { value: v.id }),
      titleNameSurnameTh: v.name === undefined ? undefined : rec(Address1, { value: v.name }),
      dobEn: v.dob === undefined ? undefined : rec(DobEn, { value: v.dob }),
      address1: v.a1 === undefined ? undefined : rec(Address1, { value: v.a1 }),
      address2: v.a2 === undefined ? undefined : rec(Address1, { value: v.a2 }),
    }),
  });

describe('OCR to form', () => {
  // Each row gives the card's two address lines. "picked" is province, amphure, district and
  // postal code, matched from the last word backwards: in the first row ขอนแก่น, then
  // เมืองขอนแก่น, then ในเมือง. A part is read up to the next blank, so 12/3 ends before หมู่ที่.
  // In the last row the blank that joins the two lines ends the text, which makes the last word
  // empty, and the picking stops at the province.
  it.each([
    {
      label: 'a provincial address',
      a1: 'ที่อยู่ 12/3 หมู่ที่ 4 ถ.มิตรภาพ',
      a2: 'ต.ในเมือง อ.เมืองขอนแก่น จ.ขอนแก่น',
      want: { house: '12/3', moo: '4', road: 'มิตรภาพ', soi: '' },
      picked: ['ขอนแก่น', 'เมืองขอนแก่น', 'ในเมือง', '40000'],
      line: 'บ้านเลขที่ 12/3 หมู่ 4 ถนน มิตรภาพ ',
    },
    {
      label: 'Bangkok, with แขวง and เขต before the names, a soi and ถนน',
      a1: 'ที่อยู่ 7 ซ.สุขุมวิท ถนนราชดำเนิน',
      a2: 'แขวงพระบรมมหาราชวัง เขตพระนคร กรุงเทพมหานคร',
      want: { house: '7', moo: '', road: 'ราชดำเนิน', soi: 'สุขุมวิท' },
      picked: ['กรุงเทพมหานคร', 'พระนคร', 'พระบรมมหาราชวัง', '10200'],
      line: 'บ้านเลขที่ 7 ถนน ราชดำเนิน ซอย สุขุมวิท ',
    },
    {
      label: 'หมู่ที่ followed by two blanks stores one blank',
      a1: 'ที่อยู่ 1 หมู่ที่  ม',
      a2: 'ต.ในเมือง อ.เมืองขอนแก่น จ.ขอนแก่น',
      want: { house: '1', moo: ' ', road: '', soi: '' },
      picked: ['ขอนแก่น', 'เมืองขอนแก่น', 'ในเมือง', '40000'],
      line: 'บ้านเลขที่ 1 หมู่   ',
    },
    {
      label: 'a value at the very end (no blank behind it) leaves its field and fills the others',
      a1: 'ที่อยู่ 9',
      a2: 'ถ.มิตรภาพ',
      want: { house: '9', moo: '', road: '', soi: '' },
      picked: ['', '', '', ''],
      line: 'บ้านเลขที่ 9 ',
    },
    {
      label: 'an address text ending with a blank matches no province',
      a1: 'ถ.มิตรภาพ ขอนแก่น',
      a2: '',
      want: { house: '', moo: '', road: 'มิตรภาพ', soi: '' },
      picked: ['', '', '', ''],
      line: 'ถนน มิตรภาพ ',
    },
  ])('$label', async ({ a1, a2, want, picked, line }) => {
    const c = EkycController.put();
    await c.fillInputField(card({ a1, a2 }));
    expect({ house: c.houseNoCtr.text, moo: c.mooCtr.text, road: c.road, soi: c.soiCtr.text }).toEqual(want);
    const a = c.addressCtr;
    expect([a.provinceName, a.amphureName, a.districtName, a.postCode]).toEqual(picked);
    // Compared exactly, blanks included: setAddress puts one blank behind each filled part and
    // keeps the last. A moo of one blank therefore gives three blanks after หมู่.
    expect(c.setAddress).toBe(line);
    // The card fills no building, so this field is left for the customer to type.
    expect(c.buildingCtr.text).toBe('');
  });

  it('ID number without blanks; name and gender from a name of three words or more', async () => {
    // Columns are the card's name, the expected name field and the expected gender. Words two and
    // three are kept, so a fourth is dropped; with two words neither name nor gender is set.
    const table: [string, string, string | undefined][] = [
      ['นาย สมชาย ใจดี', 'สมชาย ใจดี', 'ชาย'],
      ['นางสาว สมหญิง ใจงาม เพิ่ม', 'สมหญิง ใจงาม', 'หญิง'],
      ['ด.ช. เด็กดี มีสุข', 'เด็กดี มีสุข', 'หญิง'],
      ['สมชาย ใจดี', '', undefined],
    ];
    for (const [name, typed, gender] of table) {
      // A fresh controller for each row. A name that is too short leaves the fields as they are,
      // so the last row would otherwise still hold the name and gender of the row before.
      registry.delete(EkycController.tag);
      const c = EkycController.put();
      await c.fillInputField(card({ id: '1 1017 00203 45 1', name }));
      expect([c.idCardCtr.text, c.nameCtr.text, c.genderText]).toEqual(['1101700203451', typed, gender]);
    }
  });

  it('birth dates of the card', () => {
    // Months count from zero, so this is 26 December 2026, the date expected wherever the text
    // names no real day, such as 31 February or a lone year.
    const today = new Date(2026, 11, 26);
    const table: [string, string][] = [
      ['5 Jan. 1990', '1990-01-05'],
      ['25 DEC 1985', '1985-12-25'],
      ['3 Sept. 1970', '1970-01-03'],
      ['31 Feb. 1990', '2026-12-26'],
      ['1990', '2026-12-26'],
      ['', '2026-12-26'],
    ];
    for (const [text, want] of table) {
      const d = cardBirthDate(text, today);
      // Put together from local date parts, because an ISO string is in UTC and could show the
      // neighbouring day.
      const got = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      expect(got, text).toBe(want);
    }
    expect([getMounth('Jan.'), getMounth('sep'), getMounth('Sept'), getDay('5'), getDay('15')]).toEqual([
      '01',
      '09',
      '01',
      '05',
      '15',
    ]);
  });

  it('an unreadable birth date becomes today, which is not 18', async () => {
    const c = EkycController.put();
    // No date is passed on to cardBirthDate here, so the real clock counts: the age comes out as
    // 0, and the birth date can be checked by its shape alone.
    await c.fillInputField(card({ dob: 'unknown' }));
    expect(c.above18).toBe(false);
    expect(c.birthDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('_isAbove18', () => {
  // Columns are today, the birth date and the expected result, with months from zero. One day
  // short: 2026 - 2008 gives 18, but 14 is before 15 in the same month, so the age drops to 17.
  it.each([
    ['exactly 18 years', new Date(2026, 5, 15), new Date(2008, 5, 15), true],
    ['one day short', new Date(2026, 5, 14), new Date(2008, 5, 15), false],
    ['born 29 Feb: not on 28 Feb', new Date(2026, 1, 28), new Date(2008, 1, 29), false],
    ['born 29 Feb: on 1 Mar', new Date(2026, 2, 1), new Date(2008, 1, 29), true],
    ['a month later', new Date(2026, 6, 1), new Date(2008, 5, 15), true],
  ])('%s', (_l, today, born, want) => {
    // Just Date is faked, so other timers keep running. It must be set before updateRawDate, since
    // the age check takes its "today" at the moment of the call.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    const c = EkycController.put();
    c.updateRawDate(born);
    expect(c.above18).toBe(want);
  });
});

describe('checkIDcardEKYCyet', () => {
  // Both numbers have 13 digits; a registered number of another length skips the former-customer
  // look-up.
  const TYPED = '1101700203451';
  const OTHER = '3100600123456';
  // "regis" and "profile" are the two sources of the registered number; "regis" left out means no
  // UserRegis at all, which differs from an empty one. "old", "done" and "used" are the replies of
  // the three requests, and "calls" lists the requests expected, in order.
  type Case = {
    label: string;
    regis?: string;
    profile?: string;
    old?: 'isOldUser' | "isn't Old User" | { err: string };
    done?: 'already_done' | 'not_yet' | { err: string };
    used?: 'used' | 'unUsed' | { err: string };
    typed: string;
    want: string | undefined;
    calls: string[];
  };
  // The rows follow the branches of the check. In the mismatch row the second reply is
  // already_done, yet the numbers are compared before that reply is looked at, so the mismatch
  // text wins. In the last row the empty number is not 13 long and differs from the typed one,
  // which leaves checkIdCard as the single request.
  const cases: Case[] = [
    {
      label: 'signed in, same number, no former customer: only the former-customer look-up',
      profile: TYPED,
      old: "isn't Old User",
      typed: '1 1017 00203 45 1',
      want: undefined,
      calls: ['checkIsOldUser'],
    },
    {
      label: 'no number in the profile, a number another account uses',
      typed: TYPED,
      used: 'used',
      want: CARD_USED_TEXT,
      calls: ['checkIdCard'],
    },
    {
      label: 'former customer typing another number: mismatch after two requests, even when verified',
      regis: OTHER,
      old: 'isOldUser',
      done: 'already_done',
      typed: TYPED,
      want: MISMATCH_TEXT,
      calls: ['checkIsOldUser', 'checkIDcardEKYCyet'],
    },
    {
      label: 'former customer already verified',
      regis: TYPED,
      old: 'isOldUser',
      done: 'already_done',
      typed: TYPED,
      want: ALREADY_DONE_TEXT,
      calls: ['checkIsOldUser', 'checkIDcardEKYCyet'],
    },
    {
      label: 'former customer, look-up failed',
      regis: TYPED,
      old: 'isOldUser',
      done: { err: 'error. 404' },
      typed: TYPED,
      want: 'error. 404\nกรุณาทำรายการอีกครั้ง',
      calls: ['checkIsOldUser', 'checkIDcardEKYCyet'],
    },
    {
      label: 'a failed former-customer look-up goes on with the number check',
      regis: OTHER,
      old: { err: 'x' },
      used: { err: 'เกิดความผิดพลาดของระบบ' },
      typed: TYPED,
      want: 'เกิดความผิดพลาดของระบบ\nกรุณาทำรายการอีกครั้ง',
      calls: ['checkIsOldUser', 'checkIdCard'],
    },
    {
      label: 'an empty registered number counts as present (no profile fallback)',
      regis: '',
      profile: TYPED,
      used: 'unUsed',
      typed: TYPED,
      want: undefined,
      calls: ['checkIdCard'],
    },
  ];
  it.each(cases)('$label', async (c) => {
    const calls: string[] = [];
    // Notes the request, then replies: an object such as { err } is passed as it is, a plain text
    // is wrapped as { res }.
    const answer = (name: string, v: unknown) => {
      calls.push(name);
      return typeof v === 'object' ? v : { res: v };
    };
    vi.spyOn(apiService, 'checkIsOldUser').mockImplementation(
      async () => answer('checkIsOldUser', c.old) as never,
    );
    vi.spyOn(apiService, 'checkIDcardEKYCyet').mockImplementation(
      async () => answer('checkIDcardEKYCyet', c.done) as never,
    );
    vi.spyOn(apiService, 'checkIdCard').mockImplementation(
      async () => answer('checkIdCard', c.used) as never,
    );
    // mainCtr is shared between the cases, so each sets a new profile and no number is carried
    // over.
    mainCtr.profile = Object.assign(ProfileModel.empty(), { idCard: c.profile });
    const regis = c.regis === undefined ? undefined : new UserRegis('a@b.co', '081', 'pw', c.regis);
    const ctr = EkycController.put('CUS-1', 'tok', regis);
    expect(await ctr.checkIDcardEKYCyet(c.typed)).toBe(c.want);
    expect(calls).toEqual(c.calls);
  });
});

describe('the upload', () => {
  it('chooses the form of the upload and sends the form as held; an error comes back unchanged', async () => {
    // The odd reply text does no harm: putProfileEKYC reports 'success' whenever the reply has no
    // err.
    const keyed = vi.spyOn(apiService, 'putProfileEKYC').mockResolvedValue({ res: 'successs' });
    const noKey = vi.spyOn(apiService, 'putProfileEKYCNoKey').mockResolvedValue({ err: 'อีเมลซ้ำ' });
    const face = new Uint8Array([1]);
    const c = EkycController.put();
    const photo = new File([new Uint8Array([2])], 'IMG_1.jpg');
    c.idCardFile = photo;
    c.idCardCtr.setText('1 1017 00203 45 1');
    c.gender = 'อื่น';
    expect(c.genderCode).toBe('F');
    expect(await c.putProfileEKYC(face)).toBe('success');
    // The arguments after the values are the token and the user key, both empty because put was
    // called without them.
    expect(keyed.mock.calls[0].slice(1)).toEqual(['', '']);
    expect(keyed.mock.calls[0][0]).toMatchObject({ idCard: '1101700203451', gender: 'F', faceImage: face });

    // Without this the next put would return the first controller, which has no UserRegis, and the
    // keyed upload would run again.
    registry.delete(EkycController.tag);
    const r = EkycController.put(undefined, undefined, new UserRegis('a@b.co', '081', 'pw', ''));
    // The photo is needed here too: without one the upload returns an error text before any
    // request is made.
    r.idCardFile = photo;
    expect(await r.putProfileEKYC(face)).toBe('อีเมลซ้ำ');
    expect(noKey.mock.calls[0][1]).toEqual({ email: 'a@b.co', telephone: '081', password: 'pw' });
  });

  it('its address pickers end with it', () => {
    // Creating the controller also registers AddressCtr, which its onClose deletes again.
    EkycController.put();
    expect(registry.isRegistered(AddressCtr.tag)).toBe(true);
    registry.delete(EkycController.tag);
    expect(registry.isRegistered(AddressCtr.tag)).toBe(false);
    expect(nav.stack).toEqual([]);
  });
});
