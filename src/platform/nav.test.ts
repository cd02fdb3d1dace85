/*
 * Pins down what each navigation action does to the stack, the snackbar queue and the promises
 * returned by pushes, using the shared `nav` object without drawing anything. Most tests install
 * the routes, build a stack, act, and then compare the whole stack as text. Because of that, each
 * one counts on starting from an empty stack. Promises are followed with `track`, and `flush` must
 * run before their state is looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { nav, type NavEntry, type Screen } from './nav';

/**
 * A screen that draws nothing; `push` and `offAll` take the component itself, and the entry is
 * named by its `routeName`.
 */
const screen = (routeName: string): Screen => Object.assign(() => null, { routeName });
const Login = screen('/login');
const ProductView = screen('/ProductView');

/** Follows a push promise, so a test can ask whether (and with what) it settled. */
function track<T>(promise: Promise<T>) {
  // `toEqual` treats a missing `value` and an undefined one alike, so `settled` is what tells a
  // push that ended with undefined from one still pending.
  const state: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(state, { settled: true, value }));
  return state;
}
/**
 * A timer runs after the promise callbacks already queued, so `track` has recorded any settled
 * push by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Bottom entry first: a dialog over the home page gives `page:/home`, `dialog:dialog`.
 */
const names = () => nav.stack.map((e) => `${e.kind}:${e.name}`);
/**
 * The cast drops undefined, so call it only with something on the stack.
 */
const top = () => nav.topEntry as NavEntry;

/**
 * `/ProductView` is left out because the tests open it by its component, and `/nowhere` because it
 * has to be unknown.
 */
function routes() {
  nav.setRoutes({ '/': () => null, '/login': () => null, '/home': () => null, '/product': () => null });
}

describe('push and pop', () => {
  it('a push resolves with the result handed to pop', async () => {
    routes();
    void nav.pushNamed('/home');
    const result = track(nav.push(ProductView));
    expect(nav.currentRoute).toBe('/ProductView');

    nav.pop('chosen');
    await flush();
    expect(result).toEqual({ settled: true, value: 'chosen' });
    expect(nav.currentRoute).toBe('/home');
  });

  // `top()` sits inside the arrow function so that it is evaluated when the dismissal runs; while
  // this table is built the dialog does not exist yet.
  it.each([
    ['a tap on the barrier', () => nav.handleBarrierTap(top())],
    ['the back key', () => nav.handleBackKey()],
  ])('a dialog dismissed by %s resolves with undefined', async (_how, dismiss) => {
    routes();
    void nav.pushNamed('/home');
    const result = track(nav.dialog(() => null));
    dismiss();
    await flush();
    expect(result).toEqual({ settled: true, value: undefined });
    expect(names()).toEqual(['page:/home']);
  });

  // Without this, code awaiting a dialog would hang for good once the stack is replaced beneath
  // it.
  it('entries removed by offAll settle their pushes with undefined', async () => {
    routes();
    void nav.pushNamed('/home');
    const dialog = track(nav.dialog(() => null));
    void nav.offAll(Login);
    await flush();
    expect(dialog).toEqual({ settled: true, value: undefined });
    expect(names()).toEqual(['page:/login']);
  });

  it('an unknown route throws and leaves the stack as it was', () => {
    routes();
    void nav.pushNamed('/home');
    // `toThrow` sees only a synchronous throw, so the route must be refused during the call
    // itself, before any entry is removed.
    expect(() => nav.offAllNamed('/nowhere')).toThrow();
    expect(names()).toEqual(['page:/home']);
  });
});

describe('currentRoute', () => {
  // Four entries of other kinds lie above two pages, and the upper page must still be the answer.
  it('is the topmost page; dialogs, sheets, the side menu and the spinner do not change it', () => {
    routes();
    void nav.pushNamed('/home');
    void nav.push(ProductView);
    void nav.dialog(() => null);
    void nav.dialog(() => null, { kind: 'sheet' });
    void nav.dialog(() => null, { kind: 'drawer' });
    nav.showSpinner(() => null, 'rgba(0,0,0,0.12)');
    expect(nav.currentRoute).toBe('/ProductView');
  });
});

describe('toTab', () => {
  it('does nothing when the tab is the current route', () => {
    routes();
    void nav.pushNamed('/home');
    const before = top();
    nav.toTab('/home');
    // Compares the entry itself: closing the page and opening the same route again would give
    // equal names but a different object.
    expect(top()).toBe(before);
  });

  it('replaces the current page by the tab', () => {
    routes();
    void nav.pushNamed('/home');
    nav.toTab('/product');
    expect(names()).toEqual(['page:/product']);
  });
});

describe('back (the closing buttons)', () => {
  it.each([
    ['on show', 1],
    ['on show with others waiting', 3],
  ])('closes the snackbar %s and nothing else', async (_case, queued) => {
    routes();
    void nav.pushNamed('/home');
    const dialog = track(nav.dialog(() => null));
    // With `queued` at 3, `back` must take the first snackbar and leave the other two in order,
    // which is what `slice(1)` expects below.
    const handles = Array.from({ length: queued }, () =>
      nav.showSnackbar({ render: () => null, durationMs: 1000 }),
    );

    nav.back('OK');
    await flush();
    expect(nav.snackbars.map((s) => s.id)).toEqual(handles.slice(1).map((h) => h.id));
    expect(names()).toEqual(['page:/home', 'dialog:dialog']);
    // The result given to `back` must not reach the dialog when a snackbar took the call.
    expect(dialog.settled).toBe(false);
  });

  it('pops the top entry with the result once no snackbar is left', async () => {
    routes();
    void nav.pushNamed('/home');
    const dialog = track(nav.dialog(() => null));
    nav.showSnackbar({ render: () => null, durationMs: 1000 });

    // The first call closes the snackbar and its result goes nowhere; the second finds none left
    // and pops the dialog with `OK`.
    nav.back('OK');
    nav.back('OK');
    await flush();
    expect(dialog).toEqual({ settled: true, value: 'OK' });
    expect(names()).toEqual(['page:/home']);
  });

  it('leaves the last page in place', () => {
    routes();
    void nav.pushNamed('/home');
    nav.back();
    expect(names()).toEqual(['page:/home']);
  });

  it('the plain pop ignores snackbars', () => {
    routes();
    void nav.pushNamed('/home');
    void nav.dialog(() => null);
    nav.showSnackbar({ render: () => null, durationMs: 1000 });
    // Unlike `back`, `pop` goes straight to the stack: the dialog leaves and the snackbar stays.
    nav.pop();
    expect(names()).toEqual(['page:/home']);
    expect(nav.snackbars).toHaveLength(1);
  });
});

describe('spinner', () => {
  const grey = 'rgba(0,0,0,0.12)';

  it('closeSpinner removes the spinner only, not what lies above it', () => {
    routes();
    void nav.pushNamed('/home');
    nav.showSpinner(() => null, grey);
    // The dialog lies above the spinner, so `closeSpinner` has to take an entry out of the middle;
    // a plain pop would remove the dialog.
    void nav.dialog(() => null);
    nav.closeSpinner();
    expect(names()).toEqual(['page:/home', 'dialog:dialog']);
  });

  it('closeSpinner after the stack was replaced by the sign-in screen leaves that screen alone', () => {
    routes();
    void nav.pushNamed('/home');
    nav.showSpinner(() => null, grey);
    // The spinner goes with the old stack, so the late `closeSpinner` finds nothing to remove.
    // Popping the top instead would take the sign-in page away.
    void nav.offAllNamed('/login');
    nav.closeSpinner();
    expect(names()).toEqual(['page:/login']);
  });

  it('closeSpinner with the id of a spinner already gone leaves another spinner alone', () => {
    routes();
    void nav.pushNamed('/home');
    const gone = nav.showSpinner(() => null, grey);
    void nav.offAllNamed('/login');
    nav.showSpinner(() => null, grey);
    // The second spinner belongs to other work. The id lets the late caller name its own spinner,
    // so the one now showing stays.
    nav.closeSpinner(gone);
    expect(names()).toEqual(['page:/login', 'spinner:spinner']);
  });

  // Neither way of dismissing a dialog may end a spinner. The `act` parameter is this table's
  // action, not React's helper.
  it.each([
    ['a tap on its barrier', () => nav.handleBarrierTap(top())],
    ['the back key', () => nav.handleBackKey()],
  ])('survives %s', (_how, act) => {
    routes();
    void nav.pushNamed('/home');
    nav.showSpinner(() => null, grey);
    act();
    expect(names()).toEqual(['page:/home', 'spinner:spinner']);
  });
});

// `left` is the whole stack expected after one press. The last row opens nothing, so the only page
// has to stay.
describe('back key', () => {
  it.each([
    { case: 'a dialog', open: () => nav.dialog(() => null), left: ['page:/home'] },
    {
      case: 'a dialog the back key may not close',
      open: () => nav.dialog(() => null, { backDismissible: false }),
      left: ['page:/home', 'dialog:dialog'],
    },
    { case: 'a pushed page', open: () => nav.push(ProductView), left: ['page:/home'] },
    { case: 'nothing above the only page', open: () => undefined, left: ['page:/home'] },
  ])('on $case', ({ open, left }) => {
    routes();
    void nav.pushNamed('/home');
    void open();
    nav.handleBackKey();
    expect(names()).toEqual(left);
  });

  // False keeps the page and true lets it go; the mock also proves that the page was asked in both
  // cases.
  it.each([
    [false, ['page:/home', 'page:/ProductView']],
    [true, ['page:/home']],
  ])('asks the top page first: onWillPop returning %s', (answer, left) => {
    routes();
    void nav.pushNamed('/home');
    const onWillPop = vi.fn(() => answer);
    void nav.push(ProductView, {}, { onWillPop });
    nav.handleBackKey();
    expect(onWillPop).toHaveBeenCalled();
    expect(names()).toEqual(left);
  });

  it('a tap on the barrier of a dialog that forbids it does nothing', () => {
    routes();
    void nav.pushNamed('/home');
    void nav.dialog(() => null, { barrierDismissible: false });
    nav.handleBarrierTap(top());
    expect(names()).toEqual(['page:/home', 'dialog:dialog']);
  });

  it('a tap on the barrier of a dialog that is no longer on top does nothing', () => {
    routes();
    void nav.pushNamed('/home');
    void nav.dialog(() => null);
    // Taken while this dialog is still on top, so the tap below arrives for an entry that has
    // since been covered.
    const lower = top();
    void nav.dialog(() => null, { name: 'upper' });
    nav.handleBarrierTap(lower);
    expect(names()).toEqual(['page:/home', 'dialog:dialog', 'dialog:upper']);
  });
});

describe('snackbars', () => {
  it('queue in the order requested; a handle closes its own, and closed resolves', async () => {
    const a = nav.showSnackbar({ render: () => null, durationMs: 1 });
    const b = nav.showSnackbar({ render: () => null, durationMs: 1 });
    const c = nav.showSnackbar({ render: () => null, durationMs: 1 });
    expect(nav.snackbars.map((s) => s.id)).toEqual([a.id, b.id, c.id]);

    const closed = track(b.closed);
    // Closing the middle one shows that a handle finds its snackbar by identity, not by its place
    // in the queue.
    b.close();
    await flush();
    expect(closed.settled).toBe(true);
    expect(nav.snackbars.map((s) => s.id)).toEqual([a.id, c.id]);
  });
});

describe('a page drawn ahead', () => {
  it('stays off the stack until its route replaces every entry; then it is the page shown, with its own push', async () => {
    routes();
    void nav.pushNamed('/');
    nav.prepareNamed('/login');
    // Kept so the checks below can tell that this same entry, not a fresh one for the same route,
    // ends up on the stack.
    const ahead = nav.prepared as NavEntry;
    expect(ahead).toMatchObject({ kind: 'page', name: '/login' });
    expect(names()).toEqual(['page:/']);
    expect(nav.currentRoute).toBe('/');

    // Options given at the opening must reach the entry prepared earlier without them, hence the
    // check of `barrierDismissible`.
    const shown = track(nav.offAllNamed('/login', { barrierDismissible: false }));
    expect(nav.stack).toEqual([ahead]);
    expect(ahead.barrierDismissible).toBe(false);
    expect(nav.prepared).toBeUndefined();

    // The result must arrive through the promise `offAllNamed` returned, although the entry was
    // made before that call.
    nav.pop('done');
    await flush();
    expect(shown).toEqual({ settled: true, value: 'done' });
  });

  it.each([
    ['another route replaces every entry', () => void nav.offAllNamed('/home')],
    ['a screen replaces every entry', () => void nav.offAll(Login)],
    ['another route is drawn ahead', () => nav.prepareNamed('/home')],
    ['it is dropped', () => nav.dropPrepared()],
  ])('is let go when %s, and a later opening of its route draws it anew', async (_when, change) => {
    routes();
    void nav.pushNamed('/');
    nav.prepareNamed('/login');
    const first = nav.prepared as NavEntry;
    // Set before `change` runs, because letting the entry go must settle it with undefined during
    // that call.
    const settled = vi.spyOn(first, 'settle');
    change();
    expect(settled).toHaveBeenCalledWith(undefined);
    // Holds both when nothing is prepared any more and when `/home` has taken its place.
    expect(nav.prepared?.name).not.toBe('/login');

    void nav.offAllNamed('/login');
    expect(top().name).toBe('/login');
    // The names match, so only identity shows that the dropped entry was not used again.
    expect(top()).not.toBe(first);
  });

  it('a second preparation of the same route keeps the first; an unknown route throws and keeps it too', () => {
    routes();
    nav.prepareNamed('/login');
    const first = nav.prepared;
    nav.prepareNamed('/login');
    // The unknown route has to be refused before the prepared entry is touched; otherwise the
    // failed call would lose it.
    expect(() => nav.prepareNamed('/nowhere')).toThrow();
    expect(nav.prepared).toBe(first);
  });
});
