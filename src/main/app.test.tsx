/*
 * Runs the app root against doubles of the network and the platform services, and checks its
 * pop-up, its start-up calls, its closed state and its clean-up. The doubles are renewed and set
 * before each rendering, because the root subscribes to the network as it mounts. A plain home
 * page is then pushed, so the tests have a screen to look for without loading a feature.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { FakeConnectivity, setConnectivity } from '../platform/connectivity';
import { FakeAppServices, setAppServices, appServices } from '../platform/app_services';
import { httpClient, jsonClient } from '../core/services/http.client';
import { mainCtr } from '../features/main/main.ctr';
import { loadDialogs } from '../widgets/dialogs_on_use';
import { MyApp } from './app';
import { loadUiFrame } from './fetch_ahead';

let network: FakeConnectivity;

// The UI frame and the common dialogs are in, as start-up has fetched them by the time the network is lost.
beforeAll(async () => {
  await Promise.all([loadUiFrame(), loadDialogs()]);
});
let services: FakeAppServices;

beforeEach(() => {
  network = new FakeConnectivity(true);
  setConnectivity(network);
  services = new FakeAppServices();
  setAppServices(services);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * StrictMode, which drawAppRoot uses too, mounts effects twice in development: subscribe, dispose,
 * subscribe. One listener afterwards shows that the clean-up took the first away.
 */
function renderApp() {
  const view = render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  act(() => void nav.pushPage('/home', () => <main aria-label="home" />));
  return view;
}

const popups = () => screen.queryAllByText('ขาดการเชื่อมต่ออินเทอร์เน็ต');

describe('MyApp', () => {
  it('watches the network once and shows one lost-connection pop-up at a time', async () => {
    renderApp();
    expect(network.listenerCount).toBe(1);

    // The second loss comes while the pop-up is still open; internetPopupShown keeps it from
    // opening another.
    act(() => network.set(false));
    act(() => network.set(true));
    act(() => network.set(false));
    expect(popups()).toHaveLength(1);
    // The default normalizer collapses white space, so the text with its line break matches only
    // when the normalizer passes it through unchanged.
    expect(screen.getByText('โปรดตรวจสอบการเชื่อมต่อ\nอินเทอร์เน็ตของคุณ', { normalizer: (t) => t })).toBeTruthy();
    expect(mainCtr.internetPopupShown).toBe(true);

    // A return of the network closes nothing; the button does.
    act(() => network.set(true));
    expect(popups()).toHaveLength(1);
    await act(async () =>
      fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'ตกลง' })),
    );
    expect(popups()).toHaveLength(0);
    expect(mainCtr.internetPopupShown).toBe(false);

    act(() => network.set(false));
    expect(popups()).toHaveLength(1);
  });

  it('locks portrait and clamps the text scale', () => {
    renderApp();
    expect(services.called('lockPortrait')).toBe(true);
    expect(services.called('applyTextScaleClamp')).toBe(true);
  });

  it('shows the closed state once the app has been left', () => {
    renderApp();
    expect(screen.getByRole('main', { name: 'home' })).toBeTruthy();
    act(() => appServices.exit());
    expect(screen.queryByRole('main', { name: 'home' })).toBeNull();
    expect(document.querySelector('[data-app-closed]')).not.toBeNull();
  });

  it('when disposed, stops the watch and closes both HTTP clients', () => {
    const plain = vi.spyOn(httpClient, 'dispose');
    const second = vi.spyOn(jsonClient, 'dispose');
    const view = renderApp();
    // StrictMode's extra clean-up has already disposed both clients during rendering; clearing the
    // spies leaves just the calls made by the unmount.
    plain.mockClear();
    second.mockClear();
    view.unmount();
    expect(network.listenerCount).toBe(0);
    expect(plain).toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
  });
});
