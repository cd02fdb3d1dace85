/**
 * The renewal choices a member sees after tapping "ต่ออายุสมาชิก": the ways to
 * renew when points fall short, the renewal by points, the not-yet notice,
 * and the paid renewal they lead to. Loaded with the first of them: the
 * first screen does not wait for this code.
 *
 * A button closes its dialog with its choice and the opener then starts the
 * work, so a second press of the same button (two taps in one frame) starts
 * nothing more.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { nav } from '../platform/nav';
import { appColor, appText } from '../config/theme';
import { formatMoney } from '../core/util/format';
import { HistoryLoadType } from '../core/models/status_model';
import { DIALOG_BARRIER, DialogFrame, DlgButton, IconImage } from './dialog_frame';
import { dialogService } from './dialog.service';
import { useCloseOnce } from './dialog_me';
import {
  isRenewPrice,
  mainCtr,
  RENEW_NO_LEVEL,
  RENEW_NOT_LOADED,
  RENEW_RULES_MISSING,
} from '../features/main/main.ctr';
import { basketCtr } from '../features/main/basket.ctr';
import { paymentCtr, PaymentType } from '../features/payment/payment.ctr';
import { statusCtr } from '../features/main/status.ctr';

const RENEW_STAR = '/assets/images/renewstar.png';
const WARNING = '/assets/images/warning.png';
const COIN = '/assets/images/coin.svg';

/** The payment screens load with their first use. */
const paymentScreens = () => import('../features/payment/payment_screens');

type Choice = 'shop' | 'pay' | 'down' | 'renew';

/** A points or baht figure, "#,##0.##"; a value standing for unknown rules shows as "-", never as a price. */
export function renewFigure(n: number): string {
  return n === RENEW_NOT_LOADED || n === RENEW_NO_LEVEL ? '-' : formatMoney(n);
}

const centred = { whiteSpace: 'pre-wrap', margin: 0, textAlign: 'center' } as const;
const line = { whiteSpace: 'pre-wrap', margin: 0 } as const;

function Coin() {
  return (
    <img
      src={COIN}
      alt=""
      width={18}
      height={18}
      style={{ display: 'inline-block', verticalAlign: 'middle', margin: '0 4px' }}
    />
  );
}

/** "label value" on one line. */
function Figure({ label, children, size }: { label: string; children: ReactNode; size: number }) {
  return (
    <p style={{ ...centred, ...appText.fontStyle(size, appColor.textDark) }}>
      {label}
      {children}
    </p>
  );
}

/** One numbered way to renew; `txtHilight` follows the text in red. */
function _renewCondition(number: number, text: string, txtHilight = ''): ReactNode {
  return (
    <Box key={number} sx={{ display: 'flex', alignItems: 'flex-start', pl: '5px', textAlign: 'left' }}>
      <span style={{ ...line, ...appText.fontStyle(16, appColor.darkGrey) }}>{`${number}. `}</span>
      <p style={{ ...line, ...appText.fontStyle(16, appColor.textGrey) }}>
        {text} <span style={appText.fontStyle(16, appColor.primaryRed)}>{txtHilight}</span>
      </p>
    </Box>
  );
}

/** A white button with a coloured border and label, as wide as the card allows. */
function OutlineButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      onClick={onClick}
      sx={{
        borderRadius: '10px',
        borderColor: color,
        bgcolor: appColor.white,
        textTransform: 'none',
        '&:hover': { borderColor: color, bgcolor: appColor.white },
      }}
      style={appText.fontStyle(20, color)}
    >
      {label}
    </Button>
  );
}

/** The green button of the renewal dialogs, white 20-point text. */
function GreenButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <DlgButton
      label={label}
      color={appColor.green}
      textColor={appColor.white}
      fontSize={20}
      onClick={onClick}
    />
  );
}

/** The Member's only way: pay the renewal price. */
function MemberWay({ text, onPay }: { text: string; onPay: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <p style={{ ...centred, ...appText.fontStyle(18, appColor.textDark) }}>ชำระเงินเพื่อต่ออายุสมาชิก</p>
      <Box sx={{ height: 5 }} />
      <p style={{ ...centred, ...appText.fontStyle(16, appColor.darkGrey) }}>{text}</p>
      <Box sx={{ height: 5 }} />
      <GreenButton label="ชำระเงิน" onClick={onPay} />
    </Box>
  );
}

export interface NotEnoughArgs {
  expired: boolean;
  lowerLevel: string;
  level: string;
  need: number;
  yearPoints: number;
  price: number;
}

function NotEnoughPoint({ expired, lowerLevel, level, need, yearPoints, price }: NotEnoughArgs) {
  const choose = useCloseOnce<Choice>();
  const profile = mainCtr.profile;
  return (
    <Box
      role="group"
      aria-label="ต่ออายุสมาชิก"
      sx={{
        position: 'relative',
        width: '80vw',
        boxSizing: 'border-box',
        bgcolor: appColor.white,
        borderRadius: '20px',
        p: '25px 10px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        maxHeight: 'calc(100dvh - 48px)',
        overflowY: 'auto',
      }}
    >
      <Box
        component="button"
        type="button"
        aria-label="ปิด"
        onClick={choose()}
        sx={{ position: 'absolute', top: 8, right: 8, p: 0, border: 0, background: 'none', lineHeight: 0 }}
      >
        <CloseRounded sx={{ color: appColor.lightGrey }} />
      </Box>
      <IconImage src={RENEW_STAR} width={80} />
      <Box sx={{ height: 20 }} />
      <Figure label="ระดับปัจจุบัน : " size={20}>
        <b style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>{profile.levelNew ?? ''}</b>
      </Figure>
      <Figure label="คะแนนสะสมในปีนี้ : " size={20}>
        <b style={appText.fontStyle(20, appColor.brightBlue, 'normal', 700)}>{renewFigure(yearPoints)}</b>
      </Figure>
      <Figure label="คะแนนแลกรางวัล : " size={18}>
        <Coin />
        <span style={appText.fontStyle(18, appColor.brightBlue)}>
          {renewFigure(profile.pointReward ?? 0)}
        </span>
      </Figure>
      <Box sx={{ height: 10 }} />
      {profile.levelNew === 'Member' ? (
        <MemberWay
          text={`ระดับของคุณคือ ${level}\nต่ออายุสมาชิก ${renewFigure(price)} บาท`}
          onPay={choose('pay')}
        />
      ) : (
        <Box sx={{ width: '100%' }}>
          <p style={{ ...centred, ...appText.fontStyle(18, appColor.textDark) }}>
            คุณสามารถต่ออายุสมาชิกได้ 3 รูปแบบ
          </p>
          <Box sx={{ height: 5 }} />
          {_renewCondition(1, `เลือกซื้อสินค้าเพิ่มเติมให้ครบ  ${renewFigure(need)} Point`)}
          {_renewCondition(2, `ชำระเงินเพื่อต่ออายุสมาชิก ${renewFigure(price)} บาท`)}
          {expired
            ? _renewCondition(3, `ลดระดับเป็น ${lowerLevel} และ`, 'ปรับคะแนนแลกรางวัลเป็น 0 คะแนน')
            : _renewCondition(3, `ลดระดับเป็น ${lowerLevel}`)}
          <Box sx={{ px: '10px', pt: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <OutlineButton label="ไปที่ร้านค้า" color={appColor.brightBlue} onClick={choose('shop')} />
            <OutlineButton label="ชำระเงิน" color={appColor.green} onClick={choose('pay')} />
            <DlgButton
              label="ยืนยัน"
              color={appColor.primaryRed}
              textColor={appColor.white}
              fontSize={20}
              fullWidth
              onClick={choose('down')}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}

function ShowPoint({ expired, price, need }: { expired: boolean; price: number; need: number }) {
  const choose = useCloseOnce<Choice>();
  const profile = mainCtr.profile;
  return (
    <DialogFrame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconImage src={RENEW_STAR} width={100} />
        <Box sx={{ height: 20 }} />
        <Figure label="ระดับปัจุบัน : " size={20}>
          <b style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>{profile.levelNew ?? ''}</b>
        </Figure>
        <Figure label="คะแนนแลกรางวัล : " size={20}>
          <Coin />
          <b style={appText.fontStyle(20, appColor.brightBlue, 'normal', 700)}>
            {renewFigure(profile.pointReward ?? 0)}
          </b>
        </Figure>
        <Box sx={{ height: 20 }} />
        {profile.levelNew === 'Member' ? (
          <MemberWay
            text={`ระดับของคุณคือ Member\nต่ออายุสมาชิก ${renewFigure(price)} บาท`}
            onPay={choose('pay')}
          />
        ) : (
          <>
            {expired && (
              <p style={{ ...centred, ...appText.fontStyle(16, appColor.primaryRed) }}>
                {`*ใช้คะแนนแลกรางวัล ${renewFigure(need)} คะแนน เพื่อต่ออายุ `}
              </p>
            )}
            <p style={{ ...centred, ...appText.fontStyle(18, appColor.textDark, 'normal', 700) }}>
              คุณต้องการต่ออายุสมาชิกหรือไม่ ?
            </p>
            <Box sx={{ height: 5 }} />
            <GreenButton label="ตกลง" onClick={choose('renew')} />
          </>
        )}
      </Box>
    </DialogFrame>
  );
}

function NotTimeForRenew({ date }: { date: string }) {
  const choose = useCloseOnce<Choice>();
  return (
    <DialogFrame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <IconImage src={WARNING} width={100} />
        <Box sx={{ height: 25 }} />
        <p style={{ ...centred, ...appText.fontStyle(20, appColor.textDark) }}>คุณจะสามารถต่ออายุได้ตั้งแต่วันที่</p>
        <p style={{ ...centred, ...appText.fontStyle(20, appColor.brightBlue) }}>{date}</p>
        <Box sx={{ height: 20 }} />
        <GreenButton label="ตกลง" onClick={choose()} />
      </Box>
    </DialogFrame>
  );
}

const open = (name: string, render: () => ReactNode) =>
  nav.dialog<Choice>(render, { barrierColor: DIALOG_BARRIER, name });

/** Buy more: the product tab, with the basket counting the points still missing. */
function goShop(): void {
  mainCtr.indexPage = 1;
  basketCtr.calPointRenew();
  basketCtr.setRenew(true);
}

export async function renewNotEnoughPoint(args: NotEnoughArgs): Promise<void> {
  const choice = await open('renewNotEnoughPoint', () => <NotEnoughPoint {...args} />);
  if (choice === 'shop') goShop();
  else if (choice === 'pay') void renewPaymant();
  else if (choice === 'down') void mainCtr.renewDownLevel(args.expired);
}

export async function renewShowPoint(expired: boolean, price: number, need: number): Promise<void> {
  const choice = await open('renewShowPoint', () => (
    <ShowPoint expired={expired} price={price} need={need} />
  ));
  if (choice === 'pay') void renewPaymant();
  else if (choice === 'renew') void (expired ? mainCtr.renewCutPoint() : mainCtr.renewPoint());
}

export async function notTimeForRenew(date: string): Promise<void> {
  await open('notTimeForRenew', () => <NotTimeForRenew date={date} />);
}

// Shared by every DialogMe instance, so that a fresh one cannot start a second payment either.
let paying = false;

/**
 * The paid renewal: asks the back end for a renewal payment of the level's
 * price, reloads the pending renewal and the open renewal list, and opens the
 * payment options when the payment was created. A price the rules do not give
 * is never sent: the member is told and the rules are loaded again.
 */
export async function renewPaymant(): Promise<void> {
  if (paying) return;
  paying = true;
  try {
    const price = mainCtr.getRenewPrice();
    if (!isRenewPrice(price)) {
      void dialogService.failResponse('ไม่สามารถทำรายการได้', RENEW_RULES_MISSING);
      void mainCtr.getPointUpLevel();
      return;
    }
    paymentCtr.paymentType = PaymentType.renew;
    const created = await paymentCtr.sendRenewPayment(price);
    dialogService.isLoading();
    await mainCtr.getPaymentOverdeu();
    void statusCtr.getLazyRenewStatus(HistoryLoadType.status);
    dialogService.notLoading();
    if (created === true) {
      const { PaymentOptionView } = await paymentScreens();
      void nav.push(PaymentOptionView, { paymentType: PaymentType.renew });
    }
  } finally {
    paying = false;
  }
}
