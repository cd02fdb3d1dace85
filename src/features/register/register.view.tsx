/**
 * The registration form ("สร้างบัญชี"): name (new customers only), mobile
 * number, e-mail and the password twice; its button runs the sequence of the
 * registration controller through both codes.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { appColor } from '../../core/util/locator';
import { AppForm, inputField } from '../../widgets/input_field';
import { ActionButton, Caption, EyeToggle, InfoLine, PasswordRules } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { useScreenCtr } from '../../widgets/screen_ctr';
import { TitlePage } from '../../utils/title_page';
import { OtpCtr } from '../otp/otp.ctr';
import { RegisterCtr } from './register.ctr';
import type { RegisterViewProps } from './register_screens';
import {
  PASSWORD_RULES,
  filterEmailInput,
  validateConfirm,
  validateEmail,
  validatePassword,
} from './validators';

/**
 * Shown inside the empty e-mail field; it is a hint only and never becomes the field's value.
 */
export const EMAIL_HINT = 'example@email.com';
export const NAME_MISSING = 'กรุณากรอกชื่อ - นามสกุล';

/**
 * Holds the inputs under one form key. As an observer it draws again when an observable it reads
 * changes, such as either of the two hidden-text flags. The name block is left out when an ID-card
 * number is present, so a former customer's form has no name check to fail.
 */
const Form = observer(function Form({ ctr }: { ctr: RegisterCtr }) {
  // Passed on as a bare function, like isob and isobConFirm below, so each of them must stay
  // callable without its controller as the receiver.
  const onChanged = ctr.validate;
  return (
    <AppForm form={ctr.formKey}>
      {ctr.oldIdCard === undefined && (
        <>
          <Caption text="ชื่อ - นามสกุล" />
          {inputField.inputBox(ctr.fullNameController, ' ชื่อ - นามสกุล', onChanged, {
            label: 'ชื่อ - นามสกุล',
            validator: (v) => (v === '' ? NAME_MISSING : undefined),
          })}
        </>
      )}
      <Caption text="เบอร์โทรศัพท์" />
      {inputField.inputMobile(ctr.telephoneController, onChanged)}
      <InfoLine text="คุณจะได้รับ SMS OTP ผ่านเบอร์มือถือนี้" />
      <Caption text="อีเมล" />
      {inputField.inputBox(ctr.emailController, EMAIL_HINT, onChanged, {
        label: 'อีเมล',
        keyboardType: 'email',
        inputFormatters: [filterEmailInput],
        validator: validateEmail,
      })}
      <InfoLine text={'อีเมลจะใช้แทน Username เพื่อเข้าสู่ระบบและ\nคุณจะได้รับ OTP จากอีเมลนี้ เพื่อใช้ในการยืนยันตัวตน'} />
      <Caption text="รหัสผ่าน" />
      {inputField.inputBox(ctr.passwordController, 'รหัสผ่าน', onChanged, {
        label: 'รหัสผ่าน',
        obscureText: ctr.isObscure,
        suffix: <EyeToggle hidden={ctr.isObscure} onTap={ctr.isob} />,
        validator: validatePassword,
      })}
      <Caption text="ยืนยันรหัสผ่าน" />
      {inputField.inputBox(ctr.confirmPasswordController, 'รหัสผ่าน', onChanged, {
        label: 'ยืนยันรหัสผ่าน',
        obscureText: ctr.isObscureConfirm,
        suffix: <EyeToggle hidden={ctr.isObscureConfirm} onTap={ctr.isobConFirm} />,
        // The password is read when the check runs, not when the form is drawn, so the comparison
        // uses its current text. With "Abc12!" above, "Abc12?" here gives CONFIRM_MISMATCH.
        validator: (v) => validateConfirm(v, ctr.passwordController.text),
      })}
      <PasswordRules rules={PASSWORD_RULES} />
    </AppForm>
  );
});

/**
 * Kept as its own observer: isValid is read here and not in RegisterView, so a change of validity
 * redraws the button without the page around it.
 */
const ConfirmButton = observer(function ConfirmButton({ ctr }: { ctr: RegisterCtr }) {
  return <ActionButton label="สมัครสมาชิก" enabled={ctr.isValid} onTap={() => void ctr.confirm()} top={24} />;
});

export const RegisterView = observer(function RegisterView({ oldIdCard }: RegisterViewProps) {
  useScreenCtr('OtpCtr', () => new OtpCtr());
  // RegisterSuccessView asks the registry for this same name, so the text must change in both
  // places or its button finds no controller and does nothing.
  const ctr = useScreenCtr('RegisterCtr', () => new RegisterCtr(oldIdCard));
  return (
    <PageCustomWidget
      title={<TitlePage title="สร้างบัญชี" mode={0} />}
      content={
        <Box sx={{ px: '20px', pt: '8px', pb: '8px', bgcolor: appColor.white }}>
          <Form ctr={ctr} />
        </Box>
      }
      listSliver={[<ConfirmButton key="confirm" ctr={ctr} />]}
    />
  );
});
