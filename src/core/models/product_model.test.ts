/*
 * Checks how the catalogue readers turn reply JSON into records, and that a guest basket line
 * survives being stored. Plain fixtures pass through `wire`, which encodes and decodes them so
 * that a real such as 3.0 stays distinct from the integer 3, and then go to a `fromJson`. The same
 * fixtures serve twice: read whole they must succeed, and with one key spoiled they must raise
 * `JsonTypeError`. The last group writes lines through the storage helper into an in-memory store
 * and reads them back.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonReal, parseJson, toJsonText, type JsonObject } from '../util/json';
import { GoldPrice, Product, ProductAdd, ProductInGroup, ProductOrigin } from './product_model';
import { CategoryGold, CategoryModel } from './category_model';
import { getStorage } from '../util/local_storage';
import { kvStore, MemoryStore, setKvStore } from '../../platform/kv_store';

/** A fixture as a reply brings it: written and decoded with lossless JSON. */
const wire = (o: unknown): JsonObject => parseJson(toJsonText(o)) as JsonObject;

/**
 * Mixes a real, a decimal text and an integer across the price fields because `J.loose` takes all
 * three. `goldReturnGRAM` holds a word on purpose: `GoldPrice.fromJson` never looks at that key,
 * so its type must not matter.
 */
const goldPrice = {
  gpid: 1,
  gid: 2,
  priceNo: 3,
  priceDate: '2024-05-01T09:30:00',
  priceDateView: '2024-05-01T09:30:00',
  priceTime: '09:30',
  goldBuy: jsonReal(40000.5),
  goldReturn: '39000',
  goldReturnGRAM: 'any',
  status: true,
  goldBuy_new: 41000,
  goldReturn_new: jsonReal(38000),
  salePrice: '9800.5',
  goldPriceType: 'Real',
};
/**
 * `goldSmith` is a bare integer here, which the loose read of `Product` accepts; the variant's
 * strict read would refuse the same 700. `multiplier` is a key the reader ignores.
 */
const product = {
  idAuto: 1,
  productOriginalKey: 'PO-1',
  pid: 1,
  pcid: 2,
  productCategoryCode: 4,
  gid: 1,
  siuid: 1,
  stid: 1,
  psid: 1,
  multiplier: 'x',
  refCode: 'REF',
  productCode: 'R-01',
  proNameTH: 'แหวน 1 สลึง',
  weight: '12.5',
  category: 'แหวน',
  unitView: jsonReal(2),
  qtySale: 3,
  stockStart: 10,
  price: jsonReal(12000),
  goldSmith: 700,
  goldPrice,
  pictureMain: 'p/1.jpg',
  crM_Header: 'แหวนลายดอก',
  promotionSubId: 9,
};
/**
 * `goldSmith` and `weight` must be reals and `unitView` an integer, since this reader takes them
 * strictly; only `goldSmithUse` is loose, hence the text '650'. `pid`, `siuid` and
 * `crM_OnlineStatus` carry odd types to show that unread keys cannot fail the read.
 */
const variant = {
  productOriginalKey: 'PO-52',
  pid: 'any',
  productCategoryCode: 4,
  gid: 1,
  siuid: { any: 1 },
  refCode: 'REF',
  productCode: 'R-52',
  proNameTH: 'แหวน',
  proNameEN: 'Ring',
  crM_OnlineStatus: 'any',
  crM_Header: 'แหวนลายดอก',
  crM_HeaderDesc: 'ลาย',
  goldSmithUse: '650',
  goldSmith: jsonReal(700),
  goldPrice,
  size: '52',
  weightView: '3.79 g',
  unitView: 3,
  persenPrice: 1,
  weight: jsonReal(3.79),
};
/**
 * `unitView` is a text here but an integer in the variant, so the two fixtures cannot share it.
 * The variant is nested whole, which means a fault in it would fail the detail too.
 */
const origin = {
  pid: 'any',
  refCode: 'REF',
  productCode: 'R',
  proNameTH: 'แหวน',
  weight: jsonReal(3.79),
  goldSmith: 'any',
  description: 'ทอง 96.5%',
  brand: 'VYR',
  active: 1,
  categoryName: 'แหวน',
  crM_Header: 'แหวนลายดอก',
  picture1: 'p/1.jpg',
  pictureMain: 'p/m.jpg',
  filePicture1: 1,
  unitView: '3',
  qtySale: 'any',
  goldPrice,
  productOriginalGroupMulti: [variant],
};
const categoryGold = {
  pcid: 1,
  pCode: 'N',
  child: 0,
  gid: 1,
  productCategoryCode: 1,
  categoryName: 'สร้อยคอ',
  active: true,
  createBy: 'admin',
  createDate: '2024-01-01',
  updateBy: 'admin',
  updateDate: '2024-01-02',
};

describe('catalogue records', () => {
  it('read their fixtures', () => {
    // Loose fields arrive as plain numbers whatever their form: the text '12.5' gives 12.5 and the
    // real 2.0 gives 2.
    const p = Product.fromJson(wire(product));
    expect([
      p.weight,
      p.unitView,
      p.qtySale,
      p.stockStart,
      p.price,
      p.goldSmith,
      p.goldPrice?.salePrice,
    ]).toEqual([12.5, 2, 3, 10, 12000, 700, 9800.5]);
    const v = ProductInGroup.fromJson(wire(variant));
    expect([v.goldSmithUse, v.goldSmith, v.unitView, v.weight, v.size, v.crMHeader]).toEqual([
      650,
      700,
      3,
      3.79,
      '52',
      'แหวนลายดอก',
    ]);
    // `isPromotion` stays false because `fromJson` never sets it; a caller has to.
    const o = ProductOrigin.fromJson(wire(origin));
    expect([
      o.description,
      o.picture1,
      o.pictureMain,
      o.isPromotion,
      o.productOriginalGroupMulti?.length,
    ]).toEqual(['ทอง 96.5%', 'p/1.jpg', 'p/m.jpg', false, 1]);
    const g = GoldPrice.fromJson(wire(goldPrice));
    expect([g.goldBuy, g.goldReturn, g.goldBuy_new, g.goldReturn_new, g.goldPriceType]).toEqual([
      40000.5,
      39000,
      41000,
      38000,
      'Real',
    ]);
    // Asserts only that the read succeeds, not the values of the fields.
    expect(CategoryGold.fromJson(wire(categoryGold))).toBeInstanceOf(CategoryGold);
  });

  // Each row: one key of a good fixture given the wrong JSON type.
  it.each<[string, () => unknown]>([
    ['product: pieces sold written 3.0', () => Product.fromJson(wire({ ...product, qtySale: jsonReal(3) }))],
    [
      'product: category code as a text',
      () => Product.fromJson(wire({ ...product, productCategoryCode: '4' })),
    ],
    ['product: title as a number', () => Product.fromJson(wire({ ...product, crM_Header: 5 }))],
    ['product: checked id written 1.0', () => Product.fromJson(wire({ ...product, psid: jsonReal(1) }))],
    ['product: gold price as a list', () => Product.fromJson(wire({ ...product, goldPrice: [] }))],
    [
      'product: a gold price of the wrong type',
      () => Product.fromJson(wire({ ...product, goldPrice: { gpid: '1' } })),
    ],
    [
      'variant: making charge written 700',
      () => ProductInGroup.fromJson(wire({ ...variant, goldSmith: 700 })),
    ],
    [
      'variant: stock written 3.0',
      () => ProductInGroup.fromJson(wire({ ...variant, unitView: jsonReal(3) })),
    ],
    ['variant: size as a number', () => ProductInGroup.fromJson(wire({ ...variant, size: 52 }))],
    [
      'variant: checked header text as true',
      () => ProductInGroup.fromJson(wire({ ...variant, crM_HeaderDesc: true })),
    ],
    ['detail: stock view as the integer 2', () => ProductOrigin.fromJson(wire({ ...origin, unitView: 2 }))],
    ['detail: weight written 5', () => ProductOrigin.fromJson(wire({ ...origin, weight: 5 }))],
    ['detail: a picture as a number', () => ProductOrigin.fromJson(wire({ ...origin, picture3: 3 }))],
    [
      'detail: a dropped gold price of the wrong type',
      () => ProductOrigin.fromJson(wire({ ...origin, goldPrice: { status: 'Y' } })),
    ],
    [
      'detail: variants as an object',
      () => ProductOrigin.fromJson(wire({ ...origin, productOriginalGroupMulti: {} })),
    ],
    [
      'detail: a variant that is a text',
      () => ProductOrigin.fromJson(wire({ ...origin, productOriginalGroupMulti: ['x'] })),
    ],
    [
      'gold price: price number written 3.0',
      () => GoldPrice.fromJson(wire({ ...goldPrice, priceNo: jsonReal(3) })),
    ],
    ['gold price: status as a text', () => GoldPrice.fromJson(wire({ ...goldPrice, status: 'true' }))],
    ['gold price: type as a number', () => GoldPrice.fromJson(wire({ ...goldPrice, goldPriceType: 1 }))],
    ['category: id written 1.0', () => CategoryGold.fromJson(wire({ ...categoryGold, pcid: jsonReal(1) }))],
    ['category: active as a text', () => CategoryGold.fromJson(wire({ ...categoryGold, active: 'true' }))],
    ['category: creator as a number', () => CategoryGold.fromJson(wire({ ...categoryGold, createBy: 1 }))],
  ])('%s fails the read', (_label, read) => {
    // `read` is passed uncalled so that the throw happens inside `expect`; calling it in the table
    // would break the suite while its tests are being collected.
    expect(read).toThrow(JsonTypeError);
  });

  it('read loose numbers as 0 and strict keys as absent when missing', () => {
    // 'heavy' is no number, yet a loose field falls to 0 instead of throwing, just as the missing
    // `stockStart` does. A null `qtySale` counts as absent.
    const p = Product.fromJson(wire({ weight: 'heavy', qtySale: null }));
    expect([p.weight, p.stockStart, p.qtySale, p.goldPrice, p.promotionSubId]).toEqual([
      0,
      0,
      undefined,
      undefined,
      undefined,
    ]);
    // Of the four numbers only `goldSmithUse` is loose, so it alone becomes 0. That 0 looks like a
    // real charge of 0, which is why the record also keeps `hasGoldSmithUse`.
    const v = ProductInGroup.fromJson(wire({ size: '00' }));
    expect([v.goldSmithUse, v.goldSmith, v.unitView, v.weight]).toEqual([0, undefined, undefined, undefined]);
  });

  // A missing key and a null both leave the list undefined, because the optional chaining skips
  // the mapping; an empty array is mapped to an empty array.
  it('keep a detail without variants apart from one with an empty variant list', () => {
    expect(ProductOrigin.fromJson(wire({})).productOriginalGroupMulti).toBeUndefined();
    expect(
      ProductOrigin.fromJson(wire({ productOriginalGroupMulti: null })).productOriginalGroupMulti,
    ).toBeUndefined();
    expect(ProductOrigin.fromJson(wire({ productOriginalGroupMulti: [] })).productOriginalGroupMulti).toEqual(
      [],
    );
  });

  it('write a category with its name and code', () => {
    expect(new CategoryModel('แหวน', '4').toJson()).toEqual({ name: 'แหวน', category: '4' });
  });
});

describe('guest basket line', () => {
  // `cusID` and `customerLevel` are left out, so they keep the class defaults. The zero price and
  // the whole weight of 4 test that reals written as 0.0 and 4.0 come back equal.
  const line = new ProductAdd({
    description: 'ลายดอก',
    pidKey: 'PO-52',
    picture: 'p/m.jpg',
    qty: 2,
    pid: 'PO-52',
    price: 0,
    proNameTH: 'แหวน',
    productModel: 'แหวนลายดอก',
    size: '52',
    gid: 1,
    weightProduct: 4,
    goldSmith: 650.25,
    productCode: 'R-52',
    unitView: 3,
    orderKey: 'abc123def0',
    goldPriceType: 'Real',
  });

  // A fresh store is installed first, so lines left by other tests cannot add to the list.
  it('reads back from the store as the same line, after another one', () => {
    const store = new MemoryStore();
    setKvStore(store);
    // The spread copies the fields of `line` but not its prototype methods, so the copy goes
    // through the constructor again to regain `toJsonLocal`. A different `orderKey` makes it a
    // separate line.
    const first = new ProductAdd({ ...line, orderKey: 'first00000', price: 9800.5 });
    getStorage.setGuestProduct(first.toJsonLocal());
    getStorage.setGuestProduct(line.toJsonLocal());
    expect(getStorage.getGuestProduct()).toEqual([first, line]);
    // Reads the raw stored list, bypassing the storage helper, and skips the first line to reach
    // the second.
    const [, stored] = kvStore.read<JsonObject[]>('listProduct') ?? [];
    // 18 is the length of `LOCAL_KEYS`: the 16 members given above plus the two defaulted ones,
    // which must be written as well. Adding a stored member means changing this number.
    expect(Object.keys(stored)).toHaveLength(18);
  });
});
