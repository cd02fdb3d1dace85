/**
 * Settings of the privacy policy's contact block: the company's street
 * address and web address (its e-mail and telephone number are the contact
 * settings of `settings.ts`). Build-time values (VITE_...) replace the
 * defaults. Kept apart so that only the policy page loads them.
 */
const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const company = {
  address: env.VITE_COMPANY_ADDRESS ?? '123 ถนนเยาวราช แขวงสัมพันธวงศ์ เขตสัมพันธวงศ์ กรุงเทพมหานคร 10100',
  website: env.VITE_COMPANY_WEBSITE ?? 'https://www.vyrshop.example',
};
