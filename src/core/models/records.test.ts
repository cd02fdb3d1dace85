/*
 * Checks how the record models read replies and write requests, down to the JSON type of single
 * keys. Fixtures go through `wire`, which writes and decodes them with the app's own lossless
 * JSON, so a number wrapped in `jsonReal` reaches the reader as a real and a bare one as an
 * integer. A table of wrong types comes first, then the tolerant reads, the basket line's
 * availability rules, the written records and the paging defaults. The shared fixtures are spread
 * into new objects for each variation, so no test changes what another one reads.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonReal, parseJson, toJsonText, type JsonObject } from '../util/json';
import { PaginationModel } from './pagination_model';
import { PointStockYearModel, ProfileModel } from './profile_model';
import { VersionAppModel } from './version_model';
import { SystemStatusModel } from './system_status_model';
import { TimeOutSlipModel } from './timeout_slip_model';
import { LoginResponse } from './login_response';
import { Announce, BannerModel, FacebookReview, Promotion } from './home_models';
import { GoldPrice, Product, ProductAdd, ProductInGroup } from './product_model';
import { Order } from './order_model';
import { Noti, ReadNoti } from './noti_model';
import {
  PaymentOrderModel,
  QrDto,
  QrResponseModel,
  RenewPaymentDetailModel,
  RenewPayOrderModel,
  SocketPayResModel,
} from './payment_model';
import { PointUpLevelModel } from './renew_model';
import { LazyloadStatus, SaleOrderCoupones, SaleOrderDetail, StatusSaleModel } from './status_model';
import { Reward, RewardHistory } from './reward_model';

/** Reads a fixture the way a reply arrives: written and decoded with lossless JSON. */
const wire = (o: unknown): JsonObject => parseJson(toJsonText(o)) as JsonObject;

/**
 * The two making charges differ on purpose, 700 as a real and '650' as a text, so a test can tell
 * which one a basket line took. The stock of 0 makes a matching line sold out unless a test
 * overrides `unitView`.
 */
const variant = {
  productOriginalKey: 'P-52',
  gid: 1,
  productCode: 'R-52',
  size: '52',
  unitView: 0,
  goldSmith: jsonReal(700),
  goldSmithUse: '650',
  weight: jsonReal(3.8),
};
/**
 * `pidKey` equals the variant's `productOriginalKey`, which ties the two together. The line's own
 * stock of 5 differs from the variant's 0, so a result shows where the stock came from.
 */
const line = {
  cartKey: 'C-1',
  pidKey: 'P-52',
  qty: 2,
  price: '1500',
  size: '52',
  point: 3,
  unitStockView: 5,
};
/**
 * `goldSmithAll` has to be a real even at zero: 0.0 reads, while a plain 0 fails in the table
 * below. The total is a text because that key is read loosely.
 */
const sale = { sid: 1, goldSmithAll: jsonReal(0), totalAmountSaleOrder: '1500', active: 'yes' };

describe('record readers', () => {
  // Each row: a record that reads its fixture, and the fixture with one key of the wrong JSON type.
  it.each<[string, () => unknown]>([
    ['profile: an integer written 5.0', () => ProfileModel.fromJson(wire({ pointReward: jsonReal(5) }))],
    [
      'profile: a text where an integer is read and ignored',
      () => ProfileModel.fromJson(wire({ point: '5' })),
    ],
    [
      'profile: a yearly stock that is not an object',
      () => ProfileModel.fromJson(wire({ pointStockYearLastModel: 1 })),
    ],
    ['version: an ignored integer written 1.0', () => VersionAppModel.fromJson(wire({ id: jsonReal(1) }))],
    ['system status: `active` as a truth value', () => SystemStatusModel.fromJson(wire({ active: true }))],
    ['slip limit: minutes written 30.0', () => TimeOutSlipModel.fromJson(wire({ limitTime: jsonReal(30) }))],
    ['sign-in reply: `ekyc` as a text', () => LoginResponse.fromJson(wire({ ekyc: 'true' }))],
    ['banner: `createBy` written 1.0', () => BannerModel.fromJson(wire({ createBy: jsonReal(1) }))],
    ['promotion: `active` as a number', () => Promotion.fromJson(wire({ active: 1 }))],
    ['announcement: `picture` as a number', () => Announce.fromJson(wire({ picture: 5 }))],
    ['product: pieces sold written 3.0', () => Product.fromJson(wire({ qtySale: jsonReal(3) }))],
    ['product: a gold price that is a list', () => Product.fromJson(wire({ goldPrice: [] }))],
    ['variant: a weight written 5', () => ProductInGroup.fromJson(wire({ ...variant, weight: 5 }))],
    [
      'variant: stock written 2.0',
      () => ProductInGroup.fromJson(wire({ ...variant, unitView: jsonReal(2) })),
    ],
    ['gold price: `status` as a text', () => GoldPrice.fromJson(wire({ status: 'true' }))],
    ['basket line: weight written 4', () => Order.fromJson(wire({ ...line, weightProduct: 4 }))],
    ['basket line: points written 3.0', () => Order.fromJson(wire({ ...line, point: jsonReal(3) }))],
    [
      'basket line: a variant of the wrong type',
      () => Order.fromJson(wire({ ...line, productOriginalGroupMulti: [{ ...variant, size: 52 }] })),
    ],
    ['notification: `readStatus` as 0', () => Noti.fromJson(wire({ readStatus: 0 }))],
    ['notification: id written 9.0', () => Noti.fromJson(wire({ id: jsonReal(9) }))],
    [
      'socket payment result: `sid` as a text',
      () => SocketPayResModel.fromJson(wire({ sid: '5', documentType: '2' })),
    ],
    ['QR reply: `sid` as a text', () => QrResponseModel.fromJson(wire({ qrRawData: '0002', sid: '5' }))],
    ['renewal order: level written 3.0', () => RenewPayOrderModel.fromJson(wire({ levelOle: jsonReal(3) }))],
    [
      'renewal payment: date as a number',
      () => RenewPaymentDetailModel.fromJson(wire({ renewPayment: [{ paymentDate: 1 }] })),
    ],
    [
      'overdue order: `money` written 990.0 (an integer there)',
      () => PaymentOrderModel.fromJson(wire({ money: jsonReal(990) })),
    ],
    [
      'overdue order: `scoreOle` as a number (a text there)',
      () => PaymentOrderModel.fromJson(wire({ scoreOle: 10 })),
    ],
    [
      'level rules: points written 1500.5',
      () => PointUpLevelModel.fromJson(wire({ pointGold: jsonReal(1500.5) })),
    ],
    [
      'sale order: making charge written 0',
      () => StatusSaleModel.fromJson(wire({ ...sale, goldSmithAll: 0 })),
    ],
    [
      'sale order line: delivery discount written 0',
      () => SaleOrderDetail.fromJson(wire({ discountDelivery: 0 })),
    ],
    ['sale order coupon: discount written 50', () => SaleOrderCoupones.fromJson(wire({ priceTotal: 50 }))],
    ['reward: quantity written 3.0', () => Reward.fromJson(wire({ qty: jsonReal(3) }))],
    ['reward order: price written 500', () => RewardHistory.fromJson(wire({ price: 500 }))],
    ['paging block: total written 5.0', () => PaginationModel.fromJson(wire({ total: jsonReal(5) }))],
  ])('%s fails the read', (_label, read) => {
    // Matching on the class means a crash with some other error does not pass as a rejected type.
    // The basket rows spread the complete `line`, since a missing size, point or stock throws the
    // same class and would hide whether the wrong type was noticed.
    expect(read).toThrow(JsonTypeError);
  });

  it('reads absent and null keys as absent and loose numbers from texts', () => {
    // Here null and a missing key must end the same way: `pointReward` is sent as null, `dateEnd`
    // is not sent, and both come out undefined.
    const p = ProfileModel.fromJson(wire({ levelNew: 'Gold', pointReward: null }));
    expect([p.levelNew, p.pointReward, p.dateEnd]).toEqual(['Gold', undefined, undefined]);
    // A missing yearly stock is still a record, with every member absent.
    expect(p.pointStockYearFirstModel).toBeInstanceOf(PointStockYearModel);
    // The optional chaining would also give undefined for a missing stock, so this line proves
    // something only together with the instance check before it.
    expect(p.pointStockYearFirstModel?.pointYear).toBeUndefined();

    const product = Product.fromJson(
      wire({ weight: '12.5', price: { v: 1 }, goldPrice: { salePrice: jsonReal(900) } }),
    );
    // Loose reading turns the text '12.5' into 12.5 and gives 0 for an object, which is no number.
    // The unsent `unitView` also becomes 0, unlike the strict keys, which stay undefined.
    expect([product.weight, product.price, product.unitView, product.goldPrice?.salePrice]).toEqual([
      12.5, 0, 0, 900,
    ]);

    const renew = RenewPayOrderModel.fromJson(wire({ money: '1500' }));
    // Renewal money follows the same loose rule: '1500' becomes 1500 and an object becomes 0
    // instead of failing the read.
    expect([renew.money, RenewPayOrderModel.fromJson(wire({ money: { v: 1 } })).money]).toEqual([1500, 0]);

    const order = StatusSaleModel.fromJson(wire({ ...sale, saleOrderDetail: null }));
    // One list is sent as null and the other is not sent, yet both come back as empty arrays, so
    // callers can loop over them without a check.
    expect([
      order.totalAmountSaleOrder,
      order.goldSmithAll,
      order.saleOrderDetail,
      order.saleOrderCoupones,
    ]).toEqual([1500, 0, [], []]);
    // A truth value is no number either, so the loosely read total falls to 0. The strictly read
    // making charge behaves differently: when missing it stays undefined and must not be mistaken
    // for a charge of 0.
    expect(StatusSaleModel.fromJson(wire({ totalAmountSaleOrder: true })).totalAmountSaleOrder).toBe(0);
    expect(StatusSaleModel.fromJson(wire({})).goldSmithAll).toBeUndefined();
    // `active` takes any value.
    for (const active of [1, { x: 1 }, 'yes'])
      expect(() => StatusSaleModel.fromJson(wire({ active }))).not.toThrow();
  });

  it('keeps a renewal without payments apart from one with an empty payment list', () => {
    // Undefined means the reply had no payment list, and [] means it had one with nothing in it.
    // Reading a missing list as [], as the sale order does, would lose that difference.
    expect(RenewPaymentDetailModel.fromJson(wire({ id: 1 })).renewPayment).toBeUndefined();
    expect(RenewPaymentDetailModel.fromJson(wire({ id: 1, renewPayment: [] })).renewPayment).toEqual([]);
    expect(RenewPaymentDetailModel.empty().id).toBeUndefined();
  });

  it('writes the sign-in reply`s customer number as text, "null" when absent', () => {
    expect(LoginResponse.fromJson(wire({ userID: 1001, ekyc: true })).userID).toBe('1001');
    // An absent number becomes the four-letter text "null", which is truthy, so a plain truth test
    // on `userID` does not reveal that it was missing.
    expect(LoginResponse.fromJson(wire({ token: 't' })).userID).toBe('null');
  });

  it('requires every key of a review and a real date-time in it', () => {
    const review = {
      idAuto: 1,
      facebookCommentKey: 'FB-1',
      id: 1,
      description: 'ดี',
      picture: 'r/1.jpg',
      createDate: '2025-03-01T10:00:00.000Z',
      active: true,
    };
    // The record is built from the picture and the active flag alone; the other keys are needed
    // for the read to succeed but are not kept.
    expect(FacebookReview.fromJson(wire(review))).toEqual(new FacebookReview('r/1.jpg', true));
    // 2025-02-31 has the right shape but February 2025 has only 28 days, so a pattern alone would
    // let it through. `updateDate` is missing from the good review, so it is optional, yet a
    // malformed one still fails.
    for (const bad of [
      { ...review, createDate: undefined },
      { ...review, description: null },
      { ...review, createDate: '2025-02-31T10:00:00' },
      { ...review, createDate: 'เมื่อวาน' },
      { ...review, updateDate: '1/3/2025' },
    ])
      expect(() => FacebookReview.fromJson(wire(bad))).toThrow(JsonTypeError);
  });
});

describe('basket line', () => {
  it("takes stock and making charge from its variant and is sold out when the variant's stock is 0", () => {
    const o = Order.fromJson(wire({ ...line, productOriginalGroupMulti: [variant] }));
    // The text '1500' becomes 1500, the charge is `goldSmithUse` (650) rather than `goldSmith`
    // (700), and the variant's stock of 0 replaces the line's 5. That 0 disables the line, and the
    // reason names its size.
    expect([o.price, o.goldSmith, o.unitStockView, o.isDisable, o.disableReason]).toEqual([
      1500,
      650,
      0,
      true,
      'สินค้าหมด(ไซส์ 52)',
    ]);
  });

  it("falls back to the variant's real making charge when it gives no `goldSmithUse`", () => {
    // Destructuring leaves `goldSmithUse` out of the copy altogether. With stock raised to 2 the
    // line stays on sale, and the charge comes from the real 700.
    const { goldSmithUse: _omit, ...noUse } = variant;
    const o = Order.fromJson(wire({ ...line, productOriginalGroupMulti: [{ ...noUse, unitView: 2 }] }));
    expect([o.goldSmith, o.unitStockView, o.isDisable]).toEqual([700, 2, false]);
  });

  // Having no list and having a list without a match count as the same case: 'P-53' does not equal
  // the line's `pidKey` 'P-52', so the stock of that variant is not considered.
  it.each([
    ['no variant list', {}],
    [
      'no variant of its own product',
      { productOriginalGroupMulti: [{ ...variant, productOriginalKey: 'P-53' }] },
    ],
  ])('is withdrawn from sale with %s', (_label, extra) => {
    const o = Order.fromJson(wire({ ...line, ...extra }));
    // The reason text differs from the sold-out one, which keeps a withdrawn product
    // distinguishable from an empty stock.
    expect([o.isDisable, o.disableReason]).toEqual([true, 'ยกเลิกการขายชั่วคราว']);
  });

  it('needs size, points and stock, and reads a missing quantity as 0', () => {
    const { qty: _q, ...noQty } = line;
    expect(Order.fromJson(wire(noQty)).qty).toBe(0);
    for (const key of ['size', 'point', 'unitStockView'] as const) {
      // Keys are deleted from a fresh copy, because deleting from `line` itself would break the
      // later rounds and tests.
      const rest: Record<string, unknown> = { ...line };
      delete rest[key];
      expect(() => Order.fromJson(wire(rest))).toThrow(JsonTypeError);
    }
  });

  it('a guest line is never unavailable and has no variant list', () => {
    // The stock is 0 here too, but a guest line is not disabled by it, unlike a line read from a
    // reply. `point` is not passed and starts at 0.
    const o = Order.guest({ cartKey: 'L-1', qty: 1, price: 0, size: '00', goldSmith: 0, unitStockView: 0 });
    expect([o.isDisable, o.productOriginalGroupMulti, o.point, o.selected]).toEqual([
      false,
      undefined,
      0,
      false,
    ]);
  });
});

describe('records written by the app', () => {
  // This `line` hides the reply fixture of the same name within the block. Only seven members are
  // given, so the key lists below also show that unset members keep their place in the output.
  const line = new ProductAdd({
    description: 'd',
    qty: 1,
    price: 0,
    gid: 2,
    weightProduct: 3.8,
    goldSmith: 650,
    unitView: 4,
  });

  it('writes a guest line with its 18 members in order and its reals as reals', () => {
    const text = toJsonText(line.toJsonLocal());
    // `Object.keys` returns these names in the order they were added and the array comparison
    // respects order, so moving a member fails the test.
    expect(Object.keys(line.toJsonLocal())).toEqual([
      'description',
      'pidKey',
      'picture',
      'qty',
      'cusID',
      'pid',
      'price',
      'proNameTH',
      'productModel',
      'size',
      'customerLevel',
      'gid',
      'weightProduct',
      'goldSmith',
      'productCode',
      'unitView',
      'orderKey',
      'goldPriceType',
    ]);
    expect(text).toContain('"price":0.0');
    expect(text).toContain('"goldSmith":650.0');
    // The trailing comma matters: it rules out 1.0, so the quantity is proved to stay an integer
    // while price 0 is written as 0.0.
    expect(text).toContain('"qty":1,');
    // Plain JSON keeps the values, only the written fraction goes.
    expect(JSON.parse(JSON.stringify(line.toJsonLocal()))).toMatchObject({
      price: 0,
      weightProduct: 3.8,
      goldSmith: 650,
    });
  });

  it('writes the member basket add with its 15 members', () => {
    // The member form is the guest form without `pidKey`, `unitView` and `orderKey`; the rest
    // keeps the same order.
    expect(Object.keys(line.toJsonServer())).toEqual([
      'description',
      'picture',
      'qty',
      'cusID',
      'pid',
      'price',
      'proNameTH',
      'productModel',
      'size',
      'customerLevel',
      'gid',
      'weightProduct',
      'goldSmith',
      'productCode',
      'goldPriceType',
    ]);
  });

  it('writes the QR request with the amount as a real text', () => {
    // The whole text is compared, so key order counts as well. The amount 2500 becomes the quoted
    // "2500.0", while `sid` and `cid` stay bare integers.
    expect(toJsonText(new QrDto(2500, '9999', 55, 1001).toJson())).toBe(
      `{"amount":"2500.0","documentType":"9999","sid":55,"cid":1001,"CheckCallBank":"${QrDto.checkCallBank}"}`,
    );
    expect(QrDto.checkCallBank).toHaveLength(13);
  });

  it('keeps read marks by type and id', () => {
    const noti = Noti.fromJson(wire({ id: 9, msgType: 'order' }));
    // The notification's id is the integer 9 but the mark stores the text '9', so matching has to
    // bridge the two forms. Type and id must both agree, since the same id under 'promo' does not
    // match.
    expect(ReadNoti.of(noti).toJson()).toEqual({ type: 'order', id: '9' });
    expect(new ReadNoti('order', '9').matches(noti)).toBe(true);
    expect(new ReadNoti('promo', '9').matches(noti)).toBe(false);
    // A notification without a type gets a mark that never matches it.
    const untyped = Noti.fromJson(wire({ id: 9 }));
    expect(ReadNoti.of(untyped).matches(untyped)).toBe(false);
  });
});

describe('paging', () => {
  it('an absent paging block gives both members absent and one page', () => {
    const p = PaginationModel.fromJson(undefined);
    expect([p.total, p.pageSize, p.pages, p.count]).toEqual([undefined, undefined, 1, 0]);
    const q = PaginationModel.fromJson(wire({ total: 31, pageSize: 4, count: 10, currentPage: 1 }));
    // `count` gives the total of 31, not the 10 sent under the key `count`. The 4 pages are not 31
    // items split by a `pageSize` of 4, which would need 8.
    expect([q.count, q.pages]).toEqual([31, 4]);
  });

  it('a fresh paging state has page 0 and every flag down', () => {
    const s = new LazyloadStatus();
    // `isLastPage` is false although `page` and `totalPages` are both 0, so a fresh state is not
    // taken for a finished list.
    expect([
      s.page,
      s.totalPages,
      s.isLastPage,
      s.isLoadingMore,
      s.isLoadMoreError,
      s.isLoading,
      s.isError,
    ]).toEqual([0, 0, false, false, false, false, false]);
  });
});
