/**
 * The address book against the stand-in: a member adds an address through
 * the three pickers from the side menu, edits it with its pickers
 * preselected, deletes another, and the delivery choice screen lists it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  closeAdsPopup,
  dialogWith,
  expect,
  homeScreen,
  memberLogin,
  openSideMenu,
  resetStandIn,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Locators are looked up afresh at each use, so one taken for a route can be kept while its page
 * closes and opens again. The test relies on this with `form`, which serves both the adding and
 * the editing.
 */
const page$ = (page: Page, route: string) => page.locator(`[data-nav-page="${route}"]`);

/** Picks `name` from the picker labelled `label`. */
async function pick(page: Page, form: Locator, label: string, name: string): Promise<void> {
  await form.getByRole('combobox', { name: label }).click();
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  // The list is looked up on the whole page, not inside the form. Waiting until it is gone keeps
  // the next pick from finding the list that is still closing.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * `exact` matters because the new name คอนโดริมน้ำ contains the old one, คอนโด. With substring
 * matching, the later check that the old card is gone would find the renamed card and fail.
 */
const card = (screen: Locator, heading: string) => screen.getByRole('group', { name: heading, exact: true });

test('a member adds an address through the pickers, edits it, deletes another and chooses it for delivery', async ({
  page,
  request,
}) => {
  // The sign-in has to be in storage before `goto`, so that the app finds it on its first load.
  await storeBeforeStart(page, storedSignIn(await memberLogin(request)));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });
  await closeAdsPopup(page);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'ที่อยู่ของคุณ' }).click();
  const book = page$(page, '/ManageAddressView');
  await expect(card(book, 'บ้าน')).toBeVisible();
  await expect(card(book, 'ที่ทำงาน')).toBeVisible();

  await book.getByRole('button', { name: 'เพิ่มที่อยู่' }).click();
  const form = page$(page, '/AddOrEditAddressView');
  await form.getByRole('textbox', { name: 'ชื่อเรียกที่อยู่จัดส่ง' }).fill('คอนโด');
  await form.getByRole('textbox', { name: 'รายละเอียดที่อยู่' }).fill('88 ถนนราชดำเนิน');
  const postcode = form.getByRole('textbox', { name: 'รหัสไปรษณีย์' });
  await pick(page, form, 'จังหวัด', 'กรุงเทพมหานคร');
  await pick(page, form, 'เขต / อำเภอ', 'พระนคร');
  // Province and district alone leave the postcode empty; picking the sub-district is what fills
  // in 10200.
  await expect(postcode).toHaveText('');
  await pick(page, form, 'แขวง / ตำบล', 'พระบรมมหาราชวัง');
  await expect(postcode).toHaveText('10200');
  await form.getByRole('button', { name: 'บันทึก' }).click();
  const done = dialogWith(page, 'ทำรายการสำเร็จ');
  await done.getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(form).toHaveCount(0);
  const added = card(book, 'คอนโด');
  // One string checks the order of the parts as well: street, sub-district, district, province,
  // postcode.
  await expect(added).toContainText('88 ถนนราชดำเนิน พระบรมมหาราชวัง พระนคร กรุงเทพมหานคร 10200');

  // Edit: the pickers come preselected with the address's places.
  await added.getByRole('button', { name: 'แก้ไข' }).click();
  for (const [label, name] of [
    ['จังหวัด', 'กรุงเทพมหานคร'],
    ['เขต / อำเภอ', 'พระนคร'],
    ['แขวง / ตำบล', 'พระบรมมหาราชวัง'],
  ])
    await expect(form.getByRole('combobox', { name: label })).toHaveText(name);
  await expect(postcode).toHaveText('10200');
  const name = form.getByRole('textbox', { name: 'ชื่อเรียกที่อยู่จัดส่ง' });
  await expect(name).toHaveValue('คอนโด');
  await name.fill('คอนโดริมน้ำ');
  await form.getByRole('button', { name: 'บันทึก' }).click();
  await dialogWith(page, 'ทำรายการสำเร็จ').getByRole('button', { name: 'ยืนยัน' }).click();
  await expect(form).toHaveCount(0);
  const edited = card(book, 'คอนโดริมน้ำ');
  // Only the name was changed in the form, so this shows that saving with untouched pickers keeps
  // the places and the postcode.
  await expect(edited).toContainText('พระบรมมหาราชวัง พระนคร กรุงเทพมหานคร 10200');
  await expect(card(book, 'คอนโด')).toHaveCount(0);

  // Delete another address.
  await card(book, 'ที่ทำงาน').getByRole('button', { name: 'ลบที่อยู่' }).click();
  await dialogWith(page, 'คุณต้องการลบที่อยู่ไช่หรือไม่').getByRole('button', { name: 'ตกลง' }).click();
  await expect(card(book, 'ที่ทำงาน')).toHaveCount(0);
  // Two at the start, plus one added, minus one deleted makes two; the edit must not have left a
  // second card.
  await expect(book.getByTestId('address-card')).toHaveCount(2);

  // The delivery choice screen of the basket lists the edited address.
  await book.getByRole('button', { name: 'ย้อนกลับ' }).first().click();
  await homeScreen(page).locator('nav').getByRole('button', { name: 'รถเข็น', exact: true }).click();
  await page$(page, '/basket').getByRole('button', { name: 'เลือกวิธีการส่ง' }).click();
  const sending = page$(page, '/ManageSendingView');
  await sending.getByRole('button', { name: 'จัดส่งไปรษณีย์' }).click();
  const choice = card(sending, 'คอนโดริมน้ำ');
  await expect(choice).toBeVisible();
  // The edited address is already visible here, so a list that has not loaded yet cannot pass this
  // check for absence.
  await expect(card(sending, 'ที่ทำงาน')).toHaveCount(0);
  await choice.getByRole('radio').check();
  await expect(choice.getByRole('radio')).toBeChecked();
});
