/**
 * The sign-in screen (route "/login"): e-mail and password with remember-me,
 * the way to a new account, the former-customer check, the forgotten
 * password, and the guest entry.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { useScreenController } from '../../platform/use_screen_controller';
import { appColor, appText } from '../../config/theme';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
import { debugLog } from '../../core/util/log';
import { AccountCtr, ChangeType } from '../setting/account.ctr';
import { AuthCtr } from './auth.ctr';
import { CheckOldCustumer, PrivacyPolicyView, SelectSendOtp } from './linked_screens';

export const LOGO_WHITE = '/assets/images/logovyrwhite.png';
export const USER_ICON = '/assets/images/usericon.png';

/**
 * Shown under the empty field; exported so that the tests compare with the same text.
 */
export const EMAIL_MISSING = 'กรุณากรอกอีเมล';
export const PASSWORD_MISSING = 'กรุณากรอกรหัสผ่าน';

/** Drops the keyboard focus. */
function dropFocus(): void {
  // `activeElement` may be null or an element that is not an HTMLElement; in both cases there is
  // nothing to blur.
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

/** The screen's own state and the actions of its buttons. */
export class _LoginViewState {
  /**
   * Both flags change only in `signIn`, so a red line stays while the customer types and goes at
   * the next tap that finds the field filled.
   */
  emailMissing = false;
  passwordMissing = false;
  /** Remember-me is ticked; starts as stored. */
  rememberMe: boolean;

  constructor(
    readonly authCtr: AuthCtr,
    readonly accountCtr: AccountCtr,
  ) {
    // Read once per screen; a missing choice counts as unticked. It is assigned before
    // `makeAutoObservable`, which turns the properties present on the object into observables.
    this.rememberMe = getStorage.getRememberMe() ?? false;
    // The two controllers are left out because these references never change. `autoBind` lets the
    // view pass methods such as `state.signIn` directly as handlers without losing `this`.
    makeAutoObservable(this, { authCtr: false, accountCtr: false }, { autoBind: true });
  }

  toggleRememberMe(): void {
    // Changes the tick on the screen only. The store follows in `signIn`, once both fields are
    // filled, so leaving the screen after unticking forgets nothing.
    this.rememberMe = !this.rememberMe;
  }

  /** The sign-in tap. */
  signIn(): void {
    dropFocus();
    // While a sign-in or guest entry runs, a tap must neither change the red lines nor store the
    // remember-me choice again.
    if (this.authCtr.isLoading) return;
    const email = this.authCtr.emailController.text;
    const password = this.authCtr.passwordController.text;
    // Only the empty string counts as missing, so a password of spaces passes. Both flags are set
    // together: with an e-mail and no password, `emailMissing` becomes false and `passwordMissing`
    // true, which also clears an e-mail line left from an earlier tap.
    if (email === '' || password === '') {
      this.emailMissing = email === '';
      this.passwordMissing = password === '';
      return;
    }
    this.emailMissing = false;
    this.passwordMissing = false;
    // `isFormValid` starts as false, so `onValidate` has to run before the check below, or no
    // sign-in would ever start.
    this.authCtr.onValidate();
    if (!this.authCtr.isFormValid) return;
    // Not awaited, so the remember-me choice is stored while the request is under way. `login`
    // sets the loading flag before its first await, which is what stops a second tap at the top of
    // this method.
    void this.authCtr.login();
    // Stored whatever the outcome of the sign-in: unticked, the remembered e-mail and password go.
    getStorage
      .setRememberMe(email, this.rememberMe, password)
      .catch(() => debugLog('sign-in: the remember-me choice could not be stored'));
  }

  createAccount(): void {
    // A true result means the back end is closed, and the link then opens nothing. The other two
    // links follow the same rule.
    if (utils.checkSystemClose()) return;
    void nav.push(PrivacyPolicyView, { isRegis: true });
  }

  oldMember(): void {
    if (utils.checkSystemClose()) return;
    void nav.push(CheckOldCustumer);
  }

  forgotPassword(): void {
    if (utils.checkSystemClose()) return;
    // Set before the push, so that the shared AccountCtr already holds the forgotten-password case
    // when the next screen opens.
    this.accountCtr.setChangeType(ChangeType.forget);
    void nav.push(SelectSendOtp);
  }

  skip(): void {
    // Needs no checks of its own: `skipLogin` itself stops when an entry is running or the back
    // end is closed.
    void this.authCtr.skipLogin();
  }
}

/** The sign-in controller lives as long as the screen. */
function useAuthCtr(): AuthCtr {
  // The key is the name under which the registry hands out this instance, so changing it breaks
  // lookups such as the one in the screen's test.
  return useScreenController('AuthCtr', () => new AuthCtr());
}

/** Flutter's bounce-in curve. */
function bounceOut(t: number): number {
  // Four parabolas, each touching 1 where the next begins; 7.5625 is 2.75 squared, so the first
  // reaches 1 at t = 1 / 2.75.
  if (t < 1 / 2.75) return 7.5625 * t * t;
  // `t -= …` runs before the second `t` is read, so both factors are the shifted value. For t =
  // 0.5 that is about -0.0455, and the result is 7.5625 × 0.00207 + 0.75, about 0.7656.
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}
/**
 * The mirror image: the small bounces come first and the large move last. It starts at 0, ends at
 * 1, and is about 0.2344 halfway.
 */
const bounceIn = (t: number) => 1 - bounceOut(1 - t);
const round = (n: number) => Math.round(n * 10000) / 10000;
/**
 * CSS has no bounce easing by name, so the curve is sampled into `linear()` at 61 points, which
 * makes 60 equal steps with both ends included. For i = 1 the entry is "0.0094 1.6667%". Fewer
 * points would flatten the bounces.
 */
const BOUNCE_IN = `linear(${Array.from({ length: 61 }, (_, i) => `${round(bounceIn(i / 60))} ${round((i / 60) * 100)}%`).join(', ')})`;

/** From two of its heights below, fading in. */
const logoIn = keyframes`
  from { transform: translateY(200%); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;

/**
 * Shared by both fields; the password field adds its top margin after spreading it.
 */
const fieldSx = {
  width: '100%',
  height: 50,
  px: '16px',
  bgcolor: '#FFFFFF',
  borderRadius: '10px',
} as const;

/**
 * Spread first wherever it is extended, so that the sign-in button's larger padding wins over the
 * one here.
 */
const linkSx = { px: '8px', py: '6px', borderRadius: '8px' } as const;

/**
 * The alert role makes screen readers announce the line when it appears. For that the view mounts
 * it only while its flag is set, instead of hiding it.
 */
function MissingLine({ text }: { text: string }) {
  return (
    <Box
      component="p"
      role="alert"
      sx={{ m: 0, mt: '4px', px: '8px', alignSelf: 'flex-start' }}
      style={appText.fontStyle(14, appColor.pink, 'normal', 500)}
    >
      {text}
    </Box>
  );
}

/**
 * `observer` re-renders the screen when an observable it read changes, for example the field texts
 * or the loading flag. `Object.assign` adds the route name to that same component, so one value
 * serves as both component and route description.
 */
export const LoginView = Object.assign(
  observer(function LoginView() {
    const authCtr = useAuthCtr();
    // The initialiser function keeps a re-render from calling `put` again. Unlike the sign-in
    // controller, this one is not tied to the screen's lifetime here.
    const [accountCtr] = useState(() => registry.put('AccountCtr', () => new AccountCtr()));
    // Built once, with the controllers of the first render. If a later render got another AuthCtr,
    // the fields would show the new one while the buttons still acted on the old one.
    const [state] = useState(() => new _LoginViewState(authCtr, accountCtr));
    const white = appColor.white;

    // A tap anywhere outside the controls drops the keyboard focus.
    const onBackgroundDown = (e: PointerEvent) => {
      // `closest` also finds a control when the tap lands on something inside it, such as the eye
      // icon in its button or the text in the remember-me label.
      if (!(e.target as Element).closest('input, button, label')) dropFocus();
    };
    const onPasswordKey = (e: KeyboardEvent) => {
      // The form suppresses its own submit and the sign-in button is a plain button, so without
      // this handler Enter in the password field would do nothing. A press during a running
      // sign-in is stopped in `signIn`.
      if (e.key === 'Enter') state.signIn();
    };

    // Both inputs are controlled: they show the controller's text, so a character the e-mail
    // filter drops never stays visible. The spinner takes the button's place in a box of fixed
    // minimum height, which keeps the layout from jumping. The logo's `both` fill mode applies the
    // hidden first frame during the 20 ms delay, so the logo does not flash in place first. A user
    // icon that fails to load is hidden but keeps its space. `mt: 'auto'` pushes the links to the
    // bottom on tall screens.
    return (
      <Box
        role="main"
        aria-label="เข้าสู่ระบบ"
        onPointerDown={onBackgroundDown}
        sx={{
          minHeight: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: '32px',
          pt: '72px',
          pb: '32px',
          background: `linear-gradient(to bottom, ${appColor.primaryRed}, ${appColor.darkRed})`,
          overflowY: 'auto',
        }}
      >
        <Box
          component="img"
          src={LOGO_WHITE}
          alt="VYR"
          sx={{
            width: 180,
            maxWidth: '60%',
            mb: '48px',
            animation: `${logoIn} 1s ${BOUNCE_IN} 20ms both`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />

        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            width: '100%',
            maxWidth: 420,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          <InputBase
            placeholder="Email"
            value={authCtr.emailController.text}
            onChange={(e) => authCtr.setEmail(e.target.value)}
            inputProps={{
              'aria-label': 'Email',
              inputMode: 'email',
              autoComplete: 'username',
              autoCapitalize: 'none',
              spellCheck: false,
              name: 'email',
            }}
            sx={fieldSx}
            style={appText.fontSize(16)}
          />
          {state.emailMissing && <MissingLine text={EMAIL_MISSING} />}

          <InputBase
            placeholder="Password"
            type={authCtr.isObscure ? 'password' : 'text'}
            value={authCtr.passwordController.text}
            onChange={(e) => authCtr.setPassword(e.target.value)}
            onKeyDown={onPasswordKey}
            inputProps={{ 'aria-label': 'Password', autoComplete: 'current-password', name: 'password' }}
            endAdornment={
              authCtr.showEye ? (
                <IconButton
                  edge="end"
                  aria-label={authCtr.isObscure ? 'แสดงรหัสผ่าน' : 'ซ่อนรหัสผ่าน'}
                  onClick={authCtr.isob}
                >
                  {authCtr.isObscure ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              ) : undefined
            }
            sx={{ ...fieldSx, mt: '16px' }}
            style={appText.fontSize(16)}
          />
          {state.passwordMissing && <MissingLine text={PASSWORD_MISSING} />}

          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
            <Box
              component="label"
              sx={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer', userSelect: 'none' }}
              style={appText.fontStyle(16, white)}
            >
              <Checkbox
                checked={state.rememberMe}
                onChange={state.toggleRememberMe}
                sx={{ color: white, '&.Mui-checked': { color: white }, p: '6px' }}
              />
              จำรหัสผ่าน
            </Box>
          </Box>

          <Box
            sx={{
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              minHeight: 56,
              mt: '16px',
            }}
          >
            {authCtr.isLoading ? (
              <CircularProgress aria-label="กำลังเข้าสู่ระบบ" sx={{ color: white }} />
            ) : (
              <ButtonBase
                type="button"
                onClick={state.signIn}
                sx={{ ...linkSx, px: '24px', py: '10px' }}
                style={appText.fontStyle(20, white, 'normal', 600, 'underline')}
              >
                เข้าสู่ระบบ
              </ButtonBase>
            )}
          </Box>
        </Box>

        <Box
          sx={{
            width: '100%',
            maxWidth: 420,
            mt: 'auto',
            pt: '40px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '12px',
          }}
        >
          <ButtonBase
            onClick={state.createAccount}
            sx={{ ...linkSx, gap: '8px' }}
            style={appText.fontStyle(16, white, 'normal', 500)}
          >
            <Box
              component="img"
              src={USER_ICON}
              alt=""
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              sx={{ width: 22, height: 22 }}
            />
            สร้างบัญชีใหม่
          </ButtonBase>
          <Box role="separator" sx={{ width: 60, height: '1px', bgcolor: 'rgba(255, 255, 255, 0.6)' }} />
          <ButtonBase
            onClick={state.oldMember}
            sx={linkSx}
            style={appText.fontStyle(16, white, 'normal', 500)}
          >
            สมาชิกเดิม VYR
          </ButtonBase>
          <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', mt: '16px' }}>
            <ButtonBase onClick={state.forgotPassword} sx={linkSx} style={appText.fontStyle(14, white)}>
              ลืมรหัสผ่าน ?
            </ButtonBase>
            <ButtonBase onClick={state.skip} sx={linkSx} style={appText.fontStyle(14, white)}>
              ข้ามหน้านี้ &gt;
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    );
  }),
  { routeName: '/login' },
);

/**
 * The same component as the named export, route name included.
 */
export default LoginView;
