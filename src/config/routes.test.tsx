/*
 * Checks the route table through the real navigator: the routes are installed, a host is rendered,
 * and screens are then opened by name as the app would. Screens load lazily, so the tests navigate
 * first and then wait for text to appear. The navigator is a module-wide object shared by the
 * tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { SplashView } from '../main/splash.view';
import { routeParts } from '../main/start_up';
import { AppPages, installRoutes } from './routes';

// The routes are installed before the host renders, so that it has a table to draw from.
beforeEach(() => {
  installRoutes(routeParts);
  render(<NavHost />);
});

describe('AppPages.routes', () => {
  it('names the seven routes in table order, "/" being the start-up screen', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual([
      '/product',
      '/basket',
      '/member',
      '/history',
      '/home',
      '/',
      '/login',
    ]);
    expect(AppPages.routes.find((r) => r.name === '/')?.page).toBe(SplashView);
  });

  it.each([
    { route: '/login', text: 'ข้ามหน้านี้ >' },
    { route: '/home', text: 'หน้าหลัก' },
    { route: '/product', text: 'สินค้า' },
    { route: '/basket', text: 'รายการสินค้า' },
    { route: '/history', text: 'สถานะ' },
    { route: '/member', text: 'สมาชิก' },
  ])('"$route" loads its screen on first use and shows "$text"', async ({ route, text }) => {
    act(() => void nav.offAllNamed(route));
    // Looked up afresh on each try, as the element may not exist yet.
    const page = () => document.querySelector(`[data-nav-page="${route}"]`);
    await waitFor(() => expect(page()?.textContent ?? '').toContain(text), { timeout: 5000 });
    expect(nav.currentRoute).toBe(route);
  });

  it('opening "/login" twice gives two separate screens', async () => {
    act(() => void nav.offAllNamed('/login'));
    act(() => void nav.pushNamed('/login'));
    await waitFor(() => expect(screen.getAllByText('ข้ามหน้านี้ >', { exact: false })).toHaveLength(2), {
      timeout: 5000,
    });
    // The stack is checked too: the second opening must add an entry, not reuse the first.
    expect(nav.stack.filter((e) => e.name === '/login')).toHaveLength(2);
  });
});
