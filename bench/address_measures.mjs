/* global document */
/**
 * Measures of the address form: from the tap on "เพิ่มที่อยู่" to the province
 * picker filled with every province, and from picking the largest amphure of
 * the stand-in's area lists (found from its own REST lists, by number of
 * districts) to the district picker filled with all of them.
 */

import { signIn } from './reward_measures.mjs';
import { tapUntil } from './basket_measures.mjs';

const DEMO = { email: 'demo@vyr.example', password: 'Demo1234' };
/**
 * Kept as a string, not a locator, because it is also passed into the page and used in
 * `document.querySelector` there.
 */
const FORM = '[data-nav-page="/AddOrEditAddressView"]';

/**
 * Unwraps the `data` field of the answer. A status outside 200 to 299 throws, so a failed request
 * stops the measure instead of giving a count that is too low.
 */
async function list(baseUrl, path) {
  const r = await fetch(`${baseUrl}/VYRCRM_API${path}`);
  if (!r.ok) throw new Error(`GET ${path} answered ${r.status}`);
  return (await r.json()).data;
}

/**
 * Shared by both measures and set only once the whole walk has succeeded: a request that fails
 * midway leaves it undefined, and the next call starts again from the provinces.
 */
let largest;
/** The amphure with the most districts (the first of equals), with its province; asked once per bench. */
async function largestAmphure(baseUrl) {
  if (largest) return largest;
  const provinces = await list(baseUrl, '/Province/GetAll');
  // Starting at -1 lets even an amphure with 0 districts become the first best.
  let best = { districts: -1 };
  let amphureCount = 0;
  for (const p of provinces) {
    const amphures = await list(
      baseUrl,
      `/Amphure/GetByAmphureIdFromProvince/${encodeURIComponent(p.pK_SyPr)}`,
    );
    amphureCount += amphures.length;
    for (const a of amphures) {
      // One request at a time: with 3 provinces of 4 amphures each, the walk makes 1 + 3 + 12 = 16
      // requests.
      const districts = await list(baseUrl, `/District/GetByAmphureId/${encodeURIComponent(a.pK_SyAm)}`);
      // The strict comparison keeps the earlier of equals: for counts 5, 8, 8 the second amphure
      // stays.
      if (districts.length > best.districts)
        best = { province: p.name_Th, amphure: a.name_Th, districts: districts.length };
    }
  }
  largest = { ...best, provinces: provinces.length, amphures: amphureCount };
  return largest;
}

/** Milliseconds from a tap on `target` until the picker labelled `label` holds `count` entries. */
const tapUntilFilled = (page, target, label, count) =>
  tapUntil(
    page,
    target,
    ([form, l, n]) =>
      Number(document.querySelector(`${form} [data-testid="picker-${l}"]`)?.getAttribute('data-options')) >=
      n,
    [FORM, label, count],
  );

/** The address book of the side menu. */
async function addressBook(page, home) {
  await home.getByRole('button', { name: 'เปิดเมนูการนำทาง' }).click();
  await page.locator('aside[aria-label="เมนู"]').getByRole('button', { name: 'ที่อยู่ของคุณ' }).click();
  const book = page.locator('[data-nav-page="/ManageAddressView"]');
  // Needs a member with at least one saved address; without a card this wait times out after 60
  // seconds.
  await book.getByTestId('address-card').first().waitFor({ timeout: 60_000 });
  return book;
}

async function pick(page, label, name) {
  await page.locator(FORM).getByRole('combobox', { name: label }).click();
  // `exact` keeps a name that is part of a longer one from matching both options, which Playwright
  // would refuse to click.
  await page.getByRole('listbox').getByRole('option', { name, exact: true }).click();
  // The next step looks for a listbox by role alone, so this one must be gone first.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

export const addressMeasures = [
  {
    name: 'add-address tap to the province picker filled',
    unit: 'ms',
    context: { member: DEMO.email, includes: 'the province list request' },
    async run({ baseUrl, newContext, slowPage }) {
      // Asked before the tap, so the walk adds nothing to the measured time.
      const { provinces } = await largestAmphure(baseUrl);
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const book = await addressBook(page, await signIn(page, baseUrl, DEMO));
        const add = book.getByRole('button', { name: 'เพิ่มที่อยู่' });
        const first = await tapUntilFilled(page, add, 'จังหวัด', provinces);
        await page.locator(FORM).getByRole('button', { name: 'ย้อนกลับ' }).first().click();
        // The filled check reads the document, so a form still attached from the first opening
        // would end the second timing at once.
        await page.locator(FORM).waitFor({ state: 'detached' });
        const again = await tapUntilFilled(page, add, 'จังหวัด', provinces);
        return { value: first, extra: { provinces, secondOpeningMs: again } };
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'amphure pick to its districts in the picker, the largest amphure',
    unit: 'ms',
    context: { includes: 'the district list request' },
    async run({ baseUrl, newContext, slowPage }) {
      const big = await largestAmphure(baseUrl);
      const context = await newContext();
      try {
        const page = await slowPage(context);
        const book = await addressBook(page, await signIn(page, baseUrl, DEMO));
        await book.getByRole('button', { name: 'เพิ่มที่อยู่' }).click();
        const form = page.locator(FORM);
        await form.getByRole('combobox', { name: 'จังหวัด' }).waitFor();
        // The combobox can be there before its entries are. Until the picker exists the number is
        // NaN, which is not above 0, so polling goes on.
        await page.waitForFunction(
          (f) => Number(document.querySelector(`${f} [data-testid="picker-จังหวัด"]`)?.dataset.options) > 0,
          FORM,
        );
        await pick(page, 'จังหวัด', big.province);
        // Opened before `tapUntil` starts listening, because that records the first click it sees,
        // which has to be the one on the option.
        await form.getByRole('combobox', { name: 'เขต / อำเภอ' }).click();
        const option = page.getByRole('listbox').getByRole('option', { name: big.amphure, exact: true });
        const value = await tapUntilFilled(page, option, 'แขวง / ตำบล', big.districts);
        return {
          value,
          extra: {
            province: big.province,
            amphure: big.amphure,
            districts: big.districts,
            areaLists: `${big.provinces} provinces, ${big.amphures} amphures`,
          },
        };
      } finally {
        await context.close();
      }
    },
  },
];
