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
import { lazyScreen, type LazyScreen } from '../platform/lazy_screen';

/** The named routes that several folders open. */
export const AppRoutes = {
  start: '/',
  login: '/login',
  home: '/home',
  product: '/product',
  basket: '/basket',
  history: '/history',
  member: '/member',
} as const;

/** The sign-in screen. */
export const LOGIN_ROUTE = AppRoutes.login;
/** The basket, a pushed screen (not a tab). */
export const BASKET_ROUTE = AppRoutes.basket;

export interface AppPage {
  name: string;
  page: Screen;
}

/** What the app root hands to the table. */
export interface RouteParts {
  /** The start-up screen "/". */
  start: Screen;
}

function buildRoutes({ start }: RouteParts): readonly AppPage[] {
  return [
    {
      name: '/product',
      page: lazyScreen('/product', () =>
        import('../features/main/main_product.view').then((m) => ({ default: m.MainProductView })),
      ),
    },
    {
      name: '/basket',
      page: lazyScreen('/basket', () =>
        import('../features/main/main_basket.view').then((m) => ({ default: m.MainBasketView })),
      ),
    },
    {
      name: '/member',
      page: lazyScreen('/member', () =>
        import('../features/main/main_member.view').then((m) => ({ default: m.MainMemberView })),
      ),
    },
    {
      name: '/history',
      page: lazyScreen('/history', () =>
        import('../features/main/main_history.view').then((m) => ({ default: m.MainHistoryView })),
      ),
    },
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

/**
 * Fetches ahead the code of the named routes' screens that load on first use,
 * without waiting; each draws at once when its route opens later.
 */
export function preloadRoutes(names: readonly string[]): void {
  for (const name of names) void routeCodeReady(name);
}

/** Settles once the code of a named route's screen is in (at once for one drawn without loading); never fails. */
export function routeCodeReady(name: string): Promise<void> {
  const page = routes.find((r) => r.name === name)?.page;
  return page && 'preload' in page ? (page as LazyScreen).preload() : Promise.resolve();
}

/** Builds the named routes around the parts given and hands them to the navigator. */
export function installRoutes(parts: RouteParts): void {
  routes = buildRoutes(parts);
  nav.setRoutes(routeTable());
}
