/**
 * The app's fixed category list: the nine category buttons of the product tab
 * and the ten chips of the product list's filter sheet.
 */
import { makeAutoObservable } from 'mobx';
import { lazyGlobal } from '../../platform/registry';
import { CategoryModel } from '../../core/models/category_model';
import { categoryApi } from '../../core/resources/api.category';

/** The categories in button order; the last one ("ทั้งหมด") has no button. */
export const CATEGORIES: readonly CategoryModel[] = [
  new CategoryModel('สร้อยคอ', '1'),
  new CategoryModel('สร้อยข้อมือ', '2'),
  new CategoryModel('กำไล', '3'),
  new CategoryModel('แหวน', '4'),
  new CategoryModel('ต่างหู', '5'),
  new CategoryModel('จี้', '6'),
  new CategoryModel('ทองคำแท่ง 99.99%', '7'),
  new CategoryModel('ทองคำแท่ง 96.50%', '8'),
  new CategoryModel('อื่นๆ', '0'),
  new CategoryModel('ทั้งหมด', 'all'),
];

/** The icons of the nine category buttons, in button order. */
export const CATEGORY_ICONS: readonly string[] = [
  'assets/icons/necklace.jpg',
  'assets/icons/bracelets.jpg',
  'assets/icons/bangles.jpg',
  'assets/icons/ring.jpg',
  'assets/icons/earring.jpg',
  'assets/icons/gee.jpg',
  'assets/icons/99.jpg',
  'assets/icons/96.jpg',
  'assets/icons/other.jpg',
];

export class CategoryCtr {
  /** The fixed list; it never changes. */
  readonly categories: readonly CategoryModel[] = CATEGORIES;

  constructor() {
    makeAutoObservable(this, { categories: false }, { autoBind: true });
  }

  /** The categories that have a button on the product tab. */
  get buttonCategories(): readonly CategoryModel[] {
    return this.categories.slice(0, CATEGORY_ICONS.length);
  }

  /**
   * Asks the back end for its category list and keeps nothing of it: the
   * call's own reply to a 401 (the sign-in screen) is its only effect.
   */
  async getCategory(): Promise<void> {
    await categoryApi.getCategory();
  }
}

export const categoryCtr: CategoryCtr = lazyGlobal('CategoryCtr', () => new CategoryCtr());
