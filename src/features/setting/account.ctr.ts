/**
 * The account-settings controller. For now it holds only the change under
 * way, which the sign-in screen sets before the forgotten-password flow.
 */
import { makeAutoObservable } from 'mobx';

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

export class AccountCtr {
  /** The change under way; unset until a flow sets it. */
  changeType: ChangeType | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setChangeType(type: ChangeType): void {
    this.changeType = type;
  }
}
