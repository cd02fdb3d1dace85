/*
 * Drives AddressCtr through its load and change methods while spies on AddressAPI answer with
 * fixed lists. The tests follow the controller's chain: a province name gives a key for the
 * amphure load, an amphure gives one for the district load, and a district gives the postcode.
 * They also pin which record wins when names repeat, what a failed load leaves behind, and what is
 * preselected in edit mode. That mode and the edited texts come from the shared sendingCtr, so
 * they must be set before a load is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressAPI } from '../../core/resources/api.address';
import { Amphuremodel, Districtmodel, Provicesmodel } from '../../core/models/address_model';
import { nav } from '../../platform/nav';
import { AMPHURE_LOAD_FAILED, AddressCtr } from './address.ctr';
import { sendingCtr } from './sending.ctr';

/**
 * Builds a real model instance and lays the given fields over it; fields not given keep what the
 * constructor left.
 */
const rec = <T extends object>(C: new () => T, v: Partial<T>): T => Object.assign(new C(), v);

beforeEach(() => {
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({
    res: [rec(Provicesmodel, { pK_SyPr: 'P40', name_Th: 'ขอนแก่น' })],
  });
  vi.spyOn(AddressAPI, 'getAmphure').mockResolvedValue({
    res: [rec(Amphuremodel, { pK_SyAm: 'A1', name_Th: 'เมืองขอนแก่น' })],
  });
  // Two districts share a name but not a code, so the postcode tells which one was taken.
  vi.spyOn(AddressAPI, 'getDistrict').mockResolvedValue({
    res: [
      rec(Districtmodel, { pK_SyDi: 'D1', name_Th: 'ในเมือง', code: 40000 }),
      rec(Districtmodel, { pK_SyDi: 'D2', name_Th: 'ในเมือง', code: 40001 }),
    ],
  });
});
afterEach(() => vi.restoreAllMocks());

describe('AddressCtr', () => {
  it('registering it loads the provinces; names are matched exactly, the last district of a name wins', async () => {
    const a = AddressCtr.put();
    // Registering starts the province load without handing back its promise, so the test has to
    // poll for the list.
    await vi.waitFor(() => expect(a.listProvince).toHaveLength(1));
    // The trailing space is enough to miss, since names are compared with strict equality.
    expect(await a.changeProvince('ขอนแก่น ')).toBe(false);
    expect(await a.changeProvince('ขอนแก่น')).toBe(true);
    expect(await a.changeAmphure('เมือง ขอนแก่น')).toBe(false);
    expect(await a.changeAmphure('เมืองขอนแก่น')).toBe(true);
    // The loop does not stop at a match: D1 sets 40000, then D2 overwrites it with 40001.
    await a.changeDistrict('ในเมือง');
    expect([a.provinceName, a.amphureName, a.districtName, a.postCode]).toEqual([
      'ขอนแก่น',
      'เมืองขอนแก่น',
      'ในเมือง',
      '40001',
    ]);
    await a.changeDistrict('ไม่มี');
    expect(a.districtName).toBe('ในเมือง');
  });

  it('a province name that no province bears is not taken as chosen', async () => {
    const a = new AddressCtr();
    await a.getProvices();
    expect(await a.changeProvince('ไม่มีจังหวัดนี้')).toBe(false);
    expect(a.provinceName).toBe('');
    // The flags are recomputed from the three names, all still empty here.
    expect(a.validateInput()).toBe(false);
    expect([a.validProvince, a.validAmphure, a.validDistrict]).toEqual([false, false, false]);
  });

  it('a failed amphure load shows its dialog and keeps the old list', async () => {
    const a = new AddressCtr();
    await a.getProvices();
    await a.changeProvince('ขอนแก่น');
    // Replaced only after one good load, so there is an old list to keep. The failing load returns
    // before it assigns listAmphure.
    vi.mocked(AddressAPI.getAmphure).mockResolvedValue({ err: 'error.' });
    await a.changeProvince('ขอนแก่น');
    expect(a.listAmphure).toHaveLength(1);
    expect(nav.topEntry?.name).toBe('failResponse');
    expect(AMPHURE_LOAD_FAILED).toBe('ไม่สามารถรับข้อมูลอำเภอได้');
  });
});

describe('AddressCtr chain', () => {
  const amphures = (names: string[]) => ({
    res: names.map((n, i) => rec(Amphuremodel, { pK_SyAm: `A${i}`, name_Th: n })),
  });

  // Runs after the outer beforeEach, whose spies must already exist. The repeated province name
  // separates two rules: changeProvince takes the first match, P40, while an edit-mode load takes
  // the last, P41.
  beforeEach(() => {
    vi.mocked(AddressAPI.getProvinces).mockResolvedValue({
      res: [
        rec(Provicesmodel, { pK_SyPr: 'P10', name_Th: 'กรุงเทพมหานคร' }),
        rec(Provicesmodel, { pK_SyPr: 'P40', name_Th: 'ขอนแก่น' }),
        rec(Provicesmodel, { pK_SyPr: 'P41', name_Th: 'ขอนแก่น' }),
      ],
    });
    vi.mocked(AddressAPI.getAmphure).mockImplementation(async (k) =>
      amphures(k === 'P10' ? ['พระนคร'] : ['เมืองขอนแก่น', 'ชุมแพ']),
    );
  });

  it('a new province clears the amphure, the district and the postcode; the district list stays stale', async () => {
    const a = new AddressCtr();
    await a.getProvices();
    await a.changeProvince('ขอนแก่น');
    await a.changeAmphure('ชุมแพ');
    await a.changeDistrict('ในเมือง');
    expect(await a.changeProvince('กรุงเทพมหานคร')).toBe(true);
    expect([a.provinceName, a.provinceKey, a.amphureName, a.districtName, a.postCode]).toEqual([
      'กรุงเทพมหานคร',
      'P10',
      '',
      '',
      '',
    ]);
    expect(a.listAmphure.map((x) => x.name_Th)).toEqual(['พระนคร']);
    // Still the districts of ชุมแพ, until an amphure of the new province is chosen.
    expect(a.listDistrict.map((d) => d.pK_SyDi)).toEqual(['D1', 'D2']);
    // changeDistrict searches listDistrict alone and does not ask for a chosen amphure, so the
    // name is still found and D2 gives 40001.
    await a.changeDistrict('ในเมือง');
    expect(a.postCode).toBe('40001');
    await a.changeAmphure('พระนคร');
    expect([a.amphureName, a.districtName, a.postCode]).toEqual(['พระนคร', '', '']);
  });

  it('in edit mode the last province of the edited name and a district named within the edit text are preselected', async () => {
    sendingCtr.modeType();
    sendingCtr.setEditTexts({
      editAddress: '',
      editProvince: 'ขอนแก่น',
      editDistrict: '',
      editSubDistrict: 'ตำบลในเมือง',
      editLocationKey: '',
      editStatusDefault: '',
    });
    const a = new AddressCtr();
    await a.getProvices();
    expect([a.provinceName, a.provinceKey]).toEqual(['ขอนแก่น', 'P41']);
    expect(AddressAPI.getAmphure).toHaveBeenCalledWith('P41');
    // The edited text contains the name of both districts, and the last match, D2, is taken.
    await a.getDistrict('A0');
    expect([a.districtName, a.postCode]).toEqual(['ในเมือง', '40001']);
    // Choosing an amphure clears the preselected district.
    await a.changeAmphure('ชุมแพ');
    // changeAmphure clears the district after its load has finished, which also removes what that
    // load preselected.
    expect([a.districtName, a.postCode]).toEqual(['', '']);
    // No province of the edited name: the first one.
    sendingCtr.setEditTexts({
      editAddress: '',
      editProvince: 'ไม่มี',
      editDistrict: '',
      editSubDistrict: 'ไม่มี',
      editLocationKey: '',
      editStatusDefault: '',
    });
    await a.getProvices();
    expect(a.provinceKey).toBe('P10');
    // No district name occurs in the edited text, so the first of the list is used: D1 with 40000.
    await a.getDistrict('A0');
    expect([a.districtName, a.postCode]).toEqual(['ในเมือง', '40000']);
  });

  it('in new mode a province load chooses nothing and loads no amphures', async () => {
    const a = new AddressCtr();
    await a.getProvices();
    expect([a.provinceName, a.listAmphure]).toEqual(['', []]);
    // getAmphure returns before the request while provinceName is empty.
    expect(AddressAPI.getAmphure).not.toHaveBeenCalled();
  });
});
