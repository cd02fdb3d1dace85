/**
 * The e-mail field of the account forms (the forgotten password's channel
 * choice and the new e-mail screen), bound to `AccountCtr.emailText`.
 */
import { inputField } from '../../widgets/input_field';
import { emailShapeError, filterEmailInput } from '../register/validators';
import type { AccountCtr } from './account.ctr';

export function accountEmailField(ctr: AccountCtr, hint: string) {
  return inputField.inputBox(
    ctr.emailText,
    hint,
    () => {
      ctr.chkEmtpy(ctr.emailText.text);
      ctr.chkValidate();
    },
    { label: 'อีเมล', keyboardType: 'email', inputFormatters: [filterEmailInput], validator: emailShapeError },
  );
}

export function accountPhoneField(ctr: AccountCtr) {
  return inputField.inputMobile(ctr.phoneText, () => {
    ctr.chkEmtpy(ctr.phoneText.text);
    ctr.chkValidate();
  });
}
