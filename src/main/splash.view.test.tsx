/*
 * Runs the start-up gates on a fake clock and checks where they end: a dialog and the exit, a stop
 * on the splash, the sign-in screen or the home tab. The controllers, the REST client and the code
 * fetching are doubles; before each test they are set so that the gates pass for a verified
 * member, and a test overrides what it is about. The gates run beside a real navigator, so the
 * tests read the result from its route, the dialogs on the page and the recorded platform calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { FakeAppServices, setAppServices } from '../platform/app_services';
import { loadDialogs } from '../widgets/dialogs_on_use';
import { SplashView, _SplashViewState, loadHomeControllers } from './splash.view';

// Doubles of the controllers and the REST client the gates call.
const d = vi.hoisted(() => {
  // Declared inside the hoisted block because vi.mock factories are moved above the imports and
  // can use only what is hoisted with them.
  const status = {
    uptodate: 'uptodate',
    warning: 'warning',
    mustUpdate: 'mustUpdate',
    apiError: 'apiError',
  } as const;
  // The controllers' state is plain fields that tests write directly. Clearing mocks does not
  // restore such fields, so a field added here needs its starting value in beforeEach as well.
  return {
    UpdateStatus: status,
    mainCtr: {
      isGuest: true,
      isAuthorized: true,
      profile: {} as { activeEF?: boolean },
      updateStatus: undefined as string | undefined,
      checkIsConnected: vi.fn<() => boolean>(),
      getPackageInfo: vi.fn<() => Promise<void>>(),
      getPromotion: vi.fn<(then?: () => void) => Promise<void>>(),
      getHilightHome: vi.fn(async () => {}),
      getHilightProduct1: vi.fn(async () => {}),
      getHilightProduct2: vi.fn(async () => {}),
      getProfile: vi.fn<(opts?: { shimmer?: boolean }) => Promise<void>>(),
      getBanner: vi.fn(async () => {}),
      getFacebookComment: vi.fn(async () => {}),
      getAnnounce: vi.fn<() => Promise<void>>(),
    },
    apiService: { getSystemStatus: vi.fn<() => Promise<{ err?: string; res?: { active?: string } }>>() },
    getStorage: {
      getUserLogin: vi.fn<() => { token: string; userID: string; customerId?: number }>(),
      logout: vi.fn(),
    },
    utils: { updateDialog: vi.fn(async () => {}) },
    basketCtr: { getOrderlength: vi.fn(async () => {}) },
    statusCtr: {
      pendingPaymentList: [] as unknown[],
      getLazyBuyStatus: vi.fn<(type: string) => Promise<void>>(),
    },
    socketService: { init: vi.fn(async () => {}) },
    fetchAhead: vi.fn(),
    showApp: vi.fn<() => Promise<void>>(),
  };
});

vi.mock('../features/main/main.ctr', () => ({ mainCtr: d.mainCtr, UpdateStatus: d.UpdateStatus }));
vi.mock('../core/resources/api.service', () => ({ apiService: d.apiService }));
vi.mock('../core/util/local_storage', () => ({ getStorage: d.getStorage }));
vi.mock('../core/util/utils_host', () => ({ updateDialog: d.utils.updateDialog }));
vi.mock('../features/main/basket.ctr', () => ({ basketCtr: d.basketCtr }));
vi.mock('../features/main/status.ctr', () => ({ statusCtr: d.statusCtr }));
vi.mock('../core/services/socket.service', () => ({ socketService: d.socketService }));
// With showApp doubled no app root is drawn; startGates renders the navigator in its place.
vi.mock('./fetch_ahead', () => ({ fetchAhead: d.fetchAhead, showApp: d.showApp }));
let services: FakeAppServices;

// The dialogs and the home loads' controllers are in, as start-up has fetched them by the time a gate needs them.
beforeAll(async () => {
  await loadDialogs();
  await loadHomeControllers();
});

beforeEach(() => {
  // Set before a gate runs, so that its waits are on the fake clock. The loading in beforeAll is
  // done by then and ran on the real one.
  vi.useFakeTimers();
  services = new FakeAppServices();
  setAppServices(services);
  const m = d.mainCtr;
  m.isGuest = true;
  m.isAuthorized = true;
  m.profile = {};
  m.updateStatus = undefined;
  m.checkIsConnected.mockReturnValue(true);
  // The version check returns nothing: its outcome is read from updateStatus, so the double writes
  // it there, and only when called.
  m.getPackageInfo.mockImplementation(async () => void (m.updateStatus = d.UpdateStatus.uptodate));
  m.getPromotion.mockResolvedValue(undefined);
  // The profile is empty until this load has run, so a test that reaches '/home' also shows that
  // the gates waited for it.
  m.getProfile.mockImplementation(async () => void (m.profile = { activeEF: true }));
  m.getAnnounce.mockResolvedValue(undefined);
  d.apiService.getSystemStatus.mockResolvedValue({ res: { active: 'Y' } });
  // A signed-in member is the default; tests of the sign-in screen put an empty token here.
  d.getStorage.getUserLogin.mockReturnValue({ token: 'member-token', userID: '1001', customerId: 1001 });
  d.statusCtr.pendingPaymentList = [];
  d.statusCtr.getLazyBuyStatus.mockResolvedValue(undefined);
  // The app root is drawn by the time a gate ends.
  d.showApp.mockResolvedValue(undefined);

  // The real SplashView is behind '/', while the two destinations are bare pages told apart by
  // their label.
  nav.setRoutes({
    '/': () => <SplashView />,
    '/login': () => <main aria-label="login" />,
    '/home': () => <main aria-label="home" />,
  });
});

afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
});

/** The app on its splash route, and a start-up run of the gates (the screen's own run is not started). */
function startGates() {
  render(<NavHost />);
  act(() => void nav.pushPage('/', () => <div aria-label="splash" />));
  let finished = false;
  // Started but not awaited: some gates wait for a button or a timer that the test has yet to
  // trigger.
  void new _SplashViewState().init().then(() => (finished = true));
  // Handed out as a function, since a plain boolean would stay at the false it has now.
  return { finished: () => finished };
}

/**
 * The async form also lets promise callbacks run between timers, and act applies the React
 * updates. That makes advance(0) the way to let something just resolved take effect.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The paragraphs in page order, heading first. It throws unless exactly one dialog is open, so it
 * also guards against a second one.
 */
const dialogTexts = () =>
  [...within(screen.getByRole('dialog')).getAllByText(/./, { selector: 'p' })].map((p) => p.textContent);
const press = (name: string) =>
  act(() => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name })));

describe('failed gates end in a dialog, then the app is left', () => {
  it.each([
    {
      gate: 'no network',
      arrange: () => d.mainCtr.checkIsConnected.mockReturnValue(false),
      heading: 'ไม่พบการเชื่อมต่ออินเทอร์เน็ต',
      message: 'โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณแล้วลองอีกครั้ง',
    },
    {
      gate: 'a failed status call',
      arrange: () => d.apiService.getSystemStatus.mockResolvedValue({ err: 'server ไม่ตอบสนอง' }),
      heading: 'เกิดข้อผิดพลาด',
      message: '\nserver ไม่ตอบสนอง',
    },
    {
      gate: 'a status success without its record',
      // Neither err nor res: this must end as an error with the general text, not as a closed
      // system.
      arrange: () => d.apiService.getSystemStatus.mockResolvedValue({}),
      heading: 'เกิดข้อผิดพลาด',
      message: '\nเกิดความผิดพลาดของระบบ',
    },
    {
      gate: 'a closed system',
      // The space at the end of the heading counts, because the texts are compared unchanged.
      arrange: () => d.apiService.getSystemStatus.mockResolvedValue({ res: { active: 'N' } }),
      heading: 'ขออภัยในความไม่สะดวก ',
      message: 'ขณะนี้ VYR SHOP \nได้ปิดปรับปรุงระบบชั่วคราว',
    },
    {
      gate: 'a failed version check',
      arrange: () =>
        d.mainCtr.getPackageInfo.mockImplementation(async () => void (d.mainCtr.updateStatus = 'apiError')),
      heading: 'เกิดข้อผิดพลาด',
      message: '\nเกิดความผิดพลาดของระบบ',
    },
  ])('$gate', async ({ arrange, heading, message }) => {
    // Must come before startGates, which sets the gates going at once.
    arrange();
    const run = startGates();
    await advance(100);

    expect(dialogTexts()).toEqual([heading, message]);
    // The whole list of platform calls: the splash has been removed, and the exit has not been
    // asked for until the button is pressed.
    expect(services.calls.map(([name]) => name)).toEqual(['removeSplash']);

    press('ตกลง');
    await advance(0);
    expect(services.called('exit')).toBe(true);
    expect(run.finished()).toBe(true);
    expect(nav.currentRoute).toBe('/');
    // Promotions and the stored sign-in come after the gates, so a failed gate must leave both
    // untouched.
    expect(d.mainCtr.getPromotion).not.toHaveBeenCalled();
    expect(d.getStorage.getUserLogin).not.toHaveBeenCalled();
  });

  it('the network gate asks nothing of the back end', async () => {
    d.mainCtr.checkIsConnected.mockReturnValue(false);
    startGates();
    await advance(100);
    expect(d.apiService.getSystemStatus).not.toHaveBeenCalled();
  });
});

describe('the version gate', () => {
  it('below the minimum: the must-update pop-up; closed by a tap outside, the splash stays and start-up stops', async () => {
    d.mainCtr.getPackageInfo.mockImplementation(async () => void (d.mainCtr.updateStatus = 'mustUpdate'));
    const run = startGates();
    await advance(100);
    expect(dialogTexts()[0]).toBe('Version Update');
    expect(services.called('removeSplash')).toBe(true);

    const barriers = screen.getAllByTestId('nav-barrier');
    // The last barrier in the page is the one on top, which belongs to the pop-up.
    act(() => fireEvent.click(barriers[barriers.length - 1]));
    // Runs whatever is still scheduled, so a late step to another screen would show up in the
    // checks below.
    await vi.runAllTimersAsync();

    expect(run.finished()).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRoute).toBe('/');
    // Unlike the failed gates, whose button leaves the app, a dismissed update pop-up leaves it
    // open on the splash.
    expect(services.called('exit')).toBe(false);
    expect(d.mainCtr.getPromotion).not.toHaveBeenCalled();
    expect(d.getStorage.getUserLogin).not.toHaveBeenCalled();
  });

  it('a newer version only: start-up goes on (the reminder comes after the announcements)', async () => {
    // Without a token the run ends at the sign-in screen, so no reminder is due and any dialog
    // found would come from the gate itself.
    d.getStorage.getUserLogin.mockReturnValue({ token: '', userID: '' });
    d.mainCtr.getPackageInfo.mockImplementation(async () => void (d.mainCtr.updateStatus = 'warning'));
    startGates();
    await vi.runAllTimersAsync();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.currentRoute).toBe('/login');
  });
});

describe('the stored sign-in', () => {
  it('no token: the sign-in screen, after the promotions were started with the highlight loads as follow-up', async () => {
    d.getStorage.getUserLogin.mockReturnValue({ token: '', userID: '' });
    const run = startGates();
    await vi.runAllTimersAsync();

    expect(run.finished()).toBe(true);
    expect(nav.currentRoute).toBe('/login');
    // The splash is no longer in the stack, so there is nothing behind the sign-in screen to go
    // back to.
    expect(nav.stack).toHaveLength(1);
    expect(services.called('removeSplash')).toBe(true);
    expect(d.mainCtr.getProfile).not.toHaveBeenCalled();

    expect(d.mainCtr.getHilightHome).not.toHaveBeenCalled();
    // The double does not run its follow-up, so the test takes it from the first call and runs it
    // by hand; that shows the highlight loads hang on the promotions and do not start on their
    // own.
    const [then] = d.mainCtr.getPromotion.mock.calls[0];
    then?.();
    expect(d.mainCtr.getHilightHome).toHaveBeenCalledOnce();
    expect(d.mainCtr.getHilightProduct1).toHaveBeenCalledOnce();
    expect(d.mainCtr.getHilightProduct2).toHaveBeenCalledOnce();
  });

  it('a verified member: profile with shimmer, home loads, "/home", then the announcements and the version reminder', async () => {
    let announced!: () => void;
    // Held open so that the reminder can be seen waiting for the announcements to finish, not just
    // for them to start.
    d.mainCtr.getAnnounce.mockReturnValue(new Promise<void>((resolve) => (announced = resolve)));
    startGates();
    await advance(100);

    expect(d.mainCtr.getProfile).toHaveBeenCalledWith({ shimmer: true });
    expect(d.mainCtr.isGuest).toBe(false);
    expect(nav.currentRoute).toBe('/home');
    expect(services.called('removeSplash')).toBe(true);
    expect(d.mainCtr.getBanner).toHaveBeenCalledOnce();
    expect(d.mainCtr.getFacebookComment).toHaveBeenCalledOnce();
    expect(d.basketCtr.getOrderlength).toHaveBeenCalledOnce();
    expect(d.statusCtr.getLazyBuyStatus).toHaveBeenCalledWith('status');

    // At 100 ms the home tab is up but the announcements have not been asked for; by 2100 ms they
    // have, once.
    expect(d.mainCtr.getAnnounce).not.toHaveBeenCalled();
    await advance(2000);
    expect(d.mainCtr.getAnnounce).toHaveBeenCalledOnce();
    expect(d.utils.updateDialog).not.toHaveBeenCalled();
    announced();
    await advance(0);
    expect(d.utils.updateDialog).toHaveBeenCalledOnce();
  });

  it.each([
    {
      case: 'without a passed identity check',
      profile: () => void (d.mainCtr.profile = { activeEF: false }),
    },
    { case: 'with a failed profile load', profile: () => void (d.mainCtr.profile = {}) },
    {
      case: 'after a 401 that signed the user out',
      profile: () => {
        // The profile alone would pass here, so it is the lost authorization that must lead to the
        // sign-in screen.
        d.mainCtr.profile = { activeEF: true };
        d.mainCtr.isAuthorized = false;
      },
    },
  ])('a stored sign-in $case goes to "/login" without the home loads', async ({ profile }) => {
    // The row's change is made when the profile is loaded, not before, as the gates would see it
    // in a real run.
    d.mainCtr.getProfile.mockImplementation(async () => profile());
    const run = startGates();
    await vi.runAllTimersAsync();

    expect(run.finished()).toBe(true);
    expect(nav.currentRoute).toBe('/login');
    expect(d.mainCtr.getBanner).not.toHaveBeenCalled();
    expect(d.statusCtr.getLazyBuyStatus).not.toHaveBeenCalled();
    expect(d.mainCtr.getAnnounce).not.toHaveBeenCalled();
  });

  it('an unverified customer is left a guest', async () => {
    d.mainCtr.getProfile.mockImplementation(async () => void (d.mainCtr.profile = { activeEF: false }));
    startGates();
    await vi.runAllTimersAsync();
    // beforeEach starts with true, so this shows the gates left it alone; for a verified member
    // the same run sets it to false.
    expect(d.mainCtr.isGuest).toBe(true);
  });
});

describe('the payment socket at start-up', () => {
  // Fills the list as the load runs, so a gate that looked at it too early would find it empty.
  const pending = (list: unknown[]) =>
    d.statusCtr.getLazyBuyStatus.mockImplementation(async () => void (d.statusCtr.pendingPaymentList = list));

  // expected lists the calls with their arguments: [[1001]] is one call with 1001, [[0]] one call
  // with 0 for a missing customerId, and [] no call.
  it.each([
    {
      case: 'an order awaiting QR payment',
      list: [{ sid: 1 }],
      userID: '1001',
      customerId: 1001,
      expected: [[1001]],
    },
    {
      case: 'a stored userID that is no integer',
      list: [{ sid: 1 }],
      userID: 'x1',
      customerId: undefined,
      expected: [[0]],
    },
    { case: 'no order awaiting payment', list: [], userID: '1001', customerId: 1001, expected: [] },
  ])('$case', async ({ list, userID, customerId, expected }) => {
    pending(list);
    d.getStorage.getUserLogin.mockReturnValue({ token: 'member-token', userID, customerId });
    startGates();
    await advance(100);
    expect(d.socketService.init.mock.calls).toEqual(expected);
  });

  it('opens only once the open orders have loaded', async () => {
    let loaded!: () => void;
    d.statusCtr.getLazyBuyStatus.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    startGates();
    await advance(100);
    expect(d.socketService.init).not.toHaveBeenCalled();
    // The list is filled before the load resolves, because the gates read it as soon as they go
    // on.
    d.statusCtr.pendingPaymentList = [{ sid: 1 }];
    loaded();
    await advance(0);
    expect(d.socketService.init).toHaveBeenCalledWith(1001);
  });
});

describe('SplashView', () => {
  it('shows the logo on the gradient and starts no gate: the entry point runs them', async () => {
    render(<NavHost />);
    // Opens the real route, so SplashView itself is mounted; startGates pushes a bare page under
    // the same name instead.
    act(() => void nav.pushNamed('/'));
    expect(screen.getByRole('img', { name: 'VYR' }).getAttribute('src')).toBe(
      '/assets/images/logovyrwhite.png',
    );
    // Gives a gate started by a timer the chance to run before the checks that none did.
    await vi.runAllTimersAsync();
    expect(d.mainCtr.checkIsConnected).not.toHaveBeenCalled();
    expect(d.apiService.getSystemStatus).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/');
  });

  it('asks for the code ahead once the gates are through, before the sign-in screen', async () => {
    d.getStorage.getUserLogin.mockReturnValue({ token: '', userID: '' });
    startGates();
    await advance(100);
    await advance(1);
    expect(d.fetchAhead).toHaveBeenCalled();
    // At 101 ms the code has been asked for, while the sign-in screen is still waiting for its
    // turn.
    expect(nav.currentRoute).toBe('/');
  });
});

describe('the end of the splash', () => {
  it("the static splash goes, and a gate's dialog shows, only once the app root is drawn", async () => {
    let drawn!: () => void;
    d.showApp.mockReturnValue(new Promise<void>((resolve) => (drawn = resolve)));
    d.apiService.getSystemStatus.mockResolvedValue({ res: { active: 'N' } });
    startGates();
    // Far longer than a gate needs, as the other dialogs are up by 100 ms; what holds this one
    // back is the open showApp promise.
    await advance(1000);
    expect(services.called('removeSplash')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();

    drawn();
    await advance(0);
    expect(services.called('removeSplash')).toBe(true);
    expect(dialogTexts()[0]).toBe('ขออภัยในความไม่สะดวก ');
  });

  it('without a stored sign-in, the sign-in screen is drawn out of sight during the wait and is the page shown after it', async () => {
    d.getStorage.getUserLogin.mockReturnValue({ token: '', userID: '' });
    startGates();
    await advance(100);
    await advance(1);
    // Kept to compare with the stack after the wait: the page drawn ahead must be the one that is
    // shown.
    const ahead = nav.prepared;
    expect(ahead?.name).toBe('/login');
    expect(nav.currentRoute).toBe('/');
    expect(document.querySelector('[data-nav-ahead="/login"]')).not.toBeNull();
    expect(services.called('removeSplash')).toBe(false);

    // The wait began as the gates' calls came through, at 100 ms.
    await advance(498);
    // 100 + 1 + 498 = 599 ms, one short of the end; the next millisecond makes 600, which puts the
    // wait at 500 ms from the 100 ms mark.
    expect(nav.currentRoute).toBe('/');
    await advance(1);
    expect(nav.currentRoute).toBe('/login');
    expect(nav.stack).toEqual([ahead]);
    expect(services.called('removeSplash')).toBe(true);
  });

  it('a stored sign-in draws nothing ahead', async () => {
    // Uses the default member, who is on the home tab by 100 ms, without the wait that the sign-in
    // screen is drawn in.
    startGates();
    await advance(100);
    expect(nav.currentRoute).toBe('/home');
    expect(nav.prepared).toBeUndefined();
  });
});
