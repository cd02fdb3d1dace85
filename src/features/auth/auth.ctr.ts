/**
 * The sign-in controller: signs the customer in with e-mail and password,
 * prefills the remembered e-mail and password, enters the app as a guest, and
 * after a sign-in either leads an unverified customer into eKYC or prepares
 * the home data, moves the guest basket to the member's basket and opens
 * "/home". It lives as long as the sign-in screen.
 */
import { makeAutoObservable } from 'mobx';
import type { Lifecycle } from '../../platform/registry';
import { nav } from '../../platform/nav';
import { apiService } from '../../core/resources/api.service';
import { apiProduct } from '../../core/resources/api.products';
import { ProductAdd } from '../../core/models/product_model';
import type { LoginResponse } from '../../core/models/login_response';
import { SYSTEM_ERROR } from '../../core/services/rest';
import { getStorage } from '../../core/util/local_storage';
import { utils } from '../../core/util/utils';
import { debugLog } from '../../core/util/log';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr } from '../main/main.ctr';
import { basketCtr } from '../main/basket.ctr';
import { notiCtr } from '../noti/noti.ctr';
import { UserRegis } from '../../core/models/user_regis_model';
import { TextFieldController, filterEmailInput } from '../../core/util/text_field_controller';
import { EkycStartView } from './linked_screens';
import { AppRoutes } from '../../config/routes';

export const SIGN_IN_FAILED_TITLE = 'ไม่สามารถเข้าสู่ระบบได้';
export const BASKET_NOT_MOVED_TITLE = 'ย้ายสินค้าในตะกร้าไม่ครบ';
export const BASKET_NOT_MOVED = 'บางรายการในตะกร้าไม่สามารถย้ายไปยังบัญชีของคุณได้';

const HOME_ROUTE = AppRoutes.home;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export { filterEmailInput } from '../../core/util/text_field_controller';

export { TextFieldController } from '../../core/util/text_field_controller';

/** A guest line as the member's basket takes it. */
function memberLine(line: ProductAdd, cusID: string, customerLevel: string): ProductAdd {
  return new ProductAdd({
    description: line.description,
    picture: line.picture,
    qty: line.qty,
    price: line.price,
    proNameTH: line.proNameTH,
    productModel: line.productModel,
    size: line.size,
    gid: line.gid,
    weightProduct: line.weightProduct,
    goldSmith: line.goldSmith,
    productCode: line.productCode,
    goldPriceType: line.goldPriceType,
    cusID,
    // The guest line's size variant.
    pid: line.pidKey,
    customerLevel,
    pidKey: '',
    orderKey: '',
    unitView: 0,
  });
}

export class AuthCtr implements Lifecycle {
  readonly emailController = new TextFieldController();
  readonly passwordController = new TextFieldController();
  /** The password is shown as dots. */
  isObscure = true;
  /** A sign-in or guest entry is running. */
  isLoading = false;
  /** The eye toggle of the password field is shown. */
  showEye = false;
  /** Result of the last form validation. */
  isFormValid = false;
  /** The password field holds the remembered password (which can never be revealed). */
  isPrefilled = false;

  constructor() {
    makeAutoObservable(this, { emailController: false, passwordController: false }, { autoBind: true });
  }

  onInit(): void {
    this.isLoading = false;
    void this.rememberMe();
  }

  /** Prefills the remembered e-mail and password when remember-me is on. */
  async rememberMe(): Promise<void> {
    if (getStorage.getRememberMe() !== true) {
      await this.dropUnrememberedPassword();
      return;
    }
    const [email, password] = await getStorage.getLoginData();
    this.applyRemembered(email, password);
  }

  private applyRemembered(email: string, password: string): void {
    this.showEye = false;
    this.isPrefilled = true;
    // Filled hidden, whatever the toggle was before the read finished.
    this.isObscure = true;
    this.emailController.setText(filterEmailInput(email));
    this.passwordController.setText(password);
  }

  /**
   * Nobody needs a stored password on the sign-in screen unless remember-me is
   * on. The screen can be reached without the full sign-out (a refused call
   * that only shows the sign-in screen), which would leave it behind.
   */
  private async dropUnrememberedPassword(): Promise<void> {
    try {
      if ((await getStorage.getPass()) !== undefined) await getStorage.setRememberMe('', false, '');
    } catch {
      debugLog('sign-in: the stored password could not be removed');
    }
  }

  /** Typing into the e-mail field: only the accepted characters stay. */
  setEmail(text: string): void {
    this.emailController.setText(filterEmailInput(text));
  }

  /** Typing into the password field. */
  setPassword(text: string): void {
    this.passwordController.setText(text);
    this.showOb(text);
  }

  /** Neither field has a rule of its own: any text passes. */
  onValidate(): void {
    this.isFormValid = true;
  }

  /** The eye shows once the field has been emptied and typed into again, never on a remembered password. */
  showOb(text: string): void {
    if (text !== '') {
      if (!this.isPrefilled) this.showEye = true;
    } else {
      this.isPrefilled = false;
      this.showEye = false;
    }
  }

  isob(): void {
    this.isObscure = !this.isObscure;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** The sign-in sequence has met a 401 since it let the customer in (the sign-out clears the flag). */
  private signedOutOnTheWay(): boolean {
    return !mainCtr.isAuthorized;
  }

  private enterApp(isGuest: boolean): void {
    mainCtr.isGuest = isGuest;
    mainCtr.isAuthorized = true;
  }

  /** The home loads shared by the sign-in and the guest entry. */
  private startHomeLoads(): void {
    void mainCtr.getBanner();
    void mainCtr.getFacebookComment();
    void mainCtr.getAnnounce().then(() => utils.updateDialog());
  }

  /** The sign-in. A tap while one is running sends nothing more. */
  async login(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    if (utils.checkSystemClose()) {
      this.setLoading(false);
      return;
    }
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const r = await apiService.login(email, password);
    if (r.err !== undefined || !r.res) {
      this.setLoading(false);
      void dialogService.failResponse(SIGN_IN_FAILED_TITLE, r.err ?? SYSTEM_ERROR);
      return;
    }
    const reply = r.res;

    await sleep(100);
    utils.clearData();
    this.enterApp(false);
    void notiCtr.getNoti();

    if (reply.ekyc !== true) {
      await this.toEkyc(reply, email, password);
      return;
    }

    this.startHomeLoads();
    await sleep(200);
    void mainCtr.getProfile({ shimmer: true });
    const move = this.addProduct();
    await sleep(200);
    this.setLoading(false);
    // A 401 on the way has signed out and shown the sign-in screen: the sequence ends there.
    if (this.signedOutOnTheWay()) return;
    void nav.offAllNamed(HOME_ROUTE);
    void basketCtr.getOrderlength();
    // Told on the home tab, once it is there: a dialog opened earlier would go with the sign-in screen.
    void move.then((linesKept) => {
      if (linesKept) void dialogService.waringResponse(BASKET_NOT_MOVED_TITLE, BASKET_NOT_MOVED);
    });
  }

  /** A customer who has not passed eKYC goes straight into it; the sign-in screen is gone (still loading). */
  private async toEkyc(reply: LoginResponse, email: string, password: string): Promise<void> {
    await mainCtr.getProfile({ shimmer: false });
    await sleep(300);
    if (this.signedOutOnTheWay()) {
      this.setLoading(false);
      return;
    }
    const profile = mainCtr.profile;
    const idCard = profile.idCard ?? '';
    const userRegis =
      idCard.length === 13 ? new UserRegis(email, profile.telephone ?? '', password, idCard) : undefined;
    void nav.offAll(EkycStartView, { userKey: reply.userKey, token: reply.token, userRegis });
  }

  /**
   * Moves the basket collected as a guest to the member's basket, one line at
   * a time in stored order. Only the lines that arrived leave the device; the
   * others stay in the guest basket. A sign-out on the way (401) stops the
   * move and keeps every line not yet moved. Gives true when lines stayed
   * behind and the customer is still signed in, so that they can be told.
   */
  async addProduct(): Promise<boolean> {
    const lines = getStorage.getGuestProduct();
    if (lines.length === 0) return false;
    const cusID = getStorage.getUserLogin().userKey;
    const kept: ProductAdd[] = [];
    let signedOut = false;
    for (const line of lines) {
      if (signedOut) {
        kept.push(line);
        continue;
      }
      const r = await apiProduct.addToCart(memberLine(line, cusID, mainCtr.profile.levelNew ?? ''));
      if (r.err === undefined) continue;
      kept.push(line);
      if (!mainCtr.isAuthorized) signedOut = true;
    }

    getStorage.setRemoveLocalOrder();
    for (const line of kept) getStorage.setGuestProduct(line.toJsonLocal());

    if (signedOut) return false;
    // The count fetched when "/home" opened may have missed the last lines.
    if (kept.length < lines.length) void basketCtr.getOrderlength();
    return kept.length > 0;
  }

  /** Guest entry. */
  async skipLogin(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    if (utils.checkSystemClose()) {
      this.setLoading(false);
      return;
    }
    this.enterApp(true);
    this.startHomeLoads();
    await sleep(500);
    void nav.offAllNamed(HOME_ROUTE);
    this.setLoading(false);
  }
}
