import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { kvStore } from '../../platform/kv_store';
import { settings } from '../../config/settings';
import { getStorage, setSignOutSteps } from '../../core/util/local_storage';
import { LoginResponse } from '../../core/models/login_response';
import { ProductAdd } from '../../core/models/product_model';
import { SYSTEM_ERROR, TIMEOUT_TEXT } from '../../core/services/rest';
import { StubBackEnd, ok } from '../../core/resources/testing/stub_back_end';
import { UserRegis } from '../../core/models/user_regis_model';
import { AccountCtr } from '../setting/account.ctr';
import {
  AuthCtr,
  BASKET_NOT_MOVED,
  BASKET_NOT_MOVED_TITLE,
  SIGN_IN_FAILED_TITLE,
  filterEmailInput,
} from './auth.ctr';
import { _LoginViewState } from './login.view';
import { d, resetDoubles } from './testing/auth_doubles';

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

const EMAIL = 'demo@vyr.example';
const PASSWORD = 'Demo1234';

const reply = (values: Partial<LoginResponse>) =>
  Object.assign(new LoginResponse(), { token: 'tok-1', userID: '1001', userKey: 'CUS-1001', ...values });

/** A fresh controller, registered as the sign-in screen does it. */
const newCtr = () => registry.put('AuthCtr', () => new AuthCtr());

/** Types the e-mail and password and runs the sign-in to its end, delays included. */
async function signIn(ctr: AuthCtr, email = EMAIL, password = PASSWORD): Promise<void> {
  ctr.setEmail(email);
  ctr.setPassword(password);
  const done = ctr.login();
  await vi.runAllTimersAsync();
  await done;
}

const pageProps = () => (nav.stack[0].render() as ReactElement<Record<string, unknown>>).props;

beforeEach(() => {
  vi.useFakeTimers();
  resetDoubles();
  nav.setRoutes({ '/home': () => 'home', '/login': () => 'login' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('remember-me and the eye of the password field', () => {
  it('prefills the remembered e-mail and password, hidden and without the eye', async () => {
    await getStorage.setRememberMe(EMAIL, true, PASSWORD);
    const ctr = newCtr();
    ctr.isob(); // shown as text before the remembered password arrives
    await vi.waitFor(() => expect(ctr.isPrefilled).toBe(true));
    expect([ctr.emailController.text, ctr.passwordController.text]).toEqual([EMAIL, PASSWORD]);
    expect([ctr.showEye, ctr.isObscure, ctr.isLoading]).toEqual([false, true, false]);
  });

  it('without remember-me leaves the fields empty and drops a password kept from an earlier sign-in', async () => {
    await getStorage.setUserLogin({ token: 'old', password: 'left-behind' });
    const ctr = newCtr();
    await vi.waitFor(async () => expect(await getStorage.getPass()).toBeUndefined());
    expect([ctr.emailController.text, ctr.passwordController.text, ctr.isPrefilled]).toEqual(['', '', false]);
  });

  it.each([
    { from: 'remembered', typed: 'Demo12345', showEye: false, isPrefilled: true },
    { from: 'remembered', typed: '', showEye: false, isPrefilled: false },
    { from: 'typed', typed: 'x', showEye: true, isPrefilled: false },
    { from: 'typed', typed: '', showEye: false, isPrefilled: false },
  ])('a $from password changed to "$typed": eye $showEye', async ({ from, typed, showEye, isPrefilled }) => {
    if (from === 'remembered') await getStorage.setRememberMe(EMAIL, true, PASSWORD);
    const ctr = newCtr();
    if (from === 'remembered') await vi.waitFor(() => expect(ctr.isPrefilled).toBe(true));
    else ctr.setPassword('abc');
    ctr.setPassword(typed);
    expect([ctr.showEye, ctr.isPrefilled]).toEqual([showEye, isPrefilled]);
  });

  it('a remembered password shows the eye only once emptied and typed again', async () => {
    await getStorage.setRememberMe(EMAIL, true, PASSWORD);
    const ctr = newCtr();
    await vi.waitFor(() => expect(ctr.isPrefilled).toBe(true));
    ctr.setPassword('');
    ctr.setPassword('n');
    expect(ctr.showEye).toBe(true);
    ctr.isob();
    expect(ctr.isObscure).toBe(false);
  });

  it('the e-mail field keeps only Latin letters, digits, @ and . _ % ! # $ & + -', () => {
    expect(filterEmailInput('dé mo+1_a%b!c#d$e&f-g.h@vyr.example<ก>;"\'()')).toBe(
      'dmo+1_a%b!c#d$e&f-g.h@vyr.example',
    );
  });
});

describe('sign-in', () => {
  it.each([TIMEOUT_TEXT, SYSTEM_ERROR, 'อีเมลหรือรหัสผ่านไม่ถูกต้อง', 'error'])(
    'refused with "%s": the failure dialog, fields as typed, nothing entered',
    async (err) => {
      d.apiService.login.mockResolvedValue({ err });
      const ctr = newCtr();
      await signIn(ctr, EMAIL, ' pass word ');
      expect(d.apiService.login).toHaveBeenCalledExactlyOnceWith(EMAIL, ' pass word ');
      expect(d.dialogService.failResponse).toHaveBeenCalledExactlyOnceWith(SIGN_IN_FAILED_TITLE, err);
      expect([ctr.isLoading, ctr.passwordController.text]).toEqual([false, ' pass word ']);
      expect([d.mainCtr.isGuest, d.utils.clearData.mock.calls.length, nav.stack.length]).toEqual([
        true,
        0,
        0,
      ]);
    },
  );

  it('does nothing while the back end is closed', async () => {
    d.utils.checkSystemClose.mockReturnValue(true);
    const ctr = newCtr();
    await signIn(ctr);
    expect(d.apiService.login).not.toHaveBeenCalled();
    expect(ctr.isLoading).toBe(false);
  });

  it.each([
    { ekyc: false, idCard: '1101700203451', regis: true },
    { ekyc: undefined, idCard: '1101700203451', regis: true },
    { ekyc: false, idCard: '110170020345', regis: false },
    { ekyc: false, idCard: '11017002034512', regis: false },
    { ekyc: false, idCard: undefined, regis: false },
  ])('eKYC $ekyc, ID number "$idCard": straight into eKYC', async ({ ekyc, idCard, regis }) => {
    d.apiService.login.mockResolvedValue({ res: reply({ ekyc }) });
    let guestWhenLoaded: boolean | undefined;
    d.mainCtr.getProfile.mockImplementation(async () => {
      guestWhenLoaded = d.mainCtr.isGuest;
      d.mainCtr.profile = { idCard, telephone: '0812345678' };
    });
    const ctr = newCtr();
    await signIn(ctr);

    expect(d.mainCtr.getProfile).toHaveBeenCalledExactlyOnceWith({ shimmer: false });
    expect(guestWhenLoaded).toBe(false);
    expect(nav.stack.map((e) => e.name)).toEqual(['/EkycStartView']);
    expect(pageProps()).toEqual({
      userKey: 'CUS-1001',
      token: 'tok-1',
      userRegis: regis ? new UserRegis(EMAIL, '0812345678', PASSWORD, '1101700203451') : undefined,
    });
    // The home loads and the basket move wait for a verified customer.
    expect(
      [d.mainCtr.getBanner, d.apiProduct.addToCart, d.basketCtr.getOrderlength].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([0, 0, 0]);
    expect(ctr.isLoading).toBe(true);
  });

  it('eKYC passed: the home loads, the profile with its shimmer, then "/home"', async () => {
    d.apiService.login.mockResolvedValue({ res: reply({ ekyc: true }) });
    d.mainCtr.isAuthorized = false;
    const ctr = newCtr();
    await signIn(ctr);

    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect([d.mainCtr.isGuest, d.mainCtr.isAuthorized, ctr.isLoading]).toEqual([false, true, false]);
    expect(d.utils.clearData).toHaveBeenCalledOnce();
    expect(d.notiCtr.getNoti).toHaveBeenCalledOnce();
    expect(d.mainCtr.getProfile).toHaveBeenCalledExactlyOnceWith({ shimmer: true });
    for (const f of [
      d.mainCtr.getBanner,
      d.mainCtr.getFacebookComment,
      d.mainCtr.getAnnounce,
      d.utils.updateDialog,
    ])
      expect(f).toHaveBeenCalledOnce();
    expect(d.basketCtr.getOrderlength).toHaveBeenCalledOnce();
  });

  it('a second tap while signing in sends no second request', async () => {
    let answer!: (r: { res: LoginResponse }) => void;
    d.apiService.login.mockReturnValue(new Promise((r) => (answer = r)));
    const ctr = newCtr();
    ctr.setEmail(EMAIL);
    ctr.setPassword(PASSWORD);
    const first = ctr.login();
    const second = ctr.login();
    const guest = ctr.skipLogin();
    answer({ res: reply({ ekyc: true }) });
    await vi.runAllTimersAsync();
    await Promise.all([first, second, guest]);
    expect(d.apiService.login).toHaveBeenCalledOnce();
    expect([d.mainCtr.isGuest, nav.stack.map((e) => e.name)]).toEqual([false, ['/home']]);
  });

  it('the guest entry reaches "/home" 500 ms after the tap, as a guest', async () => {
    d.mainCtr.isGuest = false;
    d.mainCtr.isAuthorized = false;
    const ctr = newCtr();
    const done = ctr.skipLogin();
    expect(ctr.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.stack).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect([d.mainCtr.isGuest, d.mainCtr.isAuthorized, ctr.isLoading]).toEqual([true, true, false]);
    expect(d.mainCtr.getAnnounce).toHaveBeenCalledOnce();
  });
});

describe('moving the guest basket', () => {
  const guestLine = (n: number) =>
    new ProductAdd({
      description: `รายละเอียด ${n}`,
      picture: `p/${n}.jpg`,
      qty: n,
      cusID: '',
      pid: `PO-${n}`,
      price: 1000 * n,
      proNameTH: `แหวน ${n}`,
      productModel: `รุ่น ${n}`,
      size: '52',
      customerLevel: '',
      gid: 1,
      weightProduct: 3.79,
      goldSmith: 500,
      productCode: `R-${n}`,
      unitView: 4,
      pidKey: `PK-${n}`,
      orderKey: `L-${n}`,
      goldPriceType: 'Ornament',
    });

  beforeEach(async () => {
    await getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
    d.mainCtr.profile = { levelNew: 'Gold' };
    for (const n of [1, 2, 3]) getStorage.setGuestProduct(guestLine(n).toJsonLocal());
  });

  it.each([
    { name: 'every line arrives', fail: [], signOutAt: 0, sent: [1, 2, 3], kept: [], warned: false },
    { name: 'the second line fails', fail: [2], signOutAt: 0, sent: [1, 2, 3], kept: [2], warned: true },
    {
      name: 'the first and last fail',
      fail: [1, 3],
      signOutAt: 0,
      sent: [1, 2, 3],
      kept: [1, 3],
      warned: true,
    },
    { name: '401 on the second line', fail: [], signOutAt: 2, sent: [1, 2], kept: [2, 3], warned: false },
  ])('$name', async ({ fail, signOutAt, sent, kept, warned }) => {
    d.apiProduct.addToCart.mockImplementation(async (line) => {
      const n = Number(line.pid.slice(3));
      if (n === signOutAt) {
        d.mainCtr.isAuthorized = false;
        return { err: 'error.' };
      }
      return (fail as number[]).includes(n) ? { err: 'สินค้าไม่พอ' } : { res: 'success' };
    });
    // The caller tells the customer when lines stayed behind (once the home tab is there).
    expect(await newCtr().addProduct()).toBe(warned);

    const calls = d.apiProduct.addToCart.mock.calls.map(([l]) => l);
    expect(calls.map((l) => l.pid)).toEqual(sent.map((n) => `PK-${n}`));
    expect(calls[0].toJsonServer()).toEqual({
      ...guestLine(1).toJsonServer(),
      cusID: 'CUS-1001',
      pid: 'PK-1',
      customerLevel: 'Gold',
    });
    expect(calls.every((l) => l.pidKey === '' && l.orderKey === '' && l.unitView === 0)).toBe(true);
    // What did not arrive is still in the guest basket, unchanged.
    expect(getStorage.getGuestProduct()).toEqual(kept.map(guestLine));
    if (kept.length === 0) expect(kvStore.read('listProduct')).toBeUndefined();
  });

  it('after a sign-in, a line that stayed behind is told on the home tab, not on the sign-in screen', async () => {
    d.apiService.login.mockResolvedValue({ res: reply({ ekyc: true }) });
    d.apiProduct.addToCart.mockImplementation(async (line) =>
      line.pid === 'PK-2' ? { err: 'สินค้าไม่พอ' } : { res: 'success' },
    );
    let routeWhenTold = '';
    d.dialogService.waringResponse.mockImplementation(async () => {
      routeWhenTold = nav.currentRoute;
    });
    await signIn(newCtr());
    await vi.runAllTimersAsync();
    expect(d.dialogService.waringResponse).toHaveBeenCalledExactlyOnceWith(
      BASKET_NOT_MOVED_TITLE,
      BASKET_NOT_MOVED,
    );
    expect(routeWhenTold).toBe('/home');
  });

  it('an empty guest basket sends nothing and leaves its store entry alone', async () => {
    kvStore.write('listProduct', []);
    await newCtr().addProduct();
    expect(d.apiProduct.addToCart).not.toHaveBeenCalled();
    expect(kvStore.read('listProduct')).toEqual([]);
  });

  it('runs after a verified sign-in and goes on after "/home" opened', async () => {
    d.apiService.login.mockResolvedValue({ res: reply({ ekyc: true }) });
    let arrive!: () => void;
    d.apiProduct.addToCart.mockImplementationOnce(
      () => new Promise((r) => (arrive = () => r({ res: 'success' }))),
    );
    const ctr = newCtr();
    await signIn(ctr);
    expect(nav.currentRoute).toBe('/home');
    expect(d.apiProduct.addToCart).toHaveBeenCalledOnce();
    arrive();
    await vi.runAllTimersAsync();
    expect(d.apiProduct.addToCart).toHaveBeenCalledTimes(3);
    expect(getStorage.getGuestProduct()).toEqual([]);
  });
});

describe('the password kept by a sign-in', () => {
  const server = new StubBackEnd();
  const savedBase = settings.baseUrl;

  beforeAll(async () => {
    await server.start();
  });
  // The store's own steps of the sign-out; the controllers here are doubles.
  beforeEach(() =>
    setSignOutSteps([
      () => getStorage.forgetSignIn(),
      () => getStorage.forgetPassword(),
      () => getStorage.showSignIn(),
    ]),
  );
  afterAll(async () => {
    setSignOutSteps([]);
    settings.baseUrl = savedBase;
    await server.close();
  });

  it.each([
    { remember: false, afterSignOut: undefined },
    { remember: true, afterSignOut: PASSWORD },
  ])(
    'remember-me $remember: after sign-out the protected storage holds $afterSignOut',
    async ({ remember, afterSignOut }) => {
      settings.baseUrl = server.baseUrl;
      server.answer = ok({
        token: 'tok-9',
        refreshToken: 'r',
        clientID: 'c',
        userID: 1001,
        userKey: 'CUS-1001',
        ekyc: true,
      });
      const { ApiService } = await vi.importActual<typeof import('../../core/resources/api.service')>(
        '../../core/resources/api.service',
      );
      const real = new ApiService();
      d.apiService.login.mockImplementation((u, p) => real.login(u, p));

      const ctr = newCtr();
      const view = new _LoginViewState(ctr, new AccountCtr());
      ctr.setEmail(EMAIL);
      ctr.setPassword(PASSWORD);
      if (view.rememberMe !== remember) view.toggleRememberMe();
      view.signIn();
      await vi.waitFor(() => expect(nav.currentRoute).toBe('/home'));
      expect(getStorage.getUserLogin().token).toBe('tok-9');

      getStorage.logout();
      await vi.waitFor(async () => expect(await getStorage.getPass()).toBe(afterSignOut));
      expect(getStorage.getUserLogin().token).toBe('');
      expect(nav.currentRoute).toBe('/login');
    },
  );
});
