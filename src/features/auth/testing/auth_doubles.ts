/**
 * Tests only: doubles of the controllers, REST clients and dialogs that the
 * sign-in calls, shared by the tests of the controller and of the screen. The
 * local store and the navigator stay real.
 */
import { vi } from 'vitest';
import type { ApiResult } from '../../../core/models/api_result';
import type { LoginResponse } from '../../../core/models/login_response';
import type { ProductAdd } from '../../../core/models/product_model';
import type { ProfileModel } from '../../../core/models/profile_model';

export const d = {
  apiService: {
    login: vi.fn<(username: string, password: string) => Promise<ApiResult<LoginResponse>>>(),
  },
  apiProduct: { addToCart: vi.fn<(line: ProductAdd) => Promise<ApiResult<'success'>>>() },
  mainCtr: {
    isGuest: true,
    isAuthorized: true,
    profile: {} as Partial<ProfileModel>,
    getProfile: vi.fn<(opts?: { shimmer?: boolean }) => Promise<void>>(),
    getBanner: vi.fn<() => Promise<void>>(),
    getFacebookComment: vi.fn<() => Promise<void>>(),
    getAnnounce: vi.fn<() => Promise<void>>(),
  },
  notiCtr: { getNoti: vi.fn<() => Promise<void>>() },
  basketCtr: { getOrderlength: vi.fn<() => Promise<void>>() },
  utils: {
    checkSystemClose: vi.fn<() => boolean>(),
    clearData: vi.fn<() => void>(),
    updateDialog: vi.fn<() => Promise<void>>(),
  },
  dialogService: {
    failResponse: vi.fn<(title: string, message: string) => Promise<void>>(),
    waringResponse: vi.fn<(title: string, message: string) => Promise<void>>(),
  },
};

/** Every double back to a quiet default: loaders resolve at once, the back end is open. */
export function resetDoubles(): void {
  for (const group of Object.values(d))
    for (const f of Object.values(group)) if (vi.isMockFunction(f)) f.mockReset();
  d.mainCtr.isGuest = true;
  d.mainCtr.isAuthorized = true;
  d.mainCtr.profile = {};
  const done = async () => {};
  d.mainCtr.getProfile.mockImplementation(done);
  d.mainCtr.getBanner.mockImplementation(done);
  d.mainCtr.getFacebookComment.mockImplementation(done);
  d.mainCtr.getAnnounce.mockImplementation(done);
  d.notiCtr.getNoti.mockImplementation(done);
  d.basketCtr.getOrderlength.mockImplementation(done);
  d.utils.checkSystemClose.mockReturnValue(false);
  d.utils.updateDialog.mockImplementation(done);
  d.dialogService.failResponse.mockImplementation(done);
  d.dialogService.waringResponse.mockImplementation(done);
  d.apiProduct.addToCart.mockResolvedValue({ res: 'success' });
}
