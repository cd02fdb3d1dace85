/**
 * The named routes of the app. "/" is the start-up screen, drawn at once;
 * every other screen's code is loaded when its route is first opened, so the
 * first screen does not wait for it. Each opening gives a new instance of the
 * screen. Screens pushed outside this table are named "/" and their class name.
 *
 * The table names its screens by lazy `import()` only; the start-up screen and
 * the actions that need a controller are handed to it by the app root.
 */
import { createElement, type ReactNode } from 'react';
import { nav, type RouteTable, type Screen } from '../platform/nav';
import { lazyScreen } from '../platform/lazy_screen';

/** A tab shell, loaded on first use, whose body comes with a later part of the app. */
function comingTab(routeName: string, title: string, onBack?: () => void): Screen {
  return lazyScreen(routeName, () =>
    import('../features/main/coming_tab').then((m) => ({ default: m.comingTab(routeName, title, onBack) })),
  );
}

export interface AppPage {
  name: string;
  page: Screen;
}

/** What the app root hands to the table. */
export interface RouteParts {
  /** The start-up screen "/". */
  start: Screen;
  /** The basket's back: to the tab the customer came from. */
  basketBack: () => void;
}

function buildRoutes({ start, basketBack }: RouteParts): readonly AppPage[] {
  return [
    {
      name: '/product',
      page: lazyScreen('/product', () =>
        import('../features/main/main_product.view').then((m) => ({ default: m.MainProductView })),
      ),
    },
    { name: '/basket', page: comingTab('/basket', 'รายการสินค้า', basketBack) },
    { name: '/member', page: comingTab('/member', 'สมาชิก') },
    { name: '/history', page: comingTab('/history', 'สถานะ') },
    {
      name: '/home',
      page: lazyScreen('/home', () =>
        import('../features/main/main_home.view').then((m) => ({ default: m.MainHomeView })),
      ),
    },
    { name: '/', page: start },
    { name: '/login', page: lazyScreen('/login', () => import('../features/auth/login.view')) },
  ];
}

let routes: readonly AppPage[] = [];

export const AppPages = {
  /** The named routes, in table order (empty until installed). */
  get routes(): readonly AppPage[] {
    return routes;
  },
};

/** The route table as the navigator takes it: each name draws a new instance of its screen. */
export function routeTable(): RouteTable {
  const table: RouteTable = {};
  for (const { name, page } of AppPages.routes) table[name] = (): ReactNode => createElement(page);
  return table;
}

/** Builds the named routes around the parts given and hands them to the navigator. */
export function installRoutes(parts: RouteParts): void {
  routes = buildRoutes(parts);
  nav.setRoutes(routeTable());
}
