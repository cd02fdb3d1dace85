import { J, type JsonObject } from '../util/json';

/** The paging block of a list reply; `pageSize` is the number of pages. */
export class PaginationModel {
  total?: number;
  pageSize?: number;

  static fromJson(json: JsonObject | undefined): PaginationModel {
    const m = new PaginationModel();
    if (!json) return m;
    m.total = J.int(json, 'total');
    m.pageSize = J.int(json, 'pageSize');
    J.int(json, 'count');
    J.int(json, 'currentPage');
    return m;
  }

  /** Number of pages, 1 when the reply gave none. */
  get pages(): number {
    return this.pageSize ?? 1;
  }

  /** Number of items, 0 when the reply gave none. */
  get count(): number {
    return this.total ?? 0;
  }
}
