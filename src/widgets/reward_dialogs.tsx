/**
 * The dialogs of redeeming a reward with points: the confirmation that places
 * the order, the gift's success dialog, the refusal for too few points and the
 * voucher code sheet (whose painters load with the sheet). `DialogService`
 * hands over to these.
 */
import { lazy, Suspense, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { nav } from '../platform/nav';
import { appColor, appText } from '../core/util/locator';
import type { Reward } from '../core/models/reward_model';
import { rewardCtr, type VoucherCountDown } from '../features/reward/reward.ctr';
import {
  DIALOG_BARRIER,
  DialogFrame,
  DialogIcons,
  DlgButton,
  IconImage,
  RoundSpinner,
} from './dialog.service';

/** The navigator name of the confirmation dialog. */
export const CONFIRM_DIALOG = 'confirmReward';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped into one. The import
 * starts when the sheet is first rendered; its outcome is kept, so later sheets do not fetch the
 * painters again.
 */
const VoucherQRView = lazy(() => import('./voucher_qr_view').then((m) => ({ default: m.VoucherQRView })));

/** A press handler that acts on the first press only (a dialog's button closes routes: twice would close more). */
function useOnce(): (act: () => void) => () => void {
  // A ref and not state: it changes at once, so a second click that arrives before the next render
  // already sees it.
  const done = useRef(false);
  // All handlers made from one `useOnce` call share the flag, so pressing one button of a dialog
  // also spends its other buttons.
  return (act) => () => {
    if (done.current) return;
    // Set before `act` runs, so a press that comes in while `act` is still working, or after it
    // threw, does nothing.
    done.current = true;
    act();
  };
}

function StackedButton({ label, color, onClick }: { label: string; color: string; onClick: () => void }) {
  return (
    <Box sx={{ width: 200 }}>
      <DlgButton
        label={label}
        color={color}
        textColor={appColor.white}
        fontSize={18}
        fullWidth
        onClick={onClick}
      />
    </Box>
  );
}

/**
 * The common layout of the confirmation and the success dialog; the buttons come in as children
 * and are stacked 10 px apart.
 */
function RewardBody({
  icon,
  heading,
  text,
  children,
}: {
  icon: string;
  heading: string;
  /**
   * A `\n` in it becomes a line break, because the paragraph is drawn with `pre-wrap`.
   */
  text: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <IconImage src={icon} width={80} />
      <Box sx={{ mt: '20px', ...appText.fontStyle(20, appColor.textDark, 'normal', 700) }}>{heading}</Box>
      <Box component="p" sx={{ whiteSpace: 'pre-wrap', ...appText.fontStyle(16, appColor.textGrey) }}>
        {text}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Both buttons go through the same `once`: whichever is pressed first wins, so confirming and then
 * hitting cancel cannot close a second route or take the order back.
 */
function ConfirmReward({ reward, isVoucher }: { reward: Reward; isVoucher: boolean }) {
  const once = useOnce();
  return (
    <DialogFrame>
      <RewardBody
        icon={DialogIcons.warning}
        heading="ยืนยันการใช้สิทธิ์"
        text={'หากกดยืนยันการใช้งานแล้ว\nไม่สามารถเปลี่ยนแปลงหรือแก้ไข\nการใช้สิทธิ์ได้'}
      >
        <StackedButton
          label="ยืนยัน"
          color={appColor.green}
          onClick={once(() => {
            // The confirmation closes before the order starts. In the other order, `back` could
            // hit a dialog that `redeem` had opened on top instead of this one.
            nav.back();
            // Not awaited: this dialog is already gone, and whatever follows the order is up to
            // the controller.
            void rewardCtr.redeem(reward, isVoucher);
          })}
        />
        <StackedButton label="ยกเลิก" color={appColor.lightGrey} onClick={once(() => nav.back())} />
      </RewardBody>
    </DialogFrame>
  );
}

/**
 * The status button passes `openRewardStatus` as a bare function, so that method has to work
 * without being called on `rewardCtr`.
 */
function SuccessReward() {
  const once = useOnce();
  return (
    <DialogFrame>
      <RewardBody
        icon={DialogIcons.success}
        heading="สำเร็จ !"
        text={'คุณได้ทำรายการแลกรับของรางวัล\nสำเร็จเรียบร้อย'}
      >
        <StackedButton
          label="ดูสถานะการทำรายการ"
          color={appColor.green}
          onClick={once(rewardCtr.openRewardStatus)}
        />
        <StackedButton
          label="ตกลง"
          color={appColor.brightBlue}
          onClick={once(() => {
            // Two steps back: the first closes this dialog, the second the route beneath it. An
            // unguarded double press would take four.
            nav.back();
            nav.back();
          })}
        />
      </RewardBody>
    </DialogFrame>
  );
}

function NotSuccessReward() {
  return (
    <DialogFrame>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <IconImage src={DialogIcons.fail} width={80} />
        <Box component="p" sx={appText.fontStyle(18, appColor.textDark)}>
          Point ของคุณไม่เพียงพอ
        </Box>
        <DlgButton
          label="ตกลง"
          color={appColor.primaryRed}
          textColor={appColor.white}
          fontSize={20}
          onClick={() => nav.back('OK')}
        />
      </Box>
    </DialogFrame>
  );
}

/**
 * The promise follows the dialog and not the order: `redeem` runs outside it, so a caller learns
 * nothing here about whether the order went through.
 */
export async function confirmReward(reward: Reward, isVoucher: boolean): Promise<void> {
  await nav.dialog(() => <ConfirmReward reward={reward} isVoucher={isVoucher} />, {
    barrierColor: DIALOG_BARRIER,
    name: CONFIRM_DIALOG,
  });
}

export async function successReward(): Promise<void> {
  await nav.dialog(() => <SuccessReward />, { barrierColor: DIALOG_BARRIER, name: 'successReward' });
}

/**
 * The dialog closes with the result 'OK', which is dropped here; callers get no value.
 */
export async function notSuccessReward(): Promise<void> {
  await nav.dialog(() => <NotSuccessReward />, { barrierColor: DIALOG_BARRIER, name: 'notSuccessReward' });
}

/** The code sheet of a redeemed voucher; a tap outside does not close it, the back key does. */
export async function successVoucherReward(voucher: VoucherCountDown): Promise<void> {
  // The `Suspense` sits inside the dialog, so the barrier and a spinner are up while the sheet's
  // code is still being fetched.
  await nav.dialog(
    () => (
      <Suspense fallback={<RoundSpinner color={appColor.white} />}>
        <VoucherQRView voucher={voucher} />
      </Suspense>
    ),
    { barrierColor: DIALOG_BARRIER, barrierDismissible: false, name: 'successVoucherReward' },
  );
}
