/**
 * The named routes of the app. "/" is the start-up screen, drawn at once;
 * every other screen's code is loaded when its route is first opened, so the
 * first screen does not wait for it. Each opening gives a new instance of the
 * screen. Screens pushed outside this table are named "/" and their class name.
 */
import { createElement, type ReactNode } from 'react';
import { nav, type RouteTable, type Screen } from '../platform/nav';
import { SplashView } from '../main/splash.view';
import { lazyScreen } from '../main/lazy_screen';
import { mainCtr } from '../features/main/main.ctr';

/** A tab shell, loaded on first use, whose body comes with a later part of the app. */
function comingTab(routeName: string, title: string, onBack?: () => void): Screen {
  return lazyScreen(routeName, () =>
    import('../features/main/coming_tab').then((m) => ({ default: m.comingTab(routeName, title, onBack) })),
  );
}

/** The basket's back goes to the tab the customer came from. */
function basketBack(): void {
  mainCtr.indexPage = mainCtr.beforeIndex;
}

export interface AppPage {
  name: string;
  page: Screen;
}

export const AppPages = {
  /** The named routes, in table order. */
  routes: [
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
    { name: '/', page: SplashView },
    { name: '/login', page: lazyScreen('/login', () => import('../features/auth/login.view')) },

  ] as readonly AppPage[],
  /**
   * Screens that shared parts (which may not import the features) open by
   * name, outside the named routes above: the guest dialog's registration form.
   */
  byName: [
    {
      name: '/RegisterView',
      page: lazyScreen('/RegisterView', () =>
        import('../features/register/register.view').then((m) => ({ default: m.RegisterView })),
      ),
    },
  ] as readonly AppPage[],
};

/** The route table as the navigator takes it: each name draws a new instance of its screen. */
export function routeTable(): RouteTable {
  const table: RouteTable = {};
  for (const { name, page } of [...AppPages.routes, ...AppPages.byName]) table[name] = (): ReactNode => createElement(page);
  return table;
}

/** Hands the named routes to the navigator. */
export function installRoutes(): void {
  nav.setRoutes(routeTable());
}
