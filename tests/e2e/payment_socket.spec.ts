import {
  control,
  expect,
  homeScreen,
  memberLogin,
  resetStandIn,
  storeBeforeStart,
  storedSignIn,
  test,
} from './helpers';

interface SocketEntry {
  id: string;
  auth: { token?: string; cid?: number };
  query: { cid?: string };
  registered: number[];
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('with an order awaiting QR payment the socket opens from the browser and a pushed result reaches the app', async ({
  page,
  request,
}) => {
  const login = await memberLogin(request);
  const member = await control<{ pendingSid: number }>(request, 'POST', '/__test/member', {
    pendingQr: true,
  });
  await storeBeforeStart(page, storedSignIn(login));
  await page.goto('/');
  await expect(homeScreen(page)).toBeVisible({ timeout: 15_000 });

  // The browser's handshake carries the token and the customer id, and the app registers the customer.
  await expect
    .poll(async () => {
      const sockets = await control<SocketEntry[]>(request, 'GET', '/__test/sockets');
      // One entry has to meet all three conditions at once; the list is fetched afresh on each
      // poll.
      return sockets.some(
        (s) =>
          s.auth.token === login.token && s.auth.cid === login.userID && s.registered.includes(login.userID),
      );
    })
    .toBe(true);

  const pushed = await control<{ delivered: number }>(request, 'POST', '/__test/push-payment', {
    cid: login.userID,
    sid: member.pendingSid,
    documentType: '2',
  });
  expect(pushed.delivered).toBeGreaterThan(0);

  await expect(page.getByText('ชำระเงินสำเร็จ', { exact: true })).toBeVisible();
  await expect(page.getByText(/^ชำระเงินรายการ /)).toBeVisible();
});
