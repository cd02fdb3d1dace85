/** The two category records: the back end's category list and the app's own fixed categories. */
import { J, type JsonObject } from '../util/json';
import { check } from './record_readers';

/** One category of the back end's list. Every key is only checked for its type; nothing is kept. */
export class CategoryGold {
  static fromJson(json: JsonObject): CategoryGold {
    check(json, J.int, 'pcid');
    check(json, J.text, 'pCode');
    check(json, J.int, 'child', 'gid', 'productCategoryCode');
    check(json, J.text, 'categoryName');
    check(json, J.bool, 'active');
    check(json, J.text, 'createBy', 'createDate', 'updateBy', 'updateDate');
    return new CategoryGold();
  }
}

/** A category of the app's fixed list and of the product list's filter. */
export class CategoryModel {
  constructor(
    /** Shown on the category button or chip. */
    readonly name?: string,
    /** The code sent with the product list query. */
    readonly category?: string,
  ) {}

  /** A category with neither name nor code. */
  static empty(): CategoryModel {
    return new CategoryModel();
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, category: this.category ?? null };
  }
}
