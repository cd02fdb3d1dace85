/**
 * The cards of the reward catalogue and their helpers: the gift card (also the
 * detail of the redeem page), the voucher card, the redeem button, the loading
 * placeholder, the quantity text, the picture, the popularity stars and the
 * redemption period.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Star from '@mui/icons-material/Star';
import CardGiftcard from '@mui/icons-material/CardGiftcard';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { nav } from '../../platform/nav';
import type { Reward } from '../../core/models/reward_model';
import { appColor, appText, utils } from '../../core/util/locator';
import { formatMoney, parseWallClock } from '../../core/util/utils';
import { retailer } from '../../config/retailer';
import { CacheImage } from '../../utils/cache_image/cache_image';
import { AssetPicture, Shimmer } from '../../widgets/catalogue_parts';
import { dialogService } from '../../widgets/dialog.service';
import { ManageSendingView } from '../address/address_screens';
import { DeliveryType, sendingCtr } from '../address/sending.ctr';
import { mainCtr } from '../main/main.ctr';
import { rewardCtr } from './reward.ctr';

export const STAR_AMBER = '#F0AF57';
export const STAR_GREY = '#D2D2D2';
/**
 * Compared exactly, including case, when a reward's pictures are searched.
 */
const NO_PICTURE = 'NoPicture.png';
const ONE_PER_ACCOUNT = '*จำกัด 1 สิทธิ์ / 1 บัญชี  ';

/** Points with the pattern "#,##0.##" and " Point". */
export const pointText = (n: number | undefined): string => `${formatMoney(n ?? 0)} Point`;

/** The quantity text: unlimited, what is left of the whole, or sold out. */
export function _setQty(reward: Reward): { text: string; soldOut: boolean } {
  // Tested before the quantity, because an unlimited reward may carry a `qty` of 0 and would
  // otherwise read as sold out.
  if (reward.qtyType === '0') return { text: 'ไม่จำกัด', soldOut: false };
  // A missing quantity counts as 0, so the reward reads as sold out.
  const qty = reward.qty ?? 0;
  // The whole is not stored but added up: 3 left and 7 used read "3/10".
  if (qty !== 0) return { text: `คงเหลือ ${qty}/${qty + (reward.qtyUse ?? 0)}`, soldOut: false };
  return { text: 'หมด', soldOut: true };
}

/**
 * Red and bold when sold out, plain dark otherwise. Text and colour come from the same `_setQty`
 * result, so they cannot disagree.
 */
function QtyText({ reward }: { reward: Reward }) {
  const q = _setQty(reward);
  return (
    <Box
      component="span"
      data-testid="reward-qty"
      sx={
        q.soldOut
          ? appText.fontStyle(14, appColor.primaryRed, 'normal', 700)
          : appText.fontStyle(14, appColor.textDark)
      }
    >
      {q.text}
    </Box>
  );
}

/** The first of the five pictures that names one ("NoPicture.png" and empty texts do not). */
export function firstPicture(reward: Reward): string | undefined {
  // The order of this array is the order of preference.
  const all = [reward.picture1, reward.picture2, reward.picture3, reward.picture4, reward.picture5];
  return all.find((p) => p !== undefined && p !== '' && p !== NO_PICTURE);
}

/** The reward's picture across the card, 220 high; a plain grey box with a gift sign when it has none. */
export function picSlide(reward: Reward): ReactNode {
  // `undefined` means that none of the five fields names a picture, and the grey box takes its
  // place at the same height, so cards keep their layout.
  const path = firstPicture(reward);
  return (
    <Box
      data-testid="reward-picture"
      sx={{ height: 220, width: '100%', overflow: 'hidden', borderRadius: '8px' }}
    >
      {path !== undefined ? (
        <CacheImage path={path} fit="cover" />
      ) : (
        <Box
          data-testid="reward-no-picture"
          sx={{
            height: '100%',
            bgcolor: appColor.background,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CardGiftcard sx={{ fontSize: 64, color: STAR_GREY }} />
        </Box>
      )}
    </Box>
  );
}

/** share × 5, clamped to 1 to 5. */
export function calculateRatingFromPercent(share: number): number {
  // A share of 0.1 gives 0.5 and is raised to 1; 0.5 gives 2.5; 2 gives 10 and is cut to 5. A NaN
  // would pass through both bounds, so callers must not divide zero by zero.
  return Math.min(5, Math.max(1, share * 5));
}

/** The rating of a reward against the gifts' total use; 5 when nothing has been used. */
export function ratingOf(reward: Reward, totalQtyUse: number): number {
  // Keeps 0 / 0 from reaching the clamp as NaN.
  if (totalQtyUse === 0) return 5;
  // The total is summed over the gifts alone, so a voucher's share can exceed 1; the clamp then
  // holds it at 5, as with 30 used against a total of 10.
  return calculateRatingFromPercent((reward.qtyUse ?? 0) / totalQtyUse);
}

/** How much of each of the five stars is filled: full above n − 0.5, half above n − 1, else empty. */
export function starFills(rating: number): number[] {
  // Both comparisons are strict. For 3.5, star 3 is full (3.5 > 2.5), star 4 is half (not above
  // 3.5, but above 3) and star 5 is empty. At 3.6 star 4 becomes full.
  return [1, 2, 3, 4, 5].map((n) => (rating > n - 0.5 ? 1 : rating > n - 1 ? 0.5 : 0));
}

/**
 * Each star is a grey one with an amber one laid over it in a box that clips: a fill of 0.5 makes
 * that box 10 of the 20 pixels wide and shows the left half. `data-fills` exposes the same fills
 * as text, for example "1,1,1,0.5,0".
 */
function StarBar({ rating }: { rating: number }) {
  return (
    <Box
      role="img"
      aria-label={`${rating} ดาว`}
      data-testid="reward-stars"
      data-fills={starFills(rating).join(',')}
      sx={{ display: 'flex' }}
    >
      {starFills(rating).map((fill, i) => (
        <Box key={i} sx={{ position: 'relative', width: 20, height: 20 }}>
          <Star sx={{ position: 'absolute', inset: 0, fontSize: 20, color: STAR_GREY }} />
          <Box sx={{ position: 'absolute', inset: 0, width: `${fill * 100}%`, overflow: 'hidden' }}>
            <Star sx={{ fontSize: 20, color: STAR_AMBER }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The popularity stars of a reward. */
export const ratingWidget = (reward: Reward): ReactNode => <Rating reward={reward} />;

/**
 * `totalQtyUse` is excluded from the controller's observables, so a change to it alone does not
 * redraw the stars. They pick up the new total when they are mounted again or given another reward
 * object, as happens after a catalogue load has replaced the cards with placeholders.
 */
const Rating = observer(function Rating({ reward }: { reward: Reward }) {
  return <StarBar rating={ratingOf(reward, rewardCtr.totalQtyUse)} />;
});

/** A date-time as "d MMM yyyy"; "-" when it is absent or does not read as a date. */
function periodEnd(text: string | undefined): string {
  // Absent text never reaches the parser. Text that is no real date, such as 30 February, gives no
  // date and ends as "-".
  const d = text === undefined ? undefined : parseWallClock(text);
  // Despite the helper's name, the year comes out unshifted: 2024 stays 2024.
  return d ? utils.getBuddhistYear(d) : '-';
}

/** The redemption period, "5 ม.ค. 2024 - 31 มี.ค. 2024". */
export function avaliableDate(reward: Reward): string {
  // Each end is read on its own, so one bad date leaves the other readable; with both absent the
  // result is "- - -".
  return `${periodEnd(reward.dateOfUse)} - ${periodEnd(reward.expireDate)}`;
}

function GiftIcon() {
  return (
    <AssetPicture
      src="/assets/images/gift.png"
      width={28}
      height={28}
      fallback={<CardGiftcard sx={{ color: appColor.primaryRed }} />}
    />
  );
}

/**
 * Pushes its children to the two edges of the card; with a single child it stays on the left.
 */
function Row({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px', py: '3px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Built once when the module loads and shared by the cards, both as a plain `style` and inside
 * `sx`, so it must not be mutated.
 */
const text16 = appText.fontStyle(16, appColor.textDark);
const grey14 = appText.fontStyle(14, appColor.textGrey);

/**
 * The negative side margins cancel the 20 pixels of side padding on both cards, so the line runs
 * from edge to edge. Changing that padding means changing this margin too.
 */
function Separator() {
  return <Box sx={{ mt: '16px', mx: '-20px', height: '1px', bgcolor: appColor.dividerGrey }} />;
}

/**
 * The empty text and `undefined` differ: the default type still renders its span, without words,
 * while an unknown type renders none. The two labels repeat the words of `POST_TEXT` and
 * `PICK_UP_TEXT`, which go into the order, so a change of wording belongs in both places.
 */
const deliveryText = (t: DeliveryType): string | undefined =>
  t === DeliveryType.delivery
    ? 'ไปรษณีย์'
    : t === DeliveryType.walkingIn
      ? 'รับที่ร้าน'
      : t === DeliveryType.defaultType
        ? ''
        : undefined;

/** The delivery-choice bar of a gift's redeem page; it follows the choice as it changes. */
const DeliveryChoiceBar = observer(function DeliveryChoiceBar() {
  // Read during rendering, which is what makes the observer redraw the bar when another method is
  // chosen.
  const type = sendingCtr.deliveryType;
  const text = deliveryText(type);
  const open = () => {
    // A guest gets the guest dialog instead of the delivery page; anyone else takes the current
    // choice along as that page's parameter.
    if (mainCtr.isGuest) void dialogService.guestDialog();
    else void nav.push(ManageSendingView, { deliveryType: type });
  };
  return (
    <ButtonBase
      data-testid="delivery-choice"
      onClick={open}
      sx={{
        width: '100%',
        mt: '10px',
        p: '10px 14px',
        bgcolor: appColor.background,
        borderRadius: '10px',
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <span style={text16}>เลือกวิธีการส่ง</span>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {text !== undefined && (
          <span style={appText.fontStyle(16, appColor.blue, 'normal', 400, 'underline')}>{text}</span>
        )}
        <AssetPicture src="/assets/images/back3.png" width={16} height={16} fallback={<ChevronRight />} />
      </Box>
    </ButtonBase>
  );
});

/** The customer's points, the cost and the balance or the shortfall (redeem page). */
const PointRows = observer(function PointRows({ reward }: { reward: Reward }) {
  // Read from the observed profile, so the rows follow when a redemption reloads it. Missing
  // points count as 0, as does a missing cost.
  const have = mainCtr.profile.pointReward ?? 0;
  const cost = reward.redemptionPoint ?? 0;
  // 5000 points against a cost of 1200 leave 3800. An exact match leaves 0, which is shown as a
  // balance and not as a shortfall. These rows only inform: the button is built by the caller, and
  // nothing here disables it.
  const balance = have - cost;
  return (
    <>
      <Row>
        <span style={text16}>คะแนนสะสมของคุณ</span>
        <span style={appText.fontStyle(16, appColor.blue, 'normal', 700)}>{pointText(have)}</span>
      </Row>
      <Row>
        <span style={text16}>ใช้คะแนนสะสมเพื่อแลกของรางวัล</span>
        <span style={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>{pointText(cost)}</span>
      </Row>
      {balance < 0 ? (
        <Box
          data-testid="reward-shortfall"
          sx={{ textAlign: 'right', ...appText.fontStyle(14, appColor.primaryRed) }}
        >
          *คะแนนสะสมของคุณไม่เพียงพอ
        </Box>
      ) : (
        <Row>
          <span style={text16}>คะแนนคงเหลือ</span>
          <span data-testid="reward-balance" style={appText.fontStyle(16, appColor.green, 'normal', 700)}>
            {pointText(balance)}
          </span>
        </Row>
      )}
    </>
  );
});

export interface RewardWidgetProps {
  reward: Reward;
  /**
   * Chooses the redeem page's form: the full description, the reward code, the period, the points
   * rows and the closing note in place of the catalogue's short text and single cost line.
   */
  isDetail: boolean;
  /**
   * Supplied by the caller, so the same card can carry the catalogue's redeem button or whatever
   * the redeem page needs.
   */
  button: ReactNode;
  /**
   * Adds the one-per-account line and, in the detail form, swaps the pick-up note for the voucher
   * note and leaves out the delivery choice. The catalogue passes false, since its vouchers have a
   * card of their own.
   */
  isVoucher: boolean;
}

/** A gift card of the catalogue, or the detail of a gift or voucher on its redeem page. */
export function RewardWidget({ reward, isDetail, button, isVoucher }: RewardWidgetProps) {
  // There is no fallback between the two: a detail without a full description shows an empty text
  // even when the short one exists. Line breaks inside the text are kept by `pre-wrap`, while
  // `trim` drops blank space around it.
  const description = (isDetail ? reward.fullDescription : reward.description) ?? '';
  // The voucher note's 15 minutes are the 900 seconds of `VOUCHER_SECONDS` written out by hand;
  // changing the constant does not change the text. The delivery bar appears only in a gift's
  // detail, because a voucher's order carries no delivery method.
  return (
    <Box data-testid="reward-card" sx={{ px: '20px', pt: '16px' }}>
      <Row>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
          <GiftIcon />
          <Box component="span" sx={appText.fontStyle(20, appColor.primaryRed, 'normal', 600)}>
            {reward.rewardName ?? ''}
          </Box>
        </Box>
        {ratingWidget(reward)}
      </Row>
      <Box sx={{ my: '8px' }}>{picSlide(reward)}</Box>
      <Box sx={text16}>{`สินค้า : ${reward.rewardName ?? ''} `}</Box>
      <Row>
        <span style={text16}>{`มูลค่า : ${utils.convertPrice(reward.rewardPriceView)}`}</span>
        <QtyText reward={reward} />
      </Row>
      <Box sx={{ whiteSpace: 'pre-wrap', ...grey14 }}>{description.trim()}</Box>
      {isDetail ? (
        <>
          <Box sx={text16}>{`รหัสของรางวัล : ${reward.rewardCode ?? ''}`}</Box>
          <Box
            sx={text16}
            data-testid="reward-period"
          >{`ระยะเวลาการแลกของรางวัล : ${avaliableDate(reward)}`}</Box>
          <PointRows reward={reward} />
        </>
      ) : (
        <Row>
          <span style={text16}>ใช้คะแนนสะสม</span>
          <span style={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}>
            {pointText(reward.redemptionPoint)}
          </span>
        </Row>
      )}
      {isVoucher && <Box sx={{ textAlign: 'right', ...grey14 }}>{ONE_PER_ACCOUNT}</Box>}
      {isDetail && !isVoucher && <DeliveryChoiceBar />}
      <Box sx={{ mt: '12px' }}>{button}</Box>
      {isDetail && (
        <Box component="p" sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', ...grey14 }}>
          {isVoucher
            ? '*หมายเหตุ : รหัสนี้มีอายุการใช้งาน 15 นาที  \nกรุณากดรับรหัสบริเวณหน้าเคาท์เตอร์ เพื่อใช้สิทธิ์'
            : `*หมายเหตุ : สามารถรับของรางวัลได้ที่ ${retailer.shopName} \n${retailer.giftPickUpBranch}`}
        </Box>
      )}
      <Separator />
    </Box>
  );
}

/** The redemption period of a reward, as the redeem page writes it. */
RewardWidget.avaliableDate = avaliableDate;

/** A voucher card of the catalogue. */
export function GiftVoucherWidget({ reward, button }: { reward: Reward; button: ReactNode }) {
  // Has no detail form: the redeem page shows a voucher through `RewardWidget`. The stars use the
  // same scale as the gift cards, the gifts' total use, and the quantity goes through `QtyText`,
  // so an unlimited voucher reads "ไม่จำกัด".
  return (
    <Box data-testid="voucher-card" sx={{ px: '20px', pt: '16px' }}>
      <Row>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <GiftIcon />
          <span style={appText.fontStyle(20, appColor.primaryRed, 'normal', 600)}>{'ของรางวัลสุดพิเศษ '}</span>
        </Box>
        {ratingWidget(reward)}
      </Row>
      <Box sx={{ display: 'flex', gap: '12px', my: '8px' }}>
        <Box sx={{ width: 80, height: 80, flexShrink: 0, borderRadius: '6px', overflow: 'hidden' }}>
          {reward.picture1 ? (
            <CacheImage path={reward.picture1} fit="cover" />
          ) : (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label="loading" sx={{ color: appColor.primaryRed }} />
            </Box>
          )}
        </Box>
        <Box sx={{ width: '50vw', minWidth: 0 }}>
          <Box sx={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}>{reward.rewardName ?? ''}</Box>
          <Box sx={appText.fontStyle(16, appColor.blue, 'normal', 700)}>
            {`ราคา ${utils.convertPrice(reward.rewardPriceView)} `}
          </Box>
        </Box>
      </Box>
      <Box sx={{ whiteSpace: 'pre-wrap', ...grey14 }}>{(reward.description ?? '').trim()}</Box>
      <Row>
        <span style={text16}>ใช้คะแนนสะสม</span>
        <span style={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}>
          {pointText(reward.redemptionPoint)}
        </span>
      </Row>
      <Row>
        <QtyText reward={reward} />
        <span style={grey14}>{ONE_PER_ACCOUNT}</span>
      </Row>
      <Box sx={{ mt: '12px' }}>{button}</Box>
      <Separator />
    </Box>
  );
}

export interface WideButtonProps {
  label: ReactNode;
  /**
   * Used only while the button is active; a disabled one is light grey whatever is passed here.
   */
  color: string;
  disabled?: boolean;
  onClick: () => void;
  testId?: string;
}

/** A button across the card, 35 high, white bold label; grey while inactive. */
export function WideButton({ label, color, disabled, onClick, testId }: WideButtonProps) {
  // `ButtonBase` renders a native button, so `disabled` also stops the click handler and is not
  // just a change of colour.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={{
        width: '100%',
        height: 35,
        borderRadius: '8px',
        bgcolor: disabled ? appColor.lightGrey : color,
        ...appText.fontStyle(16, appColor.white, 'normal', 700),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Only a limited reward with nothing left cannot be redeemed; the points are looked at on the redeem page. */
export const canRedeem = (reward: Reward): boolean => !(reward.qtyType === '1' && (reward.qty ?? 0) === 0);

/**
 * A sold-out limited reward disables the button, so none of the checks in `tap` run for it. The
 * page opener comes in as a prop, which spares this module an import of the redeem page.
 */
export function _RedeemRewardBtn({
  reward,
  isVoucher,
  open,
}: {
  reward: Reward;
  isVoucher: boolean;
  /** Opens the redeem page. */
  open: (reward: Reward, isVoucher: boolean) => void;
}) {
  // The order matters: a guest is stopped first and sees the guest dialog whatever the expiry
  // check would say. Expiry is looked up at the moment of the tap, not when the card was drawn, so
  // a card left open for long is still judged correctly.
  const tap = () => {
    if (mainCtr.isGuest) void dialogService.guestDialog();
    else if (utils.getExpiredUser()) void dialogService.userExpired();
    else open(reward, isVoucher);
  };
  return (
    <WideButton
      testId="redeem-button"
      label={isVoucher ? 'แลกบัตรกำนัล' : 'แลกของรางวัล'}
      color={appColor.primaryRed}
      disabled={!canRedeem(reward)}
      onClick={tap}
    />
  );
}

/** The shimmering card shown while the catalogue loads. */
export function _SkeletonReward() {
  // Imitates the outline of a gift card, with a title, a picture and three rows of paired texts,
  // so the page moves little when the real cards arrive. It reads no store; the catalogue decides
  // when and how many to show.
  return (
    <Box
      data-testid="reward-skeleton"
      sx={{ px: '20px', pt: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Shimmer width="66%" height={20} />
      <Shimmer height={200} radius={8} />
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Shimmer width="35%" height={14} />
          <Shimmer width="25%" height={14} />
        </Box>
      ))}
    </Box>
  );
}
