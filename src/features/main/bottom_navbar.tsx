/**
 * The bottom bar of the five tabs. A tap sets `mainCtr.indexPage`, which does
 * the navigation: the tabs replace the current screen by their route, the
 * basket is pushed over it and the bar stays on the tab the user came from.
 */
import { useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Home from '@mui/icons-material/Home';
import Storefront from '@mui/icons-material/Storefront';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Person from '@mui/icons-material/Person';
import ListAlt from '@mui/icons-material/ListAlt';
import { appColor, appText } from '../../config/theme';
import { mainCtr } from './main.ctr';

export interface NavTab {
  index: number;
  label: string;
  icon: string;
}

/** The tabs in bar order; the index is the value of `mainCtr.indexPage`. */
export const NAV_TABS: readonly NavTab[] = [
  { index: 0, label: 'หน้าหลัก', icon: '/assets/icons/homeicon.png' },
  { index: 1, label: 'สินค้า', icon: '/assets/icons/producticon.png' },
  { index: 2, label: 'รถเข็น', icon: '/assets/icons/carticon.png' },
  { index: 3, label: 'สมาชิก', icon: '/assets/icons/membericon.png' },
  { index: 4, label: 'สถานะ', icon: '/assets/icons/statusicon.png' },
];

/** Drawn in place of a tab picture that cannot be loaded. */
const STAND_IN_ICONS: Record<string, ComponentType<SvgIconProps>> = {
  '/assets/icons/homeicon.png': Home,
  '/assets/icons/producticon.png': Storefront,
  '/assets/icons/carticon.png': ShoppingCart,
  '/assets/icons/membericon.png': Person,
  '/assets/icons/statusicon.png': ListAlt,
};

const UNSELECTED_LABEL = '#D2D2D2';

function TabIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const StandIn = STAND_IN_ICONS[src];
  return (
    <Box
      data-tab-icon=""
      sx={{
        width: 28,
        height: 28,
        mb: '2px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed && StandIn ? (
        <StandIn sx={{ fontSize: 28, color: appColor.white }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailed(true)}
          sx={{ width: 28, height: 28, objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** One bar item: the picture 28 × 28 above a 2-pixel gap, dimmed to 60 % unless selected, and the label. */
export function navigatorItem(icon: string, label: string, value?: number) {
  return (
    <BottomNavigationAction
      key={label}
      label={label}
      value={value}
      icon={<TabIcon src={icon} />}
      disableRipple
      disableTouchRipple
      sx={{
        minWidth: 0,
        padding: '6px 0 0',
        background: 'transparent',
        '& [data-tab-icon]': { opacity: 0.6 },
        '&.Mui-selected [data-tab-icon]': { opacity: 1 },
        '& .MuiBottomNavigationAction-label': {
          ...appText.fontStyle(15, UNSELECTED_LABEL),
          transition: 'none',
        },
        '& .MuiBottomNavigationAction-label.Mui-selected': appText.fontStyle(16, appColor.white),
      }}
    />
  );
}

export const BottomNavbar = observer(function BottomNavbar() {
  return (
    <Box
      component="nav"
      sx={{
        height: 'calc(60px + 0.65 * env(safe-area-inset-bottom, 0px))',
        transition: 'height 500ms cubic-bezier(0, 0, 0.2, 1)',
        background: `linear-gradient(to bottom, ${appColor.primaryRed}, ${appColor.maroon})`,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
      }}
    >
      <BottomNavigation
        showLabels
        value={mainCtr.indexPage}
        onChange={(_event, index: number) => {
          mainCtr.indexPage = index;
        }}
        sx={{ height: 60, background: 'transparent' }}
      >
        {NAV_TABS.map((tab) => navigatorItem(tab.icon, tab.label, tab.index))}
      </BottomNavigation>
    </Box>
  );
});
