/** REST client of the catalogue's products and of adding a line to the member's basket. */
import type { ApiResult } from '../models/api_result';
import { Product, ProductOrigin, type ProductAdd } from '../models/product_model';
import { api, enc, jsonHeaders, memberHeaders, restCall, SYSTEM_ERROR_2, type Reply } from '../services/rest';
import { settings } from '../../config/settings';
import { J, asList, asObject } from '../util/json';

/** Products per page of a product list. */
export const PRODUCT_PAGE_SIZE = 30;

/**
 * A query value percent-encoded as UTF-8 with only the unreserved characters
 * of RFC 3986 kept (encodeURIComponent also keeps ! ' ( ) *).
 */
export function encQuery(v: string | number): string {
  return enc(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A whole number in decimal, without leading zeros. */
const int = (n: number): string => String(Math.trunc(n));

/** HTTP 400 gives the reply's `message` written as text, whatever its JSON type. */
function messageOn400<T>(reply: Reply): ApiResult<T> | undefined {
  if (reply.status !== 400 || !reply.body) return undefined;
  return { err: J.asText(reply.body, 'message') };
}

export class ApiProduct {
  /**
   * The products of a promotion, in reply order; each element of `data` holds
   * its product under `c`. `sort` is appended only when given.
   */
  getProductInPromotion(promotionKey: string, sort?: number): Promise<ApiResult<Product[]>> {
    const sortPart = sort === undefined ? '' : `&sort=${enc(Math.trunc(sort))}`;
    return restCall({
      name: 'getProductInPromotion',
      method: 'GET',
      url: api(`/MobileProduct/Product/GetAllByPromotion?promotionId=${enc(promotionKey)}${sortPart}`),
      headers: jsonHeaders(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'login',
      build: (data) =>
        asList(data, 'data').map((e) => {
          const c = J.obj(asObject(e, 'data'), 'c');
          return Product.fromJson(asObject(c, 'c'));
        }),
    });
  }

  /** One product's detail (its variants with their stock and prices). */
  getProductOrigins(productKey: string): Promise<ApiResult<ProductOrigin>> {
    return this.detail('getProductOrigins', `/MobileProduct/GetDetailById/${enc(productKey)}`);
  }

  /** One product's detail as a product of a promotion. */
  getProductOriginPromotion(productKey: string): Promise<ApiResult<ProductOrigin>> {
    return this.detail(
      'getProductOriginPromotion',
      `/MobileProduct/GetProductPromotionDetailById/${enc(productKey)}`,
    );
  }

  /** The two detail calls: plain client, no headers, body decoded first, 401 signs out. */
  private detail(name: string, path: string): Promise<ApiResult<ProductOrigin>> {
    return restCall<ProductOrigin>({
      name,
      method: 'GET',
      url: api(path),
      systemError: SYSTEM_ERROR_2,
      on401: 'logout',
      special: messageOn400,
      build: (data) => ProductOrigin.fromJson(asObject(data, 'data')),
    });
  }

  /** The address of one product list page; every value percent-encoded. */
  getPath(
    category: string,
    unit: string,
    weight: number,
    goldType: string,
    page: number,
    sort?: number,
    { statusSearch = '' }: { statusSearch?: string } = {},
  ): string {
    let q = '';
    // The two gold-bar categories are gold types of their own.
    if (category === '7') q += 'goleType=15&';
    else if (category === '8') q += 'goleType=16&';
    else {
      if (goldType !== 'all') q += `goleType=${encQuery(goldType)}&`;
      if (category !== 'all') q += `category=${encQuery(category)}&`;
    }
    if (sort !== undefined) q += `sort=${int(sort)}&`;
    if (unit !== '') q += `checkTypeWeight=${encQuery(unit)}&`;
    if (statusSearch !== '') q += `textSearchProductName=${encQuery(statusSearch)}&`;
    q += `checkWeight=${int(weight)}&currentPage=${int(page)}&limitPerPage=${PRODUCT_PAGE_SIZE}`;
    return api(`/MobileProduct/ProductOriginal/GetAllByPerPage?${q}`);
  }

  /**
   * One page of a category's products, with its paging block. An element that
   * is not online stands as an empty product in its place. A failure of the
   * request itself gives its own description as the error text.
   */
  getProductByCategory(
    category: string,
    unit: string,
    weight: number,
    goldType: string,
    page: number,
    sort?: number,
    { statusSearch = '' }: { statusSearch?: string } = {},
  ): Promise<ApiResult<Product[]>> {
    return restCall<Product[]>({
      name: 'getProductByCategory',
      method: 'GET',
      url: this.getPath(category, unit, weight, goldType, page, sort, { statusSearch }),
      headers: jsonHeaders(),
      client: 'json',
      systemError: SYSTEM_ERROR_2,
      describeFailure: true,
      decodeFirst: false,
      on401: 'login',
      special: messageOn400,
      paged: true,
      build: (data) =>
        asList(data, 'data').map((e) => {
          const o = asObject(e, 'data');
          return o.crM_OnlineStatus === true ? Product.fromJson(o) : Product.empty();
        }),
    });
  }

  /**
   * Adds one line to the signed-in member's basket on the back end; "success"
   * when it was added. A 401 (looked at before the body) signs the customer out.
   */
  addToCart(line: ProductAdd): Promise<ApiResult<'success'>> {
    return restCall({
      name: 'addToCart',
      method: 'POST',
      url: api('/MobileCart/Add'),
      headers: memberHeaders(),
      body: line.toJsonServer(),
      timeoutMs: settings.timeouts.long,
      systemError: SYSTEM_ERROR_2,
      decodeFirst: false,
      on401: 'logout',
      build: () => 'success' as const,
    });
  }
}

/** The app's product client. */
export const apiProduct = new ApiProduct();
