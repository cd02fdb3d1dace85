/**
 * Settings of the app. By default it talks to the origin that served it, so any
 * server that serves the built app can answer; build-time values (VITE_...) can
 * point it elsewhere. Tests may change the values at run time.
 */
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};
const origin =
  typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';

export const settings = {
  /** The back end's address followed by the path segment VYRCRM_API. */
  baseUrl: env.VITE_API_BASE ?? `${origin}/VYRCRM_API`,
  /** The payment socket server. */
  socketUrl: env.VITE_SOCKET_URL ?? origin,
  /** The app's page in the store, opened by the update pop-ups. */
  storeUrl: env.VITE_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.vyr.shop',
  /** Contact links of the information pages. */
  lineUrl: env.VITE_LINE_URL ?? 'https://line.me/R/ti/p/@vyrshop',
  facebookUrl: env.VITE_FACEBOOK_URL ?? 'https://www.facebook.com/vyrshop',
  instagramUrl: env.VITE_INSTAGRAM_URL ?? 'https://www.instagram.com/vyrshop',
  contactEmail: env.VITE_CONTACT_EMAIL ?? 'contact@vyrshop.example',
  contactPhone: env.VITE_CONTACT_PHONE ?? '021234567',
  /** The shop card of pick-up at the shop: branch label, street address, telephone. */
  shopBranch: env.VITE_SHOP_BRANCH ?? 'สาขาสำนักงานใหญ่',
  shopAddress: env.VITE_SHOP_ADDRESS ?? '99/9 ถนนสุขุมวิท แขวงคลองเตย เขตคลองเตย กรุงเทพมหานคร 10110',
  shopPhone: env.VITE_SHOP_PHONE ?? '021234567',
  /** The shop's telephone as the tracking page of a pick-up shows it (the number dialled is `shopPhone`). */
  shopPhoneText: env.VITE_SHOP_PHONE_TEXT ?? '02-123-4567',
  /** The marker every QR request carries (13 characters), agreed with the back end. */
  checkCallBank: env.VITE_CHECK_CALL_BANK ?? 'VYR-QR-MOBILE',
  /** The retailer's 15-digit biller number, shown on the QR payment card. */
  billerId: env.VITE_BILLER_ID ?? '010555512345601',
  /** The installed app's version. */
  appVersion: env.VITE_APP_VERSION ?? '1.0.0',
  /** Time-outs of the REST calls that carry one of their own, in milliseconds. */
  timeouts: {
    long: 30000,
    liveness: 15000,
    /** The second client's connect/send/receive limit. */
    client: 30000,
  },
};

/** A picture path named by a record, as an address under the base address. */
export function pictureUrl(path: string): string {
  return `${settings.baseUrl}/${path.replace(/^\/+/, '')}`;
}
