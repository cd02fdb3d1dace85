/**
 * The reward catalogue split into gifts and vouchers, the running voucher
 * countdowns, and the loading and error flags of the catalogue.
 */
import { makeAutoObservable } from 'mobx';
import { format } from 'date-fns';
import { lazyGlobal } from '../../platform/registry';
import type { Reward } from '../../core/models/reward_model';
import { apiReward } from '../../core/resources/api.reward';
import { mainCtr } from '../main/main.ctr';

export const GIFT = 'Reward gift';
export const VOUCHER = 'Gift voucher';
/** Seconds a redeemed voucher's code can be shown again. */
export const VOUCHER_SECONDS = 900;
const GIFT_SECONDS = 30 * 24 * 3600;

/** The countdown of one redeemed voucher's code, shared by every display of the same `rewardKey`. */
export class VoucherCountDown {
  seconds: number;
  closeOnExpire: boolean;

  constructor(
    readonly rewardKey: string,
    seconds = VOUCHER_SECONDS,
    closeOnExpire = true,
  ) {
    this.seconds = seconds;
    this.closeOnExpire = closeOnExpire;
    makeAutoObservable(this, { rewardKey: false }, { autoBind: true });
  }
}

export class RewardCtr {
  /** The gifts, in reply order. */
  rewardList: Reward[] = [];
  /** The vouchers, in reply order. */
  voucherList: Reward[] = [];
  voucherCountDowns: VoucherCountDown[] = [];
  /** Sum of the gifts' use, the scale of the popularity stars. */
  totalQtyUse = 0;
  isLoading = false;
  isError = false;

  constructor() {
    makeAutoObservable(this, { totalQtyUse: false }, { autoBind: true });
  }

  /** Loads the catalogue for a member; a failure keeps the lists and raises the error flag. */
  async getReward(): Promise<void> {
    this.isError = false;
    if (mainCtr.isGuest) return;
    this.isLoading = true;
    const r = await apiReward.getReward();
    this.applyReward(r.err, r.res);
  }

  private applyReward(err: string | undefined, list: Reward[] | undefined): void {
    this.isLoading = false;
    if (err !== undefined) {
      this.isError = true;
      return;
    }
    const all = list ?? [];
    this.rewardList = all.filter((r) => r.rewardSystemView === GIFT);
    this.totalQtyUse = this.rewardList.reduce((sum, r) => sum + (r.qtyUse ?? 0), 0);
    this.voucherList = all.filter((r) => r.rewardSystemView === VOUCHER);
  }

  /** Expiry of a redemption made now: local wall-clock digits with a fixed "Z". */
  getExpireDate(isVoucher: boolean, now: Date = new Date()): string {
    const at = new Date(now.getTime() + (isVoucher ? VOUCHER_SECONDS : GIFT_SECONDS) * 1000);
    return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
  }
}

export const rewardCtr: RewardCtr = lazyGlobal('RewardCtr', () => new RewardCtr());
