import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressAPI } from '../../core/resources/api.address';
import { Amphuremodel, Districtmodel, Provicesmodel } from '../../core/models/address_model';
import { nav } from '../../platform/nav';
import { AMPHURE_LOAD_FAILED, AddressCtr } from './address.ctr';

const rec = <T extends object>(C: new () => T, v: Partial<T>): T => Object.assign(new C(), v);

beforeEach(() => {
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({
    res: [rec(Provicesmodel, { pK_SyPr: 'P40', name_Th: 'ขอนแก่น' })],
  });
  vi.spyOn(AddressAPI, 'getAmphure').mockResolvedValue({
    res: [rec(Amphuremodel, { pK_SyAm: 'A1', name_Th: 'เมืองขอนแก่น' })],
  });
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
    await vi.waitFor(() => expect(a.listProvince).toHaveLength(1));
    expect(await a.changeProvince('ขอนแก่น ')).toBe(false);
    expect(await a.changeProvince('ขอนแก่น')).toBe(true);
    expect(await a.changeAmphure('เมือง ขอนแก่น')).toBe(false);
    expect(await a.changeAmphure('เมืองขอนแก่น')).toBe(true);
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
    expect(a.validateInput()).toBe(false);
    expect([a.validProvince, a.validAmphure, a.validDistrict]).toEqual([false, false, false]);
  });

  it('a failed amphure load shows its dialog and keeps the old list', async () => {
    const a = new AddressCtr();
    await a.getProvices();
    await a.changeProvince('ขอนแก่น');
    vi.mocked(AddressAPI.getAmphure).mockResolvedValue({ err: 'error.' });
    await a.changeProvince('ขอนแก่น');
    expect(a.listAmphure).toHaveLength(1);
    expect(nav.topEntry?.name).toBe('failResponse');
    expect(AMPHURE_LOAD_FAILED).toBe('ไม่สามารถรับข้อมูลอำเภอได้');
  });
});
