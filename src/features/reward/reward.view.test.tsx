/*
 * Renders the catalogue page in the real navigation host and checks what it shows for each state
 * of the shared stores and where a tap on a redeem button leads. The stores outlive a single test,
 * so the setup rewrites the fields the page reads before rendering. Each test then changes them
 * through `set` and looks at the DOM or at the navigation stack. `getReward` is a mock here, so no
 * load can overwrite the seeded lists or flags.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configure, runInAction } from 'mobx';
import { nav } from '../../platform/nav';
import { NavHost } from '../../platform/nav_host';
import { Reward } from '../../core/models/reward_model';
import { ProfileModel } from '../../core/models/profile_model';
import { mainCtr } from '../main/main.ctr';
import { rewardCtr } from './reward.ctr';
import { RewardView } from './reward.view';

// By default MobX makes the actions of an observable object read-only, and assigning the mock to
// `rewardCtr.getReward` below would throw. The setting counts only for objects made after it.
configure({ safeDescriptors: false });

/**
 * Limited (`qtyType` "1") with nothing left, so its button is disabled.
 */
const gift = Object.assign(new Reward(), {
  rewardKey: 'G',
  rewardName: 'ของขวัญ',
  qtyType: '1',
  qty: 0,
  qtyUse: 2,
});
/**
 * The quantity is 0 here as well, but `qtyType` "0" makes it unlimited and its button stays
 * active.
 */
const voucher = Object.assign(new Reward(), { rewardKey: 'V', rewardName: 'บัตร', qtyType: '0', qty: 0 });

beforeEach(() => {
  mainCtr.isGuest = false;
  // A fresh profile also drops the `dateEnd` that the expired-member case leaves behind.
  mainCtr.profile = Object.assign(ProfileModel.empty(), { pointReward: 5000 });
  mainCtr.titleTabIndex = 1;
  rewardCtr.getReward = vi.fn(async () => undefined);
  rewardCtr.rewardList = [gift];
  rewardCtr.voucherList = [voucher];
  rewardCtr.totalQtyUse = 2;
  rewardCtr.isLoading = false;
  rewardCtr.isError = false;
  nav.setRoutes({ '/home': () => <div>home</div> });
  render(<NavHost />);
  act(() => {
    void nav.pushNamed('/home');
    void nav.push(RewardView);
  });
});

/**
 * `runInAction` groups the writes so that observers react once to the final state; `act` flushes
 * the rendering before the next assertion.
 */
const set = (f: () => void) => act(() => runInAction(f));

describe('reward catalogue screen', () => {
  // The states are peeled off one at a time: both flags are up at first and the error wins, then
  // loading alone wins over the voucher tab, then the cards appear.
  it('shows the error box first, then the skeleton, then the chosen tab, whatever the tab', () => {
    set(() => {
      rewardCtr.isError = true;
      rewardCtr.isLoading = true;
    });
    expect(screen.getByTestId('reward-error')).not.toBeNull();
    set(() => {
      rewardCtr.isError = false;
      mainCtr.titleTabIndex = 2;
    });
    expect(screen.getAllByTestId('reward-skeleton')).toHaveLength(2);
    set(() => {
      rewardCtr.isLoading = false;
    });
    expect(screen.getAllByTestId('voucher-card')).toHaveLength(1);
    set(() => {
      // The gift list still holds one entry, so the empty text depends on the chosen tab alone.
      rewardCtr.voucherList = [];
    });
    expect(screen.getByText('ไม่มีข้อมูล')).not.toBeNull();
  });

  it('a sold-out limited gift shows "หมด" and cannot be tapped; an unlimited voucher shows "ไม่จำกัด" and can', () => {
    const card = screen.getByTestId('reward-card');
    expect(card.querySelector('[data-testid="reward-qty"]')!.textContent).toBe('หมด');
    expect((card.querySelector('[data-testid="redeem-button"]') as HTMLButtonElement).disabled).toBe(true);
    set(() => {
      mainCtr.titleTabIndex = 2;
    });
    const v = screen.getByTestId('voucher-card');
    expect(v.querySelector('[data-testid="reward-qty"]')!.textContent).toBe('ไม่จำกัด');
    fireEvent.click(v.querySelector('[data-testid="redeem-button"]')!);
    expect(nav.currentRoute).toBe('/ConfirmRewardView');
  });

  it.each([
    ['a guest', { isGuest: true }, 'guestDialog'],
    ['an expired member', { dateEnd: '01/01/2020' }, 'userExpired'],
  ])('%s tapping a redeem button gets %s, not the redeem page', (_n, who, dialog) => {
    // The voucher tab is chosen because its button is active; the sold-out gift's button would
    // swallow the tap.
    set(() => {
      if ('isGuest' in who) mainCtr.isGuest = true;
      else mainCtr.profile = Object.assign(ProfileModel.empty(), who);
      mainCtr.titleTabIndex = 2;
    });
    fireEvent.click(screen.getByTestId('redeem-button'));
    // An open dialog is the top entry of the stack, while `currentRoute` still names the page
    // beneath it.
    expect(nav.stack.at(-1)?.name).toBe(dialog);
    expect(nav.currentRoute).toBe('/RewardView');
  });

  it('the retry of the error box reloads', () => {
    set(() => {
      rewardCtr.isError = true;
    });
    fireEvent.click(screen.getByRole('button', { name: 'ลองใหม่' }));
    expect(rewardCtr.getReward).toHaveBeenCalled();
  });
});
