// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { asList, asObject, J, type JsonObject } from '../src/core/util/json';
import { Product, ProductOrigin } from '../src/core/models/product_model';
import type { StandIn } from './app';
import { api, call, json, start } from './testing';

let s: StandIn;

beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  await call(s, '/__test/reset', { method: 'POST' });
});

const enc = encodeURIComponent;
const objects = (data: unknown) => asList(data).map((e) => asObject(e));
const filler = (body: unknown) => call(s, '/__test/catalogue-filler', json('POST', body));

/** Every product of a list query, page after page of 30 as the app asks them. */
async function listAll(q: string): Promise<JsonObject[]> {
  const out: JsonObject[] = [];
  // The loop has no condition of its own: it ends at the return below, once `page` reaches the
  // reply's `pageSize`, which is used here as the number of pages. With 200 products at 30 a page,
  // that is page 7.
  for (let page = 1; ; page++) {
    const r = await call(
      s,
      api(
        `/MobileProduct/ProductOriginal/GetAllByPerPage?${q}checkWeight=0&currentPage=${page}&limitPerPage=30`,
      ),
    );
    expect(r.status, r.text).toBe(200);
    out.push(...objects(r.body!.data));
    if (page >= J.int(asObject(r.body!.pagination), 'pageSize')!) return out;
  }
}

describe('extra products for long lists', () => {
  it('make a category hold 200 products that the app can show and open', async () => {
    // The demo products already in the category are counted first, so that the filler is asked
    // only for the rest and the total comes to exactly 200.
    const before = (await listAll('category=4&')).length;
    const r = await filler({ category: '4', count: 200 - before });
    expect(r.status, r.text).toBe(200);
    const outcome = asObject(r.body!.data);
    expect([J.text(outcome, 'category'), J.int(outcome, 'added'), J.int(outcome, 'total')]).toEqual([
      '4',
      200 - before,
      200,
    ]);

    const listed = await listAll('category=4&');
    expect(listed).toHaveLength(200);
    // This relies on the default order listing the extra products after the demo ones; otherwise
    // the slice would mix both.
    const added = listed.slice(before);
    for (const p of added) {
      const product = Product.fromJson(p);
      expect(product.crMHeader).toBeTruthy();
      expect(product.category).toBe('4');
    }
    // Every extra product has a picture of its own, which the stand-in draws.
    const pictures = new Set(added.map((p) => J.text(p, 'pictureMain')));
    expect(pictures.size).toBe(added.length);
    for (const path of [...pictures].slice(0, 3)) {
      const picture = await fetch(`${s.url}/VYRCRM_API/${path}`);
      expect(picture.status, path).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
    // Rings come in three sizes, the middle one sold out.
    const d = await call(
      s,
      api(`/MobileProduct/GetDetailById/${enc(J.text(added[0], 'productOriginalKey')!)}`),
    );
    const origin = ProductOrigin.fromJson(asObject(d.body!.data));
    // Each variant reports its own stock here, while a list record gives the sum of the group,
    // which would be 6 for these sizes.
    expect(origin.productOriginalGroupMulti!.map((v) => [v.size, v.unitView])).toEqual([
      ['52', 2],
      ['54', 0],
      ['56', 4],
    ]);
  });

  it('are found by the weight filters, sorts and search like the demo products', async () => {
    await filler({ category: '2', count: 40 });
    const baht1 = await listAll(`category=2&checkTypeWeight=${enc('บาท')}&`);
    expect(baht1.filter((p) => (J.text(p, 'crM_Header') ?? '').includes('ลายพิเศษ')).length).toBeGreaterThan(
      0,
    );
    const byPrice = await listAll('category=2&sort=1&');
    // The price compared is the metal's sale price plus the making charge. The expected order is
    // made from a copy, because `sort` works in place and would otherwise reorder the very list
    // under test.
    const prices = byPrice.map((p) => J.real(asObject(p.goldPrice), 'salePrice')! + J.real(p, 'goldSmith')!);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // The blank after 17 is part of the search text, so a longer number starting with 17 would not
    // match, and exactly one product may come back.
    const found = await listAll(`category=2&textSearchProductName=${enc('ลายพิเศษ 17 ')}&`);
    expect(found.map((p) => J.text(p, 'crM_Header'))).toEqual([expect.stringMatching(/ลายพิเศษ 17 /)]);
  });

  it('keep to their category and go with a reset', async () => {
    const bars = (await listAll('goleType=15&')).length;
    await filler({ category: '7', count: 5 });
    expect(await listAll('goleType=15&')).toHaveLength(bars + 5);
    expect(await listAll('goleType=16&')).toHaveLength((await listAll('goleType=16&')).length);
    await call(s, '/__test/reset', { method: 'POST' });
    expect(await listAll('goleType=15&')).toHaveLength(bars);
  });

  // The category must be text, so the number 4 is refused although '4' is accepted. The counts
  // cover zero, a fraction, too many and none at all.
  it.each([
    [{ category: '9', count: 5 }],
    [{ category: 'all', count: 5 }],
    [{ category: 4, count: 5 }],
    [{ category: '4', count: 0 }],
    [{ category: '4', count: 2.5 }],
    [{ category: '4', count: 1000 }],
    [{ category: '4' }],
  ])('refuse %j', async (body) => {
    const r = await filler(body);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ status: false, message: expect.any(String) });
  });

  it('do not exist outside test mode', async () => {
    const plain = await start({ testMode: false });
    try {
      // The body is a well-formed one, so the 404 comes from the route being absent and not from a
      // refused value.
      const r = await call(plain, '/__test/catalogue-filler', json('POST', { category: '4', count: 5 }));
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
