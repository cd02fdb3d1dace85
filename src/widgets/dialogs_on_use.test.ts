/*
 * Checks that calls made before the dialog service is loaded are held back and then run in order,
 * and that later ones run at once. A mock records each call in `calls`.
 */
import { describe, expect, it, vi } from 'vitest';

// The dialog service as its own module, recording what is asked of it.
const calls = vi.hoisted(() => [] as string[]);
// Vitest moves this above the imports, so `calls` has to be hoisted as well.
vi.mock('./dialog.service', () => ({
  dialogService: {
    isLoading: () => void calls.push('isLoading'),
    notLoading: () => void calls.push('notLoading'),
    failResponse: async (title: string) => void calls.push(`failResponse ${title}`),
    mustUpdatePopup: async () => void calls.push('mustUpdatePopup'),
  },
}));

describe('the dialogs before their code has loaded', () => {
  it('run in the order they were asked, the spinner pair included; once in, at once', async () => {
    const { dialogsOnUse, loadDialogs } = await import('./dialogs_on_use');
    dialogsOnUse.isLoading();
    const shown = dialogsOnUse.failResponse('เกิดข้อผิดพลาด', '');
    dialogsOnUse.notLoading();
    expect(calls).toEqual([]);
    await loadDialogs();
    await shown;
    expect(calls).toEqual(['isLoading', 'failResponse เกิดข้อผิดพลาด', 'notLoading']);

    // Emptied in place, since the mock pushes to this same array.
    calls.length = 0;
    dialogsOnUse.isLoading();
    void dialogsOnUse.mustUpdatePopup();
    expect(calls).toEqual(['isLoading', 'mustUpdatePopup']);
  });
});
