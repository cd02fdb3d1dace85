/*
 * Checks that both connectivity implementations report changes to a subscriber until its
 * unsubscribe function runs, driving one with synthetic window events and the other through its
 * setter.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, FakeConnectivity } from './connectivity';

describe('BrowserConnectivity', () => {
  it('reports the window online and offline events until unsubscribed', () => {
    const net = new BrowserConnectivity(window);
    const seen: boolean[] = [];
    const stop = net.onChange((online) => seen.push(online));

    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([false, true]);
    // Synthetic events leave navigator.onLine untouched, so the expected value is read from there,
    // not from the last event.
    expect(net.isOnline()).toBe(navigator.onLine);
  });
});

describe('FakeConnectivity', () => {
  it('reports every set, also a repeated state, until unsubscribed', () => {
    const net = new FakeConnectivity(true);
    const cb = vi.fn();
    const stop = net.onChange(cb);

    net.set(false);
    net.set(false);
    expect(net.isOnline()).toBe(false);
    expect(cb.mock.calls).toEqual([[false], [false]]);

    stop();
    // Were the listener still registered, this would make a third call.
    net.set(true);
    expect(cb).toHaveBeenCalledTimes(2);
    expect(net.listenerCount).toBe(0);
  });
});
