import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { SplashView } from '../main/splash.view';
import { AppPages, installRoutes } from './routes';

beforeEach(() => {
  installRoutes();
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
    { route: '/login', title: 'เข้าสู่ระบบ' },
    { route: '/home', title: 'หน้าแรก' },
    { route: '/product', title: 'สินค้า' },
    { route: '/basket', title: 'รายการสินค้า' },
    { route: '/history', title: 'สถานะ' },
    { route: '/member', title: 'สมาชิก' },
  ])('"$route" loads its screen on first use and shows "$title"', async ({ route, title }) => {
    act(() => void nav.offAllNamed(route));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    expect(nav.currentRoute).toBe(route);
  });

  it('opening "/login" twice gives two separate screens', async () => {
    act(() => void nav.offAllNamed('/login'));
    act(() => void nav.pushNamed('/login'));
    await waitFor(() => expect(screen.getAllByText('เข้าสู่ระบบ', { selector: 'h1' })).toHaveLength(2));
    expect(nav.stack.filter((e) => e.name === '/login')).toHaveLength(2);
  });
});
