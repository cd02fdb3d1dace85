/*
 * Renders the address form and works it as a member would, finding inputs, pickers and errors by
 * role and Thai label. Requests are stubbed with a single province, amphure and district, so a
 * pick has one possible outcome. The view registers its controller, which the tests look up to
 * check state the screen doesn't show; dialogs are read from `nav`, and the member's existing
 * addresses are set through `sendingCtr`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import { Amphuremodel, Districtmodel, Provicesmodel, SendingModel } from '../../core/models/address_model';
import { AddressAPI } from '../../core/resources/api.address';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { mainCtr } from '../main/main.ctr';
import { AddEditAddressCtr } from './add_edit_address.ctr';
import { ADDRESS_MISSING, AddOrEditAddressView, NAME_MISSING } from './add_or_edit_address.view';
import { sendingCtr } from './sending.ctr';
import { pullToRefresh } from '../../widgets/testing/refresh_gesture';
import { NotiCtr } from '../noti/noti.ctr';

const rec = <T extends object>(C: new () => T, v: Partial<T>): T => Object.assign(new C(), v);

beforeEach(() => {
  mainCtr.isGuest = false;
  vi.spyOn(AddressAPI, 'getSendingAddress').mockResolvedValue({ res: [] });
  vi.spyOn(AddressAPI, 'getProvinces').mockResolvedValue({
    res: [rec(Provicesmodel, { pK_SyPr: 'P40', name_Th: 'ขอนแก่น' })],
  });
  vi.spyOn(AddressAPI, 'getAmphure').mockResolvedValue({
    res: [rec(Amphuremodel, { pK_SyAm: 'A1', name_Th: 'เมืองขอนแก่น' })],
  });
  vi.spyOn(AddressAPI, 'getDistrict').mockResolvedValue({
    res: [rec(Districtmodel, { pK_SyDi: 'D1', name_Th: 'ในเมือง', code: 40000 })],
  });
});
afterEach(() => vi.restoreAllMocks());

// The notification controller's reload is replaced in some tests.
configure({ safeDescriptors: false });

/** The frame's notification reload, counted instead of sent. */
function quietNoti() {
  // Counting these calls tells a test that a pull-to-refresh has really run.
  const getNoti = vi.fn(async () => undefined);
  // The instance is registered before the form is rendered. Writing over its method relies on
  // `safeDescriptors` being off, since MobX otherwise makes actions read-only.
  (registry.put('NotiCtr', () => new NotiCtr()) as unknown as Record<string, unknown>).getNoti = getNoti;
  return getNoti;
}

/**
 * Looked up on each call, never kept, because the controller exists only while a form is mounted;
 * the assertion holds only then.
 */
const ctr = () => registry.find<AddEditAddressCtr>(AddEditAddressCtr.tag)!;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'บันทึก' }));
/**
 * Replaces the whole value in one change and does not append, so typing an empty text clears the
 * field.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value: text } });
/**
 * Error texts in document order, and an empty list when there are none, so comparing them also
 * checks their order on the screen.
 */
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);

/**
 * The picker opens on mouse down, not on click. The last wait matters when picks follow each
 * other: the next one must not find the list that is still closing.
 */
async function pick(label: string, name: string): Promise<void> {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Waits for the province load, so that the first picker has its option before a test uses it.
 */
async function open(address?: SendingModel) {
  render(<AddOrEditAddressView address={address} />);
  await waitFor(() => expect(ctr().listProvince).toHaveLength(1));
}

describe('address form', () => {
  it('checks the texts first, the pickers only once the texts pass; spaces alone are no text', async () => {
    await open();
    // The texts are checked on saving, not while typing.
    type('ชื่อเรียกที่อยู่จัดส่ง', 'บ');
    type('ชื่อเรียกที่อยู่จัดส่ง', '');
    // Emptying a field that had text shows no error yet; only the save that follows does.
    expect(alerts()).toEqual([]);
    save();
    await waitFor(() => expect(alerts()).toEqual([NAME_MISSING, ADDRESS_MISSING]));
    // Three spaces are not empty, yet the name error stays while the address error goes.
    type('ชื่อเรียกที่อยู่จัดส่ง', '   ');
    type('รายละเอียดที่อยู่', '1 ถนนหนึ่ง');
    save();
    await waitFor(() => expect(alerts()).toEqual([NAME_MISSING]));
    type('ชื่อเรียกที่อยู่จัดส่ง', 'บ้าน');
    save();
    // With both texts filled, the same button now reaches the pickers, and all three are flagged
    // together.
    await waitFor(() =>
      expect(alerts()).toEqual(['กรุณาเลือกจังหวัด', 'กรุณาเลือกเขต / อำเภอ', 'กรุณาเลือกแขวง / ตำบล']),
    );
    // Picking clears that picker's error at once.
    await pick('จังหวัด', 'ขอนแก่น');
    expect(alerts()).toEqual(['กรุณาเลือกเขต / อำเภอ', 'กรุณาเลือกแขวง / ตำบล']);
    expect(AddressAPI.getAmphure).toHaveBeenCalledWith('P40');
  });

  it('takes at most 18 characters of name', async () => {
    await open();
    // One character over the limit: 19 go in and the controller keeps 18.
    type('ชื่อเรียกที่อยู่จัดส่ง', 'ก'.repeat(19));
    expect(ctr().nameController.text).toBe('ก'.repeat(18));
  });

  it('the postcode follows the district; a failed save keeps every input, and the next press saves', async () => {
    await open();
    type('ชื่อเรียกที่อยู่จัดส่ง', 'บ้าน');
    type('รายละเอียดที่อยู่', '1 ถนนหนึ่ง');
    await pick('จังหวัด', 'ขอนแก่น');
    await pick('เขต / อำเภอ', 'เมืองขอนแก่น');
    // The postcode has the textbox role but is read through its text content, unlike the two text
    // inputs, which are read through `value`.
    const postcode = screen.getByRole('textbox', { name: 'รหัสไปรษณีย์' });
    // Still empty with province and amphure chosen, since only the district brings a code.
    expect(postcode.textContent).toBe('');
    await pick('แขวง / ตำบล', 'ในเมือง');
    expect(postcode.textContent).toBe('40000');
    vi.spyOn(AddressAPI, 'saveAddress').mockResolvedValue({ err: 'เกิดข้อผิดพลาดของระบบ' });
    save();
    await waitFor(() => expect(nav.topEntry?.name).toBe('failResponse'));
    expect(screen.getByRole('textbox', { name: 'ชื่อเรียกที่อยู่จัดส่ง' })).toHaveProperty('value', 'บ้าน');
    expect(screen.getByRole('textbox', { name: 'รายละเอียดที่อยู่' })).toHaveProperty('value', '1 ถนนหนึ่ง');
    for (const [label, name] of [
      ['จังหวัด', 'ขอนแก่น'],
      ['เขต / อำเภอ', 'เมืองขอนแก่น'],
      ['แขวง / ตำบล', 'ในเมือง'],
    ])
      expect(screen.getByRole('combobox', { name: label }).textContent).toBe(name);
    expect(postcode.textContent).toBe('40000');
    // Saved on the next press.
    vi.mocked(AddressAPI.saveAddress).mockResolvedValue({ res: 'success' });
    // Closes the failure dialog first, inside `act` because this changes what is rendered; the
    // second press then sends the inputs as they were left.
    act(() => nav.back());
    save();
    await waitFor(() => expect(nav.topEntry?.name).toBe('successAddress'));
  });

  it('the switch cannot be turned on while the member has a default address, the edited one included', async () => {
    const home = rec(SendingModel, { deliveryLocationKey: 'K1', statusDefault: 'true', pK_SyPr: 'P40' });
    // The edited address is itself the member's default, so it is both in the shared list and in
    // the form.
    runInAction(() => (sendingCtr.listAddress = [home]));
    await open(home);
    const toggle = screen.getByRole('switch', { name: 'เลือกเป็นที่อยู่ตั้งต้น' });
    // The switch goes on only when the edit fill has run, so clicking earlier would start from the
    // wrong state.
    await waitFor(() => expect(toggle).toHaveProperty('checked', true));
    // Turning off is allowed. The second click tries to turn it on again and is refused with a
    // warning, because the list still holds this address as default.
    fireEvent.click(toggle);
    expect(ctr().isDefault).toBe(false);
    fireEvent.click(toggle);
    expect(ctr().isDefault).toBe(false);
    expect(toggle).toHaveProperty('checked', false);
    expect(nav.topEntry?.name).toBe('waringResponse');
  });

  it('a new address may be made the default while the member has none', async () => {
    // An address in the list does not block the switch by itself; only one whose status is "true"
    // does.
    runInAction(() => (sendingCtr.listAddress = [rec(SendingModel, { statusDefault: 'false' })]));
    await open();
    fireEvent.click(screen.getByRole('switch', { name: 'เลือกเป็นที่อยู่ตั้งต้น' }));
    expect(ctr().isDefault).toBe(true);
    expect(nav.topEntry).toBeUndefined();
  });

  it('in edit mode the pickers show the edited address, and the form controller goes with the form', async () => {
    const a = rec(SendingModel, { pK_SyPr: 'P40', pK_SyAm: 'A1', pK_SyDi: 'D1', deliveryName: 'บ้าน' });
    const { unmount } = render(<AddOrEditAddressView address={a} />);
    // The district is the last level the fill sets, so once it shows, the province and the
    // postcode can be checked without waiting.
    await waitFor(() =>
      expect(screen.getByRole('combobox', { name: 'แขวง / ตำบล' }).textContent).toBe('ในเมือง'),
    );
    expect(screen.getByRole('combobox', { name: 'จังหวัด' }).textContent).toBe('ขอนแก่น');
    expect(screen.getByRole('textbox', { name: 'รหัสไปรษณีย์' }).textContent).toBe('40000');
    unmount();
    // Unmounting must remove the controller, so that the next form starts with one of its own.
    expect(registry.isRegistered(AddEditAddressCtr.tag)).toBe(false);
  });

  it('a pull-to-refresh empties a new address form and reloads the provinces', async () => {
    const getNoti = quietNoti();
    await open();
    type('ชื่อเรียกที่อยู่จัดส่ง', 'บ้าน');
    await pick('จังหวัด', 'ขอนแก่น');
    pullToRefresh();
    // The first load came from opening the form, the second from the refresh.
    await waitFor(() => expect(AddressAPI.getProvinces).toHaveBeenCalledTimes(2));
    // The amphure list was filled by the pick above, so finding it empty shows the reset reached
    // the loaded lists too.
    expect([ctr().nameController.text, ctr().selectProvince, ctr().listAmphure]).toEqual(['', undefined, []]);
    expect(getNoti).toHaveBeenCalled();
  });

  it('an edited address keeps its inputs on a pull-to-refresh', async () => {
    const getNoti = quietNoti();
    await open(rec(SendingModel, { pK_SyPr: 'P40', deliveryName: 'บ้าน' }));
    await waitFor(() => expect(ctr().selectProvince?.pK_SyPr).toBe('P40'));
    // Taken once the edit fill has chosen its province, and compared with itself later, so the
    // test doesn't depend on how many loads opening an edited address takes.
    const loads = vi.mocked(AddressAPI.getProvinces).mock.calls.length;
    pullToRefresh();
    // Without this wait the checks below could pass simply because the refresh had not run yet.
    await waitFor(() => expect(getNoti).toHaveBeenCalled());
    expect([ctr().nameController.text, ctr().selectProvince?.pK_SyPr]).toEqual(['บ้าน', 'P40']);
    expect(AddressAPI.getProvinces).toHaveBeenCalledTimes(loads);
  });
});
