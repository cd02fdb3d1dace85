/**
 * The common page frame of the screens that are not tabs: floating app bar,
 * title band, the page's content, pull-to-refresh, an optional go-to-top
 * button and an optional fixed bottom area. The side menu opens from the app
 * bar's menu icon (`ActionsAppbar`).
 */
import { Fragment, useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import { appColor } from '../config/theme';
import { notiCtr } from '../features/noti/noti.ctr';
import { EmptyActions, MainAppbar, TitlePageBackground } from './appbar';
import { Curves, RefreshScroll, useScrollController, type ScrollController } from './scroll_view';

/** Past this offset the app bar may show its back arrow (the title's own arrow has scrolled away). */
export const BACK_ARROW_OFFSET = 400;
/** Past this offset the go-to-top button shows. */
export const GO_TOP_OFFSET = 2000;
const GO_TOP_SCROLL_MS = 420;
const GO_TOP_FADE_MS = 200;

/** A bounce-in curve as a CSS easing: small bounces first, then the rise to the end. */
const BOUNCE_IN = (() => {
  const arc = (t: number, centre: number, floor: number) => 7.5625 * (t - centre) * (t - centre) + floor;
  const bounceOut = (t: number): number => {
    if (t < 1 / 2.75) return arc(t, 0, 0);
    if (t < 2 / 2.75) return arc(t, 1.5 / 2.75, 0.75);
    if (t < 2.5 / 2.75) return arc(t, 2.25 / 2.75, 0.9375);
    return arc(t, 2.625 / 2.75, 0.984375);
  };
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) points.push((1 - bounceOut(1 - i / 40)).toFixed(4));
  return `linear(${points.join(', ')})`;
})();

export interface GoToTopButtonProps {
  /** The controller of the list the button serves. */
  controller: ScrollController;
}

/** A round button that brings the list back to its top; it fades in once the list is scrolled far. */
export function GoToTopButton({ controller }: GoToTopButtonProps) {
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    const follow = () => setVisible(controller.offset > GO_TOP_OFFSET);
    follow();
    return controller.addListener(follow);
  }, [controller]);

  return (
    <Box
      data-go-top={visible ? 'visible' : 'hidden'}
      aria-hidden={!visible || undefined}
      sx={{
        display: 'flex',
        justifyContent: 'flex-end',
        opacity: visible ? 1 : 0,
        transition: `opacity ${GO_TOP_FADE_MS}ms ${BOUNCE_IN}`,
        pointerEvents: visible ? 'auto' : 'none',
      }}
    >
      <Fab
        size="small"
        aria-label="กลับขึ้นด้านบน"
        tabIndex={visible ? 0 : -1}
        onClick={() => void controller.animateTo(0, GO_TOP_SCROLL_MS, Curves.decelerate)}
        sx={{
          background: appColor.white,
          color: appColor.primaryRed,
          '&:hover': { background: appColor.white },
        }}
      >
        <KeyboardArrowUpRounded />
      </Fab>
    </Box>
  );
}

export interface PageCustomWidgetProps {
  /** The page title, shown in the title band (usually a `TitlePage`). */
  title: ReactNode;
  /** The page body, right under the title band. */
  content?: ReactNode;
  /** Further sections appended after `content`, in order. */
  listSliver?: ReactNode[];
  /** The page's own reload, started by pull-to-refresh (never awaited). */
  onRefresh?: () => unknown;
  /** The app bar's action area, usually an `ActionsAppbar`. */
  actAppbar?: ReactNode;
  /** The app bar may show its back arrow (once the title has scrolled away). */
  backBtn?: boolean;
  /** Show the go-to-top button. */
  goTop?: boolean;
  /** A fixed area at the bottom of the screen (buttons, totals, a tab bar). */
  bottomNavBar?: ReactNode;
  /** The page's own controller of the list; the frame keeps one of its own otherwise. */
  scrollController?: ScrollController;
}

/** Controls that keep a tap for themselves; a tap anywhere else closes the keyboard. */
const TAKES_TAP = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"]';

function dropFocus(e: MouseEvent<HTMLElement>): void {
  const target = e.target;
  if (target instanceof Element && target.closest(TAKES_TAP)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea, select, [contenteditable="true"]'))
    active.blur();
}

/** Pull-to-refresh of the frame: the notifications reload, then the page's own refresh; neither is awaited. */
export function frameRefresh(onRefresh?: () => unknown): void {
  void notiCtr.getNoti();
  if (onRefresh) void onRefresh();
}

export function PageCustomWidget({
  title,
  content,
  listSliver,
  onRefresh,
  actAppbar,
  backBtn = false,
  goTop = false,
  bottomNavBar,
  scrollController,
}: PageCustomWidgetProps) {
  const own = useScrollController();
  const controller = scrollController ?? own;
  const [pastTitle, setPastTitle] = useState(false);

  // The flag follows the list the frame draws, whichever controller drives it.
  useEffect(() => {
    const follow = () => setPastTitle(controller.offset > BACK_ARROW_OFFSET);
    follow();
    return controller.addListener(follow);
  }, [controller]);

  return (
    <Box
      onClick={dropFocus}
      sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'hidden' }}
    >
      <RefreshScroll controller={controller} onRefresh={() => frameRefresh(onRefresh)}>
        <MainAppbar actions={[actAppbar ?? <EmptyActions />]} showBack={backBtn && pastTitle} />
        <TitlePageBackground title={title} />
        {content}
        {listSliver?.map((section, i) => (
          <Fragment key={i}>{section}</Fragment>
        ))}
      </RefreshScroll>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          pointerEvents: 'none',
          zIndex: 6,
        }}
      >
        {goTop && (
          <Box
            sx={{ mr: '20px', mb: 'calc(env(safe-area-inset-bottom, 0px) + 30px)', pointerEvents: 'none' }}
          >
            <GoToTopButton controller={controller} />
          </Box>
        )}
        {bottomNavBar !== undefined && (
          <Box sx={{ alignSelf: 'stretch', pointerEvents: 'auto' }}>{bottomNavBar}</Box>
        )}
      </Box>
    </Box>
  );
}
