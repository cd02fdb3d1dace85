/*
 * Exercises the main controller with its API, dialog and socket modules replaced by mocks, while
 * navigation, the registry and the address controller stay real. A test sets a mocked reply, calls
 * a loader or assigns `indexPage`, then checks the controller's fields, the calls made and the
 * navigation stack. Timed behaviour runs on fake timers, which are put back after each test. The
 * cases cover version comparison, home loading, tab changes, membership renewal and the load that
 * entering the basket starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setKvStore } from '../../platform/kv_store';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { apiService } from '../../core/resources/api.service';
import { apiProduct } from '../../core/resources/api.products';
import { apiRenew } from '../../core/resources/api.renew';
import { apiBasket } from '../../core/resources/api.basket';
import { StatusAPI } from '../../core/resources/api.status';
import { dialogService } from '../../widgets/dialog.service';
import { dialogMe } from '../../widgets/dialog_me';
import { getStorage } from '../../core/util/local_storage';
import { socketService } from '../../core/services/socket.service';
import { VersionAppModel } from '../../core/models/version_model';
import { Announce, Promotion } from '../../core/models/home_models';
import { Product } from '../../core/models/product_model';
import { ProfileModel } from '../../core/models/profile_model';
import { PointUpLevelModel } from '../../core/models/renew_model';
import { PaymentOrderModel, RenewPaymentDetailModel } from '../../core/models/payment_model';
import { sendingCtr, DeliveryType } from '../address/sending.ctr';
import { SendingModel } from '../../core/models/address_model';
import {
  compareVersionTexts,
  mainCtr,
  MainCtr,
  RENEW_NO_LEVEL,
  RENEW_NOT_LOADED,
  UpdateStatus,
} from './main.ctr';
// The basket controller's module installs what entering the basket starts.
import './basket.ctr';
import { loadDialogs } from '../../widgets/dialogs_on_use';

// Vitest hoists `vi.mock` above the imports, so the controller's module receives these fakes. The
// two calls with a built-in error reply can run as side effects of a test; the bare ones return
// undefined until a test gives them a reply.
vi.mock('../../core/resources/api.service', () => ({
  apiService: {
    getProfile: vi.fn(),
    getTimeOutSlip: vi.fn(async () => ({ err: 'x' })),
    getPromotion: vi.fn(),
    getVersionApp: vi.fn(),
    getAnnounce: vi.fn(),
    getNoti: vi.fn(async () => ({ err: 'x' })),
  },
}));
vi.mock('../../core/resources/api.products', () => ({ apiProduct: { getProductInPromotion: vi.fn() } }));
vi.mock('../../core/resources/api.renew', () => ({
  apiRenew: {
    getPointUpLevel: vi.fn(async () => ({ err: 'x' })),
    getPaymentOverdue: vi.fn(async () => ({ err: 'x' })),
    checkOverdeu: vi.fn(),
    renewPoint: vi.fn(),
    renewDownLevel: vi.fn(),
  },
}));
// `failed` is declared inside the factory because the factory is hoisted and may run before the
// module's own constants exist. Each call creates a separate mock, so the calls of one endpoint
// are not counted with another's.
vi.mock('../../core/resources/api.basket', () => {
  const failed = () => vi.fn(async () => ({ err: 'x' }));
  return {
    apiBasket: { getOrders: failed(), getListDeposit: failed(), getPointRate: failed() },
    apiDeliverycost: { getDeliverycost: failed() },
  };
});
vi.mock('../../core/resources/api.status', () => ({ StatusAPI: { getRenewDatailByid: vi.fn() } }));
// `failResponse` resolves at once, so code that awaits the error dialog goes on without anyone
// closing it.
vi.mock('../../widgets/dialog.service', () => ({
  dialogService: { isLoading: vi.fn(), notLoading: vi.fn(), failResponse: vi.fn(async () => undefined) },
}));
vi.mock('../../widgets/dialog_me', () => ({
  dialogMe: { adsPopup: vi.fn(), successDlg: vi.fn(async () => undefined) },
}));
vi.mock('../../core/services/socket.service', () => ({
  socketService: { init: vi.fn(), disconnect: vi.fn() },
}));

/**
 * A route's builder here returns just its name, since the tests look at the stack's route names
 * and draw no screen.
 */
const page = (name: string) => () => name;

// The common dialogs are in before a test, as they are once start-up has fetched them.
beforeAll(async () => {
  await loadDialogs();
});

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so a reply set with
  // `mockResolvedValue` outlives its test. A test that depends on a reply has to set it itself.
  vi.clearAllMocks();
  setKvStore(new MemoryStore());
  setSecureStore(new MemorySecureStore());
  nav.setRoutes(
    Object.fromEntries(
      ['/home', '/product', '/basket', '/member', '/history', '/login'].map((r) => [r, page(r)]),
    ),
  );
});

// Runs after a failed test as well, so a fake clock cannot stall the real timers that later tests
// wait on.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Signs a customer in. The texts matter further down: the socket is expected to get `userID` as
 * the number 1001, and the basket load to get `userKey`. Leaving out `levelNew` gives a member
 * without a level.
 */
function member(levelNew?: string): void {
  void getStorage.setUserLogin({ token: 'tok-1', userID: '1001', userKey: 'CUS-1001' });
  mainCtr.isGuest = false;
  mainCtr.profile = Object.assign(ProfileModel.empty(), { levelNew, pointReward: 120 });
}

/**
 * `key` and `placement` accept undefined so that incomplete records can be built; unless told
 * otherwise the promotion is active and named after its key, as in "P A".
 */
function promotion(
  key: string | undefined,
  placement: string | undefined,
  active = true,
  name = `P ${key}`,
): Promotion {
  return Object.assign(new Promotion(), { promotionKey: key, statusOnlineView: placement, active, name });
}

function products(...codes: string[]): Product[] {
  return codes.map((c) => Object.assign(new Product(), { productCode: c }));
}

describe('registry', () => {
  it('gives one instance per tag, constructed once', () => {
    const first = mainCtr.isGuest;
    // Flipped rather than set to a fixed value, so the check proves shared state whatever the flag
    // held before.
    mainCtr.isGuest = !first;
    expect(registry.find<MainCtr>('MainCtr')?.isGuest).toBe(!first);
    expect(mainCtr).toBeInstanceOf(MainCtr);
  });
});

describe('version check', () => {
  // Parts compare as numbers, so 1.10 is above 1.9, and the first difference decides, so 3 is
  // above 2.9.9. When all shared parts are equal the shorter text is lower: 1.2 is below 1.2.0. An
  // empty part, a letter, a suffix or a leading space makes the result undefined, which is
  // distinct from 0 for equal.
  it.each([
    ['1.2', '1.2.0', -1],
    ['1.2.0', '1.2', 1],
    ['1.10', '1.9', 1],
    ['1.9', '1.10', -1],
    ['2.0.1', '2.0.0', 1],
    ['3', '2.9.9', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '99.99.99.99.99', -1],
    ['1.a', '1', undefined],
    ['1.0', '1..0', undefined],
    ['1.0', '', undefined],
    ['1.0', '1.0-beta', undefined],
    ['1.0', ' 1.0', undefined],
  ])('installed %j against %j gives %s', (installed, other, expected) => {
    expect(compareVersionTexts(installed, other)).toBe(expected);
  });

  // Below the minimum means `mustUpdate`, and at or above it but below the newest means `warning`.
  // So 2.0 must update against 2.0.0, having fewer parts. A missing minimum counts as not met and
  // a missing newest as not reached. Any text that cannot be compared gives `apiError`, even where
  // the minimum of 0.9 alone would pass.
  it.each([
    ['2.0.1', '2.0.0', '2.1', UpdateStatus.warning],
    ['2.0', '2.0.0', '2.0.0', UpdateStatus.mustUpdate],
    ['3', '1.0', '2.9.9', UpdateStatus.uptodate],
    ['1.0.0', undefined, '1.0.0', UpdateStatus.mustUpdate],
    ['1.0.0', '1.0.0', undefined, UpdateStatus.warning],
    ['1.0.0', '1.0.x', '2.0.0', UpdateStatus.apiError],
    ['1.0.0', '0.9', 'latest', UpdateStatus.apiError],
    ['1.0.0-rc1', '0.9', '1.0', UpdateStatus.apiError],
  ])(
    'installed %j, minimum %j, newest %j: %s',
    async (installed, minimumVersion, newestVersion, expected) => {
      // The installed version has to be in place before the call, because the reply is compared
      // with it.
      mainCtr.appVersion = installed;
      vi.mocked(apiService.getVersionApp).mockResolvedValue({
        res: Object.assign(new VersionAppModel(), { minimumVersion, newestVersion }),
      });
      await mainCtr.getVersionApp();
      expect(mainCtr.updateStatus).toBe(expected);
    },
  );

  it('a failed version call is apiError', async () => {
    mainCtr.appVersion = '1.0.0';
    vi.mocked(apiService.getVersionApp).mockResolvedValue({ err: 'เกิดความผิดพลาดของระบบ' });
    await mainCtr.getVersionApp();
    expect(mainCtr.updateStatus).toBe(UpdateStatus.apiError);
  });
});

describe('home loaders', () => {
  // A and C share a placement and C comes later, so C stays; B is inactive and gets no entry. The
  // last record has neither key nor placement and still lands in the map, with the text "null" for
  // its key and name.
  it('maps each active promotion by placement, a later one replacing an earlier', async () => {
    vi.mocked(apiService.getPromotion).mockResolvedValue({
      res: [
        promotion('A', 'Hilight Home'),
        promotion('B', 'Hilight Product1', false),
        promotion('C', 'Hilight Home'),
        Object.assign(new Promotion(), { active: true }),
      ],
    });
    const then = vi.fn();
    await mainCtr.getPromotion(then);
    // `Object.fromEntries` turns keys into texts, so this comparison cannot tell a null key from
    // the text "null".
    expect(Object.fromEntries(mainCtr.promotionMap)).toEqual({
      'Hilight Home': { key: 'C', name: 'P C' },
      null: { key: 'null', name: 'null' },
    });
    // The plain list keeps all four records, inactive B included; only the map is filtered.
    expect(mainCtr.promotions).toHaveLength(4);
    expect(then).toHaveBeenCalledOnce();
  });

  it('a failed promotion load keeps the map and skips the follow-up', async () => {
    mainCtr.promotionMap.set('Hilight Home', { key: 'X', name: 'x' });
    vi.mocked(apiService.getPromotion).mockResolvedValue({ err: 'error' });
    const then = vi.fn();
    await mainCtr.getPromotion(then);
    expect(then).not.toHaveBeenCalled();
    expect(mainCtr.promotionMap.get('Hilight Home')?.key).toBe('X');
  });

  // Unlike the "Hilight Product1" loader, this one goes on after an empty reply. A brings one
  // product, then B's empty list replaces it, so the result is empty although A had products.
  // Inactive Z is not requested.
  it('loads every "Hilight Home" promotion in order; the last one stays', async () => {
    mainCtr.promotions = [
      promotion('A', 'Hilight Home'),
      promotion('Z', 'Hilight Home', false),
      promotion('B', 'Hilight Home'),
    ];
    vi.mocked(apiProduct.getProductInPromotion).mockImplementation(async (key) => ({
      res: key === 'A' ? products('a1') : [],
    }));
    await mainCtr.getHilightHome();
    expect(vi.mocked(apiProduct.getProductInPromotion).mock.calls).toEqual([
      ['A', 0],
      ['B', 0],
    ]);
    expect(mainCtr.hilightHome).toEqual([]);
    expect(mainCtr.hilightHomeLoading).toBe(false);
  });

  // The empty reply for A ends the loop before B is requested, and the empty list is what remains.
  it('a "Hilight Product1" promotion without products stops the loop', async () => {
    mainCtr.promotions = [promotion('A', 'Hilight Product1'), promotion('B', 'Hilight Product1')];
    vi.mocked(apiProduct.getProductInPromotion).mockResolvedValue({ res: [] });
    await mainCtr.getHilightProduct1();
    expect(apiProduct.getProductInPromotion).toHaveBeenCalledTimes(1);
    expect(mainCtr.hilightProduct1).toEqual([]);
  });

  // A failure also ends the loop after one call, but unlike an empty reply it leaves the earlier
  // products in place.
  it('a failed highlight load stops and keeps the products', async () => {
    mainCtr.promotions = [promotion('A', 'Hilight Product2'), promotion('B', 'Hilight Product2')];
    mainCtr.hilightProduct2 = products('old');
    vi.mocked(apiProduct.getProductInPromotion).mockResolvedValue({ err: 'x' });
    await mainCtr.getHilightProduct2();
    expect(apiProduct.getProductInPromotion).toHaveBeenCalledTimes(1);
    expect(mainCtr.hilightProduct2.map((p) => p.productCode)).toEqual(['old']);
  });

  // The loading flag changes only once a matching promotion is being loaded, so here it is still
  // true after the loader has returned.
  it('with no matching promotion nothing loads and the flag keeps its value', async () => {
    mainCtr.promotions = [promotion('A', 'Hilight Home')];
    await mainCtr.getHilightProduct2();
    expect(apiProduct.getProductInPromotion).not.toHaveBeenCalled();
    expect(mainCtr.hilightProduct2Loading).toBe(true);
  });

  it('an announcement with a picture opens the pop-up 2 s later and completes when it closes', async () => {
    vi.useFakeTimers();
    let close!: () => void;
    // The promise's executor runs immediately, so `close` is assigned before the loader starts;
    // calling it later plays the user closing the pop-up.
    vi.mocked(dialogMe.adsPopup).mockReturnValue(new Promise<void>((r) => (close = r)));
    vi.mocked(apiService.getAnnounce).mockResolvedValue({
      res: [Object.assign(new Announce(), { picture: 'ads/1.png' })],
    });
    let done = false;
    void mainCtr.getAnnounce().then(() => (done = true));
    // Stopping 1 ms short and then advancing 1 ms pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(dialogMe.adsPopup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogMe.adsPopup).toHaveBeenCalledOnce();
    expect(done).toBe(false);
    close();
    // Advancing by 0 moves no time but lets the promise callbacks behind `close` run, so `done`
    // can change.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    expect(mainCtr.announcePicture).toBe('ads/1.png');
  });

  // Only the first announcement counts: a picture on the second does not make up for a missing
  // one. The path "ab" has 2 characters, one too few.
  it.each([
    ['no picture on the first', [undefined, 'ads/2.png']],
    ['a path shorter than 3 characters', ['ab']],
  ])('an announcement list with %s opens no pop-up', async (_what, pictures) => {
    vi.useFakeTimers();
    vi.mocked(apiService.getAnnounce).mockResolvedValue({
      res: pictures.map((picture) => Object.assign(new Announce(), { picture })),
    });
    const done = mainCtr.getAnnounce();
    // Runs well past the 2 s delay, so a pop-up that was merely late would still be caught.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(dialogMe.adsPopup).not.toHaveBeenCalled();
  });

  it('getProfile for a guest makes no call and leaves the shimmer alone', async () => {
    mainCtr.isGuest = true;
    await mainCtr.getProfile({ shimmer: true });
    expect(apiService.getProfile).not.toHaveBeenCalled();
    expect(apiRenew.getPointUpLevel).not.toHaveBeenCalled();
    expect(mainCtr.profileLoading).toBe(false);
  });

  // The mocked reply comes at once, so the 2 s count practically from the call. The delay applies
  // to a failed reply too, and the load of the level rules starts without waiting for the profile.
  it('getProfile shows the shimmer until 2 s after the reply; a failure keeps the profile', async () => {
    vi.useFakeTimers();
    member('Gold');
    const before = mainCtr.profile;
    vi.mocked(apiService.getProfile).mockResolvedValue({ err: 'error.' });
    const done = mainCtr.getProfile({ shimmer: true });
    expect(mainCtr.profileLoading).toBe(true);
    expect(apiRenew.getPointUpLevel).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1999);
    expect(mainCtr.profileLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(mainCtr.profileLoading).toBe(false);
    // Compares identity, not content: the failed load must leave the very same record in place
    // rather than an equal or empty one.
    expect(mainCtr.profile).toBe(before);
  });
});

describe('tab navigation', () => {
  // The expected stacks below count from this one entry, so `/home` has to be the only page when a
  // test begins.
  beforeEach(() => {
    mainCtr.isGuest = true;
    void nav.pushNamed('/home');
  });

  // Assigning `indexPage` is what navigates. The moves 1, 4, 3 each replace the page, so the stack
  // stays one deep, and `beforeIndex` ends as 4, the tab left last.
  it('tabs 0, 1, 3 and 4 replace the current page, and nothing when the route is current', () => {
    mainCtr.indexPage = 1;
    expect(nav.stack.map((e) => e.name)).toEqual(['/product']);
    // The spy is set after the first move, so it counts only the repeated choice of tab 1. It
    // still calls the real method, which the next two moves rely on.
    const offNamed = vi.spyOn(nav, 'offNamed');
    mainCtr.indexPage = 1;
    expect(offNamed).not.toHaveBeenCalled();
    mainCtr.indexPage = 4;
    mainCtr.indexPage = 3;
    expect(nav.stack.map((e) => e.name)).toEqual(['/member']);
    expect([mainCtr.indexPage, mainCtr.beforeIndex]).toEqual([3, 4]);
  });

  // The basket lies on top of the current tab instead of replacing it. `indexPage` therefore stays
  // 3, so going back shows the tab that is still selected, and `beforeIndex` becomes 3 as well.
  it('the basket from tab 3 pushes the basket screen and stays on tab 3', () => {
    mainCtr.indexPage = 3;
    mainCtr.indexPage = 2;
    expect(nav.stack.map((e) => e.name)).toEqual(['/member', '/basket']);
    expect([mainCtr.indexPage, mainCtr.beforeIndex]).toEqual([3, 3]);
  });

  // Two of the four addresses carry the text "true" as their default mark; the later one, id 4,
  // wins. With no mark at all the first of the list is taken.
  it.each([
    [
      'the last default address',
      [{ id: 1 }, { id: 2, statusDefault: 'true' }, { id: 3 }, { id: 4, statusDefault: 'true' }],
      4,
    ],
    ['the first address when none is default', [{ id: 1 }, { id: 2 }], 1],
  ])('the basket chooses %s for delivery by post', (_what, list, chosen) => {
    // Starts from another delivery type, so finding `delivery` afterwards proves that entering the
    // basket changed it.
    sendingCtr.deliveryType = DeliveryType.walkingIn;
    sendingCtr.listAddress = list.map((a) => Object.assign(new SendingModel(), a));
    mainCtr.indexPage = 2;
    expect(sendingCtr.deliveryType).toBe(DeliveryType.delivery);
    expect(sendingCtr.selectAddress.id).toBe(chosen);
  });

  // No address list is filled here, so the test counts on starting with an empty one. The delivery
  // type alone then says that nothing is chosen; `selectAddress` keeps id 9 and must not be read
  // as a choice.
  it('the basket without addresses leaves nothing chosen and keeps the chosen record', () => {
    sendingCtr.selectAddress = Object.assign(new SendingModel(), { id: 9 });
    mainCtr.indexPage = 2;
    expect(sendingCtr.deliveryType).toBe(DeliveryType.noAddress);
    expect(sendingCtr.selectAddress.id).toBe(9);
  });

  it('another number is stored and opens nothing', () => {
    mainCtr.indexPage = 7;
    expect(mainCtr.indexPage).toBe(7);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });
});

describe('renewal decisions', () => {
  // `paymentDiamond` is left out on purpose for the cases below: Diamond has its points but no
  // price.
  const rules = Object.assign(PointUpLevelModel.empty(), {
    pointMember: 100,
    paymentMember: 500,
    pointGold: 3000,
    paymentGold: 1500,
    pointDiamond: 9000,
  });

  // Two marker values keep two situations apart: `RENEW_NOT_LOADED` for a known level whose figure
  // is absent, `RENEW_NO_LEVEL` for a level that matches none. Matching is case-sensitive, so
  // "gold" counts as no level. Price and points are judged separately, as Diamond shows.
  it.each([
    ['Member', rules, 500, 100],
    ['Gold', rules, 1500, 3000],
    ['Diamond', rules, RENEW_NOT_LOADED, 9000],
    ['Gold', PointUpLevelModel.empty(), RENEW_NOT_LOADED, RENEW_NOT_LOADED],
    ['gold', rules, RENEW_NO_LEVEL, RENEW_NO_LEVEL],
    [undefined, rules, RENEW_NO_LEVEL, RENEW_NO_LEVEL],
  ])('level %j: price %i, points %i', (level, pointUpLevel, price, points) => {
    member(level);
    mainCtr.pointUpLevel = pointUpLevel;
    expect(mainCtr.getRenewPrice()).toBe(price);
    expect(mainCtr.getRenewPoint()).toBe(points);
  });

  // The rules count as known only when the price is there too: Diamond has 9000 points on record
  // and still gives false. `renewPriceOrUndefined` turns the marker values into undefined, so they
  // cannot pass for an amount to pay.
  it.each([
    ['Gold', rules, true, 1500],
    ['Diamond', rules, false, undefined],
    ['Gold', PointUpLevelModel.empty(), false, undefined],
    [undefined, rules, false, undefined],
  ])('level %j: rules known %s, price to pay %s', (level, pointUpLevel, known, price) => {
    member(level);
    mainCtr.pointUpLevel = pointUpLevel;
    expect(mainCtr.hasRenewRules()).toBe(known);
    expect(mainCtr.renewPriceOrUndefined()).toBe(price);
  });

  it('checkOverdeu for a guest is false with no spinner and no call', async () => {
    mainCtr.isGuest = true;
    expect(await mainCtr.checkOverdeu()).toBe(false);
    expect(dialogService.isLoading).not.toHaveBeenCalled();
    expect(apiRenew.checkOverdeu).not.toHaveBeenCalled();
  });

  // Three outcomes must stay distinct: a payment in the reply gives true, a reply with neither
  // payment nor error gives false, and an error gives undefined, meaning the answer is not known.
  // A caller testing only for falsy would take a failure for nothing overdue.
  it.each([
    ['an overdue payment', { res: PaymentOrderModel.empty() }, true],
    ['nothing overdue', {}, false],
    ['a failure', { err: 'server ไม่ตอบสนอง' }, undefined],
  ])('checkOverdeu with %s', async (_what, reply, expected) => {
    member('Gold');
    vi.mocked(apiRenew.checkOverdeu).mockResolvedValue(reply);
    expect(await mainCtr.checkOverdeu()).toBe(expected);
    // The spinner closes exactly once in each of the three cases, the failed one included.
    expect(dialogService.notLoading).toHaveBeenCalledOnce();
    if (expected === undefined)
      expect(dialogService.failResponse).toHaveBeenCalledWith('ไม่สามารถทำรายการได้', ' \nserver ไม่ตอบสนอง');
    else expect(dialogService.failResponse).not.toHaveBeenCalled();
  });

  // The pending renewal is found first, and its detail is then fetched by id 5. Only the detail
  // carries the QR payload, and that payload decides whether the socket opens.
  it.each([
    ['without a QR payload leaves the socket closed', undefined, 0],
    ['awaiting a QR payment opens the socket for the customer', 'QR-PAYLOAD', 1],
  ])('a pending renewal %s', async (_what, qrRawData, opened) => {
    member('Gold');
    const pending = Object.assign(RenewPaymentDetailModel.empty(), { id: 5 });
    vi.mocked(apiRenew.getPaymentOverdue).mockResolvedValue({ res: pending });
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue({
      res: Object.assign(RenewPaymentDetailModel.empty(), { id: 5, qrRawData }),
    });
    expect(await mainCtr.getPaymentOverdeu()).toBe(pending);
    expect(mainCtr.renewPayment).toBe(pending);
    await vi.waitFor(() => expect(StatusAPI.getRenewDatailByid).toHaveBeenCalledWith(5));
    // The detail request having been sent does not mean its reply was handled. One turn of the
    // event loop lets that happen, without which the case expecting no socket could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole call list checks the count and the argument together: one call with the
    // number 1001, made from the text "1001".
    expect(vi.mocked(socketService.init).mock.calls).toEqual(opened ? [[1001]] : []);
  });

  // The stored renewal must not outlive a failed reload, or an old payment would still look
  // pending; the profile and the highlight lists, by contrast, keep their data on failure.
  it('a failed pending-renewal load after a success empties it', async () => {
    member('Gold');
    mainCtr.renewPayment = Object.assign(RenewPaymentDetailModel.empty(), { id: 5 });
    vi.mocked(apiRenew.getPaymentOverdue).mockResolvedValue({ err: 'error.' });
    expect(await mainCtr.getPaymentOverdeu()).toBeUndefined();
    expect(mainCtr.renewPayment.id).toBeUndefined();
  });

  it('a failed renewal by points reports the error on the line after its title text', async () => {
    member('Gold');
    vi.mocked(apiRenew.renewPoint).mockResolvedValue({ err: 'คะแนนไม่พอ' });
    await mainCtr.renewPoint();
    expect(dialogService.failResponse).toHaveBeenCalledWith('ทำรายการไม่สำเร็จ', 'ไม่สามารถต่ออายุได้ \nคะแนนไม่พอ');
    expect(mainCtr.renewLoading).toBe(false);
    expect(dialogService.notLoading).toHaveBeenCalledOnce();
    // The profile is reloaded only after a renewal that succeeded, since a refused one changes
    // nothing in it.
    expect(apiService.getProfile).not.toHaveBeenCalled();
  });

  // Success reloads the profile, and the renewal waits for that, so its result comes only after
  // the 2 s shown in the profile tests; fake timers skip the wait. `renewLoading` is already true
  // when the call returns its promise.
  it('a renewal one level lower that succeeds reloads the profile and shows the success dialog', async () => {
    vi.useFakeTimers();
    member('Gold');
    vi.mocked(apiRenew.renewDownLevel).mockResolvedValue({ res: 'success' });
    vi.mocked(apiService.getProfile).mockResolvedValue({
      res: Object.assign(ProfileModel.empty(), { levelNew: 'Silver' }),
    });
    const result = mainCtr.renewDownLevel(true);
    expect(mainCtr.renewLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await result).toBe('success');
    expect(apiRenew.renewDownLevel).toHaveBeenCalledWith(true);
    expect(mainCtr.profile.levelNew).toBe('Silver');
    expect(dialogMe.successDlg).toHaveBeenCalledOnce();
    expect(mainCtr.renewLoading).toBe(false);
  });

  // Both kinds of renewal share one guard. While the first waits for its reply, a second by points
  // ends quietly and one by a lower level returns "failed"; neither sends a request nor opens
  // another spinner.
  it('a renewal asked for while one runs sends nothing', async () => {
    member('Gold');
    let answer!: (r: { err: string }) => void;
    // Keeps the first renewal open until `answer` is called, so the later ones surely meet it
    // still running.
    vi.mocked(apiRenew.renewPoint).mockReturnValue(new Promise((r) => (answer = r)));
    const first = mainCtr.renewPoint();
    await mainCtr.renewPoint();
    expect(await mainCtr.renewDownLevel(false)).toBe('failed');
    answer({ err: 'x' });
    await first;
    expect(apiRenew.renewPoint).toHaveBeenCalledOnce();
    expect(apiRenew.renewDownLevel).not.toHaveBeenCalled();
    expect(dialogService.isLoading).toHaveBeenCalledOnce();
  });
});

describe('basket entry loads', () => {
  // Relies on the bare import of `./basket.ctr` at the top, whose module installs this load. The
  // check follows the assignment with no await, so the request has to go out synchronously, with
  // the customer key stored by `member`.
  it('selecting the basket as a member starts the basket load', () => {
    member('Gold');
    void nav.pushNamed('/home');
    mainCtr.indexPage = 2;
    expect(apiBasket.getOrders).toHaveBeenCalledWith(1, 'CUS-1001', 10);
  });
});
