/*
 * Runs the two registration controllers without a page or a back end. Before each test the
 * navigation, dialogs and API calls are replaced by spies that write into three shared arrays, and
 * the tests compare those arrays with the expected order of events. The OTP controller is the real
 * one, so its requests go through to the spied otpApi. No form is mounted, so the helpers set
 * isValid by hand, and the tests play the OTP screen by calling the onSuccess it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from '../../platform/nav';
import { apiService } from '../../core/resources/api.service';
import { otpApi } from '../../core/resources/api.otp';
import { utils } from '../../core/util/utils';
import { dialogService } from '../../widgets/dialog.service';
import { OtpCtr } from '../otp/otp.ctr';
import type { OtpViewProps } from '../otp/otp_screens';
import { RegisterCtr } from './register.ctr';
import { OldCusCtr } from './old_cus.ctr';
import type { UserRegis } from './user_regis';

/** What each pushed screen was given, by route. */
let screens: { route: string; props: unknown }[];
/**
 * Title and message of each failure dialog, in the order shown.
 */
let fails: [string, string][];
/**
 * Names of the recorded calls in order; those wrapped by track carry their arguments too. A test
 * that replaces a spy's answer with mockResolvedValue also replaces the recording, so that call no
 * longer appears here.
 */
let calls: string[];

beforeEach(() => {
  screens = [];
  fails = [];
  calls = [];
  const record =
    (how: string) =>
    <P extends object>(screen: Screen<P>, props?: P) => {
      screens.push({ route: `${how} ${screen.routeName}`, props });
      return Promise.resolve(undefined);
    };
  vi.spyOn(nav, 'push').mockImplementation(record('push'));
  vi.spyOn(nav, 'off').mockImplementation(record('off'));
  // Takes a route name instead of a screen object, so record does not fit it.
  vi.spyOn(nav, 'offAllNamed').mockImplementation((name: string) => {
    screens.push({ route: `offAll ${name}`, props: undefined });
    return Promise.resolve(undefined);
  });
  vi.spyOn(nav, 'pop').mockImplementation(() => void screens.push({ route: 'pop', props: undefined }));
  vi.spyOn(dialogService, 'isLoading').mockImplementation(() => undefined);
  vi.spyOn(dialogService, 'notLoading').mockImplementation(() => undefined);
  // Resolves at once, as if the dialog had been closed, so the controller goes straight on to the
  // step after it.
  vi.spyOn(dialogService, 'failResponse').mockImplementation(async (t, m) => void fails.push([t, m]));
  vi.spyOn(utils, 'clearData').mockImplementation(() => void calls.push('clearData'));
  // Wraps a fixed answer so that each call is logged with its arguments. Objects are written as
  // JSON, which drops undefined fields: a new customer's { card: undefined } is logged as {}, a
  // former customer's as {"card":"3101200045670"}.
  const track = <T>(name: string, value: T) => {
    return async (...args: unknown[]) => {
      calls.push(
        `${name}(${args.map((a) => (typeof a === 'object' && a ? JSON.stringify(a) : String(a))).join(', ')})`,
      );
      return value;
    };
  };
  // The default answers let a sequence run to its end; a test overrides only the one it wants to
  // fail.
  vi.spyOn(apiService, 'checkPhone').mockImplementation(track('checkPhone', { res: 'isOk' as const }));
  vi.spyOn(apiService, 'checkEmail').mockImplementation(track('checkEmail', { res: 'isOk' as const }));
  vi.spyOn(apiService, 'registeration').mockImplementation(
    track('registeration', { res: 'success' as const }),
  );
  vi.spyOn(otpApi, 'getMobileOTP').mockImplementation(track('getMobileOTP', { res: 'ref-1' }));
  vi.spyOn(otpApi, 'getEmailOTP').mockImplementation(track('getEmailOTP', { res: 'complete' }));
});

// Takes the spies off again, including those that setUp adds below, so no answer leaks into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A controller ready to confirm. One OtpCtr serves both codes and bypasses the registry. onInit
 * has to run first, as it sets the "-" for the card, today's date and gender "F". The spaces
 * around name and password are deliberate: they show which fields are trimmed on sending.
 */
function filled(oldIdCard?: string): RegisterCtr {
  const otp = new OtpCtr();
  const ctr = new RegisterCtr(oldIdCard, () => otp);
  ctr.onInit();
  ctr.fullNameController.setText('  สมหญิง ใจงาม ');
  ctr.telephoneController.setText('0891234567');
  ctr.emailController.setText('somying@vyr.example');
  ctr.passwordController.setText(' Abc12! ');
  ctr.confirmPasswordController.setText(' Abc12! ');
  ctr.isValid = true;
  return ctr;
}

/**
 * The index counts every recorded navigation, not just the OTP screens.
 */
const otpProps = (i: number) => screens[i].props as OtpViewProps;

describe('RegisterCtr', () => {
  it('a new customer: look-ups, SMS code, blank page, e-mail code, then the registration as sent', async () => {
    const ctr = filled();
    // The first call sets its running flag before it first awaits, so the second returns at once:
    // three requests are logged, not six.
    await Promise.all([ctr.confirm(), ctr.confirm()]);
    expect(calls).toEqual([
      'checkPhone(0891234567, {})',
      'checkEmail(somying@vyr.example, {})',
      'getMobileOTP(0891234567)',
    ]);
    expect(screens.map((s) => s.route)).toEqual(['push /OtpView']);
    expect(otpProps(0)).toMatchObject({ otpType: 'phoneNumber', target: '0891234567' });

    otpProps(0).onSuccess();
    // onSuccess returns nothing to await, so the test polls until the blank page and the e-mail
    // code screen have been recorded.
    await vi.waitFor(() => expect(screens).toHaveLength(3));
    expect(screens.map((s) => s.route)).toEqual(['push /OtpView', 'off /EmtpyPage', 'off /OtpView']);
    expect(otpProps(2)).toMatchObject({ otpType: 'email', target: 'somying@vyr.example' });

    otpProps(2).onSuccess();
    await vi.waitFor(() => expect(screens).toHaveLength(4));
    const today = new Date();
    // Local date parts, as the controller formats them. getMonth counts from 0, so 5 March gives 2
    // + 1, padded to "03", and ends in "-03-05".
    const dob = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The name is trimmed, the password goes as typed; gender "F", today's date and "-" for the card.
    expect(apiService.registeration).toHaveBeenCalledWith(
      dob,
      'somying@vyr.example',
      'F',
      '-',
      'สมหญิง ใจงาม',
      ' Abc12! ',
      '0891234567',
    );
    expect(screens[3].route).toBe('off /RegisterSuccessView');
  });

  it('a taken number stops the sequence with its dialog, and no code is sent', async () => {
    vi.mocked(apiService.checkPhone).mockResolvedValue({ res: 'notOk' });
    await filled().confirm();
    expect(fails).toEqual([['ทำรายการไม่สำเร็จ', 'เบอร์โทรศัพท์ของคุณถูกใช้งานแล้ว']]);
    expect(otpApi.getMobileOTP).not.toHaveBeenCalled();
    expect(screens).toEqual([]);
  });

  it('a failed look-up tells its error; a failed e-mail code closes the blank page', async () => {
    // Holds for one call only; the second confirm below gets the default "isOk" again.
    vi.mocked(apiService.checkEmail).mockResolvedValueOnce({ err: 'เกิดความผิดพลาดของระบบ' });
    const ctr = filled();
    await ctr.confirm();
    expect(fails).toEqual([['เกิดข้อผิดพลาด', 'เกิดความผิดพลาดของระบบ']]);

    vi.mocked(otpApi.getEmailOTP).mockResolvedValue({ err: 'ส่งอีเมลไม่ได้' });
    // Gets through only because the failed first run released the running flag in its finally
    // block.
    await ctr.confirm();
    // Called directly rather than through onSuccess, so it can be awaited and needs no polling.
    await ctr.phoneConfirmed('somying@vyr.example');
    expect(screens.map((s) => s.route)).toEqual(['push /OtpView', 'off /EmtpyPage', 'pop']);
  });

  it('a refused registration tells it, empties the member lists and returns to the sign-in', async () => {
    vi.mocked(apiService.registeration).mockResolvedValue({ err: 'อีเมลนี้ถูกใช้งานแล้ว' });
    await filled().registerSave();
    // The dialog shows the server's error followed by the line asking to try again.
    expect(fails).toEqual([['การสมัครสมาชิกของคุณไม่เสร็จสิ้น', 'อีเมลนี้ถูกใช้งานแล้ว\nกรุณาทำรายการอีกครั้ง']]);
    expect(calls).toContain('clearData');
    expect(screens.map((s) => s.route)).toEqual(['offAll /login']);
  });

  it('a former customer: the number travels with the look-ups and eKYC gets the login data', async () => {
    const ctr = filled('3101200045670');
    // Differs from the password field on purpose: the expected "Confirm1!" proves that the login
    // data takes the confirmation field.
    ctr.confirmPasswordController.setText('Confirm1!');
    await ctr.confirm();
    // Only the two look-ups matter here; the request for the SMS code comes third.
    expect(calls.slice(0, 2)).toEqual([
      'checkPhone(0891234567, {"card":"3101200045670"})',
      'checkEmail(somying@vyr.example, {"card":"3101200045670"})',
    ]);
    await ctr.emailConfirmed();
    expect(apiService.registeration).not.toHaveBeenCalled();
    const last = screens[screens.length - 1];
    expect(last.route).toBe('off /EkycStartView');
    const regis = (last.props as { userRegis: UserRegis }).userRegis;
    expect({ ...regis }).toEqual({
      email: 'somying@vyr.example',
      telephone: '0891234567',
      password: 'Confirm1!',
      idCard: '3101200045670',
    });
  });
});

describe('OldCusCtr', () => {
  const CARD = '3101200045670';

  // Gives each look-up its scripted answer and logs its name alone. An answer left out is
  // undefined, so a chain that ran too far would throw when reading err from it and fail the test.
  function setUp(words: { used: unknown; old?: unknown; ekyc?: unknown }) {
    vi.spyOn(apiService, 'checkIdCard').mockImplementation(async () => {
      calls.push('checkIdCard');
      return words.used as never;
    });
    vi.spyOn(apiService, 'checkIsOldUser').mockImplementation(async () => {
      calls.push('checkIsOldUser');
      return words.old as never;
    });
    vi.spyOn(apiService, 'checkIDcardEKYCyet').mockImplementation(async () => {
      calls.push('checkIDcardEKYCyet');
      return words.ekyc as never;
    });
    const ctr = new OldCusCtr();
    ctr.idCardController.setText(CARD);
    ctr.isValid = true;
    return ctr;
  }

  // Each row stops the chain one way, and asked is the number of look-ups made by then. A failed
  // first look-up ends like an unknown number, because only "used" is compared there; the second
  // and third show their own error.
  it.each([
    {
      case: 'a number nobody holds',
      words: { used: { res: 'unUsed' } },
      asked: 1,
      fail: ['ไม่สามารถทำรายการได้', 'คุณไม่ใช่สมาชิกเก่า VYR'],
    },
    {
      case: 'a failed first look-up',
      words: { used: { err: 'server ไม่ตอบสนอง' } },
      asked: 1,
      fail: ['ไม่สามารถทำรายการได้', 'คุณไม่ใช่สมาชิกเก่า VYR'],
    },
    {
      case: 'a member who is no former customer',
      words: { used: { res: 'used' }, old: { res: "isn't Old User" } },
      asked: 2,
      fail: ['ไม่สามารถทำรายการได้', 'คุณไม่ใช่สมาชิกเก่า VYR'],
    },
    {
      case: 'a failed second look-up',
      words: { used: { res: 'used' }, old: { err: 'error. 404' } },
      asked: 2,
      fail: ['ผิดพลาด', 'error. 404'],
    },
    {
      case: 'a former customer already verified',
      words: { used: { res: 'used' }, old: { res: 'isOldUser' }, ekyc: { res: 'already_done' } },
      asked: 3,
      fail: ['ไม่สามารถทำรายการได้', 'เลขบัตรประชาชนของคุณ ได้ทำการยืนยันตัวตนเรียบร้อยแล้ว'],
    },
    {
      case: 'a failed third look-up',
      words: { used: { res: 'used' }, old: { res: 'isOldUser' }, ekyc: { err: 'เกิดความผิดพลาดของระบบ' } },
      asked: 3,
      fail: ['ผิดพลาด', 'เกิดความผิดพลาดของระบบ'],
    },
  ])('$case: refused after $asked look-ups', async ({ words, asked, fail }) => {
    const ctr = setUp(words);
    await ctr.proceed();
    expect(calls).toHaveLength(asked);
    expect(fails).toEqual([fail]);
    expect(screens).toEqual([]);
    // A refusal leaves the typed number in the field.
    expect(ctr.idCardController.text).toBe(CARD);
  });

  it('a former customer not yet verified goes to the privacy page with the number, once for a double tap', async () => {
    // Only "already_done" refuses at the third step, so another answer such as "not_yet" lets the
    // customer through.
    const ctr = setUp({ used: { res: 'used' }, old: { res: 'isOldUser' }, ekyc: { res: 'not_yet' } });
    await Promise.all([ctr.proceed(), ctr.proceed()]);
    expect(calls).toEqual(['checkIdCard', 'checkIsOldUser', 'checkIDcardEKYCyet']);
    expect(screens).toEqual([{ route: 'push /PrivacyPolicyView', props: { isRegis: true, idCard: CARD } }]);
  });
});
