/**
 * Navigation kit: one MobX stack of entries (pages, dialogs, the loading
 * spinner, the side menu, bottom sheets). Each push returns a promise of the
 * result handed to the pop; an entry dismissed by a tap outside or the back key
 * resolves with undefined. Changes of screen have no transition.
 *
 * The host component (nav_host.tsx) draws the stack and the snackbar queue and
 * turns the Android back key (the browser's popstate) into `handleBackKey`.
 */
import { action, makeObservable, observableRef, observableShallow, computed } from 'mobx';
import { createElement, type Attributes, type ComponentType, type ReactNode } from 'react';

export type EntryKind = 'page' | 'dialog' | 'spinner' | 'drawer' | 'sheet';

/** A screen component that carries its route name ("/" followed by its class name, or a named route). */
export type Screen<P = object> = ComponentType<P> & { routeName: string };

export interface EntryOptions {
  /** A tap outside closes it (dialogs, sheets, drawer). Default true. */
  barrierDismissible?: boolean;
  /** The back key closes it. Default true. */
  backDismissible?: boolean;
  /** Colour of the barrier behind a dialog (CSS colour). */
  barrierColor?: string;
  /**
   * Asked when the back key reaches this page; returning false refuses the pop
   * (tab screens then ask to confirm the exit).
   */
  onWillPop?: () => boolean;
}

export interface NavEntry extends EntryOptions {
  readonly id: number;
  readonly kind: EntryKind;
  /** Route name of a page ("/home", "/ProductView"); for other kinds a descriptive name. */
  readonly name: string;
  readonly render: () => ReactNode;
  /** Settles the push promise; called once, when the entry leaves the stack. */
  readonly settle: (result: unknown) => void;
  /** Result to settle with when the entry leaves (set by pop). */
  result?: unknown;
}

export interface SnackbarSpec {
  /** The snackbar's content. */
  render: (close: () => void) => ReactNode;
  /** Time on show in ms. */
  durationMs: number;
  position?: 'top' | 'bottom';
  onTap?: () => void;
  /** Swipe direction that dismisses it (default: up for the top, down for the bottom). */
  dismissDirection?: 'up' | 'down' | 'horizontal';
  /** Length of the slide in and out, in ms (default 250; 0 for none). */
  animationMs?: number;
  /** CSS easing of the slide (default "ease-out"). */
  easing?: string;
}

export interface SnackbarHandle {
  readonly id: number;
  /** Resolves when the snackbar has closed. */
  readonly closed: Promise<void>;
  close(): void;
}

export interface QueuedSnackbar extends SnackbarSpec {
  id: number;
  done: () => void;
}

export type RouteTable = Record<string, () => ReactNode>;

let nextId = 1;

export class Nav {
  stack: NavEntry[] = [];
  /**
   * A page drawn ahead by `prepareNamed`, out of sight and off the stack: the
   * next `offAllNamed` of its route shows it as it stands, already drawn.
   */
  prepared: NavEntry | undefined = undefined;
  private preparedPromise: Promise<unknown> | undefined;
  /** The snackbar on show (first) and the ones waiting, in order requested. */
  snackbars: QueuedSnackbar[] = [];
  private routes: RouteTable = {};
  private spinnerIds: number[] = [];

  constructor() {
    makeObservable<Nav, 'removeEntries'>(this, {
      stack: observableShallow,
      prepared: observableRef,
      snackbars: observableShallow,
      currentRoute: computed,
      topEntry: computed,
      push: action,
      pushPage: action,
      pushNamed: action,
      off: action,
      offNamed: action,
      offAll: action,
      offAllNamed: action,
      prepareNamed: action,
      dropPrepared: action,
      toTab: action,
      pop: action,
      back: action,
      remove: action,
      handleBackKey: action,
      handleBarrierTap: action,
      dialog: action,
      showSpinner: action,
      closeSpinner: action,
      showSnackbar: action,
      closeSnackbar: action,
      removeEntries: action,
      reset: action,
    });
  }

  /** Named routes ("/", "/login", "/home", ...) and their pages. */
  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  hasRoute(name: string): boolean {
    return name in this.routes;
  }

  /** Name of the topmost page; dialogs, sheets and the spinner do not change it. */
  get currentRoute(): string {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind === 'page') return this.stack[i].name;
    }
    return '';
  }

  get topEntry(): NavEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when there is an entry under the top one, so that the back operation may pop. */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True when a snackbar is on show or waiting. */
  get hasSnackbar(): boolean {
    return this.snackbars.length > 0;
  }

  private makeEntry<R>(
    kind: EntryKind,
    name: string,
    render: () => ReactNode,
    opts: EntryOptions,
  ): { entry: NavEntry; promise: Promise<R | undefined> } {
    let settle!: (r: unknown) => void;
    const promise = new Promise<R | undefined>((resolve) => {
      settle = (r) => resolve(r as R | undefined);
    });
    const entry: NavEntry = { id: nextId++, kind, name, render, settle, ...opts };
    return { entry, promise };
  }

  private pageFor(name: string): () => ReactNode {
    const page = this.routes[name];
    if (!page) throw new Error(`unknown route ${name}`);
    return page;
  }

  /** Pushes a screen pushed outside the route table; its route is the screen's `routeName`. */
  push<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props?: P,
    opts: EntryOptions = {},
  ): Promise<R | undefined> {
    return this.pushPage<R>(screen.routeName, () => renderScreen(screen, props), opts);
  }

  /** Pushes a page by its route name, with a render function of its own. */
  pushPage<R = unknown>(
    name: string,
    render: () => ReactNode,
    opts: EntryOptions = {},
  ): Promise<R | undefined> {
    const { entry, promise } = this.makeEntry<R>('page', name, render, opts);
    this.stack.push(entry);
    return promise;
  }

  /** Pushes a named route of the route table. */
  pushNamed<R = unknown>(name: string, opts: EntryOptions = {}): Promise<R | undefined> {
    return this.pushPage<R>(name, this.pageFor(name), opts);
  }

  /** Replaces the topmost page (and whatever lies above it) by a screen. */
  off<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props?: P,
    opts: EntryOptions = {},
  ): Promise<R | undefined> {
    return this.replaceTopPage<R>(screen.routeName, () => renderScreen(screen, props), opts);
  }

  /** Replaces the topmost page by a named route. */
  offNamed<R = unknown>(name: string, opts: EntryOptions = {}): Promise<R | undefined> {
    return this.replaceTopPage<R>(name, this.pageFor(name), opts);
  }

  private replaceTopPage<R>(
    name: string,
    render: () => ReactNode,
    opts: EntryOptions,
  ): Promise<R | undefined> {
    let i = this.stack.length - 1;
    while (i >= 0 && this.stack[i].kind !== 'page') i--;
    if (i >= 0) this.removeEntries(this.stack.slice(i));
    const { entry, promise } = this.makeEntry<R>('page', name, render, opts);
    this.stack.push(entry);
    return promise;
  }

  /** Replaces every entry by one screen (a page drawn ahead is let go). */
  offAll<R = unknown, P extends object = object>(
    screen: Screen<P>,
    props?: P,
    opts: EntryOptions = {},
  ): Promise<R | undefined> {
    this.dropPrepared();
    this.removeEntries([...this.stack]);
    return this.pushPage<R>(screen.routeName, () => renderScreen(screen, props), opts);
  }

  /** Replaces every entry by a named route; the page drawn ahead for it, if any, is the one shown. */
  offAllNamed<R = unknown>(name: string, opts: EntryOptions = {}): Promise<R | undefined> {
    const render = this.pageFor(name);
    const ahead = this.prepared?.name === name ? this.prepared : undefined;
    const aheadPromise = this.preparedPromise;
    if (ahead) this.prepared = this.preparedPromise = undefined;
    else this.dropPrepared();
    this.removeEntries([...this.stack]);
    if (!ahead) return this.pushPage<R>(name, render, opts);
    Object.assign(ahead, opts);
    this.stack.push(ahead);
    return aheadPromise as Promise<R | undefined>;
  }

  /**
   * Draws a named route ahead, out of sight, for an `offAllNamed` of it that is
   * known to come (the start-up screen's sign-in screen while its last wait
   * runs): the page is then shown as drawn. Nothing on the stack changes; a
   * page drawn ahead for another route is let go.
   */
  prepareNamed(name: string): void {
    if (this.prepared?.name === name) return;
    const render = this.pageFor(name);
    this.dropPrepared();
    const { entry, promise } = this.makeEntry('page', name, render, {});
    this.prepared = entry;
    this.preparedPromise = promise;
  }

  /** Lets go of the page drawn ahead, if any. */
  dropPrepared(): void {
    const ahead = this.prepared;
    this.prepared = this.preparedPromise = undefined;
    ahead?.settle(undefined);
  }

  /** Tab navigation: replaces the current page by a named route, nothing when it is already current. */
  toTab(name: string): void {
    if (this.currentRoute === name) return;
    void this.offNamed(name);
  }

  /** Plain pop of the top entry (no snackbar rule). Nothing when the stack is empty. */
  pop(result?: unknown): void {
    const top = this.topEntry;
    if (!top) return;
    top.result = result;
    this.removeEntries([top]);
  }

  /**
   * The back operation of closing buttons: a snackbar on show or waiting is
   * closed and nothing else happens; otherwise the top entry is popped with the
   * result, unless it is the last entry (the app would be left blank).
   */
  back(result?: unknown): void {
    if (this.snackbars.length > 0) {
      this.closeSnackbar(this.snackbars[0].id);
      return;
    }
    if (this.canPop) this.pop(result);
  }

  /** Removes a given entry wherever it stands (its push resolves with undefined unless a result was set). */
  remove(entry: NavEntry): void {
    if (this.stack.includes(entry)) this.removeEntries([entry]);
  }

  /** The Android back key: handed to the top entry. */
  handleBackKey(): void {
    const top = this.topEntry;
    if (!top) return;
    if (top.kind === 'page') {
      if (top.onWillPop && !top.onWillPop()) return;
      if (this.stack.filter((e) => e.kind === 'page').length <= 1) return;
      this.pop();
      return;
    }
    if (top.backDismissible === false) return;
    this.pop();
  }

  /** A tap on the barrier of the top entry. */
  handleBarrierTap(entry: NavEntry): void {
    if (entry !== this.topEntry || entry.barrierDismissible === false) return;
    this.pop();
  }

  /** Shows a modal entry (dialog, sheet or side menu) above everything. */
  dialog<R = unknown>(
    render: () => ReactNode,
    opts: EntryOptions & { kind?: 'dialog' | 'sheet' | 'drawer'; name?: string } = {},
  ): Promise<R | undefined> {
    const { kind = 'dialog', name = kind, ...rest } = opts;
    const { entry, promise } = this.makeEntry<R>(kind, name, render, rest);
    this.stack.push(entry);
    return promise;
  }

  /** The loading spinner: an entry of its own that neither a tap outside nor the back key closes. */
  showSpinner(render: () => ReactNode, barrierColor: string): number {
    const { entry } = this.makeEntry('spinner', 'spinner', render, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor,
    });
    this.stack.push(entry);
    this.spinnerIds.push(entry.id);
    return entry.id;
  }

  /**
   * Removes the most recent spinner still on the stack, and only a spinner: a
   * stack replaced meanwhile (a 401 that opened the sign-in screen) is left alone.
   * With an id, only that spinner is removed, and nothing when it is gone already.
   */
  closeSpinner(id?: number): void {
    const live = this.spinnerIds.filter((s) => this.stack.some((e) => e.id === s));
    this.spinnerIds = live;
    const target = id === undefined ? live[live.length - 1] : live.includes(id) ? id : undefined;
    if (target === undefined) return;
    this.spinnerIds = live.filter((s) => s !== target);
    const entry = this.stack.find((e) => e.id === target);
    if (entry) this.removeEntries([entry]);
  }

  get spinnerOnShow(): boolean {
    return this.stack.some((e) => e.kind === 'spinner');
  }

  /** Queues a snackbar; they are shown one at a time in the order requested. */
  showSnackbar(spec: SnackbarSpec): SnackbarHandle {
    const id = nextId++;
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    this.snackbars.push({ ...spec, id, done });
    return { id, closed, close: () => this.closeSnackbar(id) };
  }

  closeSnackbar(id: number): void {
    const i = this.snackbars.findIndex((s) => s.id === id);
    if (i < 0) return;
    const [s] = this.snackbars.splice(i, 1);
    s.done();
  }

  private removeEntries(entries: NavEntry[]): void {
    if (entries.length === 0) return;
    const set = new Set(entries);
    this.stack = this.stack.filter((e) => !set.has(e));
    for (const e of entries) e.settle(e.result);
  }

  /** Tests only: empty stack and snackbar queue. */
  reset(): void {
    this.dropPrepared();
    this.removeEntries([...this.stack]);
    for (const s of this.snackbars) s.done();
    this.snackbars = [];
    this.spinnerIds = [];
  }
}

function renderScreen<P extends object>(screen: Screen<P>, props?: P): ReactNode {
  return createElement(screen, (props ?? {}) as P & Attributes);
}

/** The app's one navigator. */
export const nav = new Nav();
