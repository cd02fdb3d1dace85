/**
 * The product list screen as its openers push it: a screen named
 * "/ShowProductView" whose code (with the list virtualiser and the sheets)
 * loads when it is first opened.
 */
import { lazyScreen } from '../../platform/lazy_screen';
import type { CategoryModel } from '../../core/models/category_model';

export const SHOW_PRODUCT_VIEW_ROUTE = '/ShowProductView';

export interface ShowProductViewProps {
  /** The list's category (promotion mode: the promotion's name and no code). */
  category: CategoryModel;
  /** The promotion key ("" for a category list). */
  prKey?: string;
  /** Promotion mode: the promotion filter sheet, no gold types in the sort sheet. */
  promotion?: boolean;
}

export const ShowProductScreen = lazyScreen<ShowProductViewProps>(SHOW_PRODUCT_VIEW_ROUTE, () =>
  import('./show_product.view').then((m) => ({ default: m.ShowProductView })),
);
