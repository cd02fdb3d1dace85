import type { PaginationModel } from './pagination_model';

/**
 * How a call failed, beside its error text: the REST convention sets it, so
 * that a caller can tell a temporary failure (time-out, no connection) from a
 * refusal without reading the text.
 */
export type FailureKind =
  'unauthorized' | 'not-found' | 'rejected' | 'failed' | 'bad-data' | 'timeout' | 'cannot-connect';

/** What every REST method returns: an error text or a result (paged lists add the paging block). */
export interface ApiResult<T> {
  err?: string;
  res?: T;
  paginate?: PaginationModel;
  /** Set by the REST convention with `err`; absent on results a client builds itself. */
  kind?: FailureKind;
}
