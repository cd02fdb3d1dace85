// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, J, toJsonText, type JsonObject } from '../src/core/util/json';
import { GoldPrice, Product, ProductAdd, ProductOrigin } from '../src/core/models/product_model';
import { CategoryGold } from '../src/core/models/category_model';
import type { StandIn } from './app';
import { api, call, json, login, start } from './testing';

let s: StandIn;
let token: string;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // Undoes what the test before changed, such as basket lines or the gold price type. The sign-in
  // follows the reset, so the token belongs to the data the test runs on.
  await call(s, '/__test/reset', { method: 'POST' });
  token = await login(s);
});

const enc = encodeURIComponent;
const LIST = '/MobileProduct/ProductOriginal/GetAllByPerPage';

const objects = (data: unknown) => asList(data).map((e) => asObject(e));

/** One page of the product list for a query (without paging, which is added). */
async function listPage(q: string, page = 1, limit = 30) {
  // Keeps an empty query from starting with a stray "&". As checkWeight=0 is added here, a query
  // with a checkWeight of its own must not go through this helper.
  const sep = q === '' ? '' : '&';
  const r = await call(s, api(`${LIST}?${q}${sep}checkWeight=0&currentPage=${page}&limitPerPage=${limit}`));
  return r;
}

/** Every product of a query, all pages. */
async function listAll(q: string): Promise<JsonObject[]> {
  const out: JsonObject[] = [];
  // Has no bound of its own: the loop ends when the page reaches the reply's pageSize, which holds
  // the number of pages. With 65 products that is 3, so it returns after the third page; an empty
  // result returns after the first.
  for (let page = 1; ; page++) {
    const r = await listPage(q, page);
    expect(r.status, r.text).toBe(200);
    out.push(...objects(r.body!.data));
    if (page >= J.int(asObject(r.body!.pagination), 'pageSize')!) return out;
  }
}

/**
 * What a buyer pays for the piece: the gold's sale price plus the goldSmith charge. Sorts 1 and 2
 * are checked against this sum, not the gold price alone.
 */
const price = (p: JsonObject) => J.real(asObject(p.goldPrice), 'salePrice')! + J.real(p, 'goldSmith')!;
const weight = (p: JsonObject) => J.real(p, 'weight')!;
const name = (p: JsonObject) => J.text(p, 'proNameTH')!;

async function detail(key: string): Promise<JsonObject> {
  const r = await call(s, api(`/MobileProduct/GetDetailById/${enc(key)}`));
  expect(r.status, r.text).toBe(200);
  return asObject(r.body!.data);
}

async function basketCount(): Promise<number> {
  // One line per page is enough, as total counts the lines of the whole basket and not of the
  // page.
  const r = await call(
    s,
    api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=1'),
    json('GET', undefined, token),
  );
  return J.int(asObject(r.body!.pagination), 'total')!;
}

async function basketLines(): Promise<JsonObject[]> {
  // Reads a single page of 100, so the basket under test has to stay within that many lines.
  const r = await call(
    s,
    api('/MobileCart/GetAllByPerPage?cusID=CUS-1001&currentPage=1&limitPerPage=100'),
    json('GET', undefined, token),
  );
  return objects(r.body!.data);
}

/** A variant of a listed product: the first whose stock is above (or, with `soldOut`, exactly) 0. */
async function variant(soldOut: boolean): Promise<JsonObject> {
  // Searches category 4, where a product comes in several sizes with stocks of their own.
  for (const p of await listAll('category=4')) {
    // An offline product is refused by the basket whatever its stock, so it would spoil the tests
    // that use this.
    if (p.crM_OnlineStatus !== true) continue;
    // The list gives one stock for all sizes together, so the detail is needed. The comparison
    // works both ways: with soldOut false it picks the first size whose stock is not 0.
    const v = objects((await detail(J.text(p, 'productOriginalKey')!)).productOriginalGroupMulti).find(
      (g) => (J.int(g, 'unitView') === 0) === soldOut,
    );
    if (v) return v;
  }
  // Fails loudly when the demo data has no such size, instead of handing undefined to the caller.
  throw new Error('no such variant');
}

describe('catalogue replies as the app reads them', () => {
  it('every list page, promotion list and detail parses with the app records', async () => {
    const listed = await listAll('');
    expect(listed.length).toBeGreaterThanOrEqual(60);
    for (const p of listed) expect(() => Product.fromJson(p)).not.toThrow();
    for (const p of listed) {
      // Asks for the detail of each listed product, so a single record that cannot be parsed is
      // enough to fail.
      const d = await detail(J.text(p, 'productOriginalKey')!);
      const origin = ProductOrigin.fromJson(d);
      expect(origin.productOriginalGroupMulti!.length).toBeGreaterThan(0);
      for (const v of origin.productOriginalGroupMulti!) expect(v.unitView).toEqual(expect.any(Number));
    }
    const promotions = objects(
      (await call(s, api('/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30'))).body!.data,
    );
    for (const pr of promotions) {
      const r = await call(
        s,
        api(
          `/MobileProduct/Product/GetAllByPromotion?promotionId=${enc(J.text(pr, 'promotionKey')!)}&sort=0`,
        ),
      );
      // A promotion's list wraps each product in an object under the key c, unlike the plain
      // product list.
      for (const e of objects(r.body!.data)) expect(() => Product.fromJson(asObject(e.c))).not.toThrow();
    }
    // The empty token stands for a guest.
    const prices = await call(s, api('/MobileProduct/GoldPriceMobileHeader'), json('GET', undefined, ''));
    for (const g of objects(prices.body!.data)) expect(() => GoldPrice.fromJson(g)).not.toThrow();
    const categories = await call(s, api('/MobileProductCategorys/GetAll'), json('GET'));
    for (const c of objects(categories.body!.data)) expect(() => CategoryGold.fromJson(c)).not.toThrow();
  });

  it('writes the strict keys with their own JSON types', async () => {
    // The exact figures below, a weight of 1 and a charge of 1600, belong to the first product of
    // category 1 in the demo data; a change to that product or to the default order shows up here.
    const [p] = objects((await listPage('category=1')).body!.data);
    expect(J.int(p, 'idAuto')).toEqual(expect.any(Number));
    expect(J.int(p, 'qtySale')).toEqual(expect.any(Number));
    expect(J.int(p, 'productCategoryCode')).toBe(1);
    expect(J.bool(p, 'crM_OnlineStatus')).toBe(true);
    const d = await detail(J.text(p, 'productOriginalKey')!);
    // The detail's stock is a text, its variants' stock a whole number; weights and charges are reals.
    expect(J.text(d, 'unitView')).toMatch(/^\d+$/);
    expect(J.real(d, 'weight')).toBe(1);
    const v = asObject(asList(d.productOriginalGroupMulti)[0]);
    expect(J.int(v, 'unitView')).toEqual(expect.any(Number));
    expect(J.real(v, 'goldSmith')).toBe(1600);
    // Once parsed, 1.0 and 1 are the same number in JavaScript, so whether a real was written with
    // its decimal point can only be seen in the raw text.
    const text = (await call(s, api(`/MobileProduct/GetDetailById/${J.text(p, 'productOriginalKey')}`))).text;
    expect(text).toContain('"weight":1.0,');
    expect(text).toContain('"goldSmith":1600.0,');
    const categories = objects((await call(s, api('/MobileProductCategorys/GetAll'))).body!.data);
    // Arrays are compared in order, so this also fixes the sequence, with category 0 at the end.
    expect(categories.map((c) => [J.int(c, 'productCategoryCode'), J.text(c, 'categoryName')])).toEqual([
      [1, 'สร้อยคอ'],
      [2, 'สร้อยข้อมือ'],
      [3, 'กำไล'],
      [4, 'แหวน'],
      [5, 'ต่างหู'],
      [6, 'จี้'],
      [7, 'ทองคำแท่ง 99.99%'],
      [8, 'ทองคำแท่ง 96.50%'],
      [0, 'อื่นๆ'],
    ]);
  });

  it('lists offline products, which the app shows as empty places', async () => {
    const all = await listAll('');
    const offline = all.filter((p) => p.crM_OnlineStatus !== true);
    expect(offline.length).toBeGreaterThan(0);
    // The filter above also lets through a missing or null flag; this insists on a real false.
    expect(offline.every((p) => p.crM_OnlineStatus === false)).toBe(true);
  });

  it('serves every picture that a list or detail names', async () => {
    const paths = new Set<string>();
    // Takes a sample, the products at 0, 17, 34 and so on, to limit the number of detail requests.
    // The set then fetches a picture shared by several products once.
    for (const p of (await listAll('')).filter((_, i) => i % 17 === 0)) {
      const d = await detail(J.text(p, 'productOriginalKey')!);
      for (const k of ['pictureMain', 'picture1', 'picture2', 'picture3', 'picture4', 'picture5'])
        if (J.text(d, k)) paths.add(J.text(d, k)!);
    }
    // Makes sure the sample includes the placeholder picture, so that it is fetched as well.
    expect([...paths].some((p) => p.includes('NoPicture'))).toBe(true);
    for (const path of paths) {
      const r = await fetch(`${s.url}/VYRCRM_API/${path}`);
      expect(r.status, path).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not an ASCII character and is
      // skipped.
      expect(
        Buffer.from(await r.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('the product list query', () => {
  // Each row holds a label, a query and a condition that all products on the first page must meet.
  // This catches a product that does not belong, not one left out. In the weight rows checkWeight
  // is partly a code: with บาท, 1 means exactly 1 baht, but 6 means above 5.
  const filters: [label: string, query: string, each: (p: JsonObject) => boolean][] = [
    ['a category', 'category=4', (p) => p.category === '4' && p.categoryName === 'แหวน'],
    ['the 99.99% bars by gold type', 'goleType=15', (p) => J.int(p, 'productCategoryCode') === 7],
    ['the 96.5% bars by gold type', 'goleType=16', (p) => J.int(p, 'productCategoryCode') === 8],
    [
      'a gold type within a category',
      'goleType=12&category=2',
      (p) => p.category === '2' && p.goldTypeView === 'ทองรูปพรรณ 96.5%',
    ],
    [
      'every category for an empty category',
      'category=&goleType=18',
      (p) => p.goldTypeView === 'เงินแท้ 92.5%',
    ],
    ['exactly 1 baht', `checkTypeWeight=${enc('บาท')}&checkWeight=1`, (p) => weight(p) === 1],
    ['above 5 baht', `checkTypeWeight=${enc('บาท')}&checkWeight=6`, (p) => weight(p) > 5],
    ['weights in salueng', `checkTypeWeight=${enc('สลึง')}`, (p) => name(p).includes('สลึง') && weight(p) < 1],
    ['weights in grams', `checkTypeWeight=${enc('กรัม')}`, (p) => name(p).endsWith(' กรัม')],
    ['a name search', `textSearchProductName=${enc('มังกร')}`, (p) => name(p).includes('มังกร')],
    [
      'a search with a blank, in a category',
      `category=6&textSearchProductName=${enc('ทอง 99.99')}`,
      (p) => p.category === '6' && name(p).includes('ทอง 99.99'),
    ],
  ];

  it.each(filters)('filters by %s', async (_label, q, each) => {
    // The weight filter's number is part of the query under test; page it here.
    const r = await call(
      s,
      api(`${LIST}?${q}${q.includes('checkWeight') ? '' : '&checkWeight=0'}&currentPage=1&limitPerPage=30`),
    );
    expect(r.status, r.text).toBe(200);
    const products = objects(r.body!.data);
    // A filter that found nothing would otherwise pass, as the loop below would have no product to
    // test.
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) expect(each(p), name(p)).toBe(true);
  });

  it('finds nothing for a category or gold type that no product has', async () => {
    // The last query has an encoded "&category=4" inside the search text. It must be searched for
    // as text; read as a parameter of its own, it would bring up the rings.
    for (const q of ['category=9', 'goleType=99', `textSearchProductName=${enc('แหวน&category=4')}`]) {
      const r = await listPage(q);
      expect(r.body).toMatchObject({ status: true, data: [] });
      expect(J.int(asObject(r.body!.pagination), 'total')).toBe(0);
    }
  });

  // The sort code, the value it orders by and the direction. Code 3 goes by the quantity sold,
  // largest first.
  const sorts: [code: number, key: (p: JsonObject) => number, order: 'up' | 'down'][] = [
    [1, price, 'down'],
    [2, price, 'up'],
    [3, (p) => J.int(p, 'qtySale')!, 'down'],
    [4, weight, 'up'],
    [5, weight, 'down'],
  ];

  it.each(sorts)('sort %i orders the whole list, across pages', async (code, key, order) => {
    // Gathers all pages before comparing, so a list sorted only within each page fails where two
    // pages meet.
    const values = (await listAll(`category=1&sort=${code}`)).map(key);
    expect(values.length).toBeGreaterThan(5);
    // Sorts a copy, since sort changes its array in place and would make the comparison below
    // always true. Only values are compared, so products with equal values may come in either
    // order.
    const sorted = [...values].sort((a, b) => (order === 'up' ? a - b : b - a));
    expect(values).toEqual(sorted);
    // A list of equal values would count as sorted in both directions and prove nothing.
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it('pages by 30 with the page count in pageSize', async () => {
    const first = await listPage('');
    const p1 = asObject(first.body!.pagination);
    const total = J.int(p1, 'total')!;
    const pages = Math.ceil(total / 30);
    expect(pages).toBeGreaterThanOrEqual(3);
    // Despite its name pageSize is the number of pages; count is the number of products on this
    // page.
    expect([J.int(p1, 'pageSize'), J.int(p1, 'count'), J.int(p1, 'currentPage')]).toEqual([pages, 30, 1]);
    const last = await listPage('', pages);
    // The last page holds the remainder: of 65 products, 65 - 30 * 2 = 5.
    expect(J.int(asObject(last.body!.pagination), 'count')).toBe(total - 30 * (pages - 1));
    // A page past the end is an empty success, not an error.
    const beyond = await listPage('', pages + 1);
    expect(beyond.body).toMatchObject({ status: true, data: [] });
    // Pages do not overlap.
    const keys = (await listAll('')).map((p) => p.productOriginalKey);
    // As many distinct keys as the total means that no product is repeated on a second page and
    // none is lost between pages.
    expect(new Set(keys).size).toBe(total);
  });

  it('refuses a malformed sort, weight or unit with HTTP 400 and a message', async () => {
    // Each address spoils one parameter and keeps the rest valid, so the 400 can only come from
    // that one: a sort that is no number, a fractional weight, an unknown unit.
    for (const q of [
      `${LIST}?sort=x&checkWeight=0&currentPage=1&limitPerPage=30`,
      `${LIST}?checkWeight=1.5&currentPage=1&limitPerPage=30`,
      `${LIST}?checkTypeWeight=${enc('ตัน')}&checkWeight=0&currentPage=1&limitPerPage=30`,
    ]) {
      const r = await call(s, api(q));
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ status: false, message: expect.any(String) });
    }
  });
});

describe('sizes, stock and showcases', () => {
  it('gives each size its own product code and stock, some sizes sold out', async () => {
    const ring = (await listAll('category=4')).find((p) => name(p).startsWith('แหวนทองลายมังกร'))!;
    const variants = objects((await detail(J.text(ring, 'productOriginalKey')!)).productOriginalGroupMulti);
    expect(variants.map((v) => v.size)).toEqual(['50', '52', '54', '56']);
    expect(new Set(variants.map((v) => v.productCode)).size).toBe(4);
    // In the order of the sizes above, so size 54 is the one sold out. Together they make the 10
    // that the list shows.
    expect(variants.map((v) => J.int(v, 'unitView'))).toEqual([3, 5, 0, 2]);
    // The list shows the stock of every size together.
    expect(J.int(ring, 'unitView')).toBe(10);
    // The product page prints the online text and the stock description one under the other: the text is sent once.
    const d = await detail(J.text(ring, 'productOriginalKey')!);
    expect(J.text(d, 'crM_ProductDesc')).toContain('แหวนทองลายมังกร');
    expect(J.text(d, 'description')).toBe('');
    for (const v of variants) expect(J.text(v, 'description')).toBe('');
    // Both detail calls answer for any product key; an unknown one is 404.
    const promo = await call(
      s,
      api(`/MobileProduct/GetProductPromotionDetailById/${J.text(ring, 'productOriginalKey')}`),
    );
    expect(promo.body!.status).toBe(true);
    // An unknown product is a real 404, whereas an unknown category above gives an empty list with
    // HTTP 200.
    const none = await call(s, api('/MobileProduct/GetDetailById/NO-SUCH'));
    expect(none.status).toBe(404);
    expect(none.body).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('places an active promotion in each of the three showcases, each with products', async () => {
    const promotions = objects(
      (await call(s, api('/MobilePromotion/GetAllByPerPage?currentPage=1&limitPerPage=30'))).body!.data,
    ).filter((p) => p.active === true);
    // The texts must match statusOnlineView to the letter, the spelling "Hilight" included.
    for (const slot of ['Hilight Home', 'Hilight Product1', 'Hilight Product2']) {
      const p = promotions.find((pr) => pr.statusOnlineView === slot);
      expect(p, slot).toBeDefined();
      const r = await call(
        s,
        api(`/MobileProduct/Product/GetAllByPromotion?promotionId=${enc(J.text(p!, 'promotionKey')!)}`),
      );
      const products = objects(r.body!.data).map((e) => asObject(e.c));
      expect(products.length).toBeGreaterThanOrEqual(6);
      for (const pr of products) expect(J.int(pr, 'promotionSubId')).toEqual(expect.any(Number));
    }
  });
});

describe('gold prices', () => {
  /** The card's four values: [bar buy-in, bar sale, ornament buy-in, ornament sale]. */
  async function card(): Promise<number[]> {
    // Relies on the order of the reply, the ornament price first and the bar second, which the
    // next test checks through gid.
    const [ornament, bar] = objects(
      (await call(s, api('/MobileProduct/GoldPriceMobileHeader'), json('GET', undefined, ''))).body!.data,
    );
    const n = (o: JsonObject, k: string) => J.real(o, k)!;
    // The two price types use the same fields the other way round: in Real, goldReturn is the
    // buy-in and goldBuy the sale, otherwise goldBuy is the buy-in and goldReturn the sale. In
    // Real the ornament is also read from the fields ending in _new. The ornament's type decides
    // for both records.
    return ornament.goldPriceType === 'Real'
      ? [n(bar, 'goldReturn'), n(bar, 'goldBuy'), n(ornament, 'goldReturn_new'), n(ornament, 'goldBuy_new')]
      : [n(bar, 'goldBuy'), n(bar, 'goldReturn'), n(ornament, 'goldBuy'), n(ornament, 'goldReturn')];
  }

  it('lists the ornament price, then the gold bar price, read the same way in either price type', async () => {
    const r = await call(s, api('/MobileProduct/GoldPriceMobileHeader'), json('GET', undefined, ''));
    expect(objects(r.body!.data).map((g) => J.int(g, 'gid'))).toEqual([1, 2]);
    const real = await card();
    // The shop buys below its sale price; a mix-up of the two fields would turn this round.
    expect(real[0]).toBeLessThan(real[1]);
    expect(real[2]).toBeLessThan(real[3]);
    // Switches the stored price type. The same four values must then come out although card reads
    // them from other fields; the reset before the next test restores the type.
    await call(s, '/__test/gold-prices', json('POST', { goldPriceType: 'Normal' }));
    expect(await card()).toEqual(real);
  });

  it('prices a 96.5% piece at its weight times the ornament sale price', async () => {
    const [, , , ornamentSale] = await card();
    const p = objects((await listPage('goleType=12&category=1')).body!.data)[0];
    // Allows a difference below half a satang, as a weight that is a fraction can leave a rounding
    // error in the product.
    expect(J.real(asObject(p.goldPrice), 'salePrice')).toBeCloseTo(weight(p) * ornamentSale, 2);
    // The product's price field repeats the gold's sale price, without the goldSmith charge.
    expect(J.real(p, 'price')).toBe(J.real(asObject(p.goldPrice), 'salePrice'));
  });

  it('answers a guest and a member, and 401 for a token that is no member', async () => {
    const path = api('/MobileProduct/GoldPriceMobileHeader');
    expect((await call(s, path, json('GET', undefined, ''))).status).toBe(200);
    expect((await call(s, path, json('GET', undefined, token))).status).toBe(200);
    // A token that is sent but unknown must not be treated as a guest, although a guest would get
    // the prices.
    const stale = await call(s, path, json('GET', undefined, 'stale-token'));
    expect(stale.status).toBe(401);
    expect(stale.body).toMatchObject({ status: false });
  });
});

describe('adding to the member basket', () => {
  /** The body the app's product page sends for a variant, with prices the back end must not believe. */
  function line(v: JsonObject, qty = 1, cusID = 'CUS-1001'): string {
    // The price of 1, the zero weight and charge and the Diamond level are false on purpose. The
    // first test below expects the basket to show the catalogue's figures instead.
    const add = new ProductAdd({
      description: J.text(v, 'crM_ProductDesc'),
      picture: 'x.png',
      qty,
      cusID,
      pid: J.text(v, 'productOriginalKey'),
      price: 1,
      proNameTH: J.text(v, 'proNameTH'),
      productModel: J.text(v, 'crM_Header'),
      size: J.text(v, 'size'),
      customerLevel: 'Diamond',
      gid: J.int(v, 'gid'),
      weightProduct: 0,
      goldSmith: 0,
      productCode: J.text(v, 'productCode'),
      goldPriceType: 'Real',
    });
    // Written by the app's own serialiser, so the keys and number forms are those the app sends.
    return toJsonText(add.toJsonServer());
  }

  /** `auth` null sends no Authorization header. */
  const add = (body: string, auth: string | null = token) =>
    call(s, api('/MobileCart/Add'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(auth === null ? {} : { Authorization: `Bearer ${auth}` }),
      },
      body,
    });

  it('stores the line in the demo basket at our own prices, merging a second add of the size', async () => {
    const v = await variant(false);
    const before = await basketCount();
    const r = await add(line(v));
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ status: true });
    // Counted against the basket as it was, which may already hold demo lines.
    expect(await basketCount()).toBe(before + 1);
    // The line is found by the key of the size, which the variant carries as productOriginalKey
    // and the basket line as pidKey.
    const stored = (await basketLines()).find((l) => l.pidKey === v.productOriginalKey)!;
    expect(J.int(stored, 'qty')).toBe(1);
    expect(J.real(stored, 'price')).toBe(J.real(asObject(v.goldPrice), 'salePrice'));
    expect(J.real(stored, 'goldSmith')).toBe(J.real(v, 'goldSmith'));
    expect(J.real(stored, 'weightProduct')).toBe(J.real(v, 'weight'));
    // With a single piece in stock the second add would be refused, so merging can only be tried
    // from a stock of 2.
    if (J.int(v, 'unitView')! >= 2) {
      await add(line(v));
      // Merging keeps the number of lines and raises the quantity of the existing one to 2.
      expect(await basketCount()).toBe(before + 1);
      expect(
        J.int(
          (await basketLines()).find((l) => l.pidKey === v.productOriginalKey)!,
          'qty',
        ),
      ).toBe(2);
    }
  });

  it('refuses a sold-out size or a quantity above the stock with the stock-short text', async () => {
    const soldOut = await variant(true);
    const none = await add(line(soldOut));
    // Short stock is an ordinary answer: HTTP 200 with status false and a text that ends in the
    // quantity still available.
    expect(none.status).toBe(200);
    expect(none.body).toMatchObject({ status: false });
    expect(J.text(none.body!, 'message')).toMatch(/ไม่พอ.* 0$/);

    const v = await variant(false);
    const stock = J.int(v, 'unitView')!;
    const many = await add(line(v, stock + 1));
    // Asking for one more than the stock names the whole stock: with 3 pieces, an add of 4 is told
    // 3.
    expect(J.text(many.body!, 'message')).toMatch(new RegExp(`ไม่พอ.* ${stock}$`));
    const before = await basketCount();
    // Takes the entire stock into the basket, so that the single piece asked for next finds 0
    // left.
    await add(line(v, stock));
    // What the basket holds counts against the stock.
    const more = await add(line(v, 1));
    expect(J.text(more.body!, 'message')).toMatch(/ไม่พอ.* 0$/);
    // Of the three adds only the middle one left a line; the refused ones before and after it
    // changed nothing.
    expect(await basketCount()).toBe(before + 1);
  });

  it('refuses an offline product, an unknown product, another customer and a bad quantity', async () => {
    const offlineKey = J.text(
      (await listAll('')).find((p) => p.crM_OnlineStatus === false)!,
      'productOriginalKey',
    )!;
    // The list carries no single sizes, so the offline product's first variant is taken from its
    // detail.
    const offline = asObject(asList((await detail(offlineKey)).productOriginalGroupMulti)[0]);
    const v = await variant(false);
    // The HTTP status depends on the kind of refusal: 200 for a product not on sale, 404 for an
    // unknown one, 403 for another customer's basket and 400 for a malformed quantity. The last
    // two rows overwrite qty in the finished body.
    const bad: [label: string, body: string, http: number][] = [
      ['offline', line(offline), 200],
      ['unknown', line({ ...v, productOriginalKey: 'NO-SUCH' }), 404],
      ['another customer', line(v, 1, 'CUS-1002'), 403],
      ['no quantity', line(v, 0), 400],
      ['a fraction', toJsonText({ ...asObject(JSON.parse(line(v))), qty: 1.5 }), 400],
      ['a text quantity', toJsonText({ ...asObject(JSON.parse(line(v))), qty: '1' }), 400],
    ];
    const before = await basketCount();
    for (const [label, body, http] of bad) {
      const r = await add(body);
      expect(r.status, label).toBe(http);
      expect(r.body, label).toMatchObject({ status: false, message: expect.any(String) });
    }
    // Checked after the whole loop: none of the refused bodies may have left a line.
    expect(await basketCount()).toBe(before);
  });

  it('answers 401 without a token or with an unknown one', async () => {
    const v = await variant(false);
    // Three ways to be nobody: no header at all, a header with nothing after "Bearer", which
    // bearerToken reads as no token, and a well-formed token that was never issued.
    for (const auth of [null, '', 'not-a-token']) {
      const r = await add(line(v), auth);
      expect(r.status).toBe(401);
      expect(r.body).toMatchObject({ status: false });
    }
  });
});
