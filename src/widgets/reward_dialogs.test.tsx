/*
 * Checks what closing the reward dialogs does to the navigation stack, and how the voucher sheet
 * sizes itself and switches tabs. The tests start from '/home' with '/page' above it, so the stack
 * shows whether a button closed just its dialog or the page beneath as well. Dialogs are opened
 * without awaiting their promise, and the stack is read after the taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { rewardCtr, VoucherCountDown } from '../features/reward/reward.ctr';
import { notSuccessReward, successReward, successVoucherReward } from './reward_dialogs';
import { codeBoxHeight, sheetHeight, VOUCHER_CODE } from './voucher_qr_view';

const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  // rewardCtr is shared by the whole module, so count-downs left by one test would reach the next.
  rewardCtr.voucherCountDowns = [];
  nav.setRoutes({ '/home': () => <div>home</div>, '/page': () => <div>redeem page</div> });
  render(<NavHost />);
  act(() => {
    void nav.pushNamed('/home');
    void nav.pushNamed('/page');
  });
});

describe('reward dialogs', () => {
  it('the gift success "ตกลง" closes the dialog and the page under it, once however often it is pressed', () => {
    act(() => void successReward());
    const ok = screen.getByRole('button', { name: 'ตกลง' });
    fireEvent.click(ok);
    // The button is held from before the first press. If this press still worked, it could close
    // '/home' too.
    fireEvent.click(ok);
    expect(names()).toEqual(['/home']);
  });

  it('too few points: one "ตกลง" that closes it', () => {
    act(() => void notSuccessReward());
    expect(screen.getByText('Point ของคุณไม่เพียงพอ')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ตกลง' }));
    // Here the redeem page stays, unlike after a successful gift.
    expect(names()).toEqual(['/home', '/page']);
  });
});

describe('voucher code sheet', () => {
  const openSheet = async (c: VoucherCountDown) => {
    act(() => void successVoucherReward(c));
    return screen.findByTestId('voucher-sheet');
  };

  // The sheet is 420 higher than its code box in every row, for example 200 + 420 = 620.
  it.each([
    [0, 80, 500],
    [1, 200, 620],
    [2, 300, 720],
  ])('tab %i: code box %i high, sheet %i', (tab, box, sheet) => {
    expect([codeBoxHeight(tab), sheetHeight(tab)]).toEqual([box, sheet]);
  });

  it('opens on the code text; a tap outside does not close it; its close icon does and clears closeOnExpire', async () => {
    const c = new VoucherCountDown('K');
    const sheet = await openSheet(c);
    expect(sheet.dataset.tab).toBe('0');
    expect(screen.getByTestId('voucher-code').textContent).toBe(VOUCHER_CODE);
    expect(VOUCHER_CODE).toHaveLength(26);
    const entry = nav.topEntry!;
    // Calls the barrier handler directly for the sheet's own entry; all three stack entries must
    // remain.
    act(() => nav.handleBarrierTap(entry));
    expect(names()).toEqual(['/home', '/page', 'successVoucherReward']);
    fireEvent.click(screen.getByRole('tab', { name: 'QR code' }));
    expect(screen.getByTestId('voucher-sheet').dataset.tab).toBe('2');
    fireEvent.click(screen.getByRole('button', { name: 'ปิด' }));
    expect(names()).toEqual(['/home', '/page']);
    // The flag is read on the same object that was passed in, so the sheet must change that
    // count-down and not a copy.
    expect(c.closeOnExpire).toBe(false);
  });

  it('"ใช้สิทธิ์สำเร็จ" closes the sheet and the page under it, once', async () => {
    await openSheet(new VoucherCountDown('K'));
    const done = screen.getByRole('button', { name: 'ใช้สิทธิ์สำเร็จ' });
    fireEvent.click(done);
    fireEvent.click(done);
    expect(names()).toEqual(['/home']);
  });
});
