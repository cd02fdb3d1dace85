// @vitest-environment node
import { describe, expect } from 'vitest';
import { ApiBasket, ApiDeliverycost } from './api.basket';
import { SYSTEM_ERROR_2, TIMEOUT_TEXT } from '../services/rest';
import { json, jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  TEST_LOGIN,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import {
  AddSaleDto,
  OrderDto,
  SaleOrderDto,
  type DeliveryCost,
  type DepositModel,
  type Order,
  type PointRate,
} from '../models/order_model';

// TEST_LOGIN's userKey is passed to getOrders by hand, while the 'member' headers expected below
// rest on the session set up here.
withTestSession();

const api = new ApiBasket();
const costs = new ApiDeliverycost();

/**
 * The threshold is text and the amount a real. jsonReal is needed because JavaScript writes the
 * number 150.0 as 150, which would reach the client as a whole number.
 */
const bracket = {
  idAuto: 1,
  deliveryDepositKey: 'D1',
  id: 1,
  startMoney: '5000',
  money: jsonReal(150),
  moneyView: '150',
};
/**
 * The rate is wrapped in jsonReal too; the getPointRate fault case replaces it with a bare 100 to
 * get a reply of the wrong type.
 */
const rate = { idAuto: 1, id: 1, gid: 2, money: jsonReal(100), active: true };

/** A small order: one line, no coupon, pick-up. */
const saleDto = () =>
  new AddSaleDto({
    pointNow: 10,
    goldPriceDate: '',
    buyQTY: 1,
    customerCode: 'C1',
    dateTime: '2024-05-01 14:05:09.123',
    transferTime: '14:05',
    netTotal: 1500,
    conFullName: 'ก',
    conMobile: '08',
    conEmail: 'a@b',
    cusID: '1001',
    customerLevel: '3',
    byPost: false,
    sendAddressId: null,
    deliveryPrice: 0,
    couponDiscount: 0,
    deliveryDiscount: 0,
    totalPrice: 1000,
    totalGoldSmith: 500,
    pointAll: 60,
    deliveryLocation: null,
    saleOrderDetail: [
      new SaleOrderDto({
        pid: '7',
        productName: 'แหวน',
        itemNo: 'R-52',
        qty: 1,
        weightScale: 1,
        discountAmount: 0,
        salePrice: 1000,
        goldSmith: 500,
        size: '52',
        picture: '',
        checkSale: false,
        productModel: 'แหวน',
        cartKey: 'C',
        discountDeliveryAll: 0,
        discountCouponAll: 0,
        gid: 1,
        goldPriceType: 'Unknown',
      }),
    ],
    saleOrderCoupon: [],
    isRenew: false,
    insuranceCost: 0,
  });

/**
 * The line and its variant disagree on purpose: stock 4 against 3, making charge 800 against the
 * text '650'. The getOrders check can then tell which source won. The total agrees with the line,
 * 2 × 15300.5 = 30601.
 */
const line = {
  idAuto: 1,
  cartKey: 'CART-1',
  id: 1,
  qty: 2,
  pidKey: 'P-52',
  cusID: 1001,
  pid: 77,
  price: jsonReal(15300.5),
  priceTotal: '30601',
  productModel: 'แหวนทอง',
  size: '52',
  point: 30,
  gid: 1,
  weightProduct: jsonReal(3.8),
  checkSale: false,
  productCode: 'R-52',
  unitStockView: 4,
  goldSmith: 800,
  productOriginalGroupMulti: [{ productOriginalKey: 'P-52', size: '52', unitView: 3, goldSmithUse: '650' }],
};
/**
 * weightProduct is the whole number 4 so that the expected body, with 4.0, proves the fraction is
 * written out. The cart key belongs to the path and does not appear in the body.
 */
const dto = () =>
  new OrderDto({
    cartKey: 'CART 1/ก',
    qty: 2,
    price: 15300.5,
    customerLevel: 'Gold',
    gid: 1,
    weightProduct: 4,
    checkSale: true,
  });

const cases: FaultCase[] = [
  {
    name: 'getOrders',
    // The wrong reply sends point as a real where the good line has the whole number 30. A hanging
    // request has its own text here, as it does for addSale.
    run: () => api.getOrders(1, TEST_LOGIN.userKey),
    wrong: ok([{ ...line, point: jsonReal(30) }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      // The second client hands over the status before the body is decoded.
      '401': { err: 'error.', signOut: 'logout' },
      '401 html': { err: 'error.', signOut: 'logout' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
      hang: { err: TIMEOUT_TEXT },
    },
  },
  {
    name: 'updateOrder',
    // The html variants are listed beside the plain ones because the status alone settles these
    // outcomes, even when the body is not JSON. Here a 401 opens the sign-in screen, whereas
    // getOrders and getPointRate expect 'logout'.
    run: () => api.updateOrder(dto()),
    wrong: json({ status: false, message: 5 }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
    },
  },
  {
    name: 'deleteOrder',
    run: () => api.deleteOrder('CART-1'),
    wrong: json({ status: false, message: 5 }),
    // The body is read first: a 401 or 404 that is not JSON is a failure, without leaving the screen.
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
    },
  },
  {
    name: 'getListDeposit',
    // The wrong reply gives the bracket's key as a number instead of text.
    run: () => api.getListDeposit(),
    wrong: ok([{ ...bracket, deliveryDepositKey: 5 }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '401 html': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
    },
  },
  {
    name: 'getPointRate',
    run: () => api.getPointRate(),
    // A whole number where the rate is a real.
    wrong: ok([{ ...rate, money: 100 }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'logout' },
      '401 html': { err: 'error.', signOut: 'logout' },
      '404': { err: 'error.' },
      '404 html': { err: 'error.' },
    },
  },
  {
    name: 'getDeliverycost',
    // The wrong reply is a list, while the success case further down answers with a single object.
    run: () => costs.getDeliverycost(),
    wrong: ok([{ costLevel1: jsonReal(40) }]),
    // The body is read first: a 401 or 404 that is not JSON is a failure, without leaving the screen.
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
    },
  },
  {
    name: 'addSale',
    // Has no html overrides, unlike updateOrder, so a 401 or 404 page that is not JSON falls back
    // to the plain outcome. Only the timeout text is added to the usual pair.
    run: () => api.addSale(saleDto()),
    wrong: json({ status: false, message: 5 }),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      '401': { err: 'error.', signOut: 'login' },
      '404': { err: 'error.' },
      hang: { err: TIMEOUT_TEXT },
    },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getListDeposit',
    // Two brackets cover the accepted forms of an amount: the text '5000' is read as 5000, the
    // real 0.0 as 0, and a null money as 0.
    run: () => api.getListDeposit(),
    answer: ok([bracket, { ...bracket, startMoney: jsonReal(0), money: null }]),
    method: 'GET',
    path: '/DeliveryDeposit/GetAllByPerPage?currentPage=1&limitPerPage=30',
    headers: 'member',
    check: (r) =>
      expect((r.res as DepositModel[]).map((d) => [d.startMoney, d.money])).toEqual([
        [5000, 150],
        [0, 0],
      ]),
  },
  {
    name: 'getPointRate',
    // Asks for 10 rows a page, against 30 for the deposit brackets.
    run: () => api.getPointRate(),
    answer: ok([rate]),
    method: 'GET',
    path: '/PointToScore/GetAllByPerPage?currentPage=1&limitPerPage=10',
    headers: 'member',
    check: (r) => expect((r.res as PointRate[]).map((p) => [p.gid, p.money])).toEqual([[2, 100]]),
  },
  {
    name: 'getDeliverycost without costLevel1',
    run: () => costs.getDeliverycost(),
    answer: ok({ id: 1, costLevel2: jsonReal(60), active: true }),
    method: 'GET',
    path: '/DeliveryCost/GetAllByPerPage',
    headers: 'member',
    // A missing cost level stays undefined rather than turning into 0, so a caller can tell "not
    // given" from "free".
    check: (r) => expect((r.res as DeliveryCost).costLevel1).toBeUndefined(),
  },
  {
    name: 'addSale',
    // The net total 1500 is the price 1000 plus the making charge 500, and is sent as "1500.0" for
    // both totalAmount and totalPaid. The one dateTime fills orderDateTime, paymentDate and
    // transferDate. With byPost false, deliveryMethod is false, the company is the pick-up text
    // and the address "none". The type of each value counts as well: PointNow is the text "10",
    // pointAll the number 60.
    run: () => api.addSale(saleDto()),
    answer: ok(null),
    method: 'POST',
    path: '/MobileSaleOrder/Add',
    headers: 'member',
    // Exact key order; money as text with one decimal zero, reals with their fraction.
    body:
      '{"UserType":"1","SyncStatus":true,"PointNow":"10","PaymentType":"1","OrderType":"B","RefCode":"1",' +
      '"OrderStatus":"0","JobType":"Open","goldPriceDate":"","goldPriceNo":0,"exchangeWeightType":"1","cxid":0,' +
      '"exchangeRate":0,"saleQTY":0,"saleWeight":0,"buyQTY":1,"buyWeight":0,"estimateAmount":0,"blameAmount":0,' +
      '"specialBuyAmount":0,"suggestAmount":0,"customerCode":"C1","orderDateTime":"2024-05-01 14:05:09.123",' +
      '"totalAmount":"1500.0","taxAmount":"0","totalPaid":"1500.0","paymentDate":"2024-05-01 14:05:09.123",' +
      '"transferName":"0","transferNo":"0","transferDate":"2024-05-01 14:05:09.123","transferTime":"14:05",' +
      '"transferAmount":0,"conFullName":"ก","conMobile":"08","conEmail":"a@b","cusID":"1001",' +
      '"customerLevel":"3","paymentMethodType":0,"paymentRef1":"1","paymentRef2":"1","paymentStatus":0,' +
      '"deliveryMethod":false,"deliveryCompany":"รับที่ร้าน","deliveryAddress":"none","sendAddressId":null,' +
      '"deliveryRefNo":"-","deliveryStatus":0,"delivery":"0.0","branchDocBuy":"0","discountAmount":"0.0",' +
      '"qty":1,"price":"1000.0","goldSmithUse":"500.0","pointAll":60,"discountDeliveryAll":0.0,' +
      '"discountCouponAll":0.0,"goldSmithAll":500.0,"deliveryLocation":null,"saleOrderDetail":[{"BrandCode":"",' +
      '"pid":"7","productName":"แหวน","itemNo":"R-52","qty":1,"weightScale":1.0,"discountAmount":"0.0",' +
      '"discountPercent":"0.0","salePrice":"1000.0","goldSmith":"500.0","totalAmount":"1000.0","size":"52",' +
      '"syncStatus":false,"tranType":"B","picture":"","checkSale":false,"productModel":"แหวน","cartKey":"C",' +
      '"discountDeliveryAll":0.0,"discountCouponAll":0.0,"goldSmithAll":"500.0","gid":1,' +
      '"goldPriceType":"Unknown"}],"saleOrderCoupon":[],"isPointUpLevel":false,"pointUpLevelView":"false",' +
      '"deliveryDeposit":"0.0"}',
    check: (r) => expect(r.res).toBe('success'),
  },
  {
    name: 'getOrders',
    // Leaves out the third argument, which gives limitPerPage=10 in the path. The user key is
    // encoded there.
    run: () => api.getOrders(2, TEST_LOGIN.userKey),
    answer: ok([line], { pagination: { total: 14, pageSize: 2, count: 10, currentPage: 2 } }),
    method: 'GET',
    path: `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(TEST_LOGIN.userKey)}&currentPage=2&limitPerPage=10`,
    headers: 'member',
    check: (r) => {
      const [o] = r.res as Order[];
      // The variant's stock and making charge replace the line's own.
      expect([o.cartKey, o.qty, o.price, o.size, o.unitStockView, o.goldSmith, o.isDisable]).toEqual([
        'CART-1',
        2,
        15300.5,
        '52',
        3,
        650,
        false,
      ]);
      // paginate.count carries the reply's total of 14, not the reply's own count of 10. The 2
      // pages fit both the reply's pageSize of 2 and 14 rows at 10 a page.
      expect([r.paginate?.count, r.paginate?.pages]).toEqual([14, 2]);
    },
  },
  {
    name: 'getOrders without paging block',
    // Passes the page size explicitly, so limitPerPage becomes 1, and answers without a pagination
    // block.
    run: () => api.getOrders(1, TEST_LOGIN.userKey, 1),
    answer: ok([]),
    method: 'GET',
    path: `/MobileCart/GetAllByPerPage?cusID=${encodeURIComponent(TEST_LOGIN.userKey)}&currentPage=1&limitPerPage=1`,
    headers: 'member',
    check: (r) => {
      expect(r.res).toEqual([]);
      // Without the block, total and pageSize stay undefined but pages is still 1, so a caller
      // comparing page numbers has a number to work with.
      expect([r.paginate?.total, r.paginate?.pageSize, r.paginate?.pages]).toEqual([undefined, undefined, 1]);
    },
  },
  {
    name: 'updateOrder',
    run: () => api.updateOrder(dto()),
    answer: ok(null),
    method: 'PUT',
    path: `/MobileCart/UpdateQty/${encodeURIComponent('CART 1/ก')}`,
    headers: 'member',
    // The size is not sent; reals keep their fraction.
    body: '{"qty":2,"price":15300.5,"customerLevel":"Gold","gid":1,"weightProduct":4.0,"checkSale":true}',
    // A changed or deleted cart line reports the number 1, while addSale reports the text
    // 'success'; callers must not compare the two alike.
    check: (r) => expect(r.res).toBe(1),
  },
  {
    name: 'deleteOrder',
    // Uses the awkward key, where the fault case has the simple CART-1, to check the encoding:
    // CART%201%2F%E0%B8%81.
    run: () => api.deleteOrder('CART 1/ก'),
    answer: ok(null),
    method: 'DELETE',
    path: `/MobileCart/DeleteByProduct/${encodeURIComponent('CART 1/ก')}`,
    headers: 'member',
    check: (r) => expect(r.res).toBe(1),
  },
];

// Both clients share one pair of tables, so a new call needs a fault entry and a success entry
// above, not a test of its own.
describe('ApiBasket and ApiDeliverycost', () => {
  restClientTable(cases, successes);
});
