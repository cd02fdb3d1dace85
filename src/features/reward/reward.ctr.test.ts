import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Reward } from '../../core/models/reward_model';
import { apiReward } from '../../core/resources/api.reward';
import { mainCtr } from '../main/main.ctr';
import { rewardCtr } from './reward.ctr';

vi.mock('../../core/resources/api.reward', () => ({ apiReward: { getReward: vi.fn() } }));

const reward = (rewardSystemView: string | undefined, qtyUse?: number) =>
  Object.assign(new Reward(), { rewardSystemView, qtyUse });

beforeEach(() => {
  vi.clearAllMocks();
  mainCtr.isGuest = false;
});

describe('reward catalogue', () => {
  it("splits gifts from vouchers and sums the gifts' use; other kinds are dropped", async () => {
    vi.mocked(apiReward.getReward).mockResolvedValue({
      res: [
        reward('Reward gift', 3),
        reward('Gift voucher', 10),
        reward('Reward gift'),
        reward('reward gift', 5),
        reward(undefined),
      ],
    });
    await rewardCtr.getReward();
    expect([rewardCtr.rewardList.length, rewardCtr.voucherList.length, rewardCtr.totalQtyUse]).toEqual([
      2, 1, 3,
    ]);
    expect([rewardCtr.isLoading, rewardCtr.isError]).toEqual([false, false]);
  });

  it('a failed load after a success keeps the lists and raises the error', async () => {
    vi.mocked(apiReward.getReward).mockResolvedValueOnce({ res: [reward('Reward gift', 1)] });
    await rewardCtr.getReward();
    vi.mocked(apiReward.getReward).mockResolvedValueOnce({ err: 'error' });
    await rewardCtr.getReward();
    expect(rewardCtr.rewardList).toHaveLength(1);
    expect([rewardCtr.isLoading, rewardCtr.isError]).toEqual([false, true]);
  });

  it('a guest sends nothing and clears the error flag', async () => {
    rewardCtr.isError = true;
    mainCtr.isGuest = true;
    await rewardCtr.getReward();
    expect(apiReward.getReward).not.toHaveBeenCalled();
    expect(rewardCtr.isError).toBe(false);
  });

  it.each([
    [true, '2025-01-01T00:05:00.000Z'],
    [false, '2025-01-30T23:50:00.000Z'],
  ])(
    'the expiry of a redemption (voucher %s) is local wall-clock time with a fixed Z',
    (isVoucher, expected) => {
      expect(rewardCtr.getExpireDate(isVoucher, new Date(2024, 11, 31, 23, 50))).toBe(expected);
    },
  );
});
