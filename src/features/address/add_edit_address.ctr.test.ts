/*
 * Drives the add/edit address controller directly, without a view, over stubbed area and address
 * requests that serve a small tree of provinces, amphures and districts. The groups follow the
 * form's life: filling from an edited address, choosing down the three levels, sending, and
 * leaving edit mode. Results are read both from the controller and from what it shares: `nav` for
 * spinners and dialogs, `mainCtr` for the guest flag and telephone, `sendingCtr` for the address
 * list and the edit key. Levels must be chosen from the top down, because each choice loads the
 * list the next one picks from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Amphuremodel, Districtmodel, Provicesmodel, SendingModel } from '../../core/models/address_model';
import { ProfileModel } from '../../core/models/profile_model';
import { AddressAPI, type AddressValues } from '../../core/resources/api.address';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { mainCtr } from '../main/main.ctr';
import { AddEditAddressCtr, SAVE_FAILED, UPDATE_FAILED } from './add_edit_address.ctr';
import { AddressCtr } from './address.ctr';
import { ModeEdit, sendingCtr } from './sending.ctr';

/**
 * Builds a real instance instead of a plain object, because the controller tells the three levels
 * apart with `instanceof` when it compares keys.
 */
const rec = <T extends object>(C: new () => T, v: Partial<T>): T => Object.assign(new C(), v);
const province = (k: string, name = `จังหวัด ${k}`) => rec(Provicesmodel, { pK_SyPr: k, name_Th: name });
const amphure = (k: string) => rec(Amphuremodel, { pK_SyAm: k, name_Th: `อำเภอ ${k}` });
/**
 * Without `code` the district has no postcode, and the form is expected to show an empty text for
 * it.
 */
const district = (k: string, code?: number) => rec(Districtmodel, { pK_SyDi: k, name_Th: `ตำบล ${k}`, code });

/** Two provinces, two amphures each, two districts each; every load makes new records. */
const AMPHURES: Record<string, string[]> = { P1: ['A11', 'A12'], P2: ['A21', 'A22'] };

beforeEach(() => {
  vi.spyOn(AddressAPI, 'getProvinces').mockImplementation(async () => ({
    res: [province('P1'), province('P2')],
  }));
  // A key outside the table answers an empty list, not an error, so no dialog opens.
  vi.spyOn(AddressAPI, 'getAmphure').mockImplementation(async (k) => ({
    res: (AMPHURES[k] ?? []).map(amphure),
  }));
  // District keys grow out of the amphure key: A22 gives A22-1 with code 10100 and A22-2 without
  // one. A key alone therefore tells which amphure a list was loaded for.
  vi.spyOn(AddressAPI, 'getDistrict').mockImplementation(async (k) => ({
    res: [district(`${k}-1`, 10100), district(`${k}-2`)],
  }));
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  // `mainCtr` is shared by the tests and one of them turns the guest flag on; a guest's save would
  // end before any request.
  mainCtr.isGuest = false;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The chosen keys from the top level down, then the postcode. A level not chosen reads undefined,
 * while an empty postcode is an empty text.
 */
const chosen = (c: AddEditAddressCtr) => [
  c.selectProvince?.pK_SyPr,
  c.selectAmphure?.pK_SyAm,
  c.selectDistrict?.pK_SyDi,
  c.postCode,
];

const edited = (v: Partial<SendingModel>) =>
  rec(SendingModel, {
    address: '1 ถนนหนึ่ง',
    deliveryName: 'บ้าน',
    statusDefault: 'true',
    // Names and postcode that match nothing: only the keys choose.
    province: 'ชื่ออื่น',
    subDistrict: 'ชื่ออื่น',
    district: 'ชื่ออื่น',
    postCode: '99999',
    ...v,
  });

describe('AddEditAddressCtr: the edit fill', () => {
  // Each row gives the keys of the edited address, the expected choice and the length of the
  // district list. The fill stops at the first key it can't find: with P1 and A22 the province is
  // chosen, but A22 is not among A11 and A12, so no districts are loaded and the length stays 0.
  it.each([
    [
      'every key found',
      { pK_SyPr: 'P2', pK_SyAm: 'A22', pK_SyDi: 'A22-1' },
      ['P2', 'A22', 'A22-1', '10100'],
      2,
    ],
    [
      'a district without a code',
      { pK_SyPr: 'P2', pK_SyAm: 'A22', pK_SyDi: 'A22-2' },
      ['P2', 'A22', 'A22-2', ''],
      2,
    ],
    [
      'an unknown district key',
      { pK_SyPr: 'P2', pK_SyAm: 'A22', pK_SyDi: 'X' },
      ['P2', 'A22', undefined, ''],
      2,
    ],
    [
      'an unknown amphure key',
      { pK_SyPr: 'P1', pK_SyAm: 'A22', pK_SyDi: 'A22-1' },
      ['P1', undefined, undefined, ''],
      0,
    ],
    [
      'an unknown province key',
      { pK_SyPr: 'P9', pK_SyAm: 'A22', pK_SyDi: 'A22-1' },
      [undefined, undefined, undefined, ''],
      0,
    ],
    ['no keys at all', {}, [undefined, undefined, undefined, ''], 0],
  ])('%s', async (_name, keys, want, districts) => {
    // The constructor alone loads nothing, so the fill is called and awaited here.
    const c = new AddEditAddressCtr(edited(keys));
    await c.setEditData();
    expect(chosen(c)).toEqual(want);
    expect(c.listDistrict).toHaveLength(districts);
    // An unknown province ends the fill before amphures are requested. With an unknown amphure the
    // list is already loaded, so it is not checked there.
    if (want[0] === undefined) expect(c.listAmphure).toEqual([]);
    // The texts and the switch are filled whatever the keys find.
    expect([c.addressController.text, c.nameController.text, c.isDefault]).toEqual(['1 ถนนหนึ่ง', 'บ้าน', true]);
  });

  it('starts on registering; a new address fills nothing and loads nothing', async () => {
    const c = registry.put(AddEditAddressCtr.tag, () => new AddEditAddressCtr(edited({ pK_SyPr: 'P1' })));
    // Registering starts the fill through `onInit`, which does not hand back its promise, so the
    // test has to poll for the result.
    await vi.waitFor(() => expect(c.selectProvince?.pK_SyPr).toBe('P1'));
    const blank = new AddEditAddressCtr();
    await blank.setEditData();
    expect([blank.addressController.text, blank.isDefault, blank.listProvince]).toEqual(['', false, []]);
    // The one call belongs to the registered controller; the blank one returns before its first
    // request.
    expect(AddressAPI.getProvinces).toHaveBeenCalledOnce();
  });

  it('only the exact text "true" turns the switch on', async () => {
    const c = new AddEditAddressCtr(edited({ statusDefault: 'True' }));
    await c.setEditData();
    expect(c.isDefault).toBe(false);
  });
});

describe('AddEditAddressCtr: the chain', () => {
  // Walks the chain in the only order that works, awaiting each step so that the next list is in
  // before its first record is taken. Ends on P1, A11, A11-1 and postcode 10100.
  async function filled(): Promise<AddEditAddressCtr> {
    const c = new AddEditAddressCtr();
    await c.getProvices();
    await c.setProvince(c.listProvince[0]);
    await c.setAmphure(c.listAmphure[0]);
    await c.setDistrict(c.listDistrict[0]);
    return c;
  }

  it('a new province clears the levels below; the district list stays stale until an amphure is chosen', async () => {
    const c = await filled();
    expect(chosen(c)).toEqual(['P1', 'A11', 'A11-1', '10100']);
    await c.setProvince(c.listProvince[1]);
    expect(chosen(c)).toEqual(['P2', undefined, undefined, '']);
    expect(c.listAmphure.map((a) => a.pK_SyAm)).toEqual(['A21', 'A22']);
    // Choosing a province replaces only the amphure list, so these are still the districts of A11
    // although P2 is now chosen.
    expect(c.listDistrict.map((d) => d.pK_SyDi)).toEqual(['A11-1', 'A11-2']);
    // A district of the stale list can be picked, and goes again with the next amphure.
    await c.setDistrict(c.listDistrict[0]);
    expect(c.postCode).toBe('10100');
    // The district and postcode are cleared after the new districts have arrived, which also drops
    // the stale pick made just before.
    await c.setAmphure(c.listAmphure[1]);
    expect(chosen(c)).toEqual(['P2', 'A22', undefined, '']);
    expect(c.listDistrict.map((d) => d.pK_SyDi)).toEqual(['A22-1', 'A22-2']);
  });

  it('choosing the chosen province or amphure again, also from a reloaded list, reloads and clears nothing', async () => {
    const c = await filled();
    // Forgets the calls made by `filled` but keeps the stubbed answers, so the checks below count
    // only the repeated choices.
    vi.mocked(AddressAPI.getAmphure).mockClear();
    vi.mocked(AddressAPI.getDistrict).mockClear();
    await c.getProvices();
    // The reload made a new P1 object, so this is recognised by its key and not by identity; the
    // amphure below is a new record too.
    await c.setProvince(c.listProvince[0]);
    await c.setAmphure(amphure('A11'));
    expect(chosen(c)).toEqual(['P1', 'A11', 'A11-1', '10100']);
    expect(AddressAPI.getAmphure).not.toHaveBeenCalled();
    expect(AddressAPI.getDistrict).not.toHaveBeenCalled();
  });

  it('a failed amphure or district load empties its list and shows its dialog; a failed province load shows nothing', async () => {
    const c = await filled();
    vi.mocked(AddressAPI.getDistrict).mockResolvedValue({ err: 'error.' });
    // The other amphure is needed here: choosing A11 again would return before any load.
    await c.setAmphure(c.listAmphure[1]);
    expect(c.listDistrict).toEqual([]);
    expect(nav.topEntry?.name).toBe('failResponse');
    // Removes the district dialog, so that an empty stack at the end proves the province failure
    // opened none.
    nav.reset();
    vi.mocked(AddressAPI.getProvinces).mockResolvedValue({ err: 'เกิดข้อผิดพลาดของระบบ' });
    await c.getProvices();
    expect([c.listProvince, nav.topEntry]).toEqual([[], undefined]);
  });

  it('validateInput flags each level not chosen', async () => {
    const c = new AddEditAddressCtr();
    await c.getProvices();
    await c.setProvince(c.listProvince[0]);
    // One call sets all three flags, so a missing amphure does not keep the district from being
    // flagged as well.
    expect(c.validateInput()).toBe(false);
    expect([c.validProvince, c.validAmphure, c.validDistrict]).toEqual([true, false, false]);
  });

  it('resetAddress empties the whole form', async () => {
    const c = await filled();
    // Moves both fields off their starting values, otherwise the checks after the reset would pass
    // without it doing anything.
    runInAction(() => {
      c.isDefault = true;
      c.validAmphure = false;
    });
    c.addressController.setText('x');
    c.nameController.setText('y');
    c.resetAddress();
    expect(chosen(c)).toEqual([undefined, undefined, undefined, '']);
    expect([c.listProvince, c.listAmphure, c.listDistrict]).toEqual([[], [], []]);
    expect([c.addressController.text, c.nameController.text, c.isDefault, c.validAmphure]).toEqual([
      '',
      '',
      false,
      true,
    ]);
  });
});

describe('AddEditAddressCtr: save and update', () => {
  // A form ready to send. The spaces around both texts are there to show that they are trimmed on
  // sending, and the telephone comes from the profile, not from an input.
  async function ready(): Promise<AddEditAddressCtr> {
    mainCtr.profile = rec(ProfileModel, { telephone: '0812345678' });
    const c = new AddEditAddressCtr();
    await c.getProvices();
    await c.setProvince(c.listProvince[1]);
    await c.setAmphure(c.listAmphure[0]);
    await c.setDistrict(c.listDistrict[0]);
    c.addressController.setText('  9 ซอยเก้า  ');
    c.nameController.setText(' ที่ทำงาน ');
    c.changeToggleSwitch(true);
    return c;
  }

  // What `ready` must send: keys and Thai names of P2, A21 and A21-1, with the numeric code 10100
  // turned into text.
  const SENT: AddressValues = {
    address: '9 ซอยเก้า',
    districtKey: 'A21-1',
    amphureKey: 'A21',
    provinceKey: 'P2',
    district: 'ตำบล A21-1',
    amphure: 'อำเภอ A21',
    province: 'จังหวัด P2',
    postCode: '10100',
    telephone: '0812345678',
    isDefault: true,
    deliveryName: 'ที่ทำงาน',
  };

  it('an add sends the chosen records under the spinner, then reloads the list under it', async () => {
    const c = await ready();
    // Each stub notes whether the spinner is on top at the moment its request runs; afterwards it
    // would be too late to see.
    const spinnerUp: boolean[] = [];
    vi.spyOn(AddressAPI, 'saveAddress').mockImplementation(async () => {
      spinnerUp.push(nav.topEntry?.kind === 'spinner');
      return { res: 'success' };
    });
    vi.mocked(AddressAPI.getSendingAddress).mockImplementation(async () => {
      spinnerUp.push(nav.topEntry?.kind === 'spinner');
      return { res: [rec(SendingModel, { deliveryLocationKey: 'new' })] };
    });
    expect(await c.saveSendingAddress()).toBe('success');
    expect(AddressAPI.saveAddress).toHaveBeenCalledWith(SENT);
    // The first entry is from the save, the second from the list reload. The spinner is closed and
    // opened again between them.
    expect(spinnerUp).toEqual([true, true]);
    expect(sendingCtr.listAddress.map((a) => a.deliveryLocationKey)).toEqual(['new']);
    expect(nav.topEntry).toBeUndefined();
  });

  it('an update names the key the delivery screen handed over', async () => {
    const c = await ready();
    // The key is taken from `sendingCtr`, not from the form's own address: this controller was
    // made without one.
    sendingCtr.setEditTexts({ ...EMPTY_EDIT, editLocationKey: 'DLK-7' });
    vi.spyOn(AddressAPI, 'updateAddress').mockResolvedValue({ res: 'success' });
    expect(await c.updateSendingAddress()).toBe('success');
    expect(AddressAPI.updateAddress).toHaveBeenCalledWith('DLK-7', SENT);
  });

  // The second column names both the request to fail and, in the body, which of the two controller
  // methods to run.
  it.each([
    ['add', 'saveAddress', SAVE_FAILED],
    ['update', 'updateAddress', UPDATE_FAILED],
  ] as const)(
    'a failed %s shows its dialog after the spinner, answers "failed" and keeps every input',
    async (_n, op, title) => {
      const c = await ready();
      const before = [...chosen(c), c.addressController.text, c.nameController.text, c.isDefault];
      vi.spyOn(AddressAPI, op).mockResolvedValue({ err: 'เกิดข้อผิดพลาดของระบบ' });
      const result = op === 'saveAddress' ? await c.saveSendingAddress() : await c.updateSendingAddress();
      expect(result).toBe('failed');
      // A single entry means the spinner was gone before the failure dialog opened.
      expect(nav.stack.map((e) => e.name)).toEqual(['failResponse']);
      expect(title).toMatch(/^ไม่สามารถ(เพิ่ม|แก้ไข) address ได้$/);
      expect([...chosen(c), c.addressController.text, c.nameController.text, c.isDefault]).toEqual(before);
      // The reload follows a successful send only.
      expect(AddressAPI.getSendingAddress).not.toHaveBeenCalled();
    },
  );

  it('a guest gets "failed" with no request and no dialog', async () => {
    const c = await ready();
    mainCtr.isGuest = true;
    vi.spyOn(AddressAPI, 'saveAddress');
    expect(await c.saveSendingAddress()).toBe('failed');
    expect(AddressAPI.saveAddress).not.toHaveBeenCalled();
    // The guest check comes before the loading dialog, so not even a spinner is left behind.
    expect(nav.stack).toEqual([]);
  });
});

/**
 * Every text `setEditTexts` is given here, all empty, so that a test names only the one it needs.
 * It may stand below its first use because the tests run after the module has loaded.
 */
const EMPTY_EDIT = {
  editAddress: '',
  editProvince: '',
  editDistrict: '',
  editSubDistrict: '',
  editLocationKey: '',
  editStatusDefault: '',
};

describe('the edit mode of the pickers', () => {
  it('ends when the address form closes, so pickers opened later start empty', async () => {
    sendingCtr.modeType();
    sendingCtr.setEditTexts({ ...EMPTY_EDIT, editProvince: 'จังหวัด P2' });
    registry.put(AddEditAddressCtr.tag, () => new AddEditAddressCtr(edited({})));
    expect(sendingCtr.modeEdit).toBe(ModeEdit.editAdd);
    // Removing the controller from the registry runs its `onClose`, which ends the edit mode on
    // the shared `sendingCtr`.
    registry.delete(AddEditAddressCtr.tag);
    expect(sendingCtr.modeEdit).toBe(ModeEdit.newAdd);
    // A different controller from the form's; with edit mode still on, it could start from the
    // province text set above.
    const later = new AddressCtr();
    await later.getProvices();
    expect([later.provinceName, later.provinceKey, later.listAmphure]).toEqual(['', '', []]);
  });

  it('ends at sign-out', () => {
    sendingCtr.modeType();
    sendingCtr.clear();
    expect(sendingCtr.modeEdit).toBe(ModeEdit.newAdd);
  });
});
