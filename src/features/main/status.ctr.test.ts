import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaginationModel } from '../../core/models/pagination_model';
import { RenewPaymentDetailModel, RenewPayOrderModel } from '../../core/models/payment_model';
import { HistoryLoadType, StatusSaleModel } from '../../core/models/status_model';
import { StatusAPI } from '../../core/resources/api.status';
import { apiRenew } from '../../core/resources/api.renew';
import { socketService } from '../../core/services/socket.service';
import { mainCtr } from './main.ctr';
import { statusCtr } from './status.ctr';

vi.mock('../../core/resources/api.status', () => ({
  StatusAPI: { getStatusBuy: vi.fn(), getDetailBySid: vi.fn(), getRenewDatailByid: vi.fn() },
}));
vi.mock('../../core/resources/api.renew', () => ({ apiRenew: { getRenewList: vi.fn() } }));
vi.mock('../../core/services/socket.service', () => ({ socketService: { disconnect: vi.fn() } }));

const order = (sid: number, paymentStatus?: number, qrRawData?: string) =>
  Object.assign(StatusSaleModel.empty(), { sid, paymentStatus, qrRawData });
const paging = (pageSize?: number) => Object.assign(new PaginationModel(), { pageSize });

beforeEach(() => {
  vi.clearAllMocks();
  mainCtr.isGuest = false;
});

describe('status lists', () => {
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
    expect(statusCtr.lazyBuyStatus.page).toBe(0);
  });

  it('picks the orders awaiting a QR payment; with none and no pending renewal the socket closes', async () => {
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
    mainCtr.renewPayment = Object.assign(RenewPaymentDetailModel.empty(), { id: 8 });
    vi.mocked(StatusAPI.getStatusBuy).mockResolvedValue({ res: [], paginate: paging(1) });
    await statusCtr.getLazyBuyStatus(HistoryLoadType.status);
    expect(socketService.disconnect).not.toHaveBeenCalled();
  });

  it('a failed first page raises its error and keeps the items', async () => {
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
