import { type Page } from '@playwright/test';
import { dialogWith, expect, resetStandIn, signInScreen, test } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Goes offline and waits until the page has handled the "offline" event and drawn the result. */
async function goOffline(page: Page): Promise<void> {
  // Listeners run in the order added, so the app's own has run when this one does.
  await page.evaluate(() => {
    const w = window as unknown as { e2eOffline?: Promise<void> };
    w.e2eOffline = new Promise<void>((resolve) =>
      window.addEventListener(
        'offline',
        () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        {
          once: true,
        },
      ),
    );
  });
  await page.context().setOffline(true);
  await page.evaluate(() => (window as unknown as { e2eOffline?: Promise<void> }).e2eOffline);
}

test('losing the network twice shows one pop-up; after it is closed the next loss shows it again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(signInScreen(page)).toBeVisible();

  const popup = dialogWith(page, 'ขาดการเชื่อมต่ออินเทอร์เน็ต');
  await goOffline(page);
  await expect(popup).toBeVisible();
  await expect(popup.getByText('โปรดตรวจสอบการเชื่อมต่อ')).toBeVisible();

  await page.context().setOffline(false);
  await goOffline(page);
  await expect(popup).toHaveCount(1);

  // The network coming back closes nothing; the button does.
  await page.context().setOffline(false);
  await expect(popup).toHaveCount(1);
  await popup.getByRole('button', { name: 'ตกลง' }).click();
  await expect(popup).toHaveCount(0);

  await goOffline(page);
  await expect(popup).toHaveCount(1);
  await page.context().setOffline(false);
});
