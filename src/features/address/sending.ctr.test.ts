/*
 * Drives the shared `sendingCtr` through loading, deleting and the basket entry rule, with the
 * address API and the dialog replaced by doubles. Each test sets the API's answer, calls the
 * controller and reads its fields back. The controller is one instance for the whole run and is
 * not emptied between tests, so a list or choice left by one test is still held when the next
 * begins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SendingModel } from '../../core/models/address_model';
import { AddressAPI } from '../../core/resources/api.address';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from '../main/main.ctr';
import { sendingCtr, DeliveryType } from './sending.ctr';

vi.mock('../../core/resources/api.address', () => ({
  AddressAPI: { getSendingAddress: vi.fn(), delAddress: vi.fn() },
}));
vi.mock('../../widgets/dialog.service', () => ({
  dialogService: { failResponse: vi.fn(async () => undefined) },
}));

/**
 * Only the text 'true' marks a default; leaving `statusDefault` out gives an ordinary address.
 */
const address = (key: string, statusDefault?: string) =>
  Object.assign(new SendingModel(), { deliveryLocationKey: key, statusDefault, addressView: `ที่อยู่ ${key}` });

beforeEach(() => {
  vi.mocked(AddressAPI.getSendingAddress).mockReset();
  vi.mocked(AddressAPI.delAddress).mockReset();
  // `mockClear` forgets the recorded calls but keeps the async implementation the controller
  // awaits.
  vi.mocked(dialogService.failResponse).mockClear();
  mainCtr.isGuest = false;
});

describe('SendingCtr', () => {
  it('a load chooses the last default address; without one the choice stays', async () => {
    vi.mocked(AddressAPI.getSendingAddress).mockResolvedValue({
      res: [address('a'), address('b', 'true'), address('c', 'true')],
    });
    await sendingCtr.getSendingAddr();
    expect(sendingCtr.selectAddress.deliveryLocationKey).toBe('c');
    const earlier = sendingCtr.selectAddress;
    vi.mocked(AddressAPI.getSendingAddress).mockResolvedValue({ res: [address('a'), address('b')] });
    await sendingCtr.getSendingAddr();
    // `toBe` compares identity: the held 'c' record stays chosen although the new list no longer
    // contains it.
    expect(sendingCtr.selectAddress).toBe(earlier);
    // Still the initial value, as loading never touches `deliveryType`; this relies on no earlier
    // test having changed it.
    expect(sendingCtr.deliveryType).toBe(DeliveryType.noAddress);
  });

  it('a failed load is shown and keeps the list', async () => {
    sendingCtr.listAddress = [address('a')];
    vi.mocked(AddressAPI.getSendingAddress).mockResolvedValue({ err: 'error.' });
    await sendingCtr.getSendingAddr();
    expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถรับข้อมูลที่อยู่ได้', 'error.');
    expect(sendingCtr.listAddress.map((a) => a.deliveryLocationKey)).toEqual(['a']);
  });

  it('deleting the chosen first address chooses the second, then reloads', async () => {
    const [a, b] = [address('a'), address('b')];
    sendingCtr.listAddress = [a, b];
    sendingCtr.updateSeleteAddress(a);
    vi.mocked(AddressAPI.delAddress).mockResolvedValue({ res: 'success' });
    vi.mocked(AddressAPI.getSendingAddress).mockResolvedValue({ res: [b] });
    await sendingCtr.delAddress('a');
    expect(sendingCtr.selectAddress).toBe(b);
    // `delAddress` does not await the reload, but the request is issued synchronously before it
    // returns, so the call is already recorded here.
    expect(AddressAPI.getSendingAddress).toHaveBeenCalledOnce();
  });

  it('the basket entry rule: post when there are addresses (pick-up included), else nothing chosen', () => {
    sendingCtr.listAddress = [address('a'), address('b')];
    sendingCtr.shippingType(DeliveryType.walkingIn);
    sendingCtr.applyBasketEntryRule();
    expect([sendingCtr.deliveryType, sendingCtr.selectAddress.deliveryLocationKey]).toEqual([
      DeliveryType.delivery,
      'a',
    ]);
    // An empty list returns before the choice is touched, so 'a' stays selected while the type
    // becomes `noAddress`.
    sendingCtr.listAddress = [];
    sendingCtr.applyBasketEntryRule();
    expect([sendingCtr.deliveryType, sendingCtr.selectAddress.deliveryLocationKey]).toEqual([
      DeliveryType.noAddress,
      'a',
    ]);
  });

  it('a guest reaches no back end', async () => {
    mainCtr.isGuest = true;
    await sendingCtr.getSendingAddr();
    await sendingCtr.delAddress('a');
    expect(AddressAPI.getSendingAddress).not.toHaveBeenCalled();
    expect(AddressAPI.delAddress).not.toHaveBeenCalled();
  });
});
