/**
 * Draws the navigator (nav.ts): the stack of pages and modal layers, and the
 * snackbar queue. It also turns the Android back key into `nav.handleBackKey`.
 *
 * Pages: every page stays mounted so that its state survives a push on top of
 * it; only the topmost page is visible, the ones below are hidden. Each page is
 * its own scroll container, so a page keeps its scroll position as well.
 * Changes of page have no transition.
 *
 * Modal layers (dialog, sheet, side menu, spinner) lie over the page, each on
 * its own barrier; a tap on the barrier is handed to `nav.handleBarrierTap`,
 * which decides whether the layer closes.
 *
 * Back key: on a phone the browser reports it as `popstate`. The host keeps one
 * guard history entry above the page's own; each back press pops the guard,
 * which is pushed again at once, and the press goes to the navigator.
 */
import {
  Component,
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type EntryKind, type NavEntry, type QueuedSnackbar } from './nav';
import { debugLog } from './log';
import { connectivity } from './connectivity';
import { ScreenAttemptContext, ScreenLoadError } from './screen_attempt';

/** Barrier colour of a modal layer that names none (black at 54 %). */
export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

/** Stacking: layers start low, so that pop-up menus of the UI library still open above them. */
const LAYER_Z_BASE = 10;
const SNACKBAR_Z = 1400;

const DIALOG_FADE_MS = 200;
const SHEET_SLIDE_MS = 250;

// ---------------------------------------------------------------------------
// The entry a component is drawn in

const EntryContext = createContext<NavEntry | undefined>(undefined);

/** The navigator entry (page, dialog, ...) the calling component is drawn in. */
export function useNavEntry(): NavEntry | undefined {
  return useContext(EntryContext);
}

/**
 * Lets a page refuse the back key: while the calling component is mounted, a
 * back press that reaches its page asks `handler`, and the page is popped only
 * when it returns true. Tab screens use it to ask before the app is left.
 */
export function useWillPop(handler: () => boolean): void {
  const entry = useNavEntry();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const previous = entry.onWillPop;
    const ask = () => latest.current();
    entry.onWillPop = ask;
    return () => {
      if (entry.onWillPop === ask) entry.onWillPop = previous;
    };
  }, [entry]);
}

// ---------------------------------------------------------------------------
// Back key

const GUARD_KEY = 'navGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

function pushGuard(): void {
  history.pushState({ [GUARD_KEY]: true }, '');
}

/**
 * Keeps the guard history entry and hands back presses to the navigator. The
 * guard is pushed only when the current entry is not one already, so running
 * the effect twice (React StrictMode, or a reload, which keeps history.state)
 * never stacks a second guard.
 */
function useBackKey(): void {
  useEffect(() => {
    if (!isGuard(history.state)) pushGuard();
    const onPopState = (event: PopStateEvent) => {
      // Arriving on a guard entry is a forward step, not a back press.
      if (isGuard(event.state)) return;
      pushGuard();
      nav.handleBackKey();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}

// ---------------------------------------------------------------------------
// Animations (Web Animations; skipped where unsupported or reduced motion is asked)

function motionAllowed(el: Element | null): el is HTMLElement {
  if (!el || typeof (el as HTMLElement).animate !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

function playIn(
  el: HTMLElement | null,
  keyframes: Keyframe[],
  durationMs: number,
  easing = 'ease-out',
): void {
  if (durationMs > 0 && motionAllowed(el)) el.animate(keyframes, { duration: durationMs, easing });
}

// ---------------------------------------------------------------------------
// Stack

/** The app's own text for a missing network, shown when a screen's code could not be fetched offline. */
export interface LostNetworkText {
  title: string;
  body: string;
}

const LostNetworkContext = createContext<LostNetworkText | undefined>(undefined);

/** The notice's texts and button take the page's font (the app's), never the browser's own for controls. */
const noticeFont: CSSProperties = { font: 'inherit', fontWeight: 400 };

interface BoundaryState {
  error: unknown;
  failed: boolean;
  attempt: number;
}

/**
 * Keeps a fault in one screen from taking the whole app down: the screen is
 * replaced by a short notice with a way to draw it again. Its retry is a new
 * attempt, so code that failed to load is fetched again; code that failed for
 * want of a network says so in the app's words.
 */
class EntryErrorBoundary extends Component<{ entryId: number; children: ReactNode }, BoundaryState> {
  static override contextType = LostNetworkContext;
  declare context: LostNetworkText | undefined;
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`screen failed: ${error instanceof Error ? error.name : 'error'}`);
  }

  override render(): ReactNode {
    const { failed, attempt, error } = this.state;
    if (!failed)
      return (
        <ScreenAttemptContext.Provider value={`${this.props.entryId}:${attempt}`}>
          <Fragment key={attempt}>{this.props.children}</Fragment>
        </ScreenAttemptContext.Provider>
      );
    const lost = error instanceof ScreenLoadError && !connectivity.isOnline() ? this.context : undefined;
    return (
      <div role="alert" style={{ ...noticeFont, padding: 24, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {lost ? (
          <>
            <p style={{ ...noticeFont, margin: '0 0 8px', fontWeight: 700 }}>{lost.title}</p>
            <p style={{ ...noticeFont, margin: '0 0 12px' }}>{lost.body}</p>
          </>
        ) : (
          <p style={{ ...noticeFont, margin: '0 0 12px' }}>เกิดข้อผิดพลาดในการแสดงหน้านี้</p>
        )}
        <button
          type="button"
          style={noticeFont}
          onClick={() => this.setState((s) => ({ failed: false, error: undefined, attempt: s.attempt + 1 }))}
        >
          ลองใหม่
        </button>
      </div>
    );
  }
}

/** Draws the entry's content; memoised and observing on its own, so a change of the stack does not redraw it. */
const EntryContent = observer(function EntryContent({ entry }: { entry: NavEntry }) {
  return (
    <EntryContext.Provider value={entry}>
      <EntryErrorBoundary entryId={entry.id}>{entry.render()}</EntryErrorBoundary>
    </EntryContext.Provider>
  );
});

interface LayerProps {
  entry: NavEntry;
  index: number;
  /** Below the topmost page: kept mounted, not shown. */
  hidden: boolean;
  /** Something lies above it: it takes no input. */
  covered: boolean;
  /** Drawn ahead, off the stack: laid out but not shown. */
  ahead?: boolean;
}

/**
 * A layer below the topmost page. `content-visibility` keeps its rendering
 * state (scroll positions) and, unlike `visibility` alone, cannot be undone by
 * a child that sets itself visible.
 */
const hiddenStyle: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/** A page drawn ahead: laid out (unlike a hidden layer), so that showing it only paints it. */
const aheadStyle: CSSProperties = { visibility: 'hidden' };

const pageStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
};

const PageLayer = memo(function PageLayer({ entry, index, hidden, covered, ahead }: LayerProps) {
  return (
    <div
      data-nav-page={ahead ? undefined : entry.name}
      data-nav-ahead={ahead ? entry.name : undefined}
      aria-hidden={hidden || ahead || undefined}
      inert={covered || ahead}
      style={{
        ...pageStyle,
        zIndex: LAYER_Z_BASE + index,
        ...(ahead ? aheadStyle : hidden ? hiddenStyle : undefined),
      }}
    >
      <EntryContent entry={entry} />
    </div>
  );
});

type ModalKind = Exclude<EntryKind, 'page'>;

/** Where the content of each kind of modal layer sits on the screen. */
const placement: Record<ModalKind, { layer: CSSProperties; content: CSSProperties }> = {
  dialog: {
    layer: { alignItems: 'center', justifyContent: 'center' },
    content: { maxWidth: '100%', maxHeight: '100%' },
  },
  spinner: { layer: { alignItems: 'center', justifyContent: 'center' }, content: {} },
  sheet: {
    layer: { alignItems: 'flex-end', justifyContent: 'center' },
    content: { width: '100%', maxHeight: '100%' },
  },
  // The side menu is the screen's end drawer: it sits at the right edge.
  drawer: {
    layer: { alignItems: 'stretch', justifyContent: 'flex-end' },
    content: { height: '100%', maxWidth: '100%' },
  },
};

function playModalIn(kind: ModalKind, layer: HTMLElement | null, content: HTMLElement | null): void {
  if (kind === 'dialog' || kind === 'spinner')
    playIn(layer, [{ opacity: 0 }, { opacity: 1 }], DIALOG_FADE_MS);
  else if (kind === 'sheet')
    playIn(content, [{ transform: 'translateY(100%)' }, { transform: 'none' }], SHEET_SLIDE_MS);
  else playIn(content, [{ transform: 'translateX(100%)' }, { transform: 'none' }], SHEET_SLIDE_MS);
}

const ModalLayer = memo(function ModalLayer({ entry, index, hidden, covered }: LayerProps) {
  const kind = entry.kind as ModalKind;
  const layerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    playModalIn(kind, layerRef.current, contentRef.current);
    // Move the focus into the layer unless its content took it already (an autofocused field).
    const content = contentRef.current;
    if (kind !== 'spinner' && content && !content.contains(document.activeElement))
      content.focus({ preventScroll: true });
  }, [kind]);

  const isSpinner = kind === 'spinner';
  return (
    <div
      ref={layerRef}
      data-nav-kind={kind}
      aria-hidden={hidden || undefined}
      inert={covered}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: LAYER_Z_BASE + index,
        display: 'flex',
        ...(hidden ? hiddenStyle : undefined),
        ...placement[kind].layer,
      }}
    >
      <div
        data-testid="nav-barrier"
        aria-hidden="true"
        onClick={() => nav.handleBarrierTap(entry)}
        style={{ position: 'absolute', inset: 0, background: entry.barrierColor ?? DEFAULT_BARRIER_COLOR }}
      />
      <div
        ref={contentRef}
        role={isSpinner ? undefined : 'dialog'}
        aria-modal={isSpinner ? undefined : true}
        aria-busy={isSpinner || undefined}
        tabIndex={isSpinner ? undefined : -1}
        style={{ position: 'relative', outline: 'none', ...placement[kind].content }}
      >
        <EntryContent entry={entry} />
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Snackbars

/** How far a swipe must travel to dismiss: 40 % of the snackbar's size, at least this many pixels. */
const SWIPE_MIN_PX = 24;
/** Movement below this is still a tap. */
const TAP_SLOP_PX = 8;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  dx: number;
  dy: number;
}

/** The part of a drag that moves the snackbar in its dismiss direction. */
function swipeOffset(
  direction: NonNullable<QueuedSnackbar['dismissDirection']>,
  dx: number,
  dy: number,
): { x: number; y: number } {
  if (direction === 'horizontal') return { x: dx, y: 0 };
  if (direction === 'up') return { x: 0, y: Math.min(dy, 0) };
  return { x: 0, y: Math.max(dy, 0) };
}

/**
 * The snackbar on show: stays for its duration (then slides out), calls its
 * tap handler on a tap, and leaves when swiped in its dismiss direction. Leaving
 * removes it from the queue, which brings the next one on show.
 */
const SnackbarView = observer(function SnackbarView({ snack }: { snack: QueuedSnackbar }) {
  const position = snack.position ?? 'bottom';
  const direction = snack.dismissDirection ?? (position === 'top' ? 'up' : 'down');
  const animationMs = snack.animationMs ?? 250;
  const easing = snack.easing ?? 'ease-out';
  const hiddenAt = position === 'top' ? 'translateY(-100%)' : 'translateY(100%)';

  const boxRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  useLayoutEffect(() => {
    playIn(boxRef.current, [{ transform: hiddenAt }, { transform: 'none' }], animationMs, easing);
  }, [hiddenAt, animationMs, easing]);

  useEffect(() => {
    let leaving: Animation | undefined;
    const timer = setTimeout(() => {
      const box = boxRef.current;
      if (animationMs > 0 && motionAllowed(box)) {
        leaving = box.animate([{ transform: 'none' }, { transform: hiddenAt }], {
          duration: animationMs,
          easing,
          fill: 'forwards',
        });
        leaving.finished.then(
          () => nav.closeSnackbar(snack.id),
          () => undefined, // cancelled: the snackbar was closed meanwhile
        );
      } else {
        nav.closeSnackbar(snack.id);
      }
    }, snack.durationMs);
    return () => {
      clearTimeout(timer);
      leaving?.cancel();
    };
  }, [snack, animationMs, easing, hiddenAt]);

  const setTransform = (x: number, y: number) => {
    if (boxRef.current) boxRef.current.style.transform = x || y ? `translate(${x}px, ${y}px)` : '';
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dy: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    d.dx = e.clientX - d.x;
    d.dy = e.clientY - d.y;
    const off = swipeOffset(direction, d.dx, d.dy);
    setTransform(off.x, off.y);
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // A drag is not a tap, whether it dismisses or snaps back.
    swallowClick.current = Math.hypot(d.dx, d.dy) > TAP_SLOP_PX;
    const off = swipeOffset(direction, d.dx, d.dy);
    const rect = e.currentTarget.getBoundingClientRect();
    const needed = Math.max(SWIPE_MIN_PX, 0.4 * (direction === 'horizontal' ? rect.width : rect.height));
    if (Math.abs(off.x) + Math.abs(off.y) >= needed) nav.closeSnackbar(snack.id);
    else setTransform(0, 0);
  };
  const onPointerCancel = () => {
    drag.current = null;
    setTransform(0, 0);
  };
  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    snack.onTap?.();
  };

  return (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        ...(position === 'top' ? { top: 0 } : { bottom: 0 }),
        zIndex: SNACKBAR_Z,
        pointerEvents: 'none',
        padding: position === 'top' ? 'env(safe-area-inset-top) 0 0' : '0 0 env(safe-area-inset-bottom)',
      }}
    >
      <div
        ref={boxRef}
        role="status"
        data-nav-snackbar={snack.id}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={onClick}
        style={{ pointerEvents: 'auto', touchAction: 'none', display: 'flow-root' }}
      >
        {snack.render(() => nav.closeSnackbar(snack.id))}
      </div>
    </div>
  );
});

// ---------------------------------------------------------------------------
// Host

/** Draws `nav.stack` and the snackbar on show; mount it once, at the app root. */
export const NavHost = observer(function NavHost({
  lostNetwork,
}: {
  /** The app's text for a missing network (the notice of a screen whose code failed offline). */
  lostNetwork?: LostNetworkText;
}): ReactNode {
  useBackKey();

  const stack = nav.stack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const snack = nav.snackbars[0];
  const ahead = nav.prepared;

  return (
    <LostNetworkContext.Provider value={lostNetwork}>
      <div data-nav-host="">
        {[
          ...stack.map((entry, index) => {
            const Layer = entry.kind === 'page' ? PageLayer : ModalLayer;
            return (
              <Layer
                key={entry.id}
                entry={entry}
                index={index}
                hidden={index < topPage}
                covered={index < stack.length - 1}
              />
            );
          }),
          // In the same list as the stack's layers, so that it stays drawn when its route opens.
          ahead && <PageLayer key={ahead.id} entry={ahead} index={-1} hidden covered ahead />,
        ]}
        {snack && <SnackbarView key={snack.id} snack={snack} />}
      </div>
    </LostNetworkContext.Provider>
  );
});
