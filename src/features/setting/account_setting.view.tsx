/**
 * The account settings ("ตั้งค่าบัญชีผู้ใช้งาน"): the profile's name,
 * telephone number, e-mail and a password mask, the links to change each, and
 * the closing of the account behind a confirming dialog.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { nav } from '../../platform/nav';
import { appColor, appText } from '../../core/util/locator';
import { getStorage } from '../../core/util/local_storage';
import { dialogService, DIALOG_BARRIER } from '../../widgets/dialog.service';
import { PhoneBox, ReadOnlyBox } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { useScreenCtr } from '../../widgets/screen_ctr';
import { TitlePage } from '../../utils/title_page';
import { mainCtr } from '../main/main.ctr';
import { AccountCtr, ChangeType } from './account.ctr';
import { SelectSendOtp } from './setting_screens';

/** One "* " per character of the password held; the password itself is never shown. */
export function passwordMask(password: string): string {
  // The length is all that is taken from the password. An empty string gives an empty mask, which
  // is also what shows until the stored password has been read, because storedPassword starts
  // empty.
  return '* '.repeat(password.length);
}

/**
 * Without onEdit the row has no change link, as with the user name. The link's accessible name
 * joins the word for edit with the row's label, so links that look the same can be told apart.
 */
function Row({ label, children, onEdit }: { label: string; children: React.ReactNode; onEdit?: () => void }) {
  return (
    <Box sx={{ mt: '16px' }}>
      <Box sx={{ mb: '6px' }} style={appText.fontStyle(18, appColor.textDark)}>
        {label}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {children}
        {onEdit && (
          <ButtonBase aria-label={`แก้ไข${label}`} onClick={onEdit} sx={{ px: '4px', borderRadius: '6px' }}>
            <span style={appText.fontStyle(18, appColor.brightBlue)}>แก้ไข</span>
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/** The deletion dialog: cancel, or close the account and sign out after the thanks. */
function DeleteDialog({ ctr }: { ctr: AccountCtr }) {
  // Set on the first tap and not reset, because the dialog is closed once the request has been
  // answered; later taps on the delete button return early.
  const [busy, setBusy] = useState(false);
  const remove = async () => {
    if (busy) return;
    setBusy(true);
    // Gives true when the account is closed. After a refusal it gives undefined, and only once the
    // failure dialog has been dismissed, so the back step below does not run while that dialog is
    // up.
    const closed = await ctr.closeAccount();
    // Runs for both outcomes: the confirming dialog goes away before the thanks appear, and after
    // a refusal the user is back on the settings.
    nav.back();
    if (closed === true) {
      // Awaited so that the sign-out comes after the thanks dialog is finished with; signing out
      // first would pull the session away underneath it.
      await dialogService.successResponse('ลบบัญชีสำเร็จ', 'ขอบคุณที่ใช้งาน VYR SHOP');
      getStorage.logout();
    }
  };
  // Shared by both buttons. Each adds its own background and repeats it for hover, which keeps the
  // library's default hover colour from replacing it.
  const buttonSx = { flex: 1, height: 44, borderRadius: '10px', ...appText.fontStyle(16, appColor.white) };
  // A tap on the paper itself closes the dialog. The button row stops its clicks from bubbling,
  // because a tap on cancel would otherwise go back twice, and a tap on delete would close the
  // dialog while the request is still running.
  return (
    <Paper
      onClick={() => nav.back()}
      sx={{ m: '24px 32px', p: '24px', borderRadius: '16px', maxWidth: 420, textAlign: 'center' }}
    >
      <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(18, appColor.textDark, 'normal', 700)}>
        การลบบัญชี
      </Box>
      <Box component="p" sx={{ m: '12px 0 0' }} style={appText.fontStyle(16, appColor.textDark)}>
        การลบบัญชีของคุณจะลบข้อมูลทั้งหมดอย่างถาวร เช่น ประวัติการสั่งซื้อ ที่อยู่ที่บันทึกและข้อมูลการชำระเงิน
      </Box>
      <Box
        component="p"
        sx={{ m: '12px 0 0' }}
        style={appText.fontStyle(16, appColor.primaryRed, 'normal', 700)}
      >
        หากคุณได้ทำการลบบัญชีผู้ใช้แล้ว จะไม่สามารถทำการกู้คืนได้อีก
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }} onClick={(e) => e.stopPropagation()}>
        <Button
          variant="contained"
          onClick={() => nav.back()}
          sx={{ ...buttonSx, bgcolor: appColor.lightGrey, '&:hover': { bgcolor: appColor.lightGrey } }}
        >
          ยกเลิก
        </Button>
        <Button
          variant="contained"
          onClick={() => void remove()}
          sx={{ ...buttonSx, bgcolor: appColor.primaryRed, '&:hover': { bgcolor: appColor.primaryRed } }}
        >
          ลบบัญชี
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Being an observer, the screen draws again when storedPassword arrives, so the mask fills in
 * without further wiring.
 */
export const AccountsettingView = observer(function AccountsettingView() {
  // Registered under the same key that the new-value screens pass to the registry, which is how
  // they work on the change chosen here.
  const ctr = useScreenCtr('AccountCtr', () => new AccountCtr());
  // The displayed number and e-mail come from the profile, not from the controller's accountPhone
  // and accountEmail, which are copies made when it was built or last restored.
  const profile = mainCtr.profile;
  // Takes the tab count and the change and returns the tap handler, so calling it during drawing
  // changes nothing yet. On a tap, both values are set before the channel choice is pushed, so
  // that screen finds them in place. Setting the tab length builds new tabs, which puts the chosen
  // one back to index 0.
  const edit = (tabs: number, type: ChangeType) => () => {
    ctr.setTabLength(tabs);
    ctr.setChangeType(type);
    void nav.push(SelectSendOtp);
  };
  // Telephone and e-mail changes ask for one channel tab, a password change for two, since its
  // code can go to either the phone or the e-mail. The delete dialog receives this screen's
  // controller as a prop instead of registering its own.
  return (
    <PageCustomWidget
      title={<TitlePage title="ตั้งค่าบัญชีผู้ใช้งาน" tab1Text="ตั้งค่าบัญชีผู้ใช้งาน" mode={1} />}
      content={
        <Box sx={{ px: '20px', pt: '16px', pb: '24px' }}>
          <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(25, appColor.textDark, 'normal', 700)}>
            บัญชีผู้ใช้งาน
          </Box>
          <Row label="ชื่อผู้ใช้งาน">
            <ReadOnlyBox label="ชื่อผู้ใช้งาน">{ctr.fullName}</ReadOnlyBox>
          </Row>
          <Row label="เบอร์โทรศัพท์" onEdit={edit(1, ChangeType.newPhone)}>
            <PhoneBox phone={profile.telephone ?? ''} />
          </Row>
          <Row label="อีเมล" onEdit={edit(1, ChangeType.newEmail)}>
            <ReadOnlyBox label="อีเมล">{profile.email ?? ''}</ReadOnlyBox>
          </Row>
          <Row label="รหัสผ่าน" onEdit={edit(2, ChangeType.newPassword)}>
            <ReadOnlyBox label="รหัสผ่าน">
              <span style={appText.fontStyle(16, appColor.taupe, 'normal', 700)}>
                {passwordMask(ctr.storedPassword)}
              </span>
            </ReadOnlyBox>
          </Row>
          <Button
            fullWidth
            onClick={() =>
              void nav.dialog(() => <DeleteDialog ctr={ctr} />, {
                barrierColor: DIALOG_BARRIER,
                name: 'deleteAccount',
              })
            }
            sx={{
              mt: '32px',
              height: 50,
              bgcolor: appColor.white,
              border: `1px solid ${appColor.lightGrey}`,
              borderRadius: '10px',
              ...appText.fontStyle(18, appColor.textGrey),
            }}
          >
            ลบบัญชีผู้ใช้
          </Button>
        </Box>
      }
    />
  );
});
