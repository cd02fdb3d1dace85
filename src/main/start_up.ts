/**
 * What the entry point runs: the wiring, the route table with the start-up
 * screen on "/", and the start-up gates, started at once (their first wait
 * begins as soon as this code has run). The app root, with React's DOM
 * renderer, is drawn while they wait (fetch_ahead.ts).
 */
import { nav } from '../platform/nav';
import { installRoutes, type RouteParts } from '../config/routes';
import { SplashView, _SplashViewState } from './splash.view';
import { fetchFirstCall } from './fetch_ahead';
import { installWiring } from './wiring';

/** What the app hands to the route table: the start-up screen. */
export const routeParts: RouteParts = {
  start: SplashView,
};

/** Installs the route table and opens the initial route "/" (once, however often it is called). */
export function startApp(): void {
  installRoutes(routeParts);
  if (nav.stack.length === 0) void nav.pushNamed('/');
}

let started = false;

/** Starts the app once: wiring, routes, the gates, then the client of the first gate's call. */
export function startUp(): void {
  if (started) return;
  started = true;
  // The 401 handler, the sign-out steps and the payment listener, before anything can call them.
  installWiring();
  startApp();
  void new _SplashViewState().init();
  // The splash fetches the rest once that call is out.
  fetchFirstCall();
}
