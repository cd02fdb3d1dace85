/**
 * The app's common dialogs, the loading spinner pair and the copy snackbar:
 * the operations that open them (their frame and parts are in dialog_frame.tsx).
 *
 * Every dialog goes through the navigator's global dialog entry, so callers
 * need no reference to the screen on show. Buttons that close a dialog use the
 * navigator's back operation: while a snackbar is on show (or waiting) it
 * closes that snackbar only, and the dialog stays.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckCircle from '@mui/icons-material/CheckCircle';
import SignalWifiConnectedNoInternet4Rounded from '@mui/icons-material/SignalWifiConnectedNoInternet4Rounded';
import { nav, type SnackbarHandle } from '../platform/nav';
import { lazyGlobal } from '../platform/registry';
import { appServices } from '../platform/app_services';
import { settings } from '../config/settings';
import { LOGIN_ROUTE } from '../config/routes';
import { appColor, appText } from '../config/theme';
import { getStorage } from '../core/util/local_storage';
import { addMax, addSuccess, userExpired } from './basket_dialogs';
import type { Order } from '../core/models/order_model';
import type { Reward } from '../core/models/reward_model';
import type { VoucherCountDown } from '../features/reward/reward.ctr';
import {
  DIALOG_BARRIER,
  SPINNER_BARRIER,
  DialogFrame,
  DialogIcons,
  DlgButton,
  IconImage,
  LargeBody,
  MessageBody,
  RoundSpinner,
  keepBreaks,
  type MessageSpec,
} from './dialog_frame';

// The frame's parts, also under the service's address.
export {
  DIALOG_BARRIER,
  SPINNER_BARRIER,
  DialogFrame,
  DialogIcons,
  DlgButton,
  IconImage,
  MessageBody,
  RoundSpinner,
};
export type { DlgButtonProps } from './dialog_frame';
import { RegisterView } from './pushed_screens';

/** The basket screen's dialogs, loaded with their first use (the first screen does not wait for them). */
const checkoutDialogs = () => import('./checkout_dialogs');

/** The kind of a `normalDialog`. */
export const DialogType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  loading: 'loading',
} as const;
export type DialogType = (typeof DialogType)[keyof typeof DialogType];

/** The ease-out-circular curve. */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** The sign-out dialog's body: a transparent page with a white box; a tap anywhere but the buttons closes it. */
function _DialogLogout() {
  return (
    <Box
      data-testid="logout-page"
      onClick={() => nav.back()}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '50px',
        bgcolor: 'transparent',
      }}
    >
      <Box
        sx={{ bgcolor: appColor.white, borderRadius: '10px', p: '20px', width: '100%', textAlign: 'left' }}
      >
        <p style={{ ...keepBreaks, ...appText.fontStyle(20, appColor.textDark, 'normal', 700) }}>
          ออกจากระบบ
        </p>
        <Box sx={{ height: '10px' }} />
        <p style={{ ...keepBreaks, ...appText.fontStyle(16, appColor.textDark) }}>
          {'คุณต้องการออกจากระบบใช่หรือไม่ ? '}
        </p>
        <Box sx={{ height: '20px' }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <DlgButton
            label="ยกเลิก"
            color={appColor.lightGrey}
            textColor={appColor.white}
            fontSize={19}
            radius={14}
            onClick={() => nav.back()}
          />
          <DlgButton
            label="ออกจากระบบ"
            color={appColor.primaryRed}
            textColor={appColor.white}
            fontSize={19}
            radius={14}
            onClick={() => getStorage.logout()}
          />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the app's store page; a platform failure is ignored and the pop-up stays. */
async function openStorePage(): Promise<void> {
  const url = settings.storeUrl;
  try {
    if (appServices.canOpenUrl(url)) await appServices.openUrl(url);
    else await appServices.openUrl(url, { external: true });
  } catch {
    // nothing to show: the user stays on the pop-up
  }
}

/** The reward dialogs come with the reward screens, not with the first screen. */
const rewardDialogs = () => import('./reward_dialogs');

/** The icon and the button colour of a "ตกลง" dialog. */
interface OkLook {
  icon: ReactNode;
  color: string;
}

export class DialogService {
  private show(
    render: () => ReactNode,
    opts: { barrierDismissible?: boolean; backDismissible?: boolean; name?: string } = {},
  ): Promise<unknown> {
    return nav.dialog(render, { barrierColor: DIALOG_BARRIER, ...opts });
  }

  private async message(content: () => MessageSpec, name: string): Promise<void> {
    await this.show(
      () => {
        const s = content();
        return (
          <DialogFrame>
            <MessageBody {...s} />
          </DialogFrame>
        );
      },
      { name },
    );
  }

  /** The four message dialogs closed by "ตกลง": an icon, the title and the message. */
  private okDialog(name: string, title: string, message: string, look: () => OkLook): Promise<void> {
    return this.message(() => {
      const { icon, color } = look();
      return {
        icon,
        heading: title,
        message,
        buttons: [{ label: 'ตกลง', color, onClick: () => nav.back('OK') }],
      };
    }, name);
  }

  failResponse(title: string, message: string): Promise<void> {
    return this.okDialog('failResponse', title, message, () => ({
      icon: <IconImage src={DialogIcons.fail} width={60} />,
      color: appColor.primaryRed,
    }));
  }

  waringResponse(title: string, message: string): Promise<void> {
    return this.okDialog('waringResponse', title, message, () => ({
      icon: <IconImage src={DialogIcons.warning} width={60} />,
      color: appColor.primaryRed,
    }));
  }

  successResponse(title: string, message: string): Promise<void> {
    return this.okDialog('successResponse', title, message, () => ({
      icon: <IconImage src={DialogIcons.success} width={60} />,
      color: appColor.green,
    }));
  }

  checkInternetPopup(title: string, message: string): Promise<void> {
    return this.okDialog('checkInternetPopup', title, message, () => ({
      icon: <SignalWifiConnectedNoInternet4Rounded sx={{ fontSize: 50, color: appColor.textDark }} />,
      color: appColor.lightGrey,
    }));
  }

  /**
   * The choice reaches the caller only through `cb`, called with "confirm" once
   * "ตกลง" has closed the dialog; never when it is closed otherwise. (While a
   * snackbar is on show, a press closes only the snackbar and calls nothing.)
   */
  async confirmDialog(message: string, cb: (choice: string) => void): Promise<void> {
    const result = await this.show(
      () => (
        <DialogFrame>
          <MessageBody
            icon={<IconImage src={DialogIcons.warning} width={60} />}
            heading="ยกเลิกการต่ออายุ"
            message={message}
            buttons={[
              { label: 'ตกลง', color: appColor.primaryRed, onClick: () => nav.back('confirm') },
              { label: 'ยกเลิก', color: appColor.dividerGrey, dark: true, onClick: () => nav.back('cancle') },
            ]}
          />
        </DialogFrame>
      ),
      { name: 'confirmDialog' },
    );
    if (result === 'confirm') cb('confirm');
  }

  /** "ตกลง" closes twice: the dialog and the screen under it. */
  cancleEkyc(): Promise<void> {
    return this.message(
      () => ({
        icon: <IconImage src={DialogIcons.warning} width={60} />,
        heading: 'ยกเลิกการยืนยันตัวตน',
        buttons: [
          {
            label: 'ตกลง',
            color: appColor.brightBlue,
            onClick: () => {
              nav.back();
              nav.back();
            },
          },
          { label: 'ยกเลิก', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
        ],
      }),
      'cancleEkyc',
    );
  }

  cancleRegis(): Promise<void> {
    return this.message(
      () => ({
        icon: <IconImage src={DialogIcons.warning} width={60} />,
        heading: 'ยกเลิกการสมัครสมาชิก',
        buttons: [
          {
            label: 'ตกลง',
            color: appColor.primaryRed,
            onClick: () => {
              nav.back('OK');
              nav.back('OK');
            },
          },
          { label: 'ยกเลิก', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
        ],
      }),
      'cancleRegis',
    );
  }

  /** Resolves to false however it closes. The title is shown only for `warning`. */
  async normalDialog(message: string, title: string, type: DialogType): Promise<boolean> {
    const look = {
      success: {
        icon: <IconImage src={DialogIcons.success} width={100} />,
        heading: 'สำเร็จ !',
        color: appColor.green,
      },
      warning: {
        icon: <IconImage src={DialogIcons.warning} width={100} />,
        heading: title,
        color: appColor.orange,
      },
      error: {
        icon: <IconImage src={DialogIcons.fail} width={100} />,
        heading: 'ล้มเหลว !',
        color: appColor.primaryRed,
      },
      loading: {
        icon: <RoundSpinner color={appColor.primaryRed} />,
        heading: 'loading...',
        color: appColor.green,
      },
    }[type] ?? { icon: null, heading: '', color: appColor.green };
    await this.show(
      () => (
        <DialogFrame>
          <LargeBody
            icon={look.icon}
            heading={look.heading}
            message={message}
            messageColor={appColor.darkGrey}
            button={
              <Box sx={{ mt: '30px' }}>
                <DlgButton
                  label="ยืนยัน"
                  color={look.color}
                  textColor={appColor.white}
                  fontSize={15}
                  fontWeight={500}
                  directFont
                  onClick={() => nav.back(false)}
                />
              </Box>
            }
          />
        </DialogFrame>
      ),
      { name: 'normalDialog' },
    );
    return false;
  }

  /** The button runs `onPressed` and does not close the dialog itself. */
  async success(onPressed: () => void): Promise<void> {
    await this.show(
      () => (
        <DialogFrame>
          <LargeBody
            icon={<IconImage src={DialogIcons.success} width={100} />}
            heading="สำเร็จ"
            message={'การเปลี่ยนแปลงเบอร์โทรศัพท์ของคุณ\nเสร็จสมบูรณ์'}
            messageColor={appColor.borderGrey}
            button={
              <DlgButton
                label="กลับสู่หน้าหลัก"
                color={appColor.green}
                textColor={appColor.white}
                fontSize={20}
                onClick={onPressed}
              />
            }
          />
        </DialogFrame>
      ),
      { name: 'success' },
    );
  }

  /** No button; a tap outside does not close it, the back key does. */
  async successAndLogout(message: string, title: string): Promise<void> {
    await this.show(
      () => (
        <DialogFrame>
          <LargeBody
            icon={<IconImage src={DialogIcons.success} width={100} />}
            heading={title}
            message={message}
            messageColor={appColor.borderGrey}
          />
        </DialogFrame>
      ),
      { barrierDismissible: false, backDismissible: true, name: 'successAndLogout' },
    );
  }

  /** Shows the modal spinner; neither a tap outside nor the back key closes it. Returns at once. */
  isLoading(): void {
    nav.showSpinner(() => <RoundSpinner color={appColor.primaryRed} />, SPINNER_BARRIER);
  }

  /**
   * Removes the spinner of the matching `isLoading`, and only a spinner: when
   * the stack was replaced meanwhile (a 401 that opened the sign-in screen),
   * nothing else is taken off.
   */
  notLoading(): void {
    nav.closeSpinner();
  }

  /** The basket line is at its stock: nothing more can be added (a snackbar; returns its handle). */
  addMax(): SnackbarHandle {
    return addMax();
  }

  /** A line was added to the basket; the first tap on the snackbar opens the basket. */
  addSuccess(): SnackbarHandle {
    return addSuccess();
  }

  /** Asks before removing a basket line. */
  async deleteDialog(order: Order): Promise<void> {
    return (await checkoutDialogs()).deleteDialog(order);
  }

  /** Asks before deleting a delivery address; the last one is never deleted. */
  async deleteAddressDialog(key: string): Promise<void> {
    return (await checkoutDialogs()).deleteAddressDialog(key);
  }

  async deleteAddressNoDialog(): Promise<void> {
    return (await checkoutDialogs()).deleteAddressNoDialog();
  }

  async priceLessThanZero(): Promise<void> {
    return (await checkoutDialogs()).priceLessThanZero();
  }

  async notEnoughPointRenew(): Promise<unknown> {
    return (await checkoutDialogs()).notEnoughPointRenew();
  }

  /** The membership has expired: "ตกลง" closes, "ต่ออายุ" opens the member tab. */
  userExpired(): Promise<void> {
    return userExpired();
  }

  async cancleRenew(): Promise<unknown> {
    return (await checkoutDialogs()).cancleRenew();
  }

  async renewPointDetail(): Promise<void> {
    return (await checkoutDialogs()).renewPointDetail();
  }

  /** Asks before redeeming; its "ยืนยัน" places the order (once, however often it is pressed). */
  async confirmReward(reward: Reward, isVoucher: boolean): Promise<void> {
    return (await rewardDialogs()).confirmReward(reward, isVoucher);
  }

  /** A gift was redeemed. */
  async successReward(): Promise<void> {
    return (await rewardDialogs()).successReward();
  }

  /** Too few points to redeem. */
  async notSuccessReward(): Promise<void> {
    return (await rewardDialogs()).notSuccessReward();
  }

  /** The code sheet of a redeemed voucher; completes when it closes. */
  async successVoucherReward(voucher: VoucherCountDown): Promise<void> {
    return (await rewardDialogs()).successVoucherReward(voucher);
  }

  /** A short floating snackbar at the top; returns its handle at once. */
  copyToClipBoardSuccess(): SnackbarHandle {
    return nav.showSnackbar({
      durationMs: 1200,
      position: 'top',
      dismissDirection: 'down',
      animationMs: 400,
      easing: EASE_OUT_CIRC,
      render: () => (
        <Box
          sx={{
            mx: '100px',
            px: '16px',
            py: '10px',
            borderRadius: '20px',
            bgcolor: appColor.textDark,
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
          }}
        >
          <CheckCircle sx={{ color: appColor.white, fontSize: 22 }} />
          <span style={appText.fontStyle(14, appColor.white)}>คัดลอกสำเร็จ</span>
        </Box>
      ),
    });
  }

  /** Resolves to false when the dialog closes; "ใช่" ends the app with the dialog still on show. */
  async confirmExit(): Promise<boolean> {
    await this.show(
      () => (
        <DialogFrame
          title={'คุณต้องการออกจากแอพพลิเคชั่น\nใช่หรือไม่?'}
          titleStyle={appText.fontStyle(18, appColor.textDark, 'normal', 700)}
          actions={
            <>
              <DlgButton
                label="ใช่"
                color={appColor.primaryRed}
                textColor={appColor.white}
                fontSize={18}
                height={30}
                onClick={() => appServices.exit()}
              />
              <DlgButton
                label="ไม่"
                color={appColor.dividerGrey}
                textColor={appColor.textDark}
                fontSize={18}
                height={30}
                onClick={() => nav.back(false)}
              />
            </>
          }
        />
      ),
      { name: 'confirmExit' },
    );
    return false;
  }

  async logoutDialog(): Promise<void> {
    await this.show(() => <_DialogLogout />, { name: 'logoutDialog' });
  }

  async guestDialog(): Promise<void> {
    await this.show(
      () => (
        <DialogFrame
          title="กรุณาเข้าสู่ระบบ"
          titleStyle={appText.fontStyle(22, appColor.textDark, 'normal', 700)}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}>
            <DlgButton
              label="เข้าสู่ระบบ"
              color={appColor.primaryRed}
              textColor={appColor.white}
              fontSize={20}
              onClick={() => {
                nav.back();
                void nav.pushNamed(LOGIN_ROUTE);
              }}
            />
            <DlgButton
              label="สมัครสมาชิก"
              color={appColor.dividerGrey}
              textColor={appColor.textDark}
              fontSize={20}
              onClick={() => {
                nav.back();
                void nav.push(RegisterView);
              }}
            />
          </Box>
        </DialogFrame>
      ),
      { name: 'guestDialog' },
    );
  }

  mustUpdatePopup(): Promise<void> {
    return this.message(
      () => ({
        icon: <IconImage src={DialogIcons.warningGreen} width={60} />,
        heading: 'Version Update',
        message: 'พร้อมให้ดาวน์โหลดแล้วตอนนี้\nกรุณาอัปเดตเวอร์ชันก่อนเข้าใช้งาน',
        buttons: [
          {
            label: 'ปิดแอป',
            color: appColor.dividerGrey,
            dark: true,
            onClick: () => {
              nav.back();
              appServices.exit();
            },
          },
          { label: 'อัปเดต', color: appColor.green, onClick: () => void openStorePage() },
        ],
      }),
      'mustUpdatePopup',
    );
  }

  newversionAvaliablePopup(): Promise<void> {
    return this.message(
      () => ({
        icon: <IconImage src={DialogIcons.warningGreen} width={60} />,
        heading: 'เวอร์ชันใหม่พร้อมใช้งาน',
        message: 'ขณะนี้ VYR SHOP มีการอัปเดตเวอร์ชันใหม่\nอัปเดตตอนนี้เพื่อประสบการณ์ที่ดีที่สุด',
        buttons: [
          { label: 'ภายหลัง', color: appColor.dividerGrey, dark: true, onClick: () => nav.back() },
          { label: 'อัปเดตตอนนี้', color: appColor.green, onClick: () => void openStorePage() },
        ],
      }),
      'newversionAvaliablePopup',
    );
  }
}

/** The app's one dialog service, created on first use. */
export const dialogService: DialogService = lazyGlobal('DialogService', () => new DialogService());
