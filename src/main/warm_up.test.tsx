/*
 * Runs both warm-ups twice over a small page and compares the body's markup, while a mutation
 * observer counts what was put in or taken out.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpLayout } from './warm_up';
import { warmUpParts } from './warm_parts';

describe('the warm-ups ahead of the sign-in screen', () => {
  it('leave the page as it was, and do their work once', async () => {
    document.body.innerHTML = '<div id="root"><p>ปุ่ม</p></div>';
    const before = document.body.innerHTML;
    const added = vi.fn();
    const watch = new MutationObserver((records) => records.forEach(() => added()));
    watch.observe(document.body, { childList: true, subtree: true });

    warmUpLayout();
    warmUpParts();
    // Observer records arrive in a microtask and the drawn parts are unmounted in a later task, so
    // the page is compared after both.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(document.body.innerHTML).toBe(before);
    // The layout's box is put in and taken out again; the parts never touch the page.
    const calls = added.mock.calls.length;
    // The warm-ups keep their "done" flags at module level, so these calls must leave the count
    // unmoved.
    warmUpLayout();
    warmUpParts();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(added.mock.calls.length).toBe(calls);
    expect(document.body.innerHTML).toBe(before);
    watch.disconnect();
  });
});
