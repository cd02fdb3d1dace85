/**
 * Test steps for screens with the app's pull-to-refresh: the scroll area, its
 * refresh indicator, and a finger's pull far enough down to start a refresh.
 */
import { act, fireEvent } from '@testing-library/react';

/** The screen's scroll area. */
export const scrollList = () => document.querySelector<HTMLElement>('[data-scroll-view]')!;

/** The refresh indicator, while it shows. */
export const refreshIndicator = () => document.querySelector('[data-refresh-indicator]');

/** Pulls the list down from its top by 300 px and lets go. */
export function pullToRefresh(): void {
  const el = scrollList();
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(el, { touches: [] });
  });
}
