/*
 * Runs the sign-in screen in a simulated page and checks it from the outside: what it shows, what
 * it sends, what it stores and which screen it opens. LoginView, its controllers, the registry,
 * the navigator and the local store are real; the REST clients and the main, notification, basket,
 * utility and dialog modules are replaced by the shared object `d`. Each test sets up storage,
 * replies or timers first, renders, and then awaits `settle()`, because the controller reads the
 * remembered data asynchronously on start and could otherwise overwrite typed text.
 */
import { StrictMode, type ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { getStorage } from '../../core/util/local_storage';
import { LoginResponse } from '../../core/models/login_response';
import type { AccountCtr } from '../setting/account.ctr';
import type { AuthCtr } from './auth.ctr';
import { EMAIL_MISSING, LoginView, PASSWORD_MISSING } from './login.view';
import { d, resetDoubles } from './testing/auth_doubles';

// `vi.mock` calls are hoisted above the imports, so a factory cannot use the `d` imported at the
// top and loads the doubles itself. Both routes give the same module instance, which is why a
// reply set on `d` in a test reaches the real controller.
vi.mock('../../core/resources/api.service', async () => ({
  apiService: (await import('./testing/auth_doubles')).d.apiService,
}));
vi.mock('../../core/resources/api.products', async () => ({
  apiProduct: (await import('./testing/auth_doubles')).d.apiProduct,
}));
vi.mock('../main/main.ctr', async () => ({ mainCtr: (await import('./testing/auth_doubles')).d.mainCtr }));
vi.mock('../noti/noti.ctr', async () => ({ notiCtr: (await import('./testing/auth_doubles')).d.notiCtr }));
vi.mock('../main/basket.ctr', async () => ({
  basketCtr: (await import('./testing/auth_doubles')).d.basketCtr,
}));
vi.mock('../../core/util/utils', async () => ({ utils: (await import('./testing/auth_doubles')).d.utils }));
vi.mock('../../widgets/dialog.service', async () => ({
  dialogService: (await import('./testing/auth_doubles')).d.dialogService,
}));
/**
 * These helpers are functions because the screen re-renders: each call looks up the element as it
 * is now.
 */
const email = () => screen.getByPlaceholderText('Email') as HTMLInputElement;
const password = () => screen.getByPlaceholderText('Password') as HTMLInputElement;
/**
 * The page container carries the same label, so the search needs the button role to tell them
 * apart.
 */
const signInButton = () => screen.getByRole('button', { name: 'เข้าสู่ระบบ' });
const rememberBox = () => screen.getByRole('checkbox') as HTMLInputElement;
/**
 * The `query` form gives an empty list when there are no red lines, where a `get` form would
 * throw.
 */
const redLines = () => screen.queryAllByRole('alert').map((e) => e.textContent);
/**
 * Replaces the whole value in one change event; it does not append to what the field held.
 */
const type = (input: HTMLInputElement, value: string) => fireEvent.change(input, { target: { value } });
const authCtr = () => registry.find<AuthCtr>('AuthCtr');

/** Lets the remember-me read of the protected storage finish. */
const settle = () => act(async () => {});

// The doubles are shared by all tests, so replies and call counts are cleared here. Only the
// screens opened by name need a route entry; the links push screen objects.
beforeEach(() => {
  resetDoubles();
  nav.setRoutes({ '/home': () => 'home', '/login': () => 'login' });
});

// Some tests switch to fake timers. Restoring them here also works after a failed assertion, so
// the next test never starts on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('LoginView', () => {
  it('shows the form, the links and the logo', async () => {
    render(<LoginView />);
    await settle();
    for (const text of ['จำรหัสผ่าน', 'เข้าสู่ระบบ', 'สร้างบัญชีใหม่', 'สมาชิกเดิม VYR', 'ลืมรหัสผ่าน ?', 'ข้ามหน้านี้ >'])
      expect(screen.getByText(text)).toBeTruthy();
    expect([email().value, password().value, password().type, rememberBox().checked]).toEqual([
      '',
      '',
      'password',
      false,
    ]);
    expect(screen.getByAltText('VYR').getAttribute('src')).toBe('/assets/images/logovyrwhite.png');
    // Empty fields alone raise no red line; it takes a tap on the sign-in button.
    expect(redLines()).toEqual([]);
    expect(LoginView.routeName).toBe('/login');
  });

  it.each([
    { mail: '', pass: '', lines: [EMAIL_MISSING, PASSWORD_MISSING] },
    { mail: 'demo@vyr.example', pass: '', lines: [PASSWORD_MISSING] },
    { mail: '', pass: 'Demo1234', lines: [EMAIL_MISSING] },
  ])('e-mail "$mail" and password "$pass": red lines $lines, nothing sent', async ({ mail, pass, lines }) => {
    render(<LoginView />);
    await settle();
    type(email(), mail);
    type(password(), pass);
    fireEvent.click(signInButton());
    // The order of the lines is their order on the page, e-mail before password.
    expect(redLines()).toEqual(lines);
    expect(d.apiService.login).not.toHaveBeenCalled();
    // Typing does not clear a line: only the next tap does.
    type(email(), 'a@b.co');
    type(password(), 'x');
    expect(redLines()).toEqual(lines);
  });

  it('the e-mail field drops what it does not accept', async () => {
    render(<LoginView />);
    await settle();
    // The é, the space, the angle brackets and the Thai letter go, while "+", "@" and "." stay.
    type(email(), 'dé mo+1@vyr.example<ก>');
    expect(email().value).toBe('dmo+1@vyr.example');
  });

  it('the eye shows once a password is typed and reveals it', async () => {
    render(<LoginView />);
    await settle();
    expect(screen.queryByRole('button', { name: 'แสดงรหัสผ่าน' })).toBeNull();
    type(password(), 'Demo1234');
    fireEvent.click(screen.getByRole('button', { name: 'แสดงรหัสผ่าน' }));
    expect(password().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'ซ่อนรหัสผ่าน' }));
    expect(password().type).toBe('password');
  });

  it('remembered: ticked, prefilled, no eye; unticking and signing in forgets the e-mail and password', async () => {
    // Stored before rendering, because the screen reads the remember-me choice once, when its
    // state is built.
    await getStorage.setRememberMe('demo@vyr.example', true, 'Demo1234');
    d.apiService.login.mockResolvedValue({ err: 'อีเมลหรือรหัสผ่านไม่ถูกต้อง' });
    render(<LoginView />);
    await settle();
    expect([rememberBox().checked, email().value, password().value]).toEqual([
      true,
      'demo@vyr.example',
      'Demo1234',
    ]);
    // The field goes from one filled value to another without being emptied, so it still counts as
    // prefilled and the eye stays away.
    type(password(), 'Demo12345');
    expect(screen.queryByRole('button', { name: 'แสดงรหัสผ่าน' })).toBeNull();

    // A click on the label's text toggles the checkbox inside it.
    fireEvent.click(screen.getByText('จำรหัสผ่าน'));
    expect(rememberBox().checked).toBe(false);
    fireEvent.click(signInButton());
    await settle();
    // Stored at the tap, even though the sign-in then fails.
    expect(d.apiService.login).toHaveBeenCalledExactlyOnceWith('demo@vyr.example', 'Demo12345');
    expect(getStorage.getRememberMe()).toBe(false);
    expect(await getStorage.getLoginData()).toEqual(['', '']);
  });

  it('ticking remember-me keeps the e-mail and the password', async () => {
    d.apiService.login.mockResolvedValue({ err: 'error' });
    render(<LoginView />);
    await settle();
    type(email(), 'demo@vyr.example');
    type(password(), 'Demo1234');
    fireEvent.click(rememberBox());
    fireEvent.click(signInButton());
    await settle();
    expect(getStorage.getRememberMe()).toBe(true);
    expect(await getStorage.getLoginData()).toEqual(['demo@vyr.example', 'Demo1234']);
  });

  it('a double tap on the sign-in button sends one request; a spinner stands in its place meanwhile', async () => {
    // A promise that never settles keeps the sign-in running, so the spinner is still there for
    // the last checks.
    d.apiService.login.mockReturnValue(new Promise(() => undefined));
    render(<LoginView />);
    await settle();
    type(email(), 'demo@vyr.example');
    type(password(), 'Demo1234');
    const button = signInButton();
    // Both clicks fall into one `act`, before the spinner can replace the button. The second one
    // therefore reaches the handler and is stopped by the loading flag.
    act(() => {
      button.click();
      button.click();
    });
    expect(d.apiService.login).toHaveBeenCalledOnce();
    expect(screen.queryByRole('button', { name: 'เข้าสู่ระบบ' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it.each([
    { label: 'สร้างบัญชีใหม่', route: '/PrivacyPolicyView', props: { isRegis: true } },
    { label: 'สมาชิกเดิม VYR', route: '/CheckOldCustumer', props: {} },
    { label: 'ลืมรหัสผ่าน ?', route: '/SelectSendOtp', props: {} },
  ])('"$label" opens $route', async ({ label, route, props }) => {
    render(<LoginView />);
    await settle();
    fireEvent.click(screen.getByText(label));
    // LoginView is rendered directly and not through the navigator, so the stack holds just the
    // pushed screen.
    expect(nav.stack.map((e) => e.name)).toEqual([route]);
    // Calling `render()` builds the element without mounting it, which lets the props be compared
    // without loading the lazy view.
    expect((nav.stack[0].render() as ReactElement).props).toEqual(props);
    if (route === '/SelectSendOtp')
      expect(registry.find<AccountCtr>('AccountCtr')?.changeType).toBe('forget');
  });

  it('with the back end closed the links open nothing', async () => {
    d.utils.checkSystemClose.mockReturnValue(true);
    render(<LoginView />);
    await settle();
    for (const label of ['สร้างบัญชีใหม่', 'สมาชิกเดิม VYR', 'ลืมรหัสผ่าน ?'])
      fireEvent.click(screen.getByText(label));
    expect(nav.stack).toEqual([]);
  });

  it('"ข้ามหน้านี้ >" enters as a guest', async () => {
    vi.useFakeTimers();
    render(<LoginView />);
    await settle();
    fireEvent.click(screen.getByText('ข้ามหน้านี้ >'));
    // The guest entry waits 500 ms before it opens "/home", so exactly that much time is advanced.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(d.mainCtr.isGuest).toBe(true);
  });

  it('a verified sign-in leads to "/home"', async () => {
    vi.useFakeTimers();
    // `ekyc: true` selects the path to "/home"; any other value would lead into eKYC.
    d.apiService.login.mockResolvedValue({
      res: Object.assign(new LoginResponse(), { token: 't', userKey: 'CUS-1001', ekyc: true }),
    });
    render(<LoginView />);
    await settle();
    type(email(), 'demo@vyr.example');
    type(password(), 'Demo1234');
    fireEvent.click(signInButton());
    // The sign-in pauses for 100, 200 and 200 ms; running all timers passes them without tying the
    // test to these lengths.
    await act(() => vi.runAllTimersAsync());
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  it('registers its controllers and lets the sign-in controller go with the screen', async () => {
    const { unmount } = render(<LoginView />);
    await settle();
    const ctr = authCtr();
    expect(ctr).toBeDefined();
    expect(registry.isRegistered('AccountCtr')).toBe(true);
    unmount();
    expect(registry.isRegistered('AuthCtr')).toBe(false);
    // A new screen gets a new controller.
    render(<LoginView />);
    await settle();
    expect(authCtr()).not.toBe(ctr);
  });

  it('keeps its controller registered when React mounts it twice', async () => {
    // In development StrictMode runs mount, clean-up and mount again, so a clean-up that removes
    // the controller could leave the screen without a registered one. Finding the typed text
    // through the registry shows that screen and registry share one instance.
    render(
      <StrictMode>
        <LoginView />
      </StrictMode>,
    );
    await settle();
    type(email(), 'demo@vyr.example');
    expect(authCtr()?.emailController.text).toBe('demo@vyr.example');
  });
});
