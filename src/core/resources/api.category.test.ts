// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CategoryApi } from './api.category';
import { SYSTEM_ERROR_2 } from '../services/rest';
import { jsonReal, ok } from './testing/stub_back_end';
import {
  plainOutcomes,
  restClientTable,
  type FaultCase,
  type SuccessCase,
  withTestSession,
} from './testing/fault_table';
import { nav } from '../../platform/nav';

withTestSession();

const api = new CategoryApi();

/**
 * One readable row, reused in every list below. The failing list changes nothing but `pcid`, sent
 * as a real, so a failure there can come from that key alone.
 */
const category = {
  pcid: 1,
  pCode: 'N',
  child: 0,
  gid: 1,
  productCategoryCode: 1,
  categoryName: 'สร้อยคอ',
  active: true,
  createBy: 'admin',
  createDate: '2024-01-01T00:00:00',
};

const cases: FaultCase[] = [
  {
    name: 'getCategory',
    run: () => api.getCategory(),
    wrong: ok([{ ...category, pcid: jsonReal(1) }]),
    expect: {
      ...plainOutcomes(SYSTEM_ERROR_2),
      // The sign-in screen only: neither the stored sign-in nor the authorised flag changes.
      '401': { err: 'error.' },
      // Neither an error text nor a list.
      '400': {},
    },
  },
];

const successes: SuccessCase[] = [
  {
    name: 'getCategory',
    run: () => api.getCategory(),
    answer: ok([category, { ...category, pcid: 2 }]),
    method: 'GET',
    path: '/MobileProductCategorys/GetAll',
    headers: 'json',
    check: (r) => expect(r.res).toHaveLength(2),
  },
];

// The 401 row of the table navigates too, because `categoryReply` calls `nav.offAllNamed`, so both
// routes have to exist before the first test and not just for the last one.
beforeAll(() => nav.setRoutes({ '/home': () => null, '/login': () => null }));

describe('CategoryApi', () => {
  restClientTable(cases, successes);

  // Pushing '/home' first makes the current route differ from the sign-in route; otherwise
  // `categoryReply` would skip the navigation. A stack holding '/login' alone then shows that
  // '/home' was removed, not covered.
  it('a 401 replaces every screen by the sign-in screen', async () => {
    const { StubBackEnd } = await import('./testing/stub_back_end');
    const { settings } = await import('../../config/settings');
    const server = await new StubBackEnd().start();
    const saved = settings.baseUrl;
    settings.baseUrl = server.baseUrl;
    try {
      void nav.pushNamed('/home');
      server.answer = { kind: 'json', status: 401, body: { status: false } };
      expect(await api.getCategory()).toEqual({ err: 'error.' });
      expect(nav.stack.map((e) => e.name)).toEqual(['/login']);
    } finally {
      // `settings` is shared by the whole module, so the old address returns even when an
      // expectation above throws.
      settings.baseUrl = saved;
      await server.close();
    }
  });
});
