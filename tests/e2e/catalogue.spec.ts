import { type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  dialogWith,
  expect,
  guestBasketText,
  type GuestLine,
  homeScreen,
  type LoginData,
  memberLogin,
  requestLog,
  resetStandIn,
  signInScreen,
  standInGet,
  storeBeforeStart,
  stored,
  storedSignIn,
  test,
} from './helpers';

const LIST_PATH = '/MobileProduct/ProductOriginal/GetAllByPerPage';
const RINGS = 'แหวน';
const enc = encodeURIComponent;
/** Money as the app writes it: Thai digits grouping, at most two decimals. */
const money = (n: number) => new Intl.NumberFormat('th', { maximumFractionDigits: 2 }).format(n);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

// ------------------------------------------------------------ the stand-in's catalogue

interface Listed {
  productOriginalKey: string;
  crM_Header?: string;
  crM_OnlineStatus: boolean;
}

interface Variant {
  productOriginalKey: string;
  productCode: string;
  proNameTH: string;
  crM_ProductDesc: string;
  crM_Header: string;
  size: string;
  gid: number;
  weight: number;
  goldSmithUse: number;
  unitView: number;
  goldPrice: { salePrice: number };
}

interface Detail {
  pictureMain: string;
  crM_ProductDesc: string;
  productOriginalGroupMulti: Variant[];
}

interface BasketLine {
  productCode: string;
  qty: number;
}

/** Every product of a category's list, page after page, as the stand-in lists them. */
async function listed(request: APIRequestContext, category: string): Promise<Listed[]> {
  const out: Listed[] = [];
  for (let page = 1; ; page++) {
    const r = await standInGet<Listed[]>(
      request,
      `${LIST_PATH}?category=${category}&checkWeight=0&currentPage=${page}&limitPerPage=30`,
    );
    out.push(...r.data);
    const pages = r.pagination?.pageSize ?? 1;
    if (page >= pages) return out;
  }
}

/** Adds products to the rings until the list shows `shown` of them (offline products show nothing). */
async function ringsShowing(request: APIRequestContext, shown: number): Promise<void> {
  const online = (await listed(request, '4')).filter((p) => p.crM_OnlineStatus).length;
  await control(request, 'POST', '/__test/catalogue-filler', { category: '4', count: shown - online });
}

/** The detail of the listed product with this title. */
async function detailOf(request: APIRequestContext, title: string): Promise<Detail> {
  const rings = await listed(request, '4');
  const p = rings.find((r) => r.crM_Header === title);
  expect(p, `the stand-in lists "${title}"`).toBeDefined();
  return (await standInGet<Detail>(request, `/MobileProduct/GetDetailById/${enc(p!.productOriginalKey)}`))
    .data;
}

function sizeOf(d: Detail, size: string): Variant {
  const v = d.productOriginalGroupMulti.find((x) => x.size === size);
  expect(v, `a variant of size ${size}`).toBeDefined();
  return v!;
}

const basketOf = (request: APIRequestContext, login: LoginData) =>
  standInGet<BasketLine[]>(
    request,
    `/MobileCart/GetAllByPerPage?cusID=${enc(login.userKey)}&currentPage=1&limitPerPage=100`,
    login.token,
  );

/** Where the stand-in's request log stands now (the test's own look-ups are logged as well). */
const logMark = async (request: APIRequestContext) => (await requestLog(request)).length;

/** The list queries sent since the mark, as sent (after the "?"). */
async function listQueries(request: APIRequestContext, mark: number): Promise<string[]> {
  return (await requestLog(request))
    .slice(mark)
    .filter((r) => r.path === LIST_PATH)
    .map((r) => r.query);
}

// ------------------------------------------------------------ the app's screens

const productTab = (page: Page) => page.locator('[data-nav-page="/product"]');
const listScreen = (page: Page) => page.locator('[data-nav-page="/ShowProductView"]');
const productPage = (page: Page) => page.locator('[data-nav-page="/ProductView"]');

/** Opens the app as a guest and goes to the product tab. */
async function productTabAsGuest(page: Page): Promise<Locator> {
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  return toProductTab(page);
}

/** Opens the app signed in as the member and goes to the product tab. */
async function productTabAsMember(page: Page, login: LoginData): Promise<Locator> {
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  return toProductTab(page);
}

async function toProductTab(page: Page): Promise<Locator> {
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สินค้า', exact: true }).click();
  const tab = productTab(page);
  await expect(tab.getByRole('navigation', { name: 'ประเภทสินค้า' })).toBeVisible();
  return tab;
}

/** Taps a category button of the product tab and waits for the list's first page. */
async function openCategory(page: Page, name: string): Promise<Locator> {
  await productTab(page)
    .getByRole('navigation', { name: 'ประเภทสินค้า' })
    .getByRole('button', { name, exact: true })
    .click();
  const list = listScreen(page);
  await expect(list.getByTestId('filter-button')).toHaveText(name);
  await expect(list.getByTestId('product-card').first()).toBeVisible();
  return list;
}

/** Waits for the app's list query whose query text holds every part given. */
function listReply(page: Page, ...parts: string[]) {
  return page.waitForResponse((r) => {
    const url = r.url();
    return url.includes(`${LIST_PATH}?`) && parts.every((p) => url.includes(p));
  });
}

/** Submits a search and waits for its first page. */
async function searchFor(page: Page, list: Locator, text: string): Promise<void> {
  const searched = listReply(page, `textSearchProductName=${enc(text)}`);
  const field = list.getByRole('combobox', { name: 'ค้นหาสินค้า' });
  await field.fill(text);
  await field.press('Enter');
  await searched;
  await expect(list.getByTestId('product-grid')).not.toHaveAttribute('aria-busy');
}

/** The titles of the cards drawn now, in grid order. */
const cardTitles = (list: Locator) =>
  list
    .getByTestId('product-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label') ?? ''));

/** The prices of the cards drawn now ("12,345.5 ฿" → 12345.5), in grid order. */
const cardPrices = (list: Locator) =>
  list
    .getByTestId('product-card')
    .evaluateAll((cards) =>
      cards.map((c) => Number(/([\d,.]+) ฿/.exec(c.textContent ?? '')?.[1].replace(/,/g, '') ?? NaN)),
    );

/** Scrolls the list with the mouse wheel, letting each run of further pages end, until the list's end shows. */
async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  await list.getByTestId('product-card').first().hover();
  const end = list.getByText('ไม่พบสินค้าอีก', { exact: true });
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(list.getByTestId('product-card-loading')).toHaveCount(0);
    await expect(end).toBeVisible({ timeout: 200 });
  }).toPass({ intervals: [50], timeout: 60_000 });
}

/** The app bar's basket badge of a screen, or undefined where none shows. */
async function basketBadge(screen: Locator): Promise<string | undefined> {
  const b = screen.getByRole('button', { name: 'ตะกร้าสินค้า', exact: true }).locator('[data-badge]');
  return (await b.count()) === 0 ? undefined : ((await b.textContent()) ?? '');
}

/** Opens the product page of a card and waits for its sizes. */
async function openProduct(page: Page, list: Locator, title: string): Promise<Locator> {
  await list.getByRole('button', { name: title, exact: true }).click();
  const product = productPage(page);
  await expect(product.getByRole('heading', { name: title })).toBeVisible();
  await expect(product.getByRole('radiogroup', { name: 'เลือกแบบ' })).toBeVisible();
  return product;
}

const sizeRadio = (product: Locator, size: string) =>
  product
    .getByRole('radiogroup', { name: 'เลือกแบบ' })
    .getByRole('radio', { name: `ขนาด ${size}`, exact: true });

const addButton = (product: Locator) =>
  product.getByRole('button', { name: 'เพิ่มลงในตะกร้าสินค้า', exact: true });

const snackbar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Taps the basket button once no snackbar is on show, and waits for the add's success snackbar. */
async function addOnce(page: Page, product: Locator): Promise<void> {
  await expect(page.getByRole('status')).toHaveCount(0);
  await addButton(product).click();
  await expect(snackbar(page, 'เพิ่มสินค้าสำเร็จ')).toBeVisible();
  await expect(addButton(product)).toBeVisible();
}

// ------------------------------------------------------------ tests

test('a guest narrows the rings by search, weight and price order, loads further pages, and adds one size twice as one stored line', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await ringsShowing(request, 200);
  const mark = await logMark(request);
  await productTabAsGuest(page);
  const list = await openCategory(page, RINGS);
  expect(await listQueries(request, mark)).toEqual([
    'category=4&checkWeight=0&currentPage=1&limitPerPage=30',
  ]);

  // Search: the first page is asked with the text; every card shown carries it.
  const search = 'ลายพิเศษ';
  await searchFor(page, list, search);
  const titles = await cardTitles(list);
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.filter((t) => !t.includes(search))).toEqual([]);

  // Weight: every piece weighed in salueng; the search text stays.
  const weighed = listReply(page, `checkTypeWeight=${enc('สลึง')}`);
  await list.getByTestId('filter-button').click();
  const filters = page.locator('[data-sheet="ประเภทสินค้า"]');
  await filters
    .getByRole('group', { name: 'ประเภทน้ำหนัก' })
    .getByRole('button', { name: 'สลึง', exact: true })
    .click();
  await weighed;
  await expect(filters).toHaveCount(0);
  await expect
    .poll(async () =>
      (await list.getByTestId('product-card').allTextContents()).every((t) => t.includes(' สลึง')),
    )
    .toBe(true);

  // Price, low to high.
  const sorted = listReply(page, 'sort=2&');
  await list.getByTestId('sort-button').click();
  const sorts = page.locator('[data-sheet="จัดเรียงโดย"]');
  await sorts.getByRole('group', { name: 'จัดเรียงโดย' }).getByRole('button', { name: 'ราคาน้อยไปมาก' }).click();
  await sorted;
  await expect(list.getByTestId('sort-button')).toHaveText('ราคาน้อยไปมาก');
  await expect
    .poll(async () => {
      const prices = await cardPrices(list);
      return prices.length > 2 && prices.every((p, i) => i === 0 || prices[i - 1] <= p);
    })
    .toBe(true);
  const cheapest = (await cardTitles(list))[0];
  expect(cheapest).toContain(search);

  // Further pages as the list nears its end, up to the page count of the first page's reply.
  await scrollToEnd(page, list);
  const weight = `checkTypeWeight=${enc('สลึง')}`;
  const first = `category=4&sort=2&${weight}&textSearchProductName=${enc(search)}&checkWeight=0&currentPage=1&limitPerPage=30`;
  const queries = await listQueries(request, mark);
  expect(queries.slice(0, 4)).toEqual([
    'category=4&checkWeight=0&currentPage=1&limitPerPage=30',
    `category=4&textSearchProductName=${enc(search)}&checkWeight=0&currentPage=1&limitPerPage=30`,
    `category=4&${weight}&textSearchProductName=${enc(search)}&checkWeight=0&currentPage=1&limitPerPage=30`,
    first,
  ]);
  const pages = (await standInGet(request, `${LIST_PATH}?${first}`)).pagination?.pageSize ?? 1;
  expect(pages, 'pages after the first').toBeGreaterThan(1);
  // (Whether a further page carries the search text is left open here: the list filters them by it as well.)
  const further = queries.slice(4).map((q) => q.replace(`textSearchProductName=${enc(search)}&`, ''));
  expect(further).toEqual(
    Array.from(
      { length: pages - 1 },
      (_, i) => `category=4&sort=2&${weight}&checkWeight=0&currentPage=${i + 2}&limitPerPage=30`,
    ),
  );

  // The cheapest piece, in the size of 56 (the 54 is sold out).
  await page.getByRole('button', { name: 'กลับขึ้นด้านบน' }).click();
  const product = await openProduct(page, list, cheapest);
  const detail = await detailOf(request, cheapest);
  await expect(sizeRadio(product, '54')).toBeDisabled();
  await sizeRadio(product, '56').check();
  await expect(product.getByTestId('stock-line')).toHaveText('สต็อค 4 ชิ้น');
  await expect(product.getByTestId('qty')).toHaveText('1');

  // The first add stores a line of one piece of that size.
  await addOnce(page, product);
  const v = sizeOf(detail, '56');
  const storedText = () => page.evaluate(() => localStorage.getItem('listProduct'));
  const lines = (await stored(page, 'listProduct')) as GuestLine[];
  expect(lines).toHaveLength(1);
  expect(lines[0].orderKey).toMatch(/^[a-z0-9]{10}$/);
  const prices = await standInGet<{ goldPriceType: string }[]>(
    request,
    '/MobileProduct/GoldPriceMobileHeader',
  );
  const line: GuestLine = {
    description: v.crM_ProductDesc,
    pidKey: v.productOriginalKey,
    picture: detail.pictureMain,
    qty: 1,
    pid: v.productOriginalKey,
    price: v.goldPrice.salePrice,
    proNameTH: v.proNameTH,
    productModel: v.crM_Header,
    size: '56',
    gid: v.gid,
    weightProduct: v.weight,
    goldSmith: v.goldSmithUse,
    productCode: v.productCode,
    unitView: 4,
    orderKey: lines[0].orderKey,
    goldPriceType: prices.data[0].goldPriceType,
  };
  expect(await storedText()).toBe(guestBasketText([line]));
  await expect.poll(() => basketBadge(product)).toBe('1');

  // The second add of the same product code raises that line to two pieces; the basket rewrites it as a guest's.
  await addOnce(page, product);
  await expect.poll(storedText).toBe(guestBasketText([{ ...line, qty: 2, customerLevel: 'Guest' }]));
  await expect.poll(() => basketBadge(product)).toBe('1');
});

test('a member adds a size and the back end holds it in the member basket', async ({ page, request }) => {
  const login = await memberLogin(request);
  const title = 'แหวนทองลายมังกร 1 สลึง';
  const v = sizeOf(await detailOf(request, title), '56');
  const before = await basketOf(request, login);
  expect(before.data.some((l) => l.productCode === v.productCode)).toBe(false);

  await productTabAsMember(page, login);
  const list = await openCategory(page, RINGS);
  const product = await openProduct(page, list, title);
  await sizeRadio(product, '56').check();
  await expect(product.getByTestId('stock-line')).toHaveText(`สต็อค ${v.unitView} ชิ้น`);
  await product.getByRole('button', { name: 'เพิ่มจำนวน' }).click();
  await expect(product.getByTestId('qty')).toHaveText('2');
  // The price of a piece of this size with its making charge, and of the two.
  const unit = v.goldPrice.salePrice + v.goldSmithUse;
  await expect(product.getByTestId('unit-price')).toHaveText(`${money(unit)} บาท`);
  await expect(product.getByTestId('total-price')).toHaveText(money(2 * unit));
  await addOnce(page, product);

  const after = await basketOf(request, login);
  expect(after.data.filter((l) => l.productCode === v.productCode).map((l) => l.qty)).toEqual([2]);
  expect(after.pagination?.total).toBe((before.pagination?.total ?? 0) + 1);
  await expect.poll(() => basketBadge(product)).toBe(String(after.pagination?.total));
  // A guest line is never written for a member.
  expect(await stored(page, 'listProduct')).toBeUndefined();
});

test('a sold-out size cannot be chosen, and a product sold out in every size offers no basket button', async ({
  page,
  request,
}) => {
  const title = 'แหวนทองลายมังกร 1 สลึง';
  const d = await detailOf(request, title);
  // Sizes 50, 52 and 56 are in stock, 54 is sold out; the 56 sells out as well.
  await control(request, 'POST', '/__test/stock', { productCode: sizeOf(d, '56').productCode, stock: 0 });

  await productTabAsGuest(page);
  const list = await openCategory(page, RINGS);
  let product = await openProduct(page, list, title);
  await expect(sizeRadio(product, '50')).toBeChecked();
  for (const size of ['54', '56']) await expect(sizeRadio(product, size)).toBeDisabled();
  await expect(sizeRadio(product, '52')).toBeEnabled();
  // A tap on a sold-out size's label leaves the choice as it was.
  await product.getByText('ขนาด 56', { exact: true }).click({ force: true });
  await expect(sizeRadio(product, '50')).toBeChecked();
  await expect(product.getByTestId('stock-line')).toHaveText(`สต็อค ${sizeOf(d, '50').unitView} ชิ้น`);

  // Every size sold out: no size to choose, nothing in stock, nothing to add.
  await product.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await expect(product).toHaveCount(0);
  await searchFor(page, list, 'ตัดลาย');
  product = await openProduct(page, list, 'แหวนทองตัดลาย 3 สลึง');
  for (const size of ['56', '58']) await expect(sizeRadio(product, size)).toBeDisabled();
  await expect(product.getByTestId('stock-line')).toHaveText('สินค้าหมด');
  await expect(product.getByTestId('qty')).toHaveText('0');
  await expect(addButton(product)).toHaveCount(0);
  await expect(product.getByText('กรุณาเลือกสินค้า', { exact: true })).toBeVisible();
  expect(await stored(page, 'listProduct')).toBeUndefined();
});

test('a size that sells out while its page is open is refused with the count left, and the basket stays as it was', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const title = 'แหวนทองลายมังกร 1 สลึง';
  const v = sizeOf(await detailOf(request, title), '50');
  const before = await basketOf(request, login);

  await productTabAsMember(page, login);
  const list = await openCategory(page, RINGS);
  const product = await openProduct(page, list, title);
  await sizeRadio(product, '50').check();
  await expect(product.getByTestId('stock-line')).toHaveText(`สต็อค ${v.unitView} ชิ้น`);
  await control(request, 'POST', '/__test/stock', { productCode: v.productCode, stock: 0 });
  await addButton(product).click();

  const refused = dialogWith(page, 'เพิ่มสินค้าไม่สำเร็จ');
  await expect(refused).toBeVisible();
  await expect(refused.getByText(/^จำนวนสินค้าคงเหลือไม่เพียงพอ/)).toHaveText(
    'จำนวนสินค้าคงเหลือไม่เพียงพอ \nตอนนี้คงเหลือ 0',
  );
  const lines = (b: { data: BasketLine[] }) => b.data.map((l) => [l.productCode, l.qty]);
  expect(lines(await basketOf(request, login))).toEqual(lines(before));
});

test('a list of 200 rings draws only the cards near the screen, and pictures already seen come from the disk cache', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  // How often each product picture went to the network (the cache worker's fetches included).
  const fetched = new Map<string, number>();
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.includes('/Upload/Product/')) fetched.set(path, (fetched.get(path) ?? 0) + 1);
  });
  await ringsShowing(request, 200);
  const mark = await logMark(request);
  await productTabAsGuest(page);
  let list = await openCategory(page, RINGS);
  await scrollToEnd(page, list);

  // Seven pages of 30 make up the list; the grid is as tall as 100 rows of two, but holds a few cards.
  const queries = await listQueries(request, mark);
  expect(queries.map((q) => /currentPage=(\d+)/.exec(q)?.[1])).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  const grid = list.getByTestId('product-grid');
  expect(await grid.evaluate((g) => g.getBoundingClientRect().height)).toBe(100 * (280 + 15));
  const drawn = await list.getByTestId('product-card').count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(40);

  // Cards drawn again while scrolling never fetched their picture twice.
  expect(fetched.size).toBeGreaterThan(drawn);
  expect([...fetched].filter(([, n]) => n > 1)).toEqual([]);

  // With pictures cut off from the network, the first cards show theirs again, and so does a fresh start of the app.
  await context.route('**/VYRCRM_API/Upload/**', (r) => r.abort());
  await page.getByRole('button', { name: 'กลับขึ้นด้านบน' }).click();
  await expectCachedPictures(list);
  await page.reload();
  await productTabAsGuest(page);
  list = await openCategory(page, RINGS);
  await expectCachedPictures(list);
});

/** Every card drawn shows its picture, drawn from stored bytes. */
async function expectCachedPictures(list: Locator): Promise<void> {
  await expect(list.getByText('แหวนทองลายมังกร 1 สลึง', { exact: true })).toBeVisible();
  // The cards whose picture is not (yet) drawn from stored bytes.
  const notCached = () =>
    list.getByTestId('product-card').evaluateAll((cards) =>
      cards
        .map((c) => {
          const img = c.querySelector('img:not([src^="/assets/"])') as HTMLImageElement | null;
          const ok = !!img && img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;
          return ok ? '' : `${c.getAttribute('aria-label')}: ${img ? img.src : 'no picture'}`;
        })
        .filter((problem) => problem !== ''),
    );
  await expect.poll(notCached).toEqual([]);
  await expect(list.getByTestId('cache-image-error')).toHaveCount(0);
}

test('the category circles line up at the top, the focused search field is outlined in blue, and a product page prints its description once', async ({
  page,
  request,
}) => {
  // Every row of circles, "อื่นๆ" with its one-line label among two-line ones included, starts at one height.
  const tab = await productTabAsGuest(page);
  const rows = await tab.getByRole('navigation', { name: 'ประเภทสินค้า' }).evaluate((nav) =>
    [...nav.children].map((row) =>
      [...row.children].map((button) => ({
        label: button.getAttribute('aria-label') ?? '',
        top: Math.round(button.firstElementChild!.getBoundingClientRect().top),
      })),
    ),
  );
  expect(rows.flat().map((b) => b.label)).toContain('อื่นๆ');
  for (const row of rows) expect([...new Set(row.map((b) => b.top))], JSON.stringify(row)).toHaveLength(1);

  // The search field's outline: muted grey, blue while focused, grey again once left.
  const list = await openCategory(page, RINGS);
  const field = list.getByRole('combobox', { name: 'ค้นหาสินค้า' });
  const outline = () => field.locator('xpath=../..').evaluate((box) => getComputedStyle(box).borderTopColor);
  expect(await outline()).toBe('rgb(158, 153, 153)');
  await field.focus();
  await expect.poll(outline).toBe('rgb(17, 133, 233)');
  await field.blur();
  await expect.poll(outline).toBe('rgb(158, 153, 153)');

  const title = (await cardTitles(list))[0];
  const detail = await detailOf(request, title);
  const product = await openProduct(page, list, title);
  const description = product.getByTestId('product-description');
  await expect(description).toContainText(detail.crM_ProductDesc);
  expect((await description.innerText()).split(detail.crM_ProductDesc)).toHaveLength(2);
});
