/*
 * Draws the redeem page inside a real navigation host and drives it by clicks, then reads the
 * result from the buttons, the navigation stack and the shared controllers. Those controllers are
 * module-wide objects, so the state set in one test would reach the next without the reset in
 * beforeEach. The cases follow a tap through its checks, the confirmation dialog and the start of
 * a redemption, and then cover the countdown and the points shown.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure } from 'mobx';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { Reward } from '../../core/models/reward_model';
import { ProfileModel } from '../../core/models/profile_model';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { mainCtr } from '../main/main.ctr';
import { rewardCtr, VoucherCountDown } from './reward.ctr';
import { ConfirmRewardView } from './confirm_reward.view';

// With safeDescriptors off, MobX defines members as writable and configurable, which is what
// vi.spyOn needs to put a substitute in place of a method.
configure({ safeDescriptors: false });

const reward = (f: Partial<Reward> = {}) =>
  Object.assign(new Reward(), { rewardKey: 'RW-1', rewardName: 'แก้ว', redemptionPoint: 1000, ...f });

function open(r: Reward, isVoucher: boolean) {
  act(() => void nav.push(ConfirmRewardView, { reward: r, isVoucher }));
}
const confirmButton = () => screen.getByTestId('confirm-reward') as HTMLButtonElement;
/**
 * Names of the open dialogs, bottom first; pages on the stack are filtered out.
 */
const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').map((e) => e.name);

// The defaults let a tap pass every check: 1,000 points for a 1,000-point reward, a delivery
// choice made and no busy flag. The routes are set before the host is drawn and "/home" pushed, so
// the redeem page has a page to go back to.
beforeEach(() => {
  mainCtr.isGuest = false;
  mainCtr.profile = Object.assign(ProfileModel.empty(), { pointReward: 1000 });
  sendingCtr.deliveryType = DeliveryType.walkingIn;
  rewardCtr.voucherCountDowns = [];
  rewardCtr.isLoading = false;
  rewardCtr.isRedeeming = false;
  rewardCtr.isConfirming = false;
  nav.setRoutes({ '/home': () => <div>home</div> });
  render(<NavHost />);
  act(() => void nav.pushNamed('/home'));
});

describe('redeem page', () => {
  // The boundary: an equal balance is enough, one point less is not.
  it.each([
    [1000, false],
    [999, true],
  ])('with %i points for a 1,000-point reward the button is inactive: %s', (points, inactive) => {
    mainCtr.profile = Object.assign(ProfileModel.empty(), { pointReward: points });
    open(reward(), true);
    expect(confirmButton().disabled).toBe(inactive);
  });

  it('is inactive while a redemption runs', () => {
    open(reward(), true);
    act(() => {
      rewardCtr.isRedeeming = true;
    });
    expect(confirmButton().disabled).toBe(true);
  });

  // Only a gift needs a delivery choice. The voucher skips that check, has enough points and goes
  // straight to the confirmation.
  it.each([
    [false, 'waringResponse'],
    [true, 'confirmReward'],
  ])('without a delivery choice, a voucher %s gets %s', async (isVoucher, dialog) => {
    sendingCtr.deliveryType = DeliveryType.noAddress;
    open(reward(), isVoucher);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(dialogs()).toEqual([dialog]));
  });

  it('"ยืนยัน" pressed twice starts one redemption and closes only its dialog', async () => {
    const redeem = vi.spyOn(rewardCtr, 'redeem').mockResolvedValue(undefined);
    open(reward(), true);
    fireEvent.click(confirmButton());
    const yes = await screen.findByRole('button', { name: 'ยืนยัน' });
    fireEvent.click(yes);
    // The same element is clicked again after the first click has answered the dialog. A second
    // close would take the redeem page off the stack, which the stack check below would show.
    fireEvent.click(yes);
    expect(redeem).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home', '/ConfirmRewardView']);
    // rewardCtr is shared by the whole file, so the real method has to be put back.
    redeem.mockRestore();
  });

  // A reward without a key is looked up under the empty text, both when the countdown is shown and
  // when leaving the page removes it. 600 seconds read as 10:00.
  it.each([
    ['with a key', 'RW-1', 'RW-1'],
    ['without a key', undefined, ''],
  ])('a voucher %s shows the countdown while one runs; closing the page removes it', (_n, key, countKey) => {
    rewardCtr.voucherCountDowns = [new VoucherCountDown(countKey, 600)];
    open(reward({ rewardKey: key }), true);
    expect(screen.getByTestId('countdown-button').textContent).toBe('เวลาคงเหลือ 10:00');
    act(() => nav.back());
    expect(rewardCtr.voucherCountDowns).toEqual([]);
  });

  it('with 1,200 points for 1,500 the shortfall shows; with 1,500 the balance 0', () => {
    mainCtr.profile = Object.assign(ProfileModel.empty(), { pointReward: 1200 });
    open(reward({ redemptionPoint: 1500 }), false);
    expect(screen.getByTestId('reward-shortfall').textContent).toBe('*คะแนนสะสมของคุณไม่เพียงพอ');
    // Replacing the profile while the page is open must redraw it: 1,500 points less 1,500 leaves
    // 0.
    act(() => {
      mainCtr.profile = Object.assign(ProfileModel.empty(), { pointReward: 1500 });
    });
    expect(screen.getByTestId('reward-balance').textContent).toBe('0 Point');
  });
});

describe('confirm button', () => {
  it('two taps before the dialog is drawn open one confirmation', async () => {
    open(reward(), true);
    // Both clicks fall in one act, before React draws again. The disabled state does not depend on
    // isConfirming, so it is the check at the top of confirmTap that stops the second click.
    act(() => {
      confirmButton().click();
      confirmButton().click();
    });
    await screen.findByRole('button', { name: 'ยืนยัน' });
    expect(dialogs()).toEqual(['confirmReward']);
    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    // Cancelling must drop the flag as well, or later taps would be ignored.
    await waitFor(() => expect(rewardCtr.isConfirming).toBe(false));
  });
});
