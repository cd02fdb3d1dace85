/**
 * The renewal button area of the member tab and the renewal start behind it.
 * What it shows follows the customer's pending renewal: the way to renew, the
 * way to pay a pending renewal, a renewal under review, or nothing.
 *
 * `now` is the moment the member screen was opened (the renewal checks run
 * against it); `pointDate` gives the year of this year's points.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccessTimeFilledRounded from '@mui/icons-material/AccessTimeFilledRounded';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../config/theme';
import type { RenewPaymentDetailModel } from '../../core/models/payment_model';
import { dialogService } from '../../widgets/dialog.service';
import { dialogMe } from '../../widgets/dialog_me';
import { paymentCtr, PaymentType } from '../payment/payment.ctr';
import { mainCtr, RENEW_NO_LEVEL, RENEW_NOT_LOADED, RENEW_RULES_MISSING } from './main.ctr';
import { renewOneTimesPerYear } from './renew_decision';
import { RenewPaymentDetailView } from './status_screens';

const RENEW_PICTURE = '/assets/images/moremember.png';

/** Shown when the profile's level is none the rules know. */
export const RENEW_LEVEL_MISSING = 'ไม่พบระดับสมาชิกของคุณ กรุณาลองใหม่อีกครั้ง';

export interface RenewButtonProps {
  now: Date;
  pointDate: Date;
}

/** What the button area shows for a pending renewal. */
export type RenewButtonState = 'renew' | 'none' | 'unpaid' | 'review';

export function renewButtonState(pending: RenewPaymentDetailModel): RenewButtonState {
  if (pending.id === undefined) return 'renew';
  const first = pending.renewPayment?.[0];
  if (first === undefined) return 'none';
  return first.paymentDate === undefined ? 'unpaid' : 'review';
}

const isStandIn = (n: number) => n === RENEW_NOT_LOADED || n === RENEW_NO_LEVEL;

/**
 * True when the rules give the level's points and price. Otherwise the member
 * is told, the missing part is loaded again, and nothing is asked of the back end.
 */
function renewRulesKnown(): boolean {
  const need = mainCtr.getRenewPoint();
  const price = mainCtr.getRenewPrice();
  if (!isStandIn(need) && !isStandIn(price)) return true;
  if (need === RENEW_NO_LEVEL || price === RENEW_NO_LEVEL) {
    void dialogService.failResponse('ไม่สามารถทำรายการได้', RENEW_LEVEL_MISSING);
    // The profile load reloads the rules as well.
    void mainCtr.getProfile();
  } else {
    void dialogService.failResponse('ไม่สามารถทำรายการได้', RENEW_RULES_MISSING);
    void mainCtr.getPointUpLevel();
  }
  return false;
}

/** Opens the dialog the decision names; completes when it has closed. */
async function openDecision(now: Date, pointDate: Date): Promise<void> {
  const p = mainCtr.profile;
  const d = renewOneTimesPerYear(
    {
      dateEnd: p.dateEnd,
      levelNew: p.levelNew,
      pointReward: p.pointReward,
      lastStock: p.pointStockYearLastModel,
      sendMsgBefore1: mainCtr.pointUpLevel.sendMsgBefore1,
      renewPoint: mainCtr.getRenewPoint(),
      renewPrice: mainCtr.getRenewPrice(),
    },
    now,
    pointDate,
  );
  switch (d.kind) {
    case 'none':
      return;
    case 'notYet':
      return dialogMe.notTimeForRenew(d.openingText);
    case 'short':
      return dialogMe.renewNotEnoughPoint(d.expired, d.lowerLevel, d.level, d.need, d.yearPoints, d.price);
    case 'enough':
      return dialogMe.renewShowPoint(d.expired, d.price, d.need);
  }
}

let starting = false;

/**
 * The renewal start: the blocking-payment check, then the decision's dialog.
 * A tap while a start runs (or while its dialog is open) does nothing.
 */
export async function startRenewal(now: Date, pointDate: Date): Promise<void> {
  if (starting) return;
  starting = true;
  try {
    if (!renewRulesKnown()) return;
    const blocked = await mainCtr.checkOverdeu();
    if (blocked === undefined) return;
    if (blocked) {
      await dialogMe.paymentOverdue();
      return;
    }
    await openDecision(now, pointDate);
  } finally {
    starting = false;
  }
}

/** The pending renewal's detail page, where it is paid or cancelled (once, however often it is tapped). */
function openPendingRenewal(): void {
  if (nav.currentRoute === RenewPaymentDetailView.routeName) return;
  paymentCtr.paymentType = PaymentType.renew;
  void nav.push(RenewPaymentDetailView, { id: mainCtr.renewPayment.id ?? 0 });
}

function Badge({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box
      aria-hidden="true"
      sx={{
        position: 'absolute',
        top: -4,
        right: -4,
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: color,
        color: appColor.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {children}
    </Box>
  );
}

function Entry({ label, badge, onTap }: { label: string; badge?: ReactNode; onTap?: () => void }) {
  const content = (
    <>
      <Box sx={{ position: 'relative', display: 'inline-block' }}>
        <img
          src={RENEW_PICTURE}
          alt=""
          width={60}
          height={60}
          style={{ display: 'block', objectFit: 'contain' }}
        />
        {badge}
      </Box>
      <span style={appText.fontStyle(14, appColor.textDark, 'normal', 500)}>{label}</span>
    </>
  );
  const sx = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' } as const;
  if (!onTap) {
    return (
      <Box data-testid="renew-button" sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid="renew-button" onClick={onTap} sx={{ ...sx, borderRadius: '8px', p: '4px' }}>
      {content}
    </ButtonBase>
  );
}

export const RenewButton = observer(function RenewButton({ now, pointDate }: RenewButtonProps) {
  switch (renewButtonState(mainCtr.renewPayment)) {
    case 'renew':
      return <Entry label="ต่ออายุสมาชิก" onTap={() => void startRenewal(now, pointDate)} />;
    case 'none':
      return null;
    case 'unpaid':
      return (
        <Entry
          label="ชำระรายการที่ค้าง"
          badge={<Badge color={appColor.primaryRed}>!</Badge>}
          onTap={openPendingRenewal}
        />
      );
    case 'review':
      return (
        <Entry
          label="รอการตรวจสอบ"
          badge={
            <Badge color={appColor.amber}>
              <AccessTimeFilledRounded sx={{ fontSize: 16 }} />
            </Badge>
          }
        />
      );
  }
});
