/**
 * The side menu the app bar's menu icon opens. The drawer is a feature's
 * screen, so the app's wiring hands it in (by its loader: the code comes with
 * the first app bar that can open it, not with the first screen).
 */
import type { ComponentType } from 'react';
import { nav } from '../platform/nav';

let SideMenu: ComponentType = () => null;
let loadSideMenu: (() => Promise<ComponentType>) | undefined;
let sideMenuLoading: Promise<void> | undefined;

/** Installs the side menu the menu icon opens (the drawer is a feature's screen: the wiring or a test hands it in). */
export function setSideMenu(menu: ComponentType): void {
  SideMenu = menu;
  loadSideMenu = undefined;
  sideMenuLoading = undefined;
}

/** Installs the side menu by its loader: its code is fetched when an app bar with the menu icon first shows. */
export function setSideMenuLoader(load: () => Promise<ComponentType>): void {
  loadSideMenu = load;
  sideMenuLoading = undefined;
}

/** Fetches the side menu's code once; settles at once when it is there. */
export function sideMenuReady(): Promise<void> | undefined {
  const load = loadSideMenu;
  if (!load) return undefined;
  sideMenuLoading ??= load().then(
    (menu) => {
      if (loadSideMenu !== load) return;
      SideMenu = menu;
      loadSideMenu = undefined;
    },
    (e: unknown) => {
      // A failed fetch (a lost connection) is tried again at the next opening.
      sideMenuLoading = undefined;
      throw e;
    },
  );
  return sideMenuLoading;
}

/** Opens the side menu over the current screen; it slides in from the screen's edge. */
export function openSideMenu(): Promise<unknown> {
  const open = () => nav.dialog(() => <SideMenu />, { kind: 'drawer', name: 'DrawerTab' });
  const ready = sideMenuReady();
  return ready ? ready.then(open) : open();
}
