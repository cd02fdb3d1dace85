/*
 * Exercises the status tab's controller with its sale, renewal and tracking calls mocked: first
 * pages, further pages, the state text of an order and the carrier's events. The tests share one
 * controller, so lists and paging states carry over from test to test, and some checks rely on no
 * earlier test having filled a list. A typical test sets a mocked reply, awaits a load, then reads
 * the list together with its paging state. Replies are held back by hand only where the order of
 * arrival matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationModel } from '../../core/models/pagination_model';
import { RenewPaymentDetailModel, RenewPayOrderModel } from '../../core/models/payment_model';
import { HistoryLoadType, StatusSaleModel } from '../../core/models/status_model';
import { StatusAPI } from '../../core/resources/api.status';
import { apiRenew } from '../../core/resources/api.renew';
import { socketService } from '../../core/services/socket.service';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';
import { TRACKING_FAILED_TITLE } from './tracking_failure';
import { LazyloadStatus } from '../../core/models/status_model';
import { DeliveryStatus } from '../../core/models/tracking_model';
import { dialogService } from '../../widgets/dialog.service';

// Vitest hoists these mocks above the imports, so the controller already receives them when it
// loads. Only the functions named here exist on the mocked modules; a test that reaches another
// one has to add it.
vi.mock('../../core/resources/api.status', () => ({
  StatusAPI: {
    getStatusBuy: vi.fn(),
    getDetailBySid: vi.fn(),
    getRenewDatailByid: vi.fn(),
    getDeliveryStalus: vi.fn(),
  },
}));
vi.mock('../../core/resources/api.renew', () => ({ apiRenew: { getRenewList: vi.fn() } }));
vi.mock('../../core/services/socket.service', () => ({ socketService: { disconnect: vi.fn() } }));

/**
 * An omitted argument is still assigned, as undefined, which lets a case tell an absent QR payload
 * from an empty one.
 */
const order = (sid: number, paymentStatus?: number, qrRawData?: string) =>
  Object.assign(StatusSaleModel.empty(), { sid, paymentStatus, qrRawData });
/**
 * The controller takes `pageSize` as the number of pages in the list, not as rows per page:
 * `paging(3)` means three pages.
 */
const paging = (pageSize?: number) => Object.assign(new PaginationModel(), { pageSize });

beforeEach(() => {
  // Drops the recorded calls, so the call checks count one test only; it does not empty the
  // controller's lists.
  vi.clearAllMocks();
  mainCtr.isGuest = false;
});

describe('status lists', () => {
  // `tabCtr` is assigned only in `onInit`, which no test calls, so this holds only if the first
  // read of `statusCtr` has run it.
  it('the first read leaves the three-tab selector ready', () => {
    expect(statusCtr.tabCtr.length).toBe(3);
    expect(statusCtr.tabCtr.index).toBe(0);
  });

  it('a guest loads nothing', async () => {
    mainCtr.isGuest = true;
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    await statusCtr.getLazyRenewStatus(HistoryLoadType.history);
    expect(StatusAPI.getStatusBuy).not.toHaveBeenCalled();
    expect(apiRenew.getRenewList).not.toHaveBeenCalled();
    // The guest check comes before the page is set to 1, so the paging state keeps its starting 0.
    // This needs the list not to have been loaded by an earlier test.
    expect(statusCtr.lazyBuyStatus.page).toBe(0);
  });

  it('picks the orders awaiting a QR payment; with none and no pending renewal the socket closes', async () => {
    // Order 1 counts although its payload is empty, since the filter rejects only undefined. Order
    // 2 has no payment state, order 3 no payload and order 4 a state other than 0, which leaves 1
    // and 5.
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({
      res: [order(1, 0, ''), order(2, undefined, 'QR'), order(3, 0), order(4, 1, 'QR'), order(5, 0, 'QR')],
      paginate: paging(3),
    });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    expect(statusCtr.pendingPaymentList.map((o) => o.sid)).toEqual([1, 5]);
    expect(statusCtr.buyStatusList).toHaveLength(5);
    expect([statusCtr.lazyBuyStatus.totalPages, statusCtr.lazyBuyStatus.isLastPage]).toEqual([3, false]);
    expect(socketService.disconnect).not.toHaveBeenCalled();

    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({
      res: [order(4, 1, 'QR')],
      paginate: new PaginationModel(),
    });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    expect(statusCtr.pendingPaymentList).toEqual([]);
    expect([statusCtr.lazyBuyStatus.totalPages, statusCtr.lazyBuyStatus.isLastPage]).toEqual([1, true]);
    expect(socketService.disconnect).toHaveBeenCalledOnce();
  });

  it('keeps the socket open for a pending renewal', async () => {
    // The socket closes only when no sale order is pending and this id is undefined, so the id
    // alone keeps it open. It stays set on the shared `mainCtr` for the tests that follow.
    mainCtr.renewPayment = Object.assign(RenewPaymentDetailModel.empty(), { id: 8 });
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({ res: [], paginate: paging(1) });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    expect(socketService.disconnect).not.toHaveBeenCalled();
  });

  it('a failed first page raises its error and keeps the items', async () => {
    // On an error the controller returns before storing anything, so the seeded order 9 must
    // survive while the loading flag is still lowered.
    statusCtr.buyHistoryList = [order(9)];
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({ err: 'error.' });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.history);
    expect(StatusAPI.getStatusBuy).toHaveBeenCalledWith('history', 1);
    expect([statusCtr.lazyBuyHistory.isError, statusCtr.lazyBuyHistory.isLoading]).toEqual([true, false]);
    expect(statusCtr.buyHistoryList.map((o) => o.sid)).toEqual([9]);
  });

  it('loads the renewal lists of each kind into their own list', async () => {
    vi.mocked(apiRenew.getRenewList).mockResolvedValue({
      res: [new RenewPayOrderModel()],
      paginate: paging(1),
    });
    await statusCtr.getLazyRenewStatus(HistoryLoadType.history);
    expect(apiRenew.getRenewList).toHaveBeenCalledWith('history', 1);
    expect([statusCtr.renewHistoryList.length, statusCtr.renewStatusList.length]).toEqual([1, 0]);
    expect(statusCtr.lazyRenewHistory.isLastPage).toBe(true);
  });

  // A reply with neither error nor record gives an empty model whose id is undefined; a plain
  // undefined is kept for a failed read, so callers can tell the two apart.
  it.each([
    ['a record', { res: Object.assign(RenewPaymentDetailModel.empty(), { id: 3 }) }, 3],
    ['no data', {}, undefined],
  ])('a renewal by id with %s', async (_what, reply, id) => {
    vi.mocked(StatusAPI.getRenewDatailByid).mockResolvedValue(reply);
    const detail = await statusCtr.getRenewDatailByid(3);
    expect(detail).toBeInstanceOf(RenewPaymentDetailModel);
    expect(detail?.id).toBe(id);
  });

  it('a failed read by id gives nothing', async () => {
    vi.mocked(StatusAPI.getDetailBySid).mockResolvedValue({ err: 'error' });
    expect(await statusCtr.getDatailBySid(3)).toBeUndefined();
  });
});

describe('state text of an order', () => {
  // The delivery state decides first: 1 to 3 ignore the payment word, and anything else but 0 is
  // invalid. Only at 0 does the word count, and there a slip changes the text only when the word
  // is neither success nor failure.
  it.each([
    [1, 'สำเร็จ', {}, 'กำลังจัดเตรียมสินค้า'],
    [2, '', {}, 'กำลังจัดส่ง'],
    [3, 'ไม่สำเร็จ', {}, 'จัดส่งสำเร็จ'],
    [4, 'สำเร็จ', { hasSlip: true }, 'สถานะไม่ถูกต้อง'],
    [-1, '', {}, 'สถานะไม่ถูกต้อง'],
    [0, 'สำเร็จ', { isReward: true }, 'จัดเตรียมสินค้า'],
    [0, 'สำเร็จ', {}, 'ชำระเงินสำเร็จ'],
    [0, 'ไม่สำเร็จ', { hasSlip: true }, 'ยกเลิกคำสั่งซื้อ'],
    [0, 'รอชำระเงิน', { hasSlip: true }, 'รอยืนยันการชำระ'],
    [0, 'รอชำระเงิน', {}, 'รอชำระเงิน'],
  ])('delivery %s, payment "%s", %o: %s', (delivery, view, opts, text) => {
    expect(statusCtr.changeStatus(view, delivery, opts)).toBe(text);
  });
});

describe('further pages', () => {
  const pagesAsked = () => vi.mocked(StatusAPI.getStatusBuy).mock.calls.map(([, page]) => page);
  // A function rather than a constant, because `clearLists` replaces the paging object and a
  // stored reference would point to the discarded one.
  const lazy = () => statusCtr.lazyBuyStatus;

  beforeEach(() => statusCtr.clearLists());

  /** The first page with `pageSize`, then `more` further-page loads; every page answers one order. */
  async function run(pageSize: number | undefined, more: number, failAt?: number) {
    // Each order's sid is its page number, so the sids in the list show which pages were stored
    // and in what order. Without `failAt` no page matches and all succeed.
    vi.mocked(StatusAPI.getStatusBuy).mockImplementation((_type, page) =>
      Promise.resolve(
        page === failAt ? { err: 'error' } : { res: [order(page)], paginate: paging(pageSize) },
      ),
    );
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    for (let i = 0; i < more; i++) await statusCtr.getMoreBuyStatus(lazy());
  }

  // The page counter rises before the range check. With 3 pages, the third further load makes it
  // 4, which is past the total, so the last page is marked without a request. Merely reaching page
  // 3 does not mark it.
  it.each([
    ['no paging block', undefined, 1, [1], 2, true],
    ['pageSize 0', 0, 1, [1], 2, true],
    ['pageSize 3, all pages', 3, 2, [1, 2, 3], 3, false],
    ['pageSize 3, one past the last', 3, 3, [1, 2, 3], 4, true],
  ])('%s', async (_what, pageSize, more, asked, page, last) => {
    await run(pageSize, more);
    expect(pagesAsked()).toEqual(asked);
    expect([lazy().page, lazy().isLastPage]).toEqual([page, last]);
    expect(statusCtr.buyStatusList.map((o) => o.sid)).toEqual(asked);
  });

  // Zero is not replaced by the default of 1, and a total of 0 does not equal page 1; the flag is
  // set only by the next further load.
  it('pageSize 0 keeps the list open after the first page', async () => {
    await run(0, 0);
    expect(lazy().isLastPage).toBe(false);
  });

  // The counter goes from 1 to 2 before the request and back to 1 on failure. Without that step
  // back the retry would ask for page 3 and leave a gap.
  it('a failed page 2 steps back and flags its error; the retry asks for page 2 again and clears it', async () => {
    await run(3, 1, 2);
    expect([lazy().page, lazy().isLoadMoreError, lazy().isLoadingMore]).toEqual([1, true, false]);
    expect(statusCtr.buyStatusList.map((o) => o.sid)).toEqual([1]);
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({ res: [order(2)], paginate: paging(3) });
    await statusCtr.getMoreBuyStatus(lazy());
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect([lazy().page, lazy().isLoadMoreError]).toEqual([2, false]);
    expect(statusCtr.buyStatusList.map((o) => o.sid)).toEqual([1, 2]);
  });

  it('a pull-to-refresh starts again at page 1 and replaces the items', async () => {
    await run(3, 2);
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    expect([lazy().page, statusCtr.buyStatusList.length]).toEqual([1, 1]);
  });

  // Order 2 would pass the pending filter too, so its absence shows that the filter runs on the
  // first page only.
  it('a further page does not recompute the orders awaiting payment', async () => {
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValueOnce({
      res: [order(1, 0, 'QR')],
      paginate: paging(2),
    });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValueOnce({
      res: [order(2, 0, 'QR')],
      paginate: paging(2),
    });
    await statusCtr.getMoreBuyStatus(lazy());
    expect(statusCtr.pendingPaymentList.map((o) => o.sid)).toEqual([1]);
  });

  it('a guest asks for nothing and the paging state stays', async () => {
    mainCtr.isGuest = true;
    // Page 1 of 3 leaves room for a request, so only the guest check can be what stops these calls
    // and keeps the counter at 1.
    const l = Object.assign(new LazyloadStatus(), { page: 1, totalPages: 3 });
    await statusCtr.getMoreBuyStatus(l);
    await statusCtr.getMoreRenewHistory(l);
    await statusCtr.getMoreRewardStatus(l);
    expect(StatusAPI.getStatusBuy).not.toHaveBeenCalled();
    expect([l.page, l.isLastPage]).toEqual([1, false]);
  });

  it('a further page of a reward list asks nothing and marks the last page', async () => {
    const l = Object.assign(new LazyloadStatus(), { page: 1, totalPages: 3 });
    await statusCtr.getMoreRewardHistory(l);
    expect(l.isLastPage).toBe(true);
  });

  it('a renewal list refused with 200 and no error fails the load instead of emptying the list', async () => {
    statusCtr.renewStatusList = [new RenewPayOrderModel()];
    // The empty reply is turned into an error before the paging code sees it; otherwise it would
    // be stored as an empty list.
    vi.mocked(apiRenew.getRenewList).mockResolvedValue({});
    await statusCtr.getLazyRenewStatus(HistoryLoadType.status);
    expect([statusCtr.lazyRenewStatus.isError, statusCtr.renewStatusList.length]).toEqual([true, 1]);
    // A failed first page records no total, so it is set here to bring page 2 into range and have
    // the request really made.
    statusCtr.lazyRenewStatus.totalPages = 2;
    await statusCtr.getMoreRenewStatus(statusCtr.lazyRenewStatus);
    expect([statusCtr.lazyRenewStatus.isLoadMoreError, statusCtr.lazyRenewStatus.page]).toEqual([true, 1]);
  });
});

describe('tracking events', () => {
  const ev = (d: string) => new DeliveryStatus({ statusDescription: d });
  const texts = () => statusCtr.trackingEvents.map((e) => e.statusDescription);

  it('come newest first', async () => {
    vi.mocked(StatusAPI.getDeliveryStalus).mockResolvedValue({ res: [ev('a'), ev('b'), ev('c')] });
    await statusCtr.getDeliveryStatus('EF1', { isReward: true });
    expect(StatusAPI.getDeliveryStalus).toHaveBeenCalledWith('EF1', true);
    expect([texts(), statusCtr.isTrackingLoading]).toEqual([['c', 'b', 'a'], false]);
  });

  // Each row trips one condition alone: "EF" is too short for a member, while "EF123" is long
  // enough and is stopped only by the guest flag.
  it.each([
    ['a number under 3 characters', false, 'EF'],
    ['a guest', true, 'EF123'],
  ])('%s loads nothing and empties the events', async (_what, guest, refNo) => {
    statusCtr.trackingEvents = [ev('old')];
    mainCtr.isGuest = guest;
    await statusCtr.getDeliveryStatus(refNo);
    expect(StatusAPI.getDeliveryStalus).not.toHaveBeenCalled();
    expect(texts()).toEqual([]);
  });

  it('a failure shows its dialog and empties the events', async () => {
    const fail = vi.spyOn(dialogService, 'failResponse').mockResolvedValue();
    statusCtr.trackingEvents = [ev('old')];
    vi.mocked(StatusAPI.getDeliveryStalus).mockResolvedValue({ err: 'error.' });
    await statusCtr.getDeliveryStatus('EF1');
    expect(texts()).toEqual([]);
    // The dialog is reached through a dynamic import that `getDeliveryStatus` does not await, so
    // the events are already empty before it shows and the check has to poll.
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(TRACKING_FAILED_TITLE, 'error.'));
  });

  it("drops a reply for the parcel before: B never shows A's events", async () => {
    // Holds the resolver of A's reply so that the test can deliver it after B's.
    let answerA: (r: { res: DeliveryStatus[] }) => void = () => undefined;
    vi.mocked(StatusAPI.getDeliveryStalus)
      .mockReturnValueOnce(new Promise((r) => (answerA = r)))
      .mockResolvedValueOnce({ res: [ev('B')] });
    // Deliberately not awaited, as A's reply is still held back. The call for B then replaces the
    // tracking key, and A's late reply no longer matches it.
    const a = statusCtr.getDeliveryStatus('AAA1');
    await statusCtr.getDeliveryStatus('BBB2');
    answerA({ res: [ev('A')] });
    // Waits until A's reply has been handled; checking earlier would pass even if the late reply
    // overwrote B's events.
    await a;
    expect([texts(), statusCtr.isTrackingLoading]).toEqual([['B'], false]);
  });
});
