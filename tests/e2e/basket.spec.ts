import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  closeAdsPopup,
  control,
  dialogWith,
  guestBasketText,
  homeScreen,
  memberLogin,
  requestLog,
  resetStandIn,
  signInScreen,
  standInGet,
  storeBeforeStart,
  storeTextsBeforeStart,
  storedSignIn,
  type LoginData,
} from './helpers';

// The tests delete lines, place orders and arm a fault, while others expect fixed counts such as
// 12 lines, so none may inherit another's state.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

const basketScreen = (page: Page) => page.locator('[data-nav-page="/basket"]');
/**
 * Lines marked `disable-order` are not matched, so `first()` and `nth()` count only the
 * `order-basket` ones. The paging test selects both kinds itself.
 */
const lines = (page: Page) => basketScreen(page).getByTestId('order-basket');

/**
 * Expects the app to be loaded and past the sign-in screen. The popup is closed before the tab is
 * tapped.
 */
async function openBasketTab(page: Page): Promise<Locator> {
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  await homeScreen(page).locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
  const basket = basketScreen(page);
  await expect(basket).toBeVisible();
  return basket;
}

async function asMember(
  page: Page,
  request: APIRequestContext,
): Promise<{ login: LoginData; basket: Locator }> {
  const login = await memberLogin(request);
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  const basket = await openBasketTab(page);
  // Callers count or tick lines straight away, and `count()` does not wait, so the first line must
  // be drawn before this returns.
  await expect(lines(page).first()).toBeVisible();
  return { login, basket };
}

type SaleOrder = { sid: number; paymentStatus: number };
/** Every open sale order of the member (one page large enough for all of them), newest first. */
const openOrders = async (request: APIRequestContext, login: LoginData) =>
  (
    await standInGet<SaleOrder[]>(
      request,
      `/MobileSaleOrder/GetListAllByCusId/${login.userKey}?typeCheck=status&currentPage=1&limitPerPage=1000`,
      login.token,
    )
  ).data;

/** Picks pick-up at the shop on the delivery screen. */
async function pickUpAtShop(page: Page, basket: Locator): Promise<void> {
  await basket.getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page.locator('[data-nav-page="/ManageSendingView"]');
  await sending.getByRole('button', { name: 'รับที่ร้าน' }).click();
  await sending.getByRole('button', { name: 'เลือก', exact: true }).click();
  // Callers go on in the basket, so the delivery screen has to be gone first.
  await expect(sending).toHaveCount(0);
}

test('a guest sees the stored lines, ticks one and is asked to sign in to pay', async ({ page, request }) => {
  await storeTextsBeforeStart(page, {
    listProduct: guestBasketText([
      {
        description: 'แหวน',
        pidKey: 'PO00001',
        picture: '',
        qty: 1,
        pid: '2001',
        price: 15000,
        proNameTH: 'แหวนทอง 1 สลึง',
        productModel: 'แหวนทองลายหัวใจ',
        size: '52',
        gid: 1,
        weightProduct: 0.25,
        goldSmith: 800,
        productCode: 'VR-R01-52',
        unitView: 3,
        orderKey: 'G-1',
        goldPriceType: 'Real',
      },
    ]),
  });
  await page.goto('/');
  await signInScreen(page).getByRole('button', { name: 'ข้ามหน้านี้ >' }).click();
  const basket = await openBasketTab(page);
  await expect(lines(page)).toHaveCount(1);
  await expect(basket.getByText('รายการสินค้า (1)')).toBeVisible();
  await lines(page).first().getByText('แหวนทองลายหัวใจ').click();
  // The price of 15,000 plus `goldSmith` of 800, for a quantity of 1, gives 15,800.
  await expect(basket.getByTestId('net-total')).toContainText('15,800 ฿');
  await basket.getByRole('button', { name: 'ชำระเงิน(1)' }).click();
  await expect(dialogWith(page, 'กรุณาเข้าสู่ระบบ')).toBeVisible();
  // A guest sends no basket, table or sale request.
  const asked = (await requestLog(request)).map((r) => r.path);
  // Comparing the filtered paths with an empty list, instead of counting them, makes a failure
  // print the requests that were sent.
  expect(
    asked.filter((p) =>
      /^\/(MobileCart|DeliveryDeposit|PointToScore|DeliveryCost|MobileSaleOrder)\//.test(p),
    ),
  ).toEqual([]);
});

test("a member's basket pages in on scrolling", async ({ page, request }) => {
  const { basket } = await asMember(page, request);
  // The heading already gives the full 12 while only the first page of 10 is drawn; scrolling to
  // the bottom brings the other 2.
  await expect(basket.getByText('รายการสินค้า (12)')).toBeVisible();
  const scroller = basket.locator('[data-scroll-view]').first();
  const firstPage = await basket
    .locator('[data-testid="order-basket"], [data-testid="disable-order"]')
    .count();
  expect(firstPage).toBe(10);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(basket.locator('[data-testid="order-basket"], [data-testid="disable-order"]')).toHaveCount(12);
  // The sold-out size and the withdrawn line stand apart, greyed.
  await expect(basket.getByText(/^ไม่มีสินค้าในระบบ \(2\)$/)).toBeVisible();
  await expect(basket.getByText('สินค้าหมด(ไซส์ 17)')).toBeVisible();
  await expect(basket.getByText('ยกเลิกการขายชั่วคราว')).toBeVisible();
});

test('a member ticks, changes quantity and size, deletes, chooses post and an address, and pays once', async ({
  page,
  request,
}) => {
  const { login, basket } = await asMember(page, request);
  const before = (await openOrders(request, login)).length;

  // Delete the first line.
  const first = lines(page).first();
  // The key is read before deleting because `first` is looked up anew each time: once the line is
  // gone it would point at the next one.
  const deletedKey = await first.getAttribute('data-cart-key');
  await first.getByRole('button', { name: 'ลบรายการ' }).click();
  await dialogWith(page, 'ลบรายการ').getByRole('button', { name: 'ตกลง' }).click();
  await expect(basket.locator(`[data-cart-key="${deletedKey}"]`)).toHaveCount(0);

  // Tick two lines; raise the quantity of the first.
  const a = lines(page).nth(0);
  // Positions count from the list as it stands after the deletion, which is why the wait for the
  // deleted key to vanish comes first.
  const b = lines(page).nth(1);
  await a.getByRole('checkbox').click();
  await b.getByRole('checkbox').click();
  await expect(basket.getByRole('button', { name: 'ชำระเงิน(2)' })).toBeVisible();
  const qty = Number(await a.getByTestId('qty').textContent());
  await a.getByRole('button', { name: 'เพิ่มจำนวน' }).click();
  await expect(a.getByTestId('qty')).toHaveText(String(qty + 1));

  // Another size of the first line (one that is in stock), when it has one.
  await a.getByRole('button', { name: 'เลือกไซส์' }).click();
  const sheet = page.locator('[data-sheet="เลือกแบบ"]');
  await expect(sheet).toBeVisible();
  const free = sheet.getByRole('radio', { checked: false, disabled: false });
  // Picks a size that is neither chosen nor sold out. With none on offer, going back closes the
  // sheet, so both paths end with it gone.
  if ((await free.count()) > 0) await free.first().click();
  else await page.goBack();
  await expect(sheet).toHaveCount(0);

  // Post to the second address.
  await basket.getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page.locator('[data-nav-page="/ManageSendingView"]');
  await sending.getByRole('button', { name: 'จัดส่งไปรษณีย์' }).click();
  await sending.getByRole('radio', { name: 'เลือก ที่ทำงาน' }).check();
  await sending.getByRole('button', { name: 'เลือก', exact: true }).click();
  await expect(basket.getByRole('button', { name: 'ที่อยู่จัดส่ง' })).toContainText('สาทรทาวเวอร์');

  // A double tap on pay places one order and opens the payment page.
  await basket.getByRole('button', { name: 'ชำระเงิน(2)' }).dblclick();
  await expect(page.locator('[data-nav-page="/PaymentOptionView"]')).toBeVisible();
  // Read only once the payment page is open. Exactly one more order than before shows that the
  // second tap placed none, and as the newest comes first, `after[0]` is the new one.
  const after = await openOrders(request, login);
  expect(after.length).toBe(before + 1);
  expect(after[0].paymentStatus).toBe(0);

  // Back in the basket nothing is ticked.
  await page.goBack();
  await expect(basket).toBeVisible();
  await expect(basket.getByRole('button', { name: 'เลือกสินค้า' })).toBeVisible();
  await expect(basket.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('with the open orders failing after the post, no payment page opens', async ({ page, request }) => {
  const { login, basket } = await asMember(page, request);
  const before = (await openOrders(request, login)).length;
  await pickUpAtShop(page, basket);
  await lines(page).first().getByRole('checkbox').click();
  // Armed after the `before` count, since that reads the same path and would use up the single
  // failure. The app's own reading after the order takes it, so the count at the end of the test
  // works again.
  await control(request, 'POST', '/__test/fault', {
    path: '/MobileSaleOrder/GetListAllByCusId/',
    kind: '500',
    times: 1,
  });
  await basket.getByRole('button', { name: 'ชำระเงิน(1)' }).click();
  await expect(dialogWith(page, 'สั่งซื้อสำเร็จ')).toBeVisible();
  // A count of zero would pass at once, so the success dialog is awaited first; by then the order
  // has gone through.
  await expect(page.locator('[data-nav-page="/PaymentOptionView"]')).toHaveCount(0);
  expect((await openOrders(request, login)).length).toBe(before + 1);
});

test('the basket opened from the app bar goes back to the page it came from', async ({ page, request }) => {
  const login = await memberLogin(request);
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  // Leaves the home page first, so that going back from the basket can be told apart from landing
  // on home.
  await homeScreen(page).locator('nav').getByRole('button', { name: 'สินค้า', exact: true }).click();
  const product = page.locator('[data-nav-page="/product"]');
  await expect(product).toBeVisible();
  await product.getByRole('button', { name: 'ตะกร้าสินค้า', exact: true }).click();
  await expect(basketScreen(page)).toBeVisible();
  await page.goBack();
  // The basket must be removed, not merely covered, and the product tab must show again.
  await expect(basketScreen(page)).toHaveCount(0);
  await expect(product).toBeVisible();
});
