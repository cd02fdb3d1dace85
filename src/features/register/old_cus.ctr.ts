/**
 * The former-customer check: whether a typed ID-card number belongs to a
 * customer the shop knew before the app who has no account and has not passed
 * eKYC. Three look-ups in a chain, each refusal told in a dialog. Registered
 * under its type (no tag); lives as long as its screen.
 */
import { makeAutoObservable } from 'mobx';
import { nav } from '../../platform/nav';
import { apiService } from '../../core/resources/api.service';
import { TextFieldController } from '../../core/util/text_field_controller';
import { dialogService } from '../../widgets/dialog.service';
import { FormState } from '../../widgets/input_field';
import { PrivacyPolicyView } from '../drawer/privacy_screens';

export const LOOKUP_FAILED_TITLE = 'ผิดพลาด';
export const REFUSED_TITLE = 'ไม่สามารถทำรายการได้';
export const NOT_FORMER = 'คุณไม่ใช่สมาชิกเก่า VYR';
export const ALREADY_VERIFIED = 'เลขบัตรประชาชนของคุณ ได้ทำการยืนยันตัวตนเรียบร้อยแล้ว';

export class OldCusCtr {
  readonly formKey = new FormState();
  readonly idCardController = new TextFieldController();
  isValid = false;
  private running = false;

  constructor() {
    makeAutoObservable(this, { formKey: false }, { autoBind: true });
  }

  validateOldCus(): void {
    if (this.formKey.mounted) this.isValid = this.formKey.validate();
  }

  /** True when the customer may go on to the privacy page. */
  async isOldUser(): Promise<boolean> {
    const card = this.idCardController.text;
    dialogService.isLoading();
    const used = await apiService.checkIdCard(card);
    dialogService.notLoading();
    if (used.res !== 'used') return this.notFormer();

    const old = await apiService.checkIsOldUser(card);
    if (old.err !== undefined) {
      await dialogService.failResponse(LOOKUP_FAILED_TITLE, old.err);
      return false;
    }
    if (old.res !== 'isOldUser') return this.notFormer();

    const done = await apiService.checkIDcardEKYCyet(card);
    if (done.err !== undefined) {
      await dialogService.failResponse(LOOKUP_FAILED_TITLE, done.err);
      return false;
    }
    if (done.res === 'already_done') {
      await dialogService.failResponse(REFUSED_TITLE, ALREADY_VERIFIED);
      return false;
    }
    return true;
  }

  private async notFormer(): Promise<false> {
    await dialogService.failResponse(REFUSED_TITLE, NOT_FORMER);
    return false;
  }

  /** The button: the checks, then the privacy page in registration mode with the number. */
  async proceed(): Promise<void> {
    if (this.running || !this.isValid) return;
    this.running = true;
    try {
      const card = this.idCardController.text;
      if (await this.isOldUser()) void nav.push(PrivacyPolicyView, { isRegis: true, idCard: card });
    } finally {
      this.running = false;
    }
  }

  clear(): void {
    this.idCardController.clear();
    this.isValid = false;
  }
}
