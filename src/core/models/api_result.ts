import type { PaginationModel } from './pagination_model';

/** What every REST method returns: an error text or a result (paged lists add the paging block). */
export interface ApiResult<T> {
  err?: string;
  res?: T;
  paginate?: PaginationModel;
}
