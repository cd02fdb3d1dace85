/*
 * Checks that setup registers the six services under fixed tags and in a fixed order, and that a
 * global read without setup creates its own service on that first read.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/registry';
import { AppColorTheme } from '../../config/theme';
import { apiService } from '../resources/api.service';
import { appColor, getStorage, locator, setup, utils } from './locator';
import { GetStorageApp } from './local_storage';

describe('service locator', () => {
  it('creates the six services in order, and the globals reach them', async () => {
    const put = vi.spyOn(registry, 'put');
    await setup();
    expect(put.mock.calls.map(([tag]) => tag)).toEqual([
      'GetStorageApp',
      'ApiService',
      'LightTheme',
      'AppColorTheme',
      'AppTextStyleTheme',
      'Utils',
    ]);
    expect(locator.get('ApiService')).toBe(apiService);
    expect(locator.get('GetStorageApp')).toBeInstanceOf(GetStorageApp);
    expect(getStorage.getUserLogin().token).toBe('');
    expect(locator.get<AppColorTheme>('AppColorTheme')?.primaryRed).toBe(appColor.primaryRed);
  });

  it('a global read before setup creates its service', () => {
    // This holds only while 'Utils' is unregistered, so registrations made by the setup call above
    // must not carry over. Reading a member of the global then registers it.
    expect(registry.isRegistered('Utils')).toBe(false);
    expect(utils.convertPrice('1500 B')).toBe('1,500 บาท');
    expect(registry.isRegistered('Utils')).toBe(true);
  });
});
