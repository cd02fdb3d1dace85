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

/** A titled stand-in, loaded on first use, for a screen that comes with a later part of the app. */
function comingScreen(routeName: string, title: string): Screen {
  return lazyScreen(routeName, () =>
    import('../widgets/placeholder_screen').then((m) => ({ default: m.placeholderScreen(routeName, title) })),
  );
}

export interface AppPage {
  name: string;
  page: Screen;
}

export const AppPages = {
  /** The named routes, in table order. */
  routes: [
    { name: '/product', page: comingScreen('/product', 'สินค้า') },
    { name: '/basket', page: comingScreen('/basket', 'รายการสินค้า') },
    { name: '/member', page: comingScreen('/member', 'สมาชิก') },
    { name: '/history', page: comingScreen('/history', 'สถานะ') },
    { name: '/home', page: comingScreen('/home', 'หน้าแรก') },
    { name: '/', page: SplashView },
    { name: '/login', page: comingScreen('/login', 'เข้าสู่ระบบ') },
  ] as readonly AppPage[],
};

/** The route table as the navigator takes it: each name draws a new instance of its screen. */
export function routeTable(): RouteTable {
  const table: RouteTable = {};
  for (const { name, page } of AppPages.routes) table[name] = (): ReactNode => createElement(page);
  return table;
}

/** Hands the named routes to the navigator. */
export function installRoutes(): void {
  nav.setRoutes(routeTable());
}
