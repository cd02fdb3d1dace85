/** REST client of the back end's category list. */
import type { ApiResult } from '../models/api_result';
import { CategoryGold } from '../models/category_model';
import { api, jsonHeaders, restCall, SYSTEM_ERROR_2, type Reply } from '../services/rest';
import { nav } from '../../platform/nav';
import { LOGIN_ROUTE as SIGN_IN_ROUTE } from '../../config/routes';
import { listOf } from './reply_data';

/**
 * 401 shows the sign-in screen only: neither the stored sign-in nor the
 * authorised flag changes. 400 gives neither an error text nor a result.
 */
function categoryReply(reply: Reply): ApiResult<CategoryGold[]> | undefined {
  if (reply.status === 401) {
    if (nav.currentRoute !== SIGN_IN_ROUTE) void nav.offAllNamed(SIGN_IN_ROUTE);
    return { err: 'error.' };
  }
  if (reply.status === 400) return {};
  return undefined;
}

export class CategoryApi {
  getCategory(): Promise<ApiResult<CategoryGold[]>> {
    return restCall({
      name: 'getCategory',
      method: 'GET',
      url: api('/MobileProductCategorys/GetAll'),
      headers: jsonHeaders(),
      systemError: SYSTEM_ERROR_2,
      special: categoryReply,
      build: listOf(CategoryGold.fromJson),
    });
  }
}

/** The app's category client. */
export const categoryApi = new CategoryApi();
