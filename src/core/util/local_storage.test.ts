/*
 * Exercises the local store against in-memory key-value and secure stores, then the sign-out that
 * reaches from it into the controllers, the socket and navigation. Before each test both stores
 * are replaced and the wiring and routes are installed, so persisted data starts empty. The
 * controllers and the socket service are imported shared objects, which is why tests set the
 * fields they later check. Storage tests write through `getStorage` and read back through it or as
 * raw text. Sign-out tests sign in first, since a repeated sign-out must not open the sign-in
 * screen again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, setKvStore } from '../../platform/kv_store';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { nav } from '../../platform/nav';
import { ProductAdd } from '../models/product_model';
import { ReadNoti } from '../models/noti_model';
import { ProfileModel } from '../models/profile_model';
import { getStorage } from './local_storage';
import { installWiring, onUnauthorized as unauthorized } from '../../main/wiring';
import { mainCtr } from '../../features/main/main.ctr';
import { basketCtr } from '../../features/main/basket.ctr';
import { socketService } from '../services/socket.service';

let kv: MemoryStore;
let secure: MemorySecureStore;

const page = (name: string) => () => name;

beforeEach(() => {
  installWiring();
  kv = new MemoryStore();
  secure = new MemorySecureStore();
  setKvStore(kv);
  setSecureStore(secure);
  nav.setRoutes({ '/home': page('home'), '/login': page('login'), '/product': page('product') });
});

/**
 * The price has a fraction and the making charge is a whole amount, so one line covers both ways a
 * real can be stored. Ids and texts are built from `orderKey`, which keeps two lines
 * distinguishable.
 */
function guestLine(orderKey: string, qty: number): ProductAdd {
  return new ProductAdd({
    description: `desc ${orderKey}`,
    pidKey: `pid-${orderKey}`,
    picture: 'p/1.png',
    qty,
    price: 15300.5,
    proNameTH: 'แหวน',
    productModel: 'RING',
    size: '52',
    gid: 3,
    weightProduct: 3.8,
    goldSmith: 1500,
    productCode: `PC-${orderKey}`,
    unitView: 4,
    orderKey,
    goldPriceType: 'Real',
  });
}

/**
 * The promise is dropped, so a test that goes on without an await relies on what `setUserLogin`
 * does before it first yields.
 */
function signIn(): void {
  void getStorage.setUserLogin({
    clientID: 'c1',
    fullName: 'Demo',
    refreshToken: 'r1',
    token: 'tok-1',
    userID: '1001',
    userKey: 'CUS-1001',
    userType: 'member',
    password: 'Demo1234',
  });
  // Set by hand so that sign-out has a signed-in state to undo: the tests expect `isGuest` true
  // and an empty profile afterwards.
  mainCtr.isGuest = false;
  mainCtr.profile = Object.assign(ProfileModel.empty(), { fullName: 'Demo', levelNew: 'Gold' });
}

describe('local store', () => {
  it('reads a fresh install as empty', async () => {
    const login = getStorage.getUserLogin();
    expect([login.token, login.userID, login.userKey, login.fullName]).toEqual(['', '', '', '']);
    expect(login.customerId).toBeUndefined();
    expect(getStorage.getGuestProduct()).toEqual([]);
    expect(getStorage.getReadNoti()).toEqual([]);
    expect(getStorage.getRememberMe()).toBeUndefined();
    expect(await getStorage.getLoginData()).toEqual(['', '']);
    expect(await getStorage.getPass()).toBeUndefined();
  });

  it('keeps values not given by a later sign-in write, but always rewrites userID', async () => {
    signIn();
    await getStorage.setUserLogin({ fullName: 'Other' });
    const login = getStorage.getUserLogin();
    expect(login.token).toBe('tok-1');
    expect(login.userKey).toBe('CUS-1001');
    expect(login.fullName).toBe('Other');
    // The second write gave no `userID`, so the stored "1001" is removed outright, while the
    // equally omitted token stays.
    expect(login.userID).toBe('');
    expect(kv.raw('userID')).toBeUndefined();
  });

  it('keeps the password out of the key-value store', async () => {
    signIn();
    await getStorage.setRememberMe('demo@vyr.example', true, 'Demo1234');
    // Both lists are sorted, so write order is irrelevant, but the match is exact: storing a
    // further key at sign-in fails here until it is listed.
    expect(kv.keys().sort()).toEqual(
      [
        'clientID',
        'email',
        'fullName',
        'isRemem',
        'refreshToken',
        'token',
        'userID',
        'userKey',
        'userType',
      ].sort(),
    );
    // Checks values as well as key names, catching a password embedded in some other entry.
    expect(kv.keys().some((k) => (kv.raw(k) ?? '').includes('Demo1234'))).toBe(false);
    expect(await getStorage.getLoginData()).toEqual(['demo@vyr.example', 'Demo1234']);
  });

  it('turning remember-me off forgets the e-mail and the password but stores the flag', async () => {
    await getStorage.setRememberMe('demo@vyr.example', true, 'Demo1234');
    await getStorage.setRememberMe('demo@vyr.example', false, 'Demo1234');
    // False, not undefined: a choice to turn it off stays distinct from a fresh install.
    expect(getStorage.getRememberMe()).toBe(false);
    expect(await getStorage.getLoginData()).toEqual(['', '']);
  });

  it('appends guest lines in order and reads them back with their values', () => {
    // Each call adds one line to the stored list; it does not replace the list.
    getStorage.setGuestProduct(guestLine('a', 1).toJsonLocal());
    getStorage.setGuestProduct(guestLine('b', 2).toJsonLocal());
    const lines = getStorage.getGuestProduct();
    expect(lines.map((l) => [l.orderKey, l.qty])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(lines[1]).toEqual(guestLine('b', 2));
    // Reals keep their fraction in the store, whole numbers do not get one.
    const raw = kv.raw('listProduct') ?? '';
    // Matched on the raw text, because `JSON.parse` would read 1500.0 and 1500 as the same number.
    expect(raw).toContain('"price":15300.5');
    expect(raw).toContain('"goldSmith":1500.0');
    expect(raw).toContain('"qty":2');
    getStorage.setRemoveLocalOrder();
    expect(getStorage.getGuestProduct()).toEqual([]);
  });

  it('reads a damaged guest basket without failing', () => {
    kv.write('listProduct', [{ qty: 'two', price: '1500', orderKey: 7 }, 'junk']);
    const [line, ...rest] = getStorage.getGuestProduct();
    // The text "junk" is not an object, so it is dropped without losing the line before it.
    expect(rest).toEqual([]);
    // The price "1500" gives 0 although it looks numeric, so texts are not converted to numbers
    // here; the numeric key 7 does become the text "7".
    expect([line.qty, line.price, line.orderKey]).toEqual([0, 0, '7']);
  });

  it('writes the read marks as type and id texts', () => {
    getStorage.setReadNoti([new ReadNoti('promo', '12')]);
    expect(JSON.parse(kv.raw('readNoti') ?? '')).toEqual([{ type: 'promo', id: '12' }]);
    expect(getStorage.getReadNoti()).toEqual([new ReadNoti('promo', '12')]);
  });
});

describe('sign-out', () => {
  it('with remember-me on: blanks the sign-in, drops the read marks, keeps the remembered data', async () => {
    signIn();
    await getStorage.setRememberMe('demo@vyr.example', true, 'Demo1234');
    getStorage.setReadNoti([new ReadNoti('promo', '1')]);
    basketCtr.orderCount = 5;
    mainCtr.titleTabIndex = 2;
    // Only these two methods exist on the fake, hence the cast through `unknown`.
    const socket = { removeAllListeners: vi.fn(), disconnect: vi.fn() };
    socketService.socket = socket as unknown as typeof socketService.socket;

    getStorage.logout();
    // Lets promise callbacks already queued by the sign-out run before the checks.
    await Promise.resolve();

    expect(getStorage.getUserLogin().token).toBe('');
    expect(kv.raw('readNoti')).toBeUndefined();
    expect(await getStorage.getLoginData()).toEqual(['demo@vyr.example', 'Demo1234']);
    expect(mainCtr.isGuest).toBe(true);
    expect(mainCtr.profile).toEqual(ProfileModel.empty());
    expect([mainCtr.indexPage, mainCtr.titleTabIndex, mainCtr.titleTab1Selected]).toEqual([0, 1, true]);
    expect(basketCtr.orderCount).toBe(0);
    expect(socket.disconnect).toHaveBeenCalled();
    expect(socketService.socket).toBeUndefined();
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('with remember-me off: the password goes too', async () => {
    signIn();
    getStorage.logout();
    // Sign-out is not awaited and the password is read asynchronously, so the check is retried
    // until the password is gone.
    await vi.waitFor(async () => expect(await getStorage.getPass()).toBeUndefined());
    expect(getStorage.getRememberMe()).toBeUndefined();
  });

  it('does not touch the authorised flag', () => {
    signIn();
    mainCtr.isAuthorized = true;
    getStorage.logout();
    expect(mainCtr.isAuthorized).toBe(true);
  });

  it('a second sign-out, and 401 replies of calls in flight together, open the sign-in screen once', async () => {
    signIn();
    void nav.pushNamed('/home');
    void nav.pushNamed('/product');
    // The spy still calls the real method, so the stack below really changes while calls are
    // counted.
    const offAll = vi.spyOn(nav, 'offAllNamed');

    unauthorized('logout');
    unauthorized('logout');
    await Promise.resolve();
    getStorage.logout();

    // Three sign-outs follow one sign-in, yet only one may navigate.
    expect(offAll).toHaveBeenCalledTimes(1);
    expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    // Cleared by the `unauthorized` path; a plain `logout` leaves this flag alone.
    expect(mainCtr.isAuthorized).toBe(false);
  });

  it('signs out again once someone has signed in after the last sign-out', () => {
    signIn();
    getStorage.logout();
    // Signing in must re-arm sign-out; if it were still treated as a repeat, the token would
    // remain "tok-1".
    signIn();
    getStorage.logout();
    expect(getStorage.getUserLogin().token).toBe('');
    expect(mainCtr.isGuest).toBe(true);
  });
});
