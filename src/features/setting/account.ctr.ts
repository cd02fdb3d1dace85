/**
 * The account-settings controller: the change under way (a new e-mail,
 * telephone number or password, or the forgotten password), the typed values
 * and their validation, the channel tabs of the OTP channel choice, the three
 * saves and the closing of the account. It is registered under "AccountCtr"
 * by the sign-in, account-settings and channel-choice screens and lives as
 * long as the screen that registered it.
 *
 * The number and e-mail that get the first code of a signed-in change are
 * always the profile's own: a typed new value is kept in its text field and
 * never replaces them, so an abandoned change cannot redirect a later one.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { otpApi } from '../../core/resources/api.otp';
import { apiService } from '../../core/resources/api.service';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
import { TextFieldController } from '../../core/util/text_field_controller';
import { nav } from '../../platform/nav';
import { LOGIN_ROUTE } from '../../config/routes';
import { dialogService } from '../../widgets/dialog.service';
import { FormState } from '../../widgets/input_field';
import { mainCtr } from '../main/main.ctr';

/** The account change that the OTP channel choice serves. */
export const ChangeType = {
  newEmail: 'newEmail',
  newPhone: 'newPhone',
  newPassword: 'newPassword',
  forget: 'forget',
  confirmNewEmail: 'confirmNewEmail',
  confirmNewPhone: 'confirmNewPhone',
} as const;
export type ChangeType = (typeof ChangeType)[keyof typeof ChangeType];

/** The channel of the code before a password change, with the flag the save sends as `check`. */
export const NewPasswordBy = {
  phone: { name: 'phone', flag: false },
  email: { name: 'email', flag: true },
} as const;
export type NewPasswordBy = (typeof NewPasswordBy)[keyof typeof NewPasswordBy];

export const SYSTEM_FAILED_TITLE = 'เกิดข้อผิดพลาดของระบบ';
/** How long the success dialog of a save stays before what follows it. */
export const SAVE_WAIT_MS = 3000;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The channel tabs: how many there are and which is chosen. */
export class ChannelTabs {
  index = 0;
  constructor(readonly length: number) {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  select(i: number): void {
    if (i >= 0 && i < this.length) this.index = i;
  }
}

export class AccountCtr {
  changeType: ChangeType | undefined = undefined;
  newPasswordBy: NewPasswordBy | undefined = undefined;
  readonly phoneForm = new FormState();
  readonly emailForm = new FormState();
  readonly passwordForm = new FormState();
  readonly fullName: string;
  storedPassword = '';
  readonly emailText = new TextFieldController();
  readonly phoneText = new TextFieldController();
  readonly passwordText = new TextFieldController();
  readonly confirmText = new TextFieldController();
  channelTabs = new ChannelTabs(2);
  hidePassword = true;
  isEmpty = false;
  isValid = false;
  accountPhone: string | undefined;
  accountEmail: string | undefined;
  /** A save is under way: a second tap starts nothing. */
  private saving = false;

  constructor() {
    this.fullName = getStorage.getUserLogin().fullName ?? '';
    this.accountPhone = mainCtr.profile.telephone;
    this.accountEmail = mainCtr.profile.email;
    makeAutoObservable(
      this,
      { phoneForm: false, emailForm: false, passwordForm: false, fullName: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void getStorage.getPass().then(
      (p) => runInAction(() => (this.storedPassword = p ?? '')),
      () => undefined,
    );
    this.setTabLength(2);
  }

  setChangeType(type: ChangeType): void {
    this.changeType = type;
  }

  setTabLength(n: number): void {
    this.channelTabs = new ChannelTabs(n);
  }

  setNewPasswordBy(by: NewPasswordBy): void {
    this.newPasswordBy = by;
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  /** The number and e-mail of the profile, read again (the profile may have been reloaded). */
  restoreFromProfile(): void {
    this.accountPhone = mainCtr.profile.telephone;
    this.accountEmail = mainCtr.profile.email;
  }

  chkEmtpy(text: string): void {
    this.isEmpty = text === '';
  }

  chkValidate(): void {
    if (this.emailText.text !== '' && this.emailForm.mounted) this.isValid = this.emailForm.validate();
    if (this.phoneText.text !== '' && this.phoneForm.mounted) this.isValid = this.phoneForm.validate();
    if (this.passwordText.text !== '' && this.passwordForm.mounted)
      this.isValid = this.passwordForm.validate();
  }

  /** Sets the button state of a screen that has just opened. */
  setValid(valid: boolean): void {
    this.isValid = valid;
  }

  emptyTexts(): void {
    this.emailText.clear();
    this.phoneText.clear();
  }

  checkEmail(): Promise<string> {
    const email = this.emailText.text !== '' ? this.emailText.text : (this.accountEmail ?? '');
    return this.lookUp(() => apiService.checkEmail(email));
  }

  checkPhone(): Promise<string> {
    const phone = this.phoneText.text !== '' ? this.phoneText.text : (this.accountPhone ?? '');
    return this.lookUp(() => apiService.checkPhone(phone));
  }

  private async lookUp(call: () => Promise<{ err?: string; res?: string }>): Promise<string> {
    dialogService.isLoading();
    const r = await call();
    dialogService.notLoading();
    if (r.err !== undefined) {
      void dialogService.failResponse(SYSTEM_FAILED_TITLE, r.err);
      return '';
    }
    return r.res ?? '';
  }

  /** The address that received the code of a password change. */
  telOrEmail(): string {
    const byEmail = this.newPasswordBy?.name === NewPasswordBy.email.name;
    if (this.changeType === ChangeType.forget) return byEmail ? this.emailText.text : this.phoneText.text;
    if (byEmail) return this.accountEmail ?? this.emailText.text;
    return this.accountPhone ?? this.phoneText.text;
  }

  async saveNewEmail(): Promise<void> {
    await this.save(
      () => otpApi.saveNewEmail(this.emailText.text),
      () => this.signOutAfter('เปลี่ยนอีเมลสำเร็จ', 'ระบบจะทำการออกจากระบบอัตโนมัติ\nกรุณาล็อกอินด้วย อีเมลใหม่'),
    );
  }

  async saveNewPassword(): Promise<void> {
    await this.save(
      () =>
        otpApi.saveNewPassword(this.newPasswordBy?.flag ?? false, this.confirmText.text, this.telOrEmail()),
      () => this.signOutAfter('เปลี่ยนรหัสผ่านสำเร็จ', 'ระบบจะทำการออกจากระบบอัตโนมัติ\nกรุณาล็อกอินด้วย รหัสผ่านใหม่'),
    );
  }

  async saveNewPhone(): Promise<void> {
    await this.save(
      () => otpApi.saveNewPhone(this.phoneText.text),
      async () => {
        void mainCtr.getProfile();
        await sleep(SAVE_WAIT_MS);
        dialogService.notLoading();
        void dialogService.success(() => void nav.offAllNamed('/home'));
      },
      // The spinner stays up until the wait is over.
      false,
    );
  }

  private async save(
    call: () => Promise<{ err?: string; res?: string }>,
    done: () => Promise<void> | void,
    closeSpinnerFirst = true,
  ): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (await utils.checkSystemCloseAndLogout()) return;
      dialogService.isLoading();
      const r = await call();
      if (r.res === 'complete') {
        if (closeSpinnerFirst) dialogService.notLoading();
        await done();
        return;
      }
      dialogService.notLoading();
      void dialogService.failResponse(SYSTEM_FAILED_TITLE, r.err ?? '');
    } finally {
      this.saving = false;
    }
  }

  private async signOutAfter(title: string, message: string): Promise<void> {
    void dialogService.successAndLogout(message, title);
    await sleep(SAVE_WAIT_MS);
    // A forgotten password has nobody signed in, and the sign-out would find nothing to do:
    // the sign-in screen then replaces the dialog and the screens of the flow by itself.
    if (getStorage.getUserLogin().token === '') void nav.offAllNamed(LOGIN_ROUTE);
    else getStorage.logout();
  }

  /** True when the account is closed; nothing after a failure, once its dialog is closed. */
  async closeAccount(): Promise<boolean | undefined> {
    const r = await apiService.closeAccount();
    if (r.err === undefined) return true;
    await dialogService.failResponse(SYSTEM_FAILED_TITLE, r.err);
    return undefined;
  }

  /** Empties the typed values, the flags and the change under way. */
  clear(): void {
    for (const c of [this.emailText, this.phoneText, this.passwordText, this.confirmText]) c.clear();
    this.changeType = undefined;
    this.newPasswordBy = undefined;
    this.storedPassword = '';
    this.hidePassword = true;
    this.isEmpty = false;
    this.isValid = false;
    this.restoreFromProfile();
  }
}
