/**
 * The OTP channel choice: what is being changed, where the code goes (the
 * profile's number or e-mail, or for a forgotten password the typed one) and,
 * on "ดำเนินการ", the code and the OTP screen, whose right code leads to the
 * new e-mail, telephone or password screen.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { apiService } from '../../core/resources/api.service';
import { appColor, appText } from '../../core/util/locator';
import { mainCtr } from '../main/main.ctr';
import { dialogService } from '../../widgets/dialog.service';
import { AppForm } from '../../widgets/input_field';
import { ActionButton, PhoneBox, ReadOnlyBox } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { useScreenCtr } from '../../widgets/screen_ctr';
import type { Screen } from '../../platform/nav';
import { TitlePage } from '../../utils/title_page';
import { OtpCtr, OTPType } from '../otp/otp.ctr';
import { OtpView } from '../otp/otp_screens';
import { AccountCtr, ChangeType, NewPasswordBy } from './account.ctr';
import { accountEmailField, accountPhoneField } from './email_field';
import { NewEmailView, NewPasswordView, NewPhoneView } from './setting_screens';

/**
 * Heads both refusals of the forgotten-password flow: a back-end answer other than 'can', and a
 * number or e-mail that the controller's check reports as missing.
 */
export const LOOKUP_TITLE = 'ผิดพลาด';
export const CANNOT_RESET = 'คุณไม่สามารถรีเซ็ตรหัสผ่านได้';
export const PHONE_NOT_FOUND = 'ไม่พบเบอร์โทรศัพท์ของคุณในระบบ';
export const EMAIL_NOT_FOUND = 'ไม่พบอีเมลของคุณในระบบ';

/**
 * The key into TITLES and TABS, so a new value needs an entry in both.
 */
type Shown = 'newEmail' | 'newPhone' | 'newPassword' | 'forget';

/** Shown again after the new e-mail or telephone screen, it serves that change. */
export function shownType(type: ChangeType | undefined): Shown {
  if (type === ChangeType.confirmNewEmail) return 'newEmail';
  if (type === ChangeType.confirmNewPhone) return 'newPhone';
  // What is left after the two confirm values is already a Shown or unset; undefined becomes
  // 'forget', so opening the screen without a changeType gives the forgotten-password form.
  return type ?? 'forget';
}

/**
 * The first text is the title and heading, the second ends the sentence that asks for a channel.
 */
const TITLES: Record<Shown, [string, string]> = {
  newEmail: ['เปลี่ยนอีเมล', 'เปลี่ยนอีเมลใหม่'],
  newPhone: ['เปลี่ยนเบอร์โทรศัพท์', 'เปลี่ยนเบอร์โทรศัพท์ใหม่'],
  newPassword: ['เปลี่ยนรหัสผ่าน', 'สร้างรหัสผ่านใหม่'],
  forget: ['ลืมรหัสผ่าน', 'สร้างรหัสผ่านใหม่'],
};

/**
 * A new e-mail is proved by telephone and a new telephone by e-mail, hence one tab each. Where
 * there are two, the telephone must stay first: channelOf and the tabs' onClick take index 0 for
 * it.
 */
const TABS: Record<Shown, string[]> = {
  newEmail: ['เบอร์โทรศัพท์'],
  newPhone: ['อีเมล'],
  newPassword: ['เบอร์โทรศัพท์', 'อีเมล'],
  forget: ['เบอร์โทรศัพท์', 'อีเมล'],
};

/** Where the code goes for a tab: by SMS or by e-mail. */
function channelOf(type: Shown, tab: number): 'sms' | 'email' {
  // The type decides before the tab is looked at, because with a single tab index 0 does not tell
  // the channel: it means SMS for 'newEmail' but e-mail for 'newPhone'.
  if (type === 'newEmail') return 'sms';
  if (type === 'newPhone') return 'email';
  return tab === 0 ? 'sms' : 'email';
}

/** The controller's flow of "ดำเนินการ". */
export class SelectSendOtpFlow {
  /**
   * True from the tap until run has ended, so a second tap while the lookups or the OTP request
   * are out does not send another code.
   */
  private running = false;

  constructor(readonly ctr: AccountCtr) {}

  async proceed(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.run();
    } finally {
      // Cleared after an early return or a thrown error as well; otherwise one refusal would leave
      // the button dead until the screen is opened again.
      this.running = false;
    }
  }

  private async run(): Promise<void> {
    const ctr = this.ctr;
    const otp = registry.put('OtpCtr', () => new OtpCtr());
    const type = shownType(ctr.changeType);
    const channel = channelOf(type, ctr.channelTabs.index);
    let target: string;
    let next: Screen;
    if (type === 'forget') {
      target = channel === 'sms' ? ctr.phoneText.text : ctr.emailText.text;
      const can = await apiService.checkIsCanForgetPass(
        channel === 'sms' ? { tel: target } : { email: target },
      );
      // Anything but the exact 'can' stops here, an undefined res included, before a code is asked
      // for.
      if (can.res !== 'can') {
        void dialogService.failResponse(LOOKUP_TITLE, CANNOT_RESET);
        return;
      }
      const held = channel === 'sms' ? await ctr.checkPhone() : await ctr.checkEmail();
      // Here 'notOk' is the answer that lets the flow go on; any other value is reported as a
      // number or e-mail that was not found.
      if (held !== 'notOk') {
        await dialogService.failResponse(LOOKUP_TITLE, channel === 'sms' ? PHONE_NOT_FOUND : EMAIL_NOT_FOUND);
        return;
      }
      next = NewPasswordView;
    } else {
      // A signed-in change proves the profile's own number or e-mail, as the profile holds it now.
      ctr.restoreFromProfile();
      // Read after the restore above, so that the code goes to the profile's value and not to one
      // typed on an earlier screen.
      target = (channel === 'sms' ? ctr.accountPhone : ctr.accountEmail) ?? '';
      next = type === 'newEmail' ? NewEmailView : type === 'newPhone' ? NewPhoneView : NewPasswordView;
    }
    // Both ways to the new-password screen record which channel proved the user, and do so before
    // the code is requested; an e-mail or telephone change leaves that setting alone.
    if (type === 'forget' || type === 'newPassword')
      ctr.setNewPasswordBy(channel === 'sms' ? NewPasswordBy.phone : NewPasswordBy.email);
    const sent = channel === 'sms' ? await otp.getMobileOTP(target) : await otp.getEmailOTP(target);
    // Without a sent code the user stays on this screen and can tap again, since running is
    // cleared on the way out.
    if (!sent) return;
    void nav.push(OtpView, {
      otpType: channel === 'sms' ? OTPType.phoneNumber : OTPType.email,
      target,
      // The screen after a right code depends on the change, so it is fixed in this closure and
      // the OTP screen is merely given the step to run.
      onSuccess: () => void nav.off(next),
      onCancel: () => nav.back(),
    });
  }
}

const Tabs = observer(function Tabs({ ctr, labels }: { ctr: AccountCtr; labels: string[] }) {
  return (
    <Box role="tablist" sx={{ display: 'flex', gap: '24px', mt: '16px' }}>
      {labels.map((label, i) => {
        const selected = ctr.channelTabs.index === i;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The tab is chosen first, then the texts are emptied, and the check comes last on
              // the field of the tab just chosen; run any earlier, it would judge text that is
              // about to go.
              ctr.channelTabs.select(i);
              ctr.emptyTexts();
              ctr.chkEmtpy(i === 0 ? ctr.phoneText.text : ctr.emailText.text);
            }}
            sx={{ px: '4px', py: '6px', borderRadius: '6px' }}
          >
            <span style={appText.fontStyle(20, selected ? appColor.blue : appColor.grey, 'normal', 600)}>
              {label}
            </span>
          </ButtonBase>
        );
      })}
    </Box>
  );
});

const Page = observer(function Page({ ctr, type }: { ctr: AccountCtr; type: Shown }) {
  const channel = channelOf(type, ctr.channelTabs.index);
  const profile = mainCtr.profile;
  let body;
  // Just the forgotten password takes typed input; the other changes show the profile's value
  // read-only. The different keys make React mount a new form when the tab changes instead of
  // carrying one form's state over to the other.
  if (type === 'forget')
    body =
      channel === 'sms' ? (
        <AppForm key="phone" form={ctr.phoneForm}>
          {accountPhoneField(ctr)}
        </AppForm>
      ) : (
        <AppForm key="email" form={ctr.emailForm}>
          {accountEmailField(ctr, 'อีเมล')}
        </AppForm>
      );
  else
    body =
      channel === 'sms' ? (
        <PhoneBox phone={profile.telephone ?? ''} />
      ) : (
        <ReadOnlyBox label="อีเมล">{profile.email ?? ''}</ReadOnlyBox>
      );
  return <Box sx={{ minHeight: 120, pt: '12px', display: 'flex', alignItems: 'flex-start' }}>{body}</Box>;
});

const Proceed = observer(function Proceed({ flow, type }: { flow: SelectSendOtpFlow; type: Shown }) {
  const ctr = flow.ctr;
  // Typed input can be empty or wrong, so 'forget' waits for a valid field; the three other
  // changes have nothing to type and are enabled from the start.
  const enabled = type !== 'forget' || (!ctr.isEmpty && ctr.isValid);
  return <ActionButton label="ดำเนินการ" enabled={enabled} onTap={() => void flow.proceed()} />;
});

export const SelectSendOtp = observer(function SelectSendOtp() {
  const ctr = useScreenCtr('AccountCtr', () => new AccountCtr());
  // The result is not used here; SelectSendOtpFlow.run asks the registry for the same 'OtpCtr'
  // key.
  useScreenCtr('OtpCtr', () => new OtpCtr());
  // Made once per mount: a flow created on each drawing would start with running false and let a
  // second tap through.
  const [flow] = useState(() => new SelectSendOtpFlow(ctr));
  const type = shownType(ctr.changeType);
  const [title, second] = TITLES[type];
  const back = () => {
    ctr.emptyTexts();
    nav.back();
  };
  return (
    <PageCustomWidget
      title={<TitlePage title={title} mode={0} onBack={back} />}
      content={
        <Box sx={{ px: '20px', pt: '16px' }}>
          <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 700)}>
            {title}
          </Box>
          <Box component="p" sx={{ m: 0, mt: '6px' }} style={appText.fontStyle(16, appColor.textDark)}>
            {`กรุณาเลือกช่องทางรับรหัส OTP สำหรับการ${second}`}
          </Box>
          <Tabs ctr={ctr} labels={TABS[type].slice(0, ctr.channelTabs.length)} />
          <Page ctr={ctr} type={type} />
        </Box>
      }
      bottomNavBar={<Proceed flow={flow} type={type} />}
    />
  );
});
