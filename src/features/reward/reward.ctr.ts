/**
 * The reward catalogue split into gifts and vouchers, the redemption of a
 * reward with points, the running voucher countdowns, and the loading and
 * error flags of the catalogue.
 */
import { makeAutoObservable } from 'mobx';
import { format } from 'date-fns';
import { lazyGlobal } from '../../platform/registry';
import type { Reward } from '../../core/models/reward_model';
import { HistoryLoadType, StatusViewType } from '../../core/models/status_model';
import { nav } from '../../platform/nav';
import { apiReward } from '../../core/resources/api.reward';
import type { JsonObject } from '../../core/util/json';
import { getStorage } from '../../core/util/local_storage';
import { dialogService } from '../../widgets/dialog.service';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { mainCtr } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';

export const GIFT = 'Reward gift';
export const VOUCHER = 'Gift voucher';
/** Seconds a redeemed voucher's code can be shown again. */
export const VOUCHER_SECONDS = 900;
const GIFT_SECONDS = 30 * 24 * 3600;
export const POST_TEXT = 'ไปรษณีย์';
export const PICK_UP_TEXT = 'รับที่ร้าน';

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

/** The countdown key of a reward: a reward without a key counts under the empty text, as its countdown does. */
export const countDownKey = (reward: Reward): string => reward.rewardKey ?? '';

/** Expiry of a redemption made at `now`: local wall-clock digits with a fixed "Z". */
export function expireDateAt(isVoucher: boolean, now: Date): string {
  const at = new Date(now.getTime() + (isVoucher ? VOUCHER_SECONDS : GIFT_SECONDS) * 1000);
  return format(at, "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
}

/**
 * The redemption order of one reward: keys 1 to 17 for a voucher, 1 to 20 for
 * a gift, in this order (the back end reads them by position as well as name).
 */
export function buildRewardOrder(
  reward: Reward,
  isVoucher: boolean,
  cusID: string,
  sendAddressId: number | undefined,
  deliveryType: DeliveryType,
  expireDate: string,
): JsonObject {
  const order: JsonObject = {
    picture: reward.picture1 ?? null,
    qty: '1',
    cusID,
    rewardID: reward.rewardKey ?? null,
    price: reward.rewardPrice ?? null,
    rewardName: reward.rewardName ?? null,
    description: reward.description ?? null,
    qtyType: reward.qtyType ?? null,
    priceTotal: reward.rewardPrice ?? null,
    priceType: isVoucher ? '1' : '0',
    pointReward: reward.redemptionPoint ?? null,
    expireDate,
    deliveryAddress: 'none',
    sendAddressId: sendAddressId ?? null,
    deliveryRefNo: '-',
    deliveryStatus: 0,
    delivery: '200',
  };
  if (!isVoucher) {
    const byPost = deliveryType === DeliveryType.delivery;
    const way = byPost ? POST_TEXT : PICK_UP_TEXT;
    order.deliveryMethod = byPost;
    order.deliveryMethodView = way;
    order.deliveryCompany = way;
  }
  return order;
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
  /**
   * A redemption is under way. Unlike `isLoading`, which a catalogue load
   * running alongside may clear, it stays set until the redemption ends, so
   * that no second order can start meanwhile.
   */
  isRedeeming = false;
  /** The confirmation dialog is open or on its way (its code may still be loading). */
  isConfirming = false;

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
    return expireDateAt(isVoucher, now);
  }

  /** Places one redemption order: "success", or "failed" once the failure dialog is open. */
  async addReward(reward: Reward, isVoucher: boolean): Promise<'success' | 'failed'> {
    if (mainCtr.isGuest) return 'failed';
    const order = buildRewardOrder(
      reward,
      isVoucher,
      getStorage.getUserLogin().userKey,
      sendingCtr.selectAddress.id,
      sendingCtr.deliveryType,
      this.getExpireDate(isVoucher),
    );
    const r = await apiReward.addReward(order);
    if (r.err === undefined) return 'success';
    void dialogService.failResponse(isVoucher ? 'ไม่สามารถแลกบัตรกำนัลได้' : 'ไม่สามารถแลกของรางวัลได้', r.err);
    return 'failed';
  }

  /**
   * The redemption confirmed in its dialog: the order, then the profile and
   * the catalogue reloaded, then the voucher's code sheet or the gift's
   * success dialog, then the reward orders reloaded. A second call while one
   * runs does nothing, so one confirmation places one order.
   */
  async redeem(reward: Reward, isVoucher: boolean): Promise<void> {
    if (this.isRedeeming) return;
    this.isRedeeming = true;
    this.isLoading = true;
    try {
      if ((await this.addReward(reward, isVoucher)) !== 'success') return;
      await mainCtr.getProfile();
      await this.getReward();
      if (isVoucher) {
        const key = countDownKey(reward);
        this.addCountDown(new VoucherCountDown(key));
        const first = this.countDownOf(key);
        if (first) void dialogService.successVoucherReward(first);
      } else {
        void dialogService.successReward();
      }
      await statusCtr.getLazyRewardStatus(isVoucher ? HistoryLoadType.history : HistoryLoadType.status);
    } finally {
      this.endRedeem();
    }
  }

  setConfirming(open: boolean): void {
    this.isConfirming = open;
  }

  private endRedeem(): void {
    this.isRedeeming = false;
    this.isLoading = false;
  }

  /** After a gift's success: the status tab on its open reward orders, reloaded, in place of every route. */
  openRewardStatus(): void {
    void statusCtr.getLazyRewardStatus(HistoryLoadType.status);
    void nav.offAllNamed('/home');
    mainCtr.indexPage = 4;
    statusCtr.viewType = StatusViewType.status;
    statusCtr.tabCtr.animateTo(1);
  }

  addCountDown(c: VoucherCountDown): void {
    this.voucherCountDowns.push(c);
  }

  /** The first running countdown of `key`. */
  countDownOf(key: string): VoucherCountDown | undefined {
    return this.voucherCountDowns.find((c) => c.rewardKey === key);
  }

  /** Writes the time left into every countdown of `key`. */
  setCountDownSeconds(key: string, seconds: number): void {
    for (const c of this.voucherCountDowns) if (c.rewardKey === key) c.seconds = seconds;
  }

  /** Removes every countdown of `key`; true when there was one (the first display at the end does the expiry). */
  removeCountDowns(key: string): boolean {
    const before = this.voucherCountDowns.length;
    this.voucherCountDowns = this.voucherCountDowns.filter((c) => c.rewardKey !== key);
    return this.voucherCountDowns.length !== before;
  }
}

export const rewardCtr: RewardCtr = lazyGlobal('RewardCtr', () => new RewardCtr());
