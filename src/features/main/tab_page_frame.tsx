/**
 * The frame every tab page shares: the floating app bar with its actions, the
 * dark-red title band, the page and, at the foot, the bottom bar; the back key
 * asks whether to leave the app. A page with pull-to-refresh scrolls inside
 * the refresh; the bottom bar stays outside it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useWillPop } from '../../platform/nav_host';
import { appColor } from '../../config/theme';
import { dialogService } from '../../widgets/dialog.service';
import { ActionsAppbar, MainAppbar, TitlePageBackground } from '../../widgets/appbar';
import { RefreshScroll, type ScrollController } from '../../widgets/scroll_view';
import { BottomNavbar } from './bottom_navbar';

export interface TabPageFrameProps {
  /** What the title band carries. */
  title: ReactNode;
  /** The page under the band. */
  children?: ReactNode;
  /** Pull-to-refresh over the page; without it the frame itself scrolls. */
  refresh?: { controller: ScrollController; onRefresh: () => Promise<void> };
  /** The back key (by default: asks whether to leave the app). */
  onBack?: () => void;
  /** The app bar, when it is not the one with the basket, bell and menu. */
  appbar?: ReactNode;
  /** What stands at the foot, when it is not the bottom bar. */
  foot?: ReactNode;
}

export function TabPageFrame({ title, children, refresh, onBack, appbar, foot }: TabPageFrameProps) {
  useWillPop(() => {
    if (onBack) onBack();
    else void dialogService.confirmExit();
    return false;
  });
  const top = (
    <>
      {appbar ?? <MainAppbar actions={[<ActionsAppbar key="actions" showCart />]} showBack={false} />}
      <TitlePageBackground title={title} />
    </>
  );
  const bottom = foot ?? <BottomNavbar />;

  if (!refresh)
    return (
      <Box sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'auto' }}>
        {top}
        {children}
        <Box sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 6 }}>{bottom}</Box>
      </Box>
    );
  return (
    <Box sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'hidden' }}>
      <RefreshScroll controller={refresh.controller} onRefresh={refresh.onRefresh}>
        {top}
        {children}
      </RefreshScroll>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 }}>{bottom}</Box>
    </Box>
  );
}
