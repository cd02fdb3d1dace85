/*
 * Drives the address, renewal and basket-leaving flows through a rendered navigator host: a test
 * opens a dialog or page by calling the code directly, clicks a button by its label and checks the
 * effect. Controllers and navigator are real shared objects, so each test sets the flags or lists
 * it depends on first, while the address API is mocked. The stack in `nav` is the record of what
 * is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { SendingModel } from '../core/models/address_model';
import { basketCtr } from '../features/main/basket.ctr';
import { mainCtr } from '../features/main/main.ctr';
import { sendingCtr } from '../features/address/sending.ctr';
import { closeBasket } from '../features/main/main_basket.view';
import { AddressAPI } from '../core/resources/api.address';
import { cancleRenew, deleteAddressDialog, notEnoughPointRenew } from './checkout_dialogs';

// Vitest hoists this call above the imports, so the sending controller already gets the mocked API
// when it loads and no request goes out.
vi.mock('../core/resources/api.address', () => ({
  AddressAPI: {
    delAddress: vi.fn(async () => ({ res: 'success' })),
    getSendingAddress: vi.fn(async () => ({ res: [] })),
  },
}));

beforeEach(() => {
  nav.setRoutes({ '/home': () => null, '/basket': () => null, '/product': () => null });
  render(<NavHost />);
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait on
  // the navigation's promise.
  act(() => void nav.pushNamed('/home'));
});

const address = (key: string) => Object.assign(new SendingModel(), { deliveryLocationKey: key });

describe('the dialogs of the basket and the address book', () => {
  it('the last address is never deleted: the cannot-delete dialog shows instead', async () => {
    const [del, reload] = [vi.mocked(AddressAPI.delAddress), vi.mocked(AddressAPI.getSendingAddress)];
    mainCtr.isGuest = false;
    sendingCtr.listAddress = [address('a')];
    act(() => void deleteAddressDialog('a'));
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    expect(await screen.findByText('ไม่สามารถลบที่อยู่ได้')).toBeTruthy();
    expect(del).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('with two addresses, "ตกลง" deletes and reloads at once', () => {
    const [del, reload] = [vi.mocked(AddressAPI.delAddress), vi.mocked(AddressAPI.getSendingAddress)];
    // The mocks are shared by the tests of this file; clearing them makes the counts below cover
    // this test alone.
    del.mockClear();
    reload.mockClear();
    mainCtr.isGuest = false;
    sendingCtr.listAddress = [address('a'), address('b')];
    act(() => void deleteAddressDialog('b'));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ตกลง' })));
    expect(del).toHaveBeenCalledWith('b');
    expect(reload).toHaveBeenCalledOnce();
    // Only a page is left: the confirmation has closed and the cannot-delete notice did not open.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('"ชำระเงิน" of the points warning leaves renew mode and starts checkout', async () => {
    basketCtr.setRenew(true);
    act(() => void notEnoughPointRenew());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ชำระเงิน' })));
    expect(basketCtr.isRenew).toBe(false);
    // Checkout's own first check answers: nothing is ticked.
    expect(await screen.findByText('กรุณาเลือกรายการที่ต้องการขำระ')).toBeTruthy();
  });

  it('"ตกลง" of the cancel-renewal dialog leaves renew mode; "ยกเลิก" keeps it', () => {
    basketCtr.setRenew(true);
    act(() => void cancleRenew());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' })));
    expect(basketCtr.isRenew).toBe(true);
    act(() => void cancleRenew());
    act(() => fireEvent.click(screen.getByRole('button', { name: 'ตกลง' })));
    expect(basketCtr.isRenew).toBe(false);
  });
});

describe('leaving the basket', () => {
  it('goes back to the page under it (the product page a snackbar opened it from)', () => {
    act(() => void nav.pushNamed('/product'));
    act(() => void nav.pushNamed('/basket'));
    act(() => closeBasket());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/product']);
  });

  it('opened alone, shows the tab the customer came from', () => {
    // The spy still runs the real `toTab`; it only records the route that index 1, set below,
    // leads to.
    const to = vi.spyOn(nav, 'toTab');
    act(() => void nav.offAllNamed('/basket'));
    mainCtr.beforeIndex = 1;
    act(() => closeBasket());
    expect(to).toHaveBeenCalledWith('/product');
  });
});
