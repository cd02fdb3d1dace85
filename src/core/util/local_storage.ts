/**
 * The local store: what must survive a restart (the signed-in customer, the
 * remember-me data, the guest basket, the read marks of notifications) and the
 * one sign-out of the app. The sign-out runs the steps the app's wiring
 * registers, in order; the store offers its own steps for that list.
 *
 * Plain values live in the key-value store under the keys below and no others;
 * the password lives only in the protected credential storage.
 */
import { kvStore } from '../../platform/kv_store';
import { secureStore } from '../../platform/secure_store';
import { lazyGlobal } from '../../platform/registry';
import { nav } from '../../platform/nav';
import { LOGIN_ROUTE as SIGN_IN_ROUTE } from '../../config/routes';
import { ProductAdd } from '../models/product_model';
import { ReadNoti } from '../models/noti_model';
import { isJsonInt, isJsonNumber, jsonNumberValue, type JsonObject } from './json';

/** Keys of the key-value store. */
export const StoreKey = {
  token: 'token',
  refreshToken: 'refreshToken',
  clientID: 'clientID',
  userID: 'userID',
  userKey: 'userKey',
  fullName: 'fullName',
  userType: 'userType',
  isRemem: 'isRemem',
  email: 'email',
  listProduct: 'listProduct',
  readNoti: 'readNoti',
} as const;

/** Entry of the protected credential storage. */
const PASSWORD = 'password';

/** The clearing group of the controllers the sign-out empties first (before the shared lists). */
export const SIGN_OUT_GROUP = 'signOut';

/** One step of the sign-out. */
export type SignOutStep = () => void;

let signOutSteps: readonly SignOutStep[] = [];

/** Registers the steps of the sign-out, in the order they run (the app's wiring at start-up). */
export function setSignOutSteps(steps: readonly SignOutStep[]): void {
  signOutSteps = [...steps];
}

/** The registered steps, in order. */
export function getSignOutSteps(): readonly SignOutStep[] {
  return signOutSteps;
}

/** The stored sign-in as read back; each value the empty text when not stored. */
export class LoginModelResponse {
  constructor(
    readonly token: string = '',
    readonly userID: string = '',
    readonly userKey: string = '',
    readonly fullName: string = '',
  ) {}

  /** `userID` as a customer number: a whole number above 0, else undefined. */
  get customerId(): number | undefined {
    return parseCustomerId(this.userID);
  }
}

/** A customer number written in decimal; anything else (empty, "12a", "1.5", "0") gives undefined. */
export function parseCustomerId(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The values written at sign-in; an absent one leaves its key as it was (except `userID`). */
export interface StoredLogin {
  clientID?: string;
  fullName?: string;
  refreshToken?: string;
  token?: string;
  userID?: string;
  userKey?: string;
  userType?: string;
  /** Goes to the protected credential storage. */
  password?: string;
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (isJsonNumber(v)) return String(jsonNumberValue(v));
  return '';
}

function intOf(v: unknown): number {
  return isJsonInt(v) ? jsonNumberValue(v) : 0;
}

function realOf(v: unknown): number {
  const n = isJsonNumber(v) ? jsonNumberValue(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** One stored guest line read back member by member; a corrupt member falls back to its empty value. */
function guestLineFrom(o: JsonObject): ProductAdd {
  return new ProductAdd({
    description: textOf(o.description),
    pidKey: textOf(o.pidKey),
    picture: textOf(o.picture),
    qty: intOf(o.qty),
    cusID: textOf(o.cusID),
    pid: textOf(o.pid),
    price: realOf(o.price),
    proNameTH: textOf(o.proNameTH),
    productModel: textOf(o.productModel),
    size: textOf(o.size),
    customerLevel: textOf(o.customerLevel),
    gid: intOf(o.gid),
    weightProduct: realOf(o.weightProduct),
    goldSmith: realOf(o.goldSmith),
    productCode: textOf(o.productCode),
    unitView: intOf(o.unitView),
    orderKey: textOf(o.orderKey),
    goldPriceType: textOf(o.goldPriceType),
  });
}

export class GetStorageApp {
  private get kv() {
    return kvStore;
  }

  private text(key: string): string {
    return textOf(this.kv.read<unknown>(key));
  }

  private writeOrRemove(key: string, value: string | undefined): void {
    if (value === undefined) this.kv.remove(key);
    else this.kv.write(key, value);
  }

  /**
   * Writes each given sign-in value; `userID` is always written (removed when
   * not given). A given password goes to the protected storage; the promise
   * settles when it is stored.
   */
  setUserLogin(values: StoredLogin): Promise<void> {
    const { token, refreshToken, clientID, userID, userKey, fullName, userType, password } = values;
    if (token !== undefined) this.kv.write(StoreKey.token, token);
    if (refreshToken !== undefined) this.kv.write(StoreKey.refreshToken, refreshToken);
    if (clientID !== undefined) this.kv.write(StoreKey.clientID, clientID);
    this.writeOrRemove(StoreKey.userID, userID);
    if (userKey !== undefined) this.kv.write(StoreKey.userKey, userKey);
    if (fullName !== undefined) this.kv.write(StoreKey.fullName, fullName);
    if (userType !== undefined) this.kv.write(StoreKey.userType, userType);
    return password !== undefined ? secureStore.set(PASSWORD, password) : Promise.resolve();
  }

  getUserLogin(): LoginModelResponse {
    return new LoginModelResponse(
      this.text(StoreKey.token),
      this.text(StoreKey.userID),
      this.text(StoreKey.userKey),
      this.text(StoreKey.fullName),
    );
  }

  getRememberMe(): boolean | undefined {
    const v = this.kv.read<unknown>(StoreKey.isRemem);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setRememberMe(email: string, remember: boolean, password: string): Promise<void> {
    this.kv.write(StoreKey.isRemem, remember);
    if (remember) {
      this.kv.write(StoreKey.email, email);
      await secureStore.set(PASSWORD, password);
    } else {
      this.kv.remove(StoreKey.email);
      await secureStore.remove(PASSWORD);
    }
  }

  /** The remembered e-mail and password, each the empty text when missing. */
  async getLoginData(): Promise<[string, string]> {
    return [this.text(StoreKey.email), (await this.getPass()) ?? ''];
  }

  async getPass(): Promise<string | undefined> {
    try {
      return await secureStore.get(PASSWORD);
    } catch {
      return undefined;
    }
  }

  /** The guest basket in stored order; an empty list when there is none. */
  getGuestProduct(): ProductAdd[] {
    const v = this.kv.read<unknown>(StoreKey.listProduct);
    if (!Array.isArray(v)) return [];
    return v.filter(isObject).map(guestLineFrom);
  }

  /** Appends one guest line (as written by `ProductAdd.toJsonLocal`) to the guest basket. */
  setGuestProduct(line: JsonObject): void {
    const lines = this.getGuestProduct().map((l) => l.toJsonLocal());
    lines.push(line);
    // The store keeps reals with their fraction (1500.0), so the lines read back with their types.
    this.kv.write(StoreKey.listProduct, lines);
  }

  /**
   * Replaces the whole guest basket by `lines` in one write: when the write
   * fails (storage full), the stored basket stays as it was and no line is lost.
   */
  setGuestProductList(lines: JsonObject[]): void {
    this.kv.write(StoreKey.listProduct, lines);
  }

  /** Removes the whole guest basket. */
  setRemoveLocalOrder(): void {
    this.kv.remove(StoreKey.listProduct);
  }

  getReadNoti(): ReadNoti[] {
    const v = this.kv.read<unknown>(StoreKey.readNoti);
    // Anything but a list of {type, id} texts reads as no marks at all.
    if (!Array.isArray(v)) return [];
    const valid = v.every((o) => isObject(o) && typeof o.type === 'string' && typeof o.id === 'string');
    return valid ? v.map((o: { type: string; id: string }) => new ReadNoti(o.type, o.id)) : [];
  }

  setReadNoti(marks: ReadNoti[]): void {
    this.kv.write(
      StoreKey.readNoti,
      marks.map((m) => ({ type: m.type, id: m.id })),
    );
  }

  /**
   * True when nobody is signed in any more and the sign-in screen has already
   * replaced every route: a further sign-out (a second 401 of calls that were
   * in flight together, a second tap) has nothing left to do.
   */
  private alreadySignedOut(): boolean {
    const bottom = nav.stack[0];
    return this.getUserLogin().token === '' && bottom?.kind === 'page' && bottom.name === SIGN_IN_ROUTE;
  }

  /** The one sign-out of the app: the registered steps, in order. Returns without waiting for anything. */
  logout(): void {
    if (this.alreadySignedOut()) return;
    for (const step of signOutSteps) step();
  }

  /** Sign-out step: forgets the read marks of notifications. */
  forgetReadMarks(): void {
    this.kv.remove(StoreKey.readNoti);
  }

  /** Sign-out step: empties every stored sign-in value. */
  forgetSignIn(): void {
    void this.setUserLogin({
      clientID: '',
      fullName: '',
      refreshToken: '',
      token: '',
      userID: '',
      userKey: '',
      userType: '',
    });
  }

  /** Sign-out step: removes the password unless the customer asked to be remembered. */
  forgetPassword(): void {
    if (this.getRememberMe() !== true) void secureStore.remove(PASSWORD).catch(() => undefined);
  }

  /** Sign-out step: the sign-in screen replaces every route. */
  showSignIn(): void {
    void nav.offAllNamed(SIGN_IN_ROUTE);
  }
}

export const getStorage: GetStorageApp = lazyGlobal('GetStorageApp', () => new GetStorageApp());
