/**
 * The reward catalogue: the member card above the gift and voucher tabs, each a
 * list of cards with a redeem button.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import CreditCard from '@mui/icons-material/CreditCard';
import { nav } from '../../platform/nav';
import type { Reward } from '../../core/models/reward_model';
import { appColor, appText } from '../../core/util/locator';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { LoadErrorPanel } from '../../widgets/load_error_panel';
import { TitlePage } from '../../utils/title_page';
import { mainCtr } from '../main/main.ctr';
import { rewardCtr } from './reward.ctr';
import { GiftVoucherWidget, RewardWidget, _RedeemRewardBtn, _SkeletonReward } from './reward_widgets';
import { ConfirmRewardView } from './confirm_reward.view';

/**
 * The reward object itself travels as a page parameter. The redeem buttons call this only after
 * their guest and expiry checks have passed.
 */
const openRedeemPage = (reward: Reward, isVoucher: boolean): void => {
  void nav.push(ConfirmRewardView, { reward, isVoucher });
};

/**
 * `getReward` lowers the error flag before it does anything else, so a retry takes this box away
 * at once.
 */
const ErrorBox = () => (
  <LoadErrorPanel onRetry={() => void rewardCtr.getReward()} height="50dvh" testId="reward-error" />
);

/** The catalogue area: error, loading, the chosen tab's cards, or nothing to show, in that order. */
export const RewardCatalogue = observer(function RewardCatalogue() {
  // A failed load keeps the earlier lists, but they stay hidden behind the error box until the
  // flag is lowered.
  if (rewardCtr.isError) return <ErrorBox />;
  // A redemption raises this flag too, so the cards also give way to placeholders while an order
  // is being placed.
  if (rewardCtr.isLoading) {
    return (
      <>
        <_SkeletonReward />
        <_SkeletonReward />
      </>
    );
  }
  // Tab 1 is the gifts; every other index shows the vouchers.
  const gifts = mainCtr.titleTabIndex === 1;
  // The index in the card keys keeps them distinct when rewards share a key or have none: two
  // without one become "/0" and "/1".
  if (gifts && rewardCtr.rewardList.length > 0) {
    return (
      <Box sx={{ pb: '40px' }}>
        {rewardCtr.rewardList.map((r, i) => (
          <RewardWidget
            key={`${r.rewardKey ?? ''}/${i}`}
            reward={r}
            isDetail={false}
            isVoucher={false}
            button={<_RedeemRewardBtn reward={r} isVoucher={false} open={openRedeemPage} />}
          />
        ))}
      </Box>
    );
  }
  if (!gifts && rewardCtr.voucherList.length > 0) {
    return (
      <Box sx={{ pb: '40px' }}>
        {rewardCtr.voucherList.map((r, i) => (
          <GiftVoucherWidget
            key={`${r.rewardKey ?? ''}/${i}`}
            reward={r}
            button={<_RedeemRewardBtn reward={r} isVoucher open={openRedeemPage} />}
          />
        ))}
      </Box>
    );
  }
  // Reached when the chosen tab's list is empty, even if the other tab has cards. A guest's lists
  // are never filled by `getReward`, which returns early.
  return (
    <Box
      sx={{
        height: '40dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...appText.fontStyle(16, appColor.textDark),
      }}
    >
      ไม่มีข้อมูล
    </Box>
  );
});

/**
 * Reads no store field itself, so it need not be an observer; `RewardCatalogue` follows the flags,
 * the tab and the lists. `onRefresh` hands back the promise of `getReward`, which settles once the
 * reply has been applied.
 */
export function RewardView() {
  return (
    <PageCustomWidget
      title={
        <TitlePage
          title="แลกของรางวัล"
          mode={2}
          tab1Text="แลกของรางวัล"
          tab1Icon={<CardGiftcard />}
          tab2Text="แลกบัตรกำนัล"
          tab2Icon={<CreditCard />}
        />
      }
      actAppbar={<ActionsAppbar showCart={false} />}
      backBtn
      onRefresh={() => rewardCtr.getReward()}
      content={
        <>
          <Box sx={{ px: '20px', pt: '10px' }}>
            <MemberDetailCard showDetail={false} flat />
          </Box>
          <RewardCatalogue />
        </>
      }
    />
  );
}
// The name under which the navigation stack lists this page; the tests compare `currentRoute` with
// it.
RewardView.routeName = '/RewardView';

export default RewardView;
