/**
 * What start-up prepares beside the splash, fetched without holding it up:
 * the service locator's shared services, created in their fixed order (each is
 * also created on its first read, so a gate that reads one earlier finds it),
 * and the Thai locale of the date formatting, set before any screen formats a
 * date.
 */
import { setDefaultOptions } from 'date-fns';
import { th } from 'date-fns/locale/th';
import { setup } from '../core/util/locator';

export async function setupServices(): Promise<void> {
  // Numbers and dates in Thai (month and weekday names; the Intl data ship with the browser).
  setDefaultOptions({ locale: th });
  await setup();
}
