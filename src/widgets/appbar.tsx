/**
 * The pieces at the top of every screen: the floating red app bar with the
 * logo and an optional back arrow (`MainAppbar`), its action icons (basket,
 * bell, side menu: `ActionsAppbar`) and the dark-red band that carries the
 * page title (`TitlePageBackground`).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import Notifications from '@mui/icons-material/Notifications';
import MenuIcon from '@mui/icons-material/Menu';
import { nav } from '../platform/nav';
import { appColor, appText } from '../config/theme';
import { BASKET_ROUTE } from '../config/routes';
import { mainCtr } from '../features/main/main.ctr';
import { basketCtr } from '../features/main/basket.ctr';
import { notiCtr } from '../features/noti/noti.ctr';
import { NotiView } from './pushed_screens';
import { useEnclosingScroll } from './scroll_view';
import { openSideMenu, setSideMenu, setSideMenuLoader, sideMenuReady } from './side_menu';

export { NotiView };

export const APPBAR_HEIGHT = 56;
export const LOGO_WHITE = '/assets/images/logovyrwhite.png';
/** Width of the action area, also kept free when a page has no actions. */
export const ACTIONS_WIDTH = 130;
const BACK_BOX_WIDTH = 27;
const RED_ACCENT = '#FF5252';
/** The tooltip of the menu icon, as the platform words it in Thai. */
export const OPEN_MENU_TOOLTIP = 'เปิดเมนูการนำทาง';

export { openSideMenu, setSideMenu, setSideMenuLoader };

export interface MainAppbarProps {
  /** The components after the title row (usually one `ActionsAppbar`). */
  actions?: ReactNode[];
  /** The back arrow is shown (it slides in and out). */
  showBack?: boolean;
  /** Run by the back arrow; when absent, or when it returns no value, the arrow goes back one screen. */
  onBack?: () => unknown;
}

/**
 * The floating app bar: it scrolls away with the list and comes back as soon
 * as the list is scrolled towards the top. It must be the first item of a
 * `RefreshScroll` for that; elsewhere it simply stays at the top.
 */
export function MainAppbar({ actions = [], showBack = false, onBack }: MainAppbarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  const scroll = useEnclosingScroll();

  useEffect(() => {
    if (!scroll) return;
    // How much of the bar shows: scrolling down hides it, scrolling up brings it back at once.
    let shown = APPBAR_HEIGHT;
    let last = scroll.offset;
    const follow = () => {
      const offset = scroll.offset;
      shown = offset <= 0 ? APPBAR_HEIGHT : Math.max(0, Math.min(APPBAR_HEIGHT, shown - (offset - last)));
      last = offset;
      if (barRef.current)
        barRef.current.style.transform =
          shown === APPBAR_HEIGHT ? '' : `translateY(${shown - APPBAR_HEIGHT}px)`;
    };
    return scroll.addListener(follow);
  }, [scroll]);

  const back = () => {
    if (!showBack) return;
    const result = onBack?.();
    if (result === undefined) nav.back();
  };

  return (
    <Box
      ref={barRef}
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 4,
        height: APPBAR_HEIGHT,
        width: '100%',
        background: appColor.primaryRed,
        color: appColor.primaryRed,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: '16px',
        boxSizing: 'border-box',
        willChange: 'transform',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: showBack ? BACK_BOX_WIDTH : 0,
            transition: 'width 200ms ease',
            overflow: 'hidden',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            aria-label="ย้อนกลับ"
            aria-hidden={!showBack || undefined}
            tabIndex={showBack ? 0 : -1}
            onClick={back}
            disableRipple
            sx={{ p: 0, color: appColor.white }}
          >
            <ArrowBack />
          </IconButton>
        </Box>
        <Box
          component="img"
          src={LOGO_WHITE}
          alt="VYR"
          sx={{ flex: 1, minWidth: 0, height: 36, objectFit: 'contain', background: appColor.primaryRed }}
        />
      </Box>
      {actions.map((action, i) => (
        <Box key={i} sx={{ flexShrink: 0 }}>
          {action}
        </Box>
      ))}
    </Box>
  );
}

/** The empty action area of a page without actions: it keeps the logo where it sits on other pages. */
export function EmptyActions() {
  return (
    <Box sx={{ width: ACTIONS_WIDTH, display: 'flex', justifyContent: 'flex-end' }}>
      <Box sx={{ width: 40, height: 35 }} />
    </Box>
  );
}

function CountBadge({ count, side }: { count: number; side: 'left' | 'right' }) {
  return (
    <Box
      data-badge=""
      sx={{
        position: 'absolute',
        top: -4,
        ...(side === 'left' ? { left: 3 } : { right: 0 }),
        width: 17,
        height: 17,
        borderRadius: '50%',
        background: RED_ACCENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        ...appText.fontStyle(12, appColor.white, 'normal', 700),
        lineHeight: 1,
      }}
    >
      {count}
    </Box>
  );
}

const iconBox = (height: number) =>
  ({
    width: 40,
    height,
    p: 0,
    borderRadius: 0,
    color: appColor.white,
    position: 'relative',
    overflow: 'visible',
  }) as const;

export interface ActionsAppbarProps {
  /** Show the basket icon (never on the basket tab itself). */
  showCart: boolean;
}

/** Basket with its line count, bell with the unread count, and the menu icon. */
export const ActionsAppbar = observer(function ActionsAppbar({ showCart }: ActionsAppbarProps) {
  const orderCount = basketCtr.orderCount;
  const unread = notiCtr.unreadCount;
  const cartShown = showCart && mainCtr.indexPage !== 2;

  // The side menu's code comes with the first app bar that can open it.
  useEffect(() => void sideMenuReady()?.catch(() => undefined), []);

  const openBasket = () => {
    void basketCtr.getOrders();
    void nav.pushNamed(BASKET_ROUTE);
  };

  return (
    <Box sx={{ width: ACTIONS_WIDTH, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
      {cartShown && (
        <IconButton aria-label="ตะกร้าสินค้า" onClick={openBasket} disableRipple sx={iconBox(30)}>
          <ShoppingBasket sx={{ fontSize: 20 }} />
          {orderCount > 0 && <CountBadge count={Math.min(orderCount, 99)} side="right" />}
        </IconButton>
      )}
      <IconButton
        aria-label="การแจ้งเตือน"
        onClick={() => void nav.push(NotiView)}
        disableRipple
        sx={iconBox(30)}
      >
        <Notifications sx={{ fontSize: 25 }} />
        {unread > 0 && <CountBadge count={unread} side="left" />}
      </IconButton>
      <Tooltip title={OPEN_MENU_TOOLTIP}>
        <IconButton
          aria-label={OPEN_MENU_TOOLTIP}
          onClick={() => void openSideMenu()}
          disableRipple
          sx={iconBox(35)}
        >
          <MenuIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

export const TITLE_BAND_HEIGHT = 110;

export interface TitlePageBackgroundProps {
  /** The title drawn over the band, from its top; a taller one reaches below it onto the page. */
  title?: ReactNode;
}

/** The dark-red band behind the page title. */
export function TitlePageBackground({ title }: TitlePageBackgroundProps) {
  return (
    <Box sx={{ position: 'relative', minHeight: TITLE_BAND_HEIGHT }}>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: TITLE_BAND_HEIGHT,
          background: `linear-gradient(to bottom, ${appColor.primaryRed}, ${appColor.maroon})`,
        }}
      />
      <Box sx={{ position: 'relative' }}>{title}</Box>
    </Box>
  );
}
