/**
 * The registration controller: the form of a new or a former customer, the
 * look-ups of the telephone number and e-mail, the sequence through the SMS
 * code and the e-mail code, and its end: a new customer is registered and
 * then signs in from the success page; a former customer is handed to eKYC
 * with the login data. It lives as long as the registration screen.
 */
import { makeAutoObservable } from 'mobx';
import { format } from 'date-fns';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { apiService } from '../../core/resources/api.service';
import { utils } from '../../core/util/utils';
import { TextFieldController } from '../../core/util/text_field_controller';
import { dialogService } from '../../widgets/dialog.service';
import { FormState } from '../../widgets/input_field';
import { OtpCtr, OTPType } from '../otp/otp.ctr';
import { OtpView } from '../otp/otp_screens';
import { EkycStartView } from '../../widgets/pushed_screens';
import { UserRegis } from './user_regis';
import { EmtpyPage, RegisterSuccessView } from './register_screens';

export const CHECK_FAILED_TITLE = 'เกิดข้อผิดพลาด';
export const TAKEN_TITLE = 'ทำรายการไม่สำเร็จ';
export const PHONE_TAKEN = 'เบอร์โทรศัพท์ของคุณถูกใช้งานแล้ว';
export const EMAIL_TAKEN = 'อีเมลของคุณถูกใช้งานแล้ว';
export const REGISTER_FAILED_TITLE = 'การสมัครสมาชิกของคุณไม่เสร็จสิ้น';
export const TRY_AGAIN = '\nกรุณาทำรายการอีกครั้ง';
export const LOGIN_FAILED_TITLE = 'ไม่สามารถทำรายการได้';

export class RegisterCtr {
  readonly formKey = new FormState();
  readonly fullNameController = new TextFieldController();
  readonly telephoneController = new TextFieldController();
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  readonly idCardController = new TextFieldController();
  isValid = false;
  gender = '';
  birthDate = '';
  isObscure = true;
  isObscureConfirm = true;
  /** A confirm sequence is under way: a second tap starts nothing. */
  private running = false;

  constructor(
    /** The ID-card number of a former customer; none for a new one. */
    readonly oldIdCard?: string,
    private readonly otpCtr: () => OtpCtr = () => registry.put('OtpCtr', () => new OtpCtr()),
  ) {
    makeAutoObservable(this, { formKey: false, oldIdCard: false }, { autoBind: true });
  }

  onInit(): void {
    this.idCardController.setText('-');
    this.rawBirthDate = new Date();
    this.setGender('');
  }

  setGender(text: string): string {
    this.gender = text === 'ชาย' ? 'M' : 'F';
    return this.gender;
  }

  set rawBirthDate(date: Date) {
    this.birthDate = format(date, 'yyyy-MM-dd');
  }

  validate(): void {
    if (this.formKey.mounted) this.isValid = this.formKey.validate();
  }

  isob(): void {
    this.isObscure = !this.isObscure;
  }

  isobConFirm(): void {
    this.isObscureConfirm = !this.isObscureConfirm;
  }

  checkPhone(telephone: string, card?: string): Promise<boolean> {
    return this.lookUp(() => apiService.checkPhone(telephone, { card }), PHONE_TAKEN);
  }

  checkEmail(email: string, card?: string): Promise<boolean> {
    return this.lookUp(() => apiService.checkEmail(email, { card }), EMAIL_TAKEN);
  }

  private async lookUp(
    call: () => Promise<{ err?: string; res?: 'isOk' | 'notOk' }>,
    taken: string,
  ): Promise<boolean> {
    dialogService.isLoading();
    const r = await call();
    dialogService.notLoading();
    if (r.err !== undefined) {
      await dialogService.failResponse(CHECK_FAILED_TITLE, r.err);
      return false;
    }
    if (r.res === 'notOk') {
      await dialogService.failResponse(TAKEN_TITLE, taken);
      return false;
    }
    return true;
  }

  /** The confirm button: both look-ups, the SMS code and its screen. */
  async confirm(): Promise<void> {
    if (this.running || !this.isValid) return;
    this.running = true;
    try {
      const telephone = this.telephoneController.text;
      const email = this.emailController.text;
      if (!(await this.checkPhone(telephone, this.oldIdCard))) return;
      if (!(await this.checkEmail(email, this.oldIdCard))) return;
      if (!(await this.otpCtr().getMobileOTP(telephone))) return;
      void nav.push(OtpView, {
        otpType: OTPType.phoneNumber,
        target: telephone,
        onCancel: () => void dialogService.cancleRegis(),
        onSuccess: () => void this.phoneConfirmed(email),
      });
    } finally {
      this.running = false;
    }
  }

  /** The SMS code is right: a blank page while the e-mail code is asked for, then its screen. */
  async phoneConfirmed(email: string): Promise<void> {
    void nav.off(EmtpyPage);
    if (await this.otpCtr().getEmailOTP(email)) {
      void nav.off(OtpView, {
        otpType: OTPType.email,
        target: email,
        onCancel: () => void dialogService.cancleRegis(),
        onSuccess: () => void this.emailConfirmed(),
      });
    } else {
      nav.pop();
    }
  }

  emailConfirmed(): Promise<void> {
    return this.oldIdCard === undefined ? this.registerSave() : Promise.resolve(this.oldUserUpdate());
  }

  async registerSave(): Promise<void> {
    dialogService.isLoading();
    const r = await apiService.registeration(
      this.birthDate.trim(),
      this.emailController.text.trim(),
      this.gender.trim(),
      this.idCardController.text.trim(),
      this.fullNameController.text.trim(),
      // Sent as typed, as the sign-in that follows sends it.
      this.passwordController.text,
      this.telephoneController.text.trim(),
    );
    dialogService.notLoading();
    if (r.res === 'success') {
      void nav.off(RegisterSuccessView);
      return;
    }
    await dialogService.failResponse(REGISTER_FAILED_TITLE, `${r.err ?? ''}${TRY_AGAIN}`);
    utils.clearData();
    void nav.offAllNamed('/login');
  }

  oldUserUpdate(): void {
    const userRegis = new UserRegis(
      this.emailController.text,
      this.telephoneController.text,
      this.confirmPasswordController.text,
      this.oldIdCard ?? '',
    );
    void nav.off(EkycStartView, { userRegis });
  }

  async login(): Promise<{ token?: string; userKey?: string }> {
    const r = await apiService.login(this.emailController.text, this.passwordController.text);
    if (r.res) return { token: r.res.token, userKey: r.res.userKey };
    await dialogService.failResponse(LOGIN_FAILED_TITLE, `${r.err ?? ''}${TRY_AGAIN}`);
    return {};
  }

  /** The success page's button: signs in and goes into eKYC; a failed sign-in stays on the page. */
  async signInAndVerify(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      dialogService.isLoading();
      const { token, userKey } = await this.login();
      dialogService.notLoading();
      if (token && userKey) void nav.off(EkycStartView, { userKey, token });
    } finally {
      this.running = false;
    }
  }

  /** Empties the form. */
  clear(): void {
    for (const c of [
      this.fullNameController,
      this.telephoneController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
    ])
      c.clear();
    this.isValid = false;
  }
}
