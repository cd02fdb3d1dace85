/**
 * The payment controller: the QR code of a sale order or a renewal, the
 * payment result pushed over the socket (reload, snackbar, and the move to the
 * paid item), and the start of a paid membership renewal.
 */
import { createElement, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import { lazyGlobal } from '../../platform/registry';
import { nav, type Screen } from '../../platform/nav';
import { RenewPaymentDetailView, StatusOrderDetailView } from '../main/status_screens';
import { QrDto, type QrResponseModel, type SocketPayResModel } from '../../core/models/payment_model';
import { HistoryLoadType, StatusSaleModel, StatusViewType } from '../../core/models/status_model';
import { apiPayment, RENEW_PAYMENT_OK } from '../../core/resources/api.payment';
import { getStorage } from '../../core/util/local_storage';
import { realText } from '../../core/util/json';
import { utils } from '../../core/util/utils';
import { formatMoney, parseWallClock, timeText, type TimeOfDay } from '../../core/util/format';
import { dialogService } from '../../widgets/dialog.service';
import { dialogMe } from '../../widgets/dialog_me';
import { socketService } from '../../core/services/socket.service';
import { mainCtr, RENEW_RULES_MISSING, isRenewPrice } from '../main/main.ctr';
import { statusCtr } from '../main/status.ctr';

/** What a payment is for. */
export const PaymentType = {
  /** A sale order, document type "2". */
  buyGold: 'buyGold',
  /** A membership renewal, document type "9999". */
  renew: 'renew',
} as const;
export type PaymentType = (typeof PaymentType)[keyof typeof PaymentType];

/** The slip page's mode; nothing in the app enters `editing` once a slip button was tapped. */
export const SlipState = { editing: 'editing', success: 'success' } as const;
export type SlipState = (typeof SlipState)[keyof typeof SlipState];

export const DOC_SALE_ORDER = '2';
export const DOC_RENEWAL = '9999';

/** Route of the QR page. */
export const QR_PAYMENT_ROUTE = '/QRPaymentView';
/** The detail pages the payment result opens. */
export { RenewPaymentDetailView, StatusOrderDetailView };

/** Delay before a detail page opens when the result arrives on the QR page or comes from a snackbar tap. */
const DETAIL_DELAY_MS = 700;
const SNACK_MS = 4000;
const STATUS_TAB = 4;
const RENEWAL_TAB = 2;

function PaymentSnack({ message }: { message: string }): ReactNode {
  return createElement(
    'div',
    {
      role: 'status',
      style: {
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        background: 'rgba(255, 255, 255, 0.8)',
        borderRadius: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      },
    },
    createElement(CheckCircleOutline, { style: { color: '#16C0A4', fontSize: 32 } }),
    createElement(
      'div',
      null,
      createElement('div', { style: { fontWeight: 700 } }, 'ชำระเงินสำเร็จ'),
      createElement('div', { style: { whiteSpace: 'pre-line' } }, message),
    ),
  );
}

const two = (n: number) => String(n).padStart(2, '0');

export class PaymentCtr {
  paymentType: PaymentType = PaymentType.renew;
  /** The tap on the latest payment snackbar has been handled. */
  isSnackTapped = false;

  // The slip page's state: the last order whose slip button was tapped.
  order: StatusSaleModel = StatusSaleModel.empty();
  slipState: SlipState = SlipState.editing;
  /** A slip picture picked on the device; empty when none. */
  slipImagePath = '';
  /** The server path of the stored slip picture. */
  slipImageUrl = '';
  amountController = '';
  amount = 0;
  slipDate: Date = new Date();
  slipDateController = '';
  slipTimeOfDay: TimeOfDay = { hour: new Date().getHours(), minute: new Date().getMinutes() };
  slipTimeController = '';
  slipDateTimeText = '';
  isSlipValid = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Forgets the member's payment state (sign-out). */
  clear(): void {
    const now = new Date();
    this.paymentType = PaymentType.renew;
    this.isSnackTapped = false;
    this.order = StatusSaleModel.empty();
    this.slipState = SlipState.editing;
    this.slipImagePath = '';
    this.slipImageUrl = '';
    this.amountController = '';
    this.amount = 0;
    this.slipDate = now;
    this.slipDateController = '';
    this.slipTimeOfDay = { hour: now.getHours(), minute: now.getMinutes() };
    this.slipTimeController = '';
    this.slipDateTimeText = '';
    this.isSlipValid = false;
  }

  // Slip page

  /** Fills the slip state from `order` (only for a sale order with a slip). */
  setUpDataSlipView(): void {
    const order = this.order;
    if (this.paymentType !== PaymentType.buyGold || order.slipFile === undefined) return;
    const date = (order.updateDate !== undefined && parseWallClock(order.updateDate)) || new Date();
    this.setSlipDate(date);
    this.slipTime(utils.convertTime(`${date.getHours()}:${date.getMinutes()}`));
    this.amountController = realText(order.slipAmount);
    this.setMoney();
    this.slipImagePath = '';
    this.slipImageUrl = order.slipFile;
  }

  setSlipDate(date: Date): void {
    this.slipDate = date;
    this.slipDateController = utils.getBuddhistYear(date);
    this._setSlipDateTime();
  }

  slipTime(time: TimeOfDay): void {
    this.slipTimeOfDay = time;
    this.slipTimeController = timeText(time);
    this._setSlipDateTime();
  }

  _setSlipDateTime(): void {
    const d = this.slipDate;
    const t = this.slipTimeOfDay;
    const text = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(t.hour)}:${two(t.minute)}:00`;
    this.slipDateTimeText = utils.getBuddhistYearTime(text, true);
    this.validateSlip();
  }

  /** Normalises the amount text: no grouping commas in what is read, "#,##0.##" in what is shown. */
  setMoney(): void {
    const text = this.amountController.replaceAll(',', '');
    const dots = text.split('.').length - 1;
    if (dots === 1) {
      const after = text.slice(text.indexOf('.') + 1);
      if (after.length > 2) {
        this.amountController = formatMoney(this.amount);
        return;
      }
      if (after.length === 0) {
        this.amountController = text;
        return;
      }
    }
    const value = /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text.trim()) ? Number(text.trim()) : 0;
    this.amount = value;
    this.amountController = formatMoney(value);
    this.validateSlip();
  }

  validateSlip(): void {
    this.isSlipValid =
      this.amountController !== '' &&
      this.amountController !== '0' &&
      this.slipDateController !== '' &&
      this.slipTimeController !== '';
  }

  /** The QR code of an order or renewal; a failure is shown and gives undefined. */
  async getQrData(amount: string, sid: number, documentType: string): Promise<QrResponseModel | undefined> {
    const dto = new QrDto(amount, documentType, sid, getStorage.getUserLogin().customerId ?? 0);
    const r = await apiPayment.getQRpayment(dto);
    if (r.err === undefined) return r.res;
    await dialogService.waringResponse('ไม่สามารถทำรายการได้', r.err);
    return undefined;
  }

  /** Handles one pushed payment result. Never fails. */
  async successPayment(event: SocketPayResModel): Promise<void> {
    const sid = event.sid ?? 0;
    const type = event.documentType ?? '';
    let number: string | undefined;
    let amount: number;
    if (type === DOC_SALE_ORDER) {
      void statusCtr.getLazyBuyStatus(HistoryLoadType.status);
      const order = await statusCtr.getDatailBySid(sid);
      if (!order) return;
      number = order.orderNo;
      amount = order.totalAmountSaleOrder ?? 0;
    } else if (type === DOC_RENEWAL) {
      void mainCtr.getPaymentOverdeu().then((pending) => {
        if (statusCtr.pendingPaymentList.length === 0 && pending?.id === undefined)
          socketService.disconnect();
      });
      void statusCtr.getLazyRenewStatus(HistoryLoadType.status);
      void statusCtr.getLazyRenewStatus(HistoryLoadType.history);
      const renewal = await statusCtr.getRenewDatailByid(sid);
      if (!renewal) return;
      number = renewal.docNo;
      amount = renewal.renewPayment?.[0]?.money ?? 0;
    } else {
      return;
    }
    this.showResult(sid, type, number, amount);
  }

  private showResult(sid: number, type: string, number: string | undefined, amount: number): void {
    this.isSnackTapped = false;
    const message = `ชำระเงินรายการ ${number ?? ''} สำเร็จ\nจำนวนเงิน ${formatMoney(amount)} บาท\nสามารถตรวจสอบได้ที่เมนูสถานะ`;
    nav.showSnackbar({
      render: () => createElement(PaymentSnack, { message }),
      durationMs: SNACK_MS,
      position: 'top',
      onTap: () => this._onTapSnack(sid, type),
    });
    this._whatDoAfterNoti(sid, type);
  }

  private toRenewalHistory(): void {
    mainCtr.indexPage = STATUS_TAB;
    statusCtr.viewType = StatusViewType.history;
    statusCtr.tabCtr.animateTo(RENEWAL_TAB);
  }

  /** Opens a detail page unless one of the same kind is already on top. */
  private openDetail<P extends object>(screen: Screen<P>, props: P): void {
    if (nav.currentRoute === screen.routeName) return;
    void nav.push(screen, props);
  }

  private openLater<P extends object>(screen: Screen<P>, props: P): void {
    setTimeout(() => this.openDetail(screen, props), DETAIL_DELAY_MS);
  }

  /** Moves to the paid item when the QR page or the matching detail page is on show. */
  _whatDoAfterNoti(sid: number, type: string): void {
    const route = nav.currentRoute;
    if (type === DOC_SALE_ORDER) {
      if (route === StatusOrderDetailView.routeName) {
        mainCtr.indexPage = STATUS_TAB;
        this.openDetail(StatusOrderDetailView, { sid });
      } else if (route === QR_PAYMENT_ROUTE) {
        mainCtr.indexPage = STATUS_TAB;
        this.openLater(StatusOrderDetailView, { sid });
      }
    } else if (type === DOC_RENEWAL) {
      if (route === RenewPaymentDetailView.routeName) {
        this.toRenewalHistory();
        this.openDetail(RenewPaymentDetailView, { id: sid });
      } else if (route === QR_PAYMENT_ROUTE) {
        this.toRenewalHistory();
        this.openLater(RenewPaymentDetailView, { id: sid });
      }
    }
  }

  /** The snackbar tap: once per event, and only away from the QR page and the matching detail page. */
  _onTapSnack(sid: number, type: string): void {
    const route = nav.currentRoute;
    if (this.isSnackTapped) return;
    if (type === DOC_SALE_ORDER) {
      if (route !== StatusOrderDetailView.routeName && route !== QR_PAYMENT_ROUTE) {
        mainCtr.indexPage = STATUS_TAB;
        this.openLater(StatusOrderDetailView, { sid });
      }
    } else if (type === DOC_RENEWAL) {
      if (route !== RenewPaymentDetailView.routeName && route !== QR_PAYMENT_ROUTE) {
        this.toRenewalHistory();
        this.openLater(RenewPaymentDetailView, { id: sid });
      }
    }
    this.isSnackTapped = true;
  }

  /**
   * Starts a paid renewal of `amount` baht: true once the back end has created
   * the payment, false when it is closed, for a guest or while the renewal is
   * still being checked; undefined after a failure that has been shown. An
   * amount that is no renewal price (level rules not loaded) is refused
   * before anything is sent.
   */
  async sendRenewPayment(amount: number): Promise<boolean | undefined> {
    if (await utils.checkSystemCloseAndLogout()) return false;
    if (mainCtr.isGuest) return false;
    if (!isRenewPrice(amount)) {
      void dialogService.failResponse('ไม่สามารถทำรายการได้', RENEW_RULES_MISSING);
      return undefined;
    }
    dialogService.isLoading();
    const r = await apiPayment.renewPayment(amount);
    dialogService.notLoading();
    if (r.res === RENEW_PAYMENT_OK) return true;
    if (r.res === 'failed') {
      void dialogMe.paymentOverdue();
      return false;
    }
    void dialogService.failResponse('ไม่สามารถทำรายการได้', `${r.err ?? ''} \nกรุณาทำรายการอีกครั้ง`);
    return undefined;
  }
}

export const paymentCtr: PaymentCtr = lazyGlobal('PaymentCtr', () => new PaymentCtr());
