/*
 * Checks the order and the repetition of the start-up fetches: one drawing of the root, a retry
 * when the network returns, and the second batch held back until the first is in. What gets
 * fetched is doubled, so the tests decide when a screen's code arrives. The module under test
 * keeps its progress in module variables, so each test imports a new copy through fresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';

// Doubles of what start-up fetches ahead: each records when it is asked for, and the screens' code settles
// when a test says so.
const d = vi.hoisted(() => ({
  drawAppRoot: vi.fn<(container: Element) => void>(),
  preloadRoutes: vi.fn<(names: readonly string[]) => void>(),
  codeOf: new Map<string, () => void>(),
  routeCodeReady: vi.fn<(name: string) => Promise<void>>(),
  loadDialogs: vi.fn(async () => ({})),
  setupServices: vi.fn(async () => {}),
  token: '',
}));

vi.mock('./app_root', () => ({ drawAppRoot: d.drawAppRoot }));
vi.mock('./ui_frame', () => ({ UiFrame: () => null }));
vi.mock('./services', () => ({ setupServices: d.setupServices }));
vi.mock('../widgets/dialogs_on_use', () => ({ loadDialogs: d.loadDialogs }));
vi.mock('../core/services/http.client', () => ({ prepareJsonClient: async () => {} }));
vi.mock('../core/util/local_storage', () => ({ getStorage: { getUserLogin: () => ({ token: d.token }) } }));
vi.mock('../config/routes', () => ({ preloadRoutes: d.preloadRoutes, routeCodeReady: d.routeCodeReady }));

let network: FakeConnectivity;

beforeEach(() => {
  // Without the reset, appShown and fetched would survive from the previous test and the next call
  // would do nothing.
  vi.resetModules();
  // The drawing looks this element up and throws when it is missing.
  document.body.innerHTML = '<div id="root"></div>';
  d.token = '';
  d.codeOf.clear();
  // Keeps each promise open and stores its resolve under the route's name, for a test to call
  // later.
  d.routeCodeReady.mockImplementation((name) => new Promise<void>((resolve) => d.codeOf.set(name, resolve)));
});

afterEach(() => {
  vi.clearAllMocks();
});

/** A fresh copy of the module (its fetches are made once per app), with a network of its own. */
async function fresh() {
  network = new FakeConnectivity(true);
  // Imported after the reset, so that the fake is set on the same copy of the module that
  // fetch_ahead then imports.
  (await import('../platform/connectivity')).setConnectivity(network);
  return import('./fetch_ahead');
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('showApp', () => {
  it('draws the app root once into the page, however often it is asked, and settles once it is drawn', async () => {
    const { showApp } = await fresh();
    const first = showApp();
    const second = showApp();
    await Promise.all([first, second]);
    expect(d.drawAppRoot).toHaveBeenCalledOnce();
    expect(d.drawAppRoot.mock.calls[0][0]).toBe(document.getElementById('root'));
  });

  it('a drawing that failed is tried again once the network is back; the waiting call settles then', async () => {
    // Fails once; the second attempt meets the plain double and succeeds.
    d.drawAppRoot.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    const { showApp } = await fresh();
    let shown = false;
    // Not awaited, as it stays open until the network returns.
    void showApp().then(() => (shown = true));
    await vi.waitFor(() => expect(d.drawAppRoot).toHaveBeenCalledOnce());
    await settle();
    expect(shown).toBe(false);

    // Going offline reaches the waiting listener, which ignores it and stays subscribed, so the
    // count remains at one.
    network.set(false);
    await settle();
    expect(d.drawAppRoot).toHaveBeenCalledOnce();
    network.set(true);
    await vi.waitFor(() => expect(shown).toBe(true));
    expect(d.drawAppRoot).toHaveBeenCalledTimes(2);
  });
});

describe('fetchAhead', () => {
  it.each([
    { visitor: 'without a stored sign-in', token: '', first: '/login', other: '/home' },
    { visitor: 'with a stored sign-in', token: 'member-token', first: '/home', other: '/login' },
  ])(
    '$visitor: the root and the $first screen first; the other screen and the dialogs once they are in',
    async ({ token, first, other }) => {
      d.token = token;
      const { fetchAhead } = await fresh();
      fetchAhead();
      fetchAhead();
      await settle();
      expect(d.routeCodeReady.mock.calls).toEqual([[first]]);
      expect(d.drawAppRoot).toHaveBeenCalledOnce();
      expect(d.setupServices).toHaveBeenCalledOnce();
      expect(d.preloadRoutes).not.toHaveBeenCalled();
      expect(d.loadDialogs).not.toHaveBeenCalled();

      // The root is already drawn, so this is the last thing the second batch waits for.
      d.codeOf.get(first)?.();
      await settle();
      // One call with one argument, a list holding one name.
      expect(d.preloadRoutes.mock.calls).toEqual([[[other]]]);
      expect(d.loadDialogs).toHaveBeenCalledOnce();
    },
  );
});
