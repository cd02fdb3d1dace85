/*
 * Drives the voucher countdown display with fake time and compares three views of it: the text on
 * screen, the countdown list shared through `rewardCtr`, and the navigator's stack. Displays are
 * rendered alone or inside a dialog above pages /a and /b, so a route closed by mistake shows up
 * as a missing name. Time moves only through `tick`, after fake timers and an empty list are set
 * up.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { rewardCtr, VoucherCountDown } from '../features/reward/reward.ctr';
import { CountdownTimerWidget, countdownText } from './countdown_timer';

beforeEach(() => {
  vi.useFakeTimers();
  rewardCtr.voucherCountDowns = [];
  nav.setRoutes({ '/a': () => <div>page A</div>, '/b': () => <div>page B</div> });
});
afterEach(() => vi.useRealTimers());

/**
 * Advances n seconds inside `act`, so the state updates of the intervals are rendered before the
 * next check.
 */
const tick = (n = 1) => act(() => void vi.advanceTimersByTime(1000 * n));

describe('voucher countdown', () => {
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (s, text) => expect(countdownText(s)).toBe(text));

  it('counts from the shared value, writes every countdown of its key and ends one tick after 0:00', () => {
    const c = new VoucherCountDown('K', 3, false);
    const twin = new VoucherCountDown('K', 3, false);
    const other = new VoucherCountDown('X', 3, false);
    rewardCtr.voucherCountDowns = [c, twin, other];
    render(<CountdownTimerWidget voucher={c} prefix="เวลาคงเหลือ " />);
    expect(screen.getByTestId('voucher-countdown').textContent).toBe('เวลาคงเหลือ 0:03');
    tick();
    expect([c.seconds, twin.seconds, other.seconds]).toEqual([2, 2, 3]);
    // From 2, two ticks reach 0 and the countdowns stay listed; the end needs one more tick, which
    // finds the count already at 0.
    tick(2);
    expect(screen.getByTestId('voucher-countdown').textContent).toBe('เวลาคงเหลือ 0:00');
    expect(rewardCtr.voucherCountDowns).toHaveLength(3);
    tick();
    expect(rewardCtr.voucherCountDowns).toEqual([other]);
  });

  it('a new display starts from the time left, not from 15:00', () => {
    const c = new VoucherCountDown('K', 600);
    rewardCtr.voucherCountDowns = [c];
    render(<CountdownTimerWidget voucher={c} />);
    expect(screen.getByTestId('voucher-countdown').textContent).toBe('10:00');
  });

  it('two displays at the end close one route at most, and only while closeOnExpire holds', () => {
    render(<NavHost />);
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
    });
    const c = new VoucherCountDown('K', 1, true);
    rewardCtr.voucherCountDowns = [c];
    act(() => {
      void nav.dialog(() => (
        <>
          <CountdownTimerWidget voucher={c} />
          <CountdownTimerWidget voucher={c} />
        </>
      ));
    });
    // Both timers write 0 at the first second. At the next, one removes the countdown and closes
    // the dialog; the other finds nothing removed, so /b stays.
    tick(3);
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
  });

  it('with closeOnExpire false nothing closes at the end', () => {
    render(<NavHost />);
    act(() => {
      void nav.pushNamed('/a');
      void nav.pushNamed('/b');
    });
    const c = new VoucherCountDown('K', 1, false);
    rewardCtr.voucherCountDowns = [c];
    render(<CountdownTimerWidget voucher={c} />);
    tick(3);
    expect(nav.stack.map((e) => e.name)).toEqual(['/a', '/b']);
    expect(rewardCtr.voucherCountDowns).toEqual([]);
  });
});
