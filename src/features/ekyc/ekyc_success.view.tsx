/**
 * The end of the eKYC flow. A customer flagged as a guest signs out to the
 * sign-in screen; a member goes to the home tab, with the home data loading.
 * The back key does not close it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { useWillPop } from '../../platform/nav_host';
import { appColor, appText } from '../../core/util/locator';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
import { btnConfirm } from '../../utils/buttons';
import { AssetPicture } from '../../widgets/catalogue_parts';
import { basketCtr } from '../main/basket.ctr';
import { mainCtr } from '../main/main.ctr';

/** The member's way out: the home loads start (none awaited), then the home tab replaces everything. */
export function toHome(): void {
  void mainCtr.getBanner();
  void mainCtr.getFacebookComment();
  void basketCtr.getOrderlength();
  void mainCtr.getProfile();
  // The dialog update waits for the announcements and is skipped if that load rejects. Navigation
  // below does not wait for it, so it can run once the home screen is already open.
  void mainCtr.getAnnounce().then(() => utils.updateDialog());
  // Set before the navigation, so the home route opens with the first tab selected.
  mainCtr.indexPage = 0;
  void nav.offAllNamed('/home');
}

/**
 * Opens no screen itself and leaves the rest to `logout`. The tab index lives in the shared
 * `mainCtr`, so without the reset it would keep its old value after the sign-out.
 */
function toSignIn(): void {
  mainCtr.indexPage = 0;
  getStorage.logout();
}

/**
 * One completed step. If the picture is missing, a plain "✓" takes its place, so the line still
 * reads as done; the large approval picture above the steps just stays blank.
 */
function Tick({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 5 }}>
      <AssetPicture src="/assets/images/Group 3537.png" width={24} height={24} fallback={<span>✓</span>} />
      <span style={appText.fontStyle(16, appColor.textDark)}>{text}</span>
    </Box>
  );
}

export function EkycSuccessView() {
  useWillPop(() => false);
  // Read once, on the first render, and kept. If `isGuest` changes while the page is open, the
  // button and its action stay those the customer first saw.
  const [guest] = useState(() => mainCtr.isGuest);
  // `as const` keeps `textAlign` as the literal type `'center'`. Widened to `string`, it would not
  // be accepted by the `style` prop of the heading.
  const blue = { ...appText.fontStyle(23, appColor.brightBlue, 'normal', 600), textAlign: 'center' as const };
  return (
    <Box sx={{ minHeight: '100dvh', background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 2, px: 3, pt: 6 }}
      >
        <h1 style={{ margin: 0, ...blue }}>การยืนยันตัวตนสำเร็จ !</h1>
        <Box
          sx={{
            width: 200,
            height: 200,
            mx: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetPicture src="/assets/images/iconApprove.png" width={100} height={100} fallback={null} />
        </Box>
        <p style={{ margin: 0, textAlign: 'center', ...appText.fontStyle(16, appColor.textDark) }}>
          คุณได้ผ่านการยืนยันตัวตนทางอิเล็กทรอนิกส์ (e-KYC)เรียบร้อยแล้ว
        </p>
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...appText.fontStyle(16, appColor.brightBlue, 'normal', 600),
          }}
        >
          การยืนยันตัวตนเป็นที่สมบูรณ์แล้ว
        </p>
        <p style={{ margin: 0, ...appText.fontStyle(16, appColor.textDark) }}>โดยผ่านขั้นตอน</p>
        <Tick text="ข้อมูลส่วนตัว" />
        <Tick text="ยืนยันตัวตน" />
        <Tick text="การบันทึกใบหน้า" />
      </Box>
      <Box sx={{ px: 3, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        {guest ? btnConfirm('เข้าสู่หน้าล็อคอิน', toSignIn) : btnConfirm('เข้าสู่หน้าหลัก', toHome)}
      </Box>
    </Box>
  );
}
