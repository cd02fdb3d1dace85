/**
 * The service locator: the six shared services created at start, in a fixed
 * order, and the globals that reach them. Each global is also created on its
 * first read, so code (and tests) that run without `setup` still find it.
 */
import { registry } from '../../platform/registry';
import { appColor, appText, LightTheme } from '../../config/theme';
import { ApiService, apiService } from '../resources/api.service';
import { GetStorageApp, getStorage } from './local_storage';
import { Utils, utils } from './utils';

// The palette and text styles live in the settings layer; kept here under their old address.
export { getStorage, apiService, utils, appColor, appText };

/** The services of the locator, in the order they are created. */
const SERVICES: ReadonlyArray<readonly [tag: string, create: () => object]> = [
  ['GetStorageApp', () => new GetStorageApp()],
  // The REST client's module keeps its own instance; the locator holds that one.
  ['ApiService', (): ApiService => apiService],
  ['LightTheme', () => new LightTheme()],
  ['AppColorTheme', () => appColor],
  ['AppTextStyleTheme', () => appText],
  ['Utils', () => new Utils()],
];

export const locator = {
  /** Creates the six services in order; completes when all exist. */
  async setup(): Promise<void> {
    for (const [tag, create] of SERVICES) registry.put(tag, create);
  },

  /** The service registered under `tag` (its class name). */
  get<T>(tag: string): T | undefined {
    return registry.find<T>(tag);
  },
};

/** Creates the locator's services; the entry point waits for it before it shows the app. */
export function setup(): Promise<void> {
  return locator.setup();
}
