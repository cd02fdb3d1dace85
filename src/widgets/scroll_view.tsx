/**
 * The scrolling list of a screen: a scroll controller a page can hold and
 * hand around, and `RefreshScroll`, the scroll area with the app's own
 * pull-to-refresh. The browser's pull-to-refresh is off for the whole document
 * (overscroll-behavior), so the app draws this one: a downward drag that starts
 * while the list is at its top pulls the indicator in; letting go far enough
 * starts the refresh.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** An easing curve: progress 0..1 in, position 0..1 out. */
export type Curve = (t: number) => number;

export const Curves = {
  linear: ((t) => t) as Curve,
  /** Fast at first, slowing down to the end. */
  decelerate: ((t) => 1 - (1 - t) * (1 - t)) as Curve,
};

/**
 * The controller of one scrolling list: its offset, listeners to offset
 * changes and animated scrolling. The list element attaches itself through
 * `attach`; listeners may be added before it does.
 */
export class ScrollController {
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private frame = 0;
  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  /** Binds the controller to its list element (null to let go of it). */
  attach(el: HTMLElement | null): void {
    if (this.el === el) return;
    this.stopAnimation();
    this.el?.removeEventListener('scroll', this.notify);
    this.el = el;
    el?.addEventListener('scroll', this.notify, { passive: true });
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  /** The scroll offset in logical pixels (0 while no list is attached). */
  get offset(): number {
    return this.el?.scrollTop ?? 0;
  }

  /** Calls `listener` on every change of the offset; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    if (this.el) this.el.scrollTop = offset;
  }

  /** Scrolls to `offset` over `durationMs` along `curve`; resolves when there (or when stopped). */
  animateTo(offset: number, durationMs: number, curve: Curve = Curves.decelerate): Promise<void> {
    this.stopAnimation();
    const el = this.el;
    if (!el) return Promise.resolve();
    if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      el.scrollTop = offset;
      return Promise.resolve();
    }
    const from = el.scrollTop;
    return new Promise<void>((resolve) => {
      let start: number | undefined;
      const step = (now: number) => {
        if (start === undefined) start = now;
        const t = Math.min(1, (now - start) / durationMs);
        el.scrollTop = from + (offset - from) * curve(t);
        if (t < 1 && this.el === el) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stopAnimation(): void {
    if (this.frame !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}

/** A scroll controller that lives as long as the calling component. */
export function useScrollController(): ScrollController {
  const [controller] = useState(() => new ScrollController());
  return controller;
}

const ScrollContext = createContext<ScrollController | undefined>(undefined);

/** The controller of the scrolling list the caller is drawn in (the floating app bar follows it). */
export function useEnclosingScroll(): ScrollController | undefined {
  return useContext(ScrollContext);
}

/** Colour and stroke of the refresh indicator. */
export const REFRESH_COLOR = '#C01616';
const INDICATOR_SIZE = 40;
const SPINNER_SIZE = 24;
const STROKE_WIDTH = 2.5;
/** The spinner's stroke in the units of its 44-wide drawing box. */
const SPINNER_THICKNESS = (STROKE_WIDTH * 44) / SPINNER_SIZE;

/** Movement below this is not a drag yet. */
const DRAG_SLOP_PX = 6;
/** The indicator travels half as far as the finger. */
const DRAG_RATIO = 0.5;
/** Pull distance (of the indicator) at which letting go refreshes. */
export const REFRESH_TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

interface Drag {
  x: number;
  y: number;
  active: boolean;
}

/** True when an element between `target` and the list has been scrolled: the drag belongs to that inner list. */
function insideScrolledList(target: EventTarget | null, list: HTMLElement): boolean {
  let node = target instanceof Element ? target : null;
  while (node && node !== list) {
    if (node.scrollTop > 0) return true;
    node = node.parentElement;
  }
  return false;
}

export interface RefreshScrollProps {
  /** The controller that drives the list. */
  controller: ScrollController;
  /**
   * Runs when a pull is let go far enough. The indicator spins until what it
   * returns has settled: a refresh that only starts its loads hides it at once.
   */
  onRefresh: () => unknown;
  children?: ReactNode;
}

/**
 * A scroll area filling its parent, with pull-to-refresh. It reacts to drags
 * on its own list only: a drag that starts inside an inner list that is not at
 * its top, or that moves sideways (a carousel), is left to that list.
 */
export function RefreshScroll({ controller, onRefresh, children }: RefreshScrollProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const pullRef = useRef(0);
  const drag = useRef<Drag | null>(null);
  const refreshRef = useRef(onRefresh);
  const mounted = useRef(true);
  const [list, setList] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      controller.attach(el);
      setList(el);
      return () => {
        if (controller.element === el) controller.attach(null);
        setList(null);
      };
    },
    [controller],
  );

  useEffect(() => {
    if (!list) return;
    const setPullTo = (px: number) => {
      pullRef.current = px;
      setPull(px);
    };
    const start = (x: number, y: number, target: EventTarget | null) => {
      drag.current =
        list.scrollTop <= 0 && !insideScrolledList(target, list) ? { x, y, active: false } : null;
    };
    /** Returns true while the movement is a pull (the caller then keeps the browser from scrolling). */
    const move = (x: number, y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dx = x - d.x;
      const dy = y - d.y;
      if (!d.active) {
        if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return false;
        if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || list.scrollTop > 0) {
          drag.current = null;
          return false;
        }
        d.active = true;
      }
      setPullTo(Math.max(0, Math.min(MAX_PULL_PX, dy * DRAG_RATIO)));
      return true;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d?.active) return;
      const armed = pullRef.current >= REFRESH_TRIGGER_PX;
      setPullTo(0);
      if (armed) runRefresh();
    };
    const runRefresh = () => {
      let outcome: unknown;
      try {
        outcome = refreshRef.current();
      } catch {
        outcome = undefined;
      }
      if (!(outcome instanceof Promise)) return;
      setRefreshing(true);
      outcome
        .catch(() => undefined)
        .finally(() => {
          if (mounted.current) setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        drag.current = null;
        return;
      }
      start(e.touches[0].clientX, e.touches[0].clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    // A mouse drag does the same on a desktop browser; touch comes through the touch events.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) start(e.clientX, e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientX, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };

    list.addEventListener('touchstart', onTouchStart, { passive: true });
    list.addEventListener('touchmove', onTouchMove, { passive: false });
    list.addEventListener('touchend', end);
    list.addEventListener('touchcancel', end);
    list.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      list.removeEventListener('touchstart', onTouchStart);
      list.removeEventListener('touchmove', onTouchMove);
      list.removeEventListener('touchend', end);
      list.removeEventListener('touchcancel', end);
      list.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, [list]);

  const showIndicator = pull > 0 || refreshing;
  const progress = Math.min(100, (pull / REFRESH_TRIGGER_PX) * 100);

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <ScrollContext.Provider value={controller}>
        <Box
          ref={attach}
          data-scroll-view=""
          sx={{
            height: '100%',
            overflowY: 'auto',
            overflowX: 'hidden',
            overscrollBehaviorY: 'none',
            WebkitOverflowScrolling: 'touch',
          }}
        >
          {children}
        </Box>
      </ScrollContext.Provider>
      {showIndicator && (
        <Box
          data-refresh-indicator=""
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR_SIZE,
            height: INDICATOR_SIZE,
            marginLeft: `${-INDICATOR_SIZE / 2}px`,
            transform: `translateY(${refreshing ? 56 : pull - INDICATOR_SIZE + 16}px)`,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 5,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            aria-label="รีเฟรช"
            size={SPINNER_SIZE}
            thickness={SPINNER_THICKNESS}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : progress}
            sx={{ color: REFRESH_COLOR }}
          />
        </Box>
      )}
    </Box>
  );
}
