/**
 * The redeem page of one reward: its detail with the customer's points and, at
 * its foot, the confirm button or, while the voucher's code counts down, the
 * countdown button that shows the code sheet again. Closing the page ends the
 * reward's countdown. Pull-to-refresh reloads the notifications (the page
 * frame does) and the catalogue.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import type { Reward } from '../../core/models/reward_model';
import { appColor, appText } from '../../core/util/locator';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { dialogService } from '../../widgets/dialog.service';
import { CountdownTimerWidget } from '../../widgets/countdown_timer';
import { TitlePage } from '../../utils/title_page';
import { useOnLeave } from '../../utils/use_on_leave';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { mainCtr } from '../main/main.ctr';
import { countDownKey, rewardCtr, type VoucherCountDown } from './reward.ctr';
import { RewardWidget, WideButton } from './reward_widgets';

export const COUNTDOWN_GREEN = '#16C0A4';

function Spinner() {
  return <CircularProgress size={18} aria-label="loading" sx={{ color: appColor.white }} />;
}

const points = (n: number | undefined): number => n ?? 0;

/** Enough points for the reward. */
export const hasPointsFor = (reward: Reward): boolean =>
  points(mainCtr.profile.pointReward) >= points(reward.redemptionPoint);

/** The confirm button's checks, in order: the gift's delivery choice, the points, then the confirmation. */
export function confirmTap(reward: Reward, isVoucher: boolean): void {
  // A second tap before the first one's dialog is drawn must not open a second confirmation.
  if (rewardCtr.isRedeeming || rewardCtr.isConfirming) return;
  if (!isVoucher && sendingCtr.deliveryType === DeliveryType.noAddress) {
    void dialogService.waringResponse('กรุณาเลือกที่อยู่จัดส่ง', 'เลือกที่อยู่จัดส่งเลือกที่ "เลือกวิธีจัดส่ง"');
    return;
  }
  if (!hasPointsFor(reward)) {
    void dialogService.notSuccessReward();
    return;
  }
  rewardCtr.setConfirming(true);
  void dialogService.confirmReward(reward, isVoucher).finally(() => rewardCtr.setConfirming(false));
}

/**
 * The red confirm button. It is inactive with too few points and also while a
 * catalogue load or a redemption runs, so that one redemption cannot be
 * started twice.
 */
export const ConfimBtn = observer(function ConfimBtn({
  reward,
  isVoucher,
}: {
  reward: Reward;
  isVoucher: boolean;
}) {
  const busy = rewardCtr.isLoading || rewardCtr.isRedeeming;
  return (
    <WideButton
      testId="confirm-reward"
      label={busy ? <Spinner /> : isVoucher ? 'ยืนยันการใช้สิทธิ์' : 'ยืนยันการแลกของรางวัล'}
      color={appColor.primaryRed}
      disabled={!hasPointsFor(reward) || busy}
      onClick={() => confirmTap(reward, isVoucher)}
    />
  );
});

export const confimBtn = (reward: Reward, isVoucher: boolean) => (
  <ConfimBtn reward={reward} isVoucher={isVoucher} />
);

/** The green countdown button: shows the code sheet again, which closes itself at the end. */
export const CountDownBtn = observer(function CountDownBtn({ voucher }: { voucher: VoucherCountDown }) {
  const reopen = () => {
    runInAction(() => {
      voucher.closeOnExpire = true;
    });
    void dialogService.successVoucherReward(voucher);
  };
  return (
    <WideButton
      testId="countdown-button"
      label={
        rewardCtr.isLoading ? (
          <Spinner />
        ) : (
          <CountdownTimerWidget
            voucher={voucher}
            prefix="เวลาคงเหลือ "
            style={appText.fontStyle(16, appColor.white, 'normal', 700)}
          />
        )
      }
      color={COUNTDOWN_GREEN}
      onClick={reopen}
    />
  );
});

export const countDownBtn = (voucher: VoucherCountDown) => <CountDownBtn voucher={voucher} />;

const RedeemContent = observer(function RedeemContent({
  reward,
  isVoucher,
}: {
  reward: Reward;
  isVoucher: boolean;
}) {
  const running = rewardCtr.countDownOf(countDownKey(reward));
  return (
    <Box sx={{ pb: '40px' }}>
      <RewardWidget
        reward={reward}
        isDetail
        isVoucher={isVoucher}
        button={running ? countDownBtn(running) : confimBtn(reward, isVoucher)}
      />
    </Box>
  );
});

export interface ConfirmRewardViewProps {
  reward: Reward;
  isVoucher: boolean;
}

export function ConfirmRewardView({ reward, isVoucher }: ConfirmRewardViewProps) {
  useOnLeave(() => rewardCtr.removeCountDowns(countDownKey(reward)));
  return (
    <PageCustomWidget
      title={<TitlePage title={isVoucher ? 'แลกบัตรกำนัล' : 'แลกของรางวัล'} mode={0} />}
      actAppbar={<ActionsAppbar showCart={false} />}
      backBtn
      onRefresh={() => rewardCtr.getReward()}
      content={<RedeemContent reward={reward} isVoucher={isVoucher} />}
    />
  );
}
ConfirmRewardView.routeName = '/ConfirmRewardView';
