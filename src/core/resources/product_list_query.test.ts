// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiProduct } from './api.products';
import { settings } from '../../config/settings';
import { withTestSession } from './testing/fault_table';

// Checks the exact URL that `getPath` builds for a product list page, without sending a request.
// Each table row holds the filters and the query text expected from them; the single test body
// fills in what a row omits, calls `getPath` and compares the whole address. The session set up
// here runs before each row.
withTestSession();

const api = new ApiProduct();
/**
 * `encodeURIComponent` is enough for these Thai units; the row with reserved characters spells out
 * its codes by hand, because that function leaves ( ) ! * ' as they are.
 */
const BAHT = encodeURIComponent('บาท');
const SALUNG = encodeURIComponent('สลึง');

interface Row {
  category: string;
  goldType: string;
  page?: number;
  sort?: number;
  unit?: string;
  weight?: number;
  search?: string;
  /**
   * Everything after the "?", in the order sent: gold type, category, sort or search text, weight
   * unit, weight, page, page size. The key is spelled `goleType`.
   */
  query: string;
}

describe('product list query', () => {
  it.each<Row>([
    { category: '3', goldType: 'all', query: 'category=3&checkWeight=0&currentPage=1&limitPerPage=30' },
    { category: 'all', goldType: '12', query: 'goleType=12&checkWeight=0&currentPage=1&limitPerPage=30' },
    { category: 'all', goldType: 'all', query: 'checkWeight=0&currentPage=1&limitPerPage=30' },
    // The two gold-bar categories send their own gold type and neither the category nor the chosen type.
    { category: '7', goldType: '20', query: 'goleType=15&checkWeight=0&currentPage=1&limitPerPage=30' },
    { category: '8', goldType: 'all', query: 'goleType=16&checkWeight=0&currentPage=1&limitPerPage=30' },
    {
      category: '2',
      goldType: '21',
      page: 3,
      sort: 2,
      weight: 1,
      unit: 'บาท',
      query: `goleType=21&category=2&sort=2&checkTypeWeight=${BAHT}&checkWeight=1&currentPage=3&limitPerPage=30`,
    },
    {
      category: '8',
      goldType: '13',
      search: 'แหวน',
      query: `goleType=16&textSearchProductName=${encodeURIComponent('แหวน')}&checkWeight=0&currentPage=1&limitPerPage=30`,
    },
    // A sort with neither category nor gold type opens the query.
    {
      category: 'all',
      goldType: 'all',
      sort: 3,
      query: 'sort=3&checkWeight=0&currentPage=1&limitPerPage=30',
    },
    // The promotion list searches with an empty category.
    {
      category: '',
      goldType: 'all',
      search: 'a b',
      query: 'category=&textSearchProductName=a%20b&checkWeight=0&currentPage=1&limitPerPage=30',
    },
    {
      category: '',
      goldType: '18',
      query: 'goleType=18&category=&checkWeight=0&currentPage=1&limitPerPage=30',
    },
    {
      category: '0',
      goldType: 'all',
      unit: 'สลึง',
      page: 12,
      sort: 5,
      query: `category=0&sort=5&checkTypeWeight=${SALUNG}&checkWeight=0&currentPage=12&limitPerPage=30`,
    },
    // Every value is one query value: reserved characters, and those encodeURIComponent keeps, are encoded.
    {
      category: 'all',
      goldType: 'all',
      search: "a&b=c#d+e%f (g)!*'",
      query:
        'textSearchProductName=a%26b%3Dc%23d%2Be%25f%20%28g%29%21%2A%27&checkWeight=0&currentPage=1&limitPerPage=30',
    },
    {
      category: '1&x=2',
      goldType: 'all',
      query: 'category=1%26x%3D2&checkWeight=0&currentPage=1&limitPerPage=30',
    },
  ])('$category / $goldType / sort $sort / $unit $weight / "$search"', (row) => {
    // An omitted page becomes 1, weight 0, unit and search empty, while an omitted sort stays
    // undefined. The first row therefore expects `checkWeight=0` and `currentPage=1`, but no
    // `sort`, `checkTypeWeight` or `textSearchProductName`.
    const url = api.getPath(
      row.category,
      row.unit ?? '',
      row.weight ?? 0,
      row.goldType,
      row.page ?? 1,
      row.sort,
      {
        statusSearch: row.search ?? '',
      },
    );
    // Compared as one string, so a reordered, missing or extra parameter fails the row even if a
    // server would read it alike.
    expect(url).toBe(`${settings.baseUrl}/MobileProduct/ProductOriginal/GetAllByPerPage?${row.query}`);
  });
});
