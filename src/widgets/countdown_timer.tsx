/**
 * The ticking text of a redeemed voucher's countdown. Every display of one
 * voucher (the redeem page's button and the code sheet) runs its own one-second
 * timer from the shared time left and writes each new value back into every
 * countdown of that reward, so all show the same time. The first display that
 * ticks past 0:00 ends the countdown: it removes the reward's countdowns and,
 * while `closeOnExpire` holds, closes the route on top. A display that ticks
 * after that finds nothing left to end, so one route closes at most.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { nav } from '../platform/nav';
import { rewardCtr, type VoucherCountDown } from '../features/reward/reward.ctr';

/** "15:00", "0:05": whole minutes without a leading zero, then two-digit seconds. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export interface CountdownTimerWidgetProps {
  voucher: VoucherCountDown;
  style?: CSSProperties;
  prefix?: string;
}

export function CountdownTimerWidget({ voucher, style, prefix = '' }: CountdownTimerWidgetProps) {
  const [seconds, setSeconds] = useState(voucher.seconds);

  useEffect(() => {
    let count = voucher.seconds;
    setSeconds(count);
    const timer = setInterval(() => {
      if (count > 0) {
        count -= 1;
        rewardCtr.setCountDownSeconds(voucher.rewardKey, count);
        setSeconds(count);
        return;
      }
      clearInterval(timer);
      const ended = rewardCtr.removeCountDowns(voucher.rewardKey);
      if (ended && voucher.closeOnExpire) nav.back();
    }, 1000);
    return () => clearInterval(timer);
  }, [voucher]);

  return (
    <span style={style} data-testid="voucher-countdown">
      {prefix}
      {countdownText(seconds)}
    </span>
  );
}
