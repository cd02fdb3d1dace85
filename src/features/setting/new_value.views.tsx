/**
 * The screens that take the new value once the account's own number or
 * e-mail is proved: a new e-mail and a new telephone number (each proved in
 * turn by a code to the new address before it is saved) and a new password
 * (saved at once).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { appColor, appText } from '../../core/util/locator';
import { dialogService, DialogType } from '../../widgets/dialog.service';
import { AppForm, inputField } from '../../widgets/input_field';
import { ActionButton, Caption, EyeToggle, PasswordRules } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { TitlePage } from '../../utils/title_page';
import { OtpCtr, OTPType } from '../otp/otp.ctr';
import { OtpView } from '../otp/otp_screens';
import { PASSWORD_RULES, validateConfirm, validatePassword } from '../register/validators';
import { AccountCtr, ChangeType } from './account.ctr';
import { accountEmailField, accountPhoneField } from './email_field';

export const EMAIL_HINT = 'example@email.com';
export const TAKEN_TITLE = 'ผิดพลาด';

/** The account controller the flow registered; a screen opened on its own registers one. */
function useAccountCtr(): AccountCtr {
  const [ctr] = useState(() => registry.put('AccountCtr', () => new AccountCtr()));
  // The button stays disabled until this screen's own fields have passed.
  useEffect(() => ctr.setValid(false), [ctr]);
  return ctr;
}

/** Runs one sequence at a time: a second tap while one runs starts nothing. */
function useOnce(run: () => Promise<void>): () => void {
  const [state] = useState(() => ({ busy: false }));
  return () => {
    if (state.busy) return;
    state.busy = true;
    void run().finally(() => (state.busy = false));
  };
}

const Proceed = observer(function Proceed({ ctr, onTap }: { ctr: AccountCtr; onTap: () => void }) {
  return <ActionButton label="ดำเนินการ" enabled={!ctr.isEmpty && ctr.isValid} onTap={onTap} />;
});

function Frame({
  title,
  ctr,
  onTap,
  children,
}: {
  title: string;
  ctr: AccountCtr;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <PageCustomWidget
      title={<TitlePage title={title} mode={0} />}
      content={<Box sx={{ px: '20px', pt: '16px' }}>{children}</Box>}
      bottomNavBar={<Proceed ctr={ctr} onTap={onTap} />}
    />
  );
}

function Intro({ heading, line }: { heading: string; line: string }) {
  return (
    <>
      <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>
        {heading}
      </Box>
      <Box component="p" sx={{ m: '6px 0 16px' }} style={appText.fontStyle(16, appColor.textDark)}>
        {line}
      </Box>
    </>
  );
}

/**
 * After the look-up: the code to the typed new address and its OTP screen,
 * whose right code saves. The typed value stays in its field: the profile's
 * number and e-mail are not replaced by it.
 */
async function proveNew(ctr: AccountCtr, kind: 'email' | 'phone'): Promise<void> {
  const held = kind === 'email' ? await ctr.checkEmail() : await ctr.checkPhone();
  if (held === 'notOk') {
    await dialogService.normalDialog(
      kind === 'email' ? 'อีเมลของคุณถูกใช้งานแล้ว' : 'เบอร์โทรศัพท์ของคุณถูกใช้งานแล้ว',
      TAKEN_TITLE,
      DialogType.error,
    );
    return;
  }
  ctr.setChangeType(kind === 'email' ? ChangeType.confirmNewEmail : ChangeType.confirmNewPhone);
  const otp = registry.put('OtpCtr', () => new OtpCtr());
  const target = kind === 'email' ? ctr.emailText.text : ctr.phoneText.text;
  const sent = kind === 'email' ? await otp.getEmailOTP(target) : await otp.getMobileOTP(target);
  if (!sent) return;
  void nav.push(OtpView, {
    otpType: kind === 'email' ? OTPType.email : OTPType.phoneNumber,
    target,
    onSuccess: () => void (kind === 'email' ? ctr.saveNewEmail() : ctr.saveNewPhone()),
    onCancel: () => nav.back(),
  });
}

export const NewEmailView = observer(function NewEmailView() {
  const ctr = useAccountCtr();
  const onTap = useOnce(() => proveNew(ctr, 'email'));
  return (
    <Frame title="เปลี่ยนอีเมล" ctr={ctr} onTap={onTap}>
      <Intro heading="เปลี่ยนอีเมล" line="กรุณากรอกอีเมลใหม่ของคุณ  " />
      <AppForm form={ctr.emailForm}>{accountEmailField(ctr, EMAIL_HINT)}</AppForm>
    </Frame>
  );
});

export const NewPhoneView = observer(function NewPhoneView() {
  const ctr = useAccountCtr();
  const onTap = useOnce(() => proveNew(ctr, 'phone'));
  return (
    <Frame title="เปลี่ยนเบอร์โทรศัพท์" ctr={ctr} onTap={onTap}>
      <Intro heading="เปลี่ยนเบอร์โทรศัพท์" line="กรุณากรอกเบอร์โทรศัพท์ใหม่ของคุณ  " />
      <AppForm form={ctr.phoneForm}>{accountPhoneField(ctr)}</AppForm>
    </Frame>
  );
});

export const NewPasswordView = observer(function NewPasswordView() {
  const ctr = useAccountCtr();
  const onTap = useOnce(() => ctr.saveNewPassword());
  return (
    <Frame title="เปลี่ยนรหัสผ่าน" ctr={ctr} onTap={onTap}>
      <AppForm form={ctr.passwordForm}>
        <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>
          กรอกรหัสผ่านใหม่
        </Box>
        <Caption text="รหัสผ่านใหม่ของคุณ " size={18} />
        {inputField.inputBox(
          ctr.passwordText,
          'รหัสผ่าน',
          () => {
            ctr.chkEmtpy(ctr.passwordText.text);
            ctr.chkValidate();
          },
          { label: 'รหัสผ่านใหม่', validator: validatePassword },
        )}
        <Caption text="ยืนยันรหัสผ่านใหม่ " size={18} />
        {inputField.inputBox(
          ctr.confirmText,
          'ยืนยันรหัสผ่าน',
          () => {
            ctr.chkValidate();
            ctr.chkEmtpy(ctr.confirmText.text);
          },
          {
            label: 'ยืนยันรหัสผ่านใหม่',
            obscureText: ctr.hidePassword,
            suffix: (
              <EyeToggle
                hidden={ctr.hidePassword}
                onTap={ctr.toggleHidePassword}
                color={appColor.dividerGrey}
              />
            ),
            validator: (v) => validateConfirm(v, ctr.passwordText.text),
          },
        )}
        <PasswordRules rules={PASSWORD_RULES} />
      </AppForm>
    </Frame>
  );
});
