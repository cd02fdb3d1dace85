/**
 * The two plain pages of registration: the blank page that stands between
 * the SMS and the e-mail code (the back key cannot leave it), and the success
 * page whose button signs the new customer in and leads into eKYC.
 */
import Box from '@mui/material/Box';
import { registry } from '../../platform/registry';
import { useWillPop } from '../../platform/nav_host';
import { appColor, appText } from '../../core/util/locator';
import { BtnConfirm } from '../../utils/buttons';
import type { RegisterCtr } from './register.ctr';

export const APPROVE_PICTURE = '/assets/images/iconApprove.png';

export function EmtpyPage() {
  useWillPop(() => false);
  return <Box role="main" aria-label="" sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF' }} />;
}

export function RegisterSuccessView() {
  const onTap = () => void registry.find<RegisterCtr>('RegisterCtr')?.signInAndVerify();
  return (
    <Box
      role="main"
      aria-label="เข้าสู่กระบวนการยืนยันตัวตน"
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        px: '24px',
        pt: '72px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
        boxSizing: 'border-box',
        gap: '16px',
      }}
    >
      <Box component="h1" sx={{ m: 0 }} style={appText.fontStyle(22, appColor.blue, 'normal', 700)}>
        เข้าสู่กระบวนการยืนยันตัวตน
      </Box>
      <Box component="img" src={APPROVE_PICTURE} alt="" sx={{ width: 160, height: 160, my: '16px' }} />
      <Box component="p" sx={{ m: 0 }} style={appText.fontStyle(18, appColor.textDark, 'normal', 700)}>
        คุณได้ทำการสมัครสมาชิกเรียบร้อยแล้ว
      </Box>
      <Box component="p" sx={{ m: 0 }} style={appText.fontStyle(16, appColor.darkGrey)}>
        คุณสามารถลงชื่อเข้าใช้ระบบด้วย email และ password ของคุณ
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ width: '100%' }}>
        <BtnConfirm label="ยืนยันตัวตน" onTap={onTap} />
      </Box>
    </Box>
  );
}
