/**
 * The product page as `ProductCtr` opens it: a screen pushed outside the route
 * table, named "/ProductView", whose code loads on first use.
 */
import { lazyScreen } from '../../platform/lazy_screen';

export const PRODUCT_VIEW_ROUTE = '/ProductView';

export const ProductViewScreen = lazyScreen<object>(PRODUCT_VIEW_ROUTE, () =>
  import('./product.view').then((m) => ({ default: m.ProductView })),
);
