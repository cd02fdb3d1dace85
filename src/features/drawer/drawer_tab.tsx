/**
 * The side menu. A guest gets the way to register or sign in; a member the
 * information pages, the identity check, the address book, the account
 * settings and signing out. The footer shows the app's version and, when a
 * newer one exists, a button to the store.
 *
 * The menu is built each time it opens, so the guest flag and the version
 * status are those of that moment; only the identity entry follows the
 * profile while the menu stays open.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Warning from '@mui/icons-material/Warning';
import { nav, type NavEntry, type Screen } from '../../platform/nav';
import { useNavEntry } from '../../platform/nav_host';
import { appServices } from '../../platform/app_services';
import { settings } from '../../config/settings';
import { appColor, appText } from '../../config/theme';
import { getStorage } from '../../core/util/local_storage';
import { dialogService } from '../../widgets/dialog.service';
import { mainCtr, UpdateStatus } from '../main/main.ctr';

import {
  AboutusView,
  ContractusView,
  EkycStartView,
  PermissionusepointView,
  RegisterView,
} from '../../widgets/pushed_screens';
import { lazyScreen } from '../../platform/lazy_screen';
import type { PrivacyPolicyProps } from './privacy_screens';
import { LOGIN_ROUTE } from '../../config/routes';
import { ManageAddressView } from '../address/address_screens';

export {
  AboutusView,
  ContractusView,
  EkycStartView,
  ManageAddressView,
  PermissionusepointView,
  PrivacyPolicyView,
  RegisterView,
};

/** The policy page, named by lazy import of its view: the menu's code shares no module with it. */
const PrivacyPolicyView = lazyScreen<PrivacyPolicyProps>('/PrivacyPolicyView', () =>
  import('./privacy_policy.view').then((m) => ({ default: m.PrivacyPolicyView })),
);

/** The account settings, named the same way. */
const AccountsettingView = lazyScreen<object>('/AccountsettingView', () =>
  import('../setting/account_setting.view').then((m) => ({ default: m.AccountsettingView })),
);

/** The menu closes first; the next screen is pushed this much later. */
export const MENU_PUSH_DELAY_MS = 200;
const MENU_WIDTH = 304;
const VERIFIED_GREEN = '#16C0A4';
const UNVERIFIED_AMBER = '#FFB300';

/**
 * Closes the menu, then opens the next screen 200 ms later. The menu itself is
 * removed, so a snackbar on show does not keep it open under the new screen.
 */
function closeThen(menu: NavEntry | undefined, open: () => void): void {
  if (menu && nav.stack.includes(menu)) nav.remove(menu);
  else nav.back();
  setTimeout(open, MENU_PUSH_DELAY_MS);
}

/** Opens the app's store page; a link the platform refuses goes to an external app, a platform failure is ignored. */
export async function openStorePage(): Promise<void> {
  const url = settings.storeUrl;
  try {
    if (appServices.canOpenUrl(url)) await appServices.openUrl(url);
    else await appServices.openUrl(url, { external: true });
  } catch {
    // nothing to show
  }
}

const tileText = appText.fontStyle(20, appColor.white);

function Tile({ text, onTap, trailing }: { text: string; onTap?: () => void; trailing?: ReactNode }) {
  const body = (
    <>
      <Box component="span" sx={{ flex: 1, ...tileText }}>
        {text}
      </Box>
      {trailing}
    </>
  );
  if (!onTap) return <ListItem sx={{ minHeight: 48, py: '6px' }}>{body}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ minHeight: 48, py: '6px' }}>
        {body}
      </ListItemButton>
    </ListItem>
  );
}

function WhiteDivider() {
  return <Divider component="li" sx={{ borderColor: appColor.white }} />;
}

/** The identity entry: it follows the profile while the menu is open. */
const IdentityTile = observer(function IdentityTile({ onStart }: { onStart: () => void }) {
  if (mainCtr.profile.activeEF === true) {
    return <Tile text="การยืนยันตัวตนสำเร็จ" trailing={<CheckCircle sx={{ color: VERIFIED_GREEN }} />} />;
  }
  return (
    <Tile text="ไม่ได้ทำการยืนยันตัวตน" onTap={onStart} trailing={<Warning sx={{ color: UNVERIFIED_AMBER }} />} />
  );
});

interface MenuSnapshot {
  isGuest: boolean;
  appVersion: string;
  updateStatus: UpdateStatus | undefined;
  userKey: string;
  token: string;
}

function takeSnapshot(): MenuSnapshot {
  const login = getStorage.getUserLogin();
  return {
    isGuest: mainCtr.isGuest,
    appVersion: mainCtr.appVersion,
    updateStatus: mainCtr.updateStatus,
    userKey: login.userKey,
    token: login.token,
  };
}

export function DrawerTab() {
  const menu = useNavEntry();
  const [snap] = useState(takeSnapshot);

  const open = (screen: Screen, props?: object) => closeThen(menu, () => void nav.push(screen, props));
  const openLogin = () => closeThen(menu, () => void nav.pushNamed(LOGIN_ROUTE));

  const guestTiles = (
    <>
      <Tile text="สมัครสมาชิก" onTap={() => open(RegisterView)} />
      <Tile text="เข้าสู่ระบบ" onTap={openLogin} />
      <WhiteDivider />
      <Tile text="ติดต่อเรา" onTap={() => open(ContractusView)} />
      <Tile text="เกี่ยวกับเรา" onTap={() => open(AboutusView)} />
    </>
  );

  const memberTiles = (
    <>
      <Tile text="สมาชิกและสิทธิประโยชน์" onTap={() => open(PermissionusepointView)} />
      <WhiteDivider />
      <IdentityTile onStart={() => open(EkycStartView, { userKey: snap.userKey, token: snap.token })} />
      <WhiteDivider />
      <Tile text="ที่อยู่ของคุณ" onTap={() => open(ManageAddressView)} />
      <Tile text="ตั้งค่า" onTap={() => open(AccountsettingView)} />
      <Tile text="นโยบายความเป็นส่วนตัว" onTap={() => open(PrivacyPolicyView, { isRegis: false })} />
      <Tile text="ติดต่อเรา" onTap={() => open(ContractusView)} />
      <Tile text="เกี่ยวกับเรา" onTap={() => open(AboutusView)} />
      <Tile text="ออกจากระบบ" onTap={() => void dialogService.logoutDialog()} />
    </>
  );

  return (
    <Box
      component="aside"
      aria-label="เมนู"
      sx={{
        width: MENU_WIDTH,
        maxWidth: '85vw',
        height: '100%',
        opacity: 0.9,
        background: appColor.textDark,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ height: '6dvh' }} />
        <List disablePadding>
          {snap.isGuest ? guestTiles : memberTiles}
          <Tile text="" />
        </List>
        <Box sx={{ height: 30 }} />
      </Box>
      <Box
        component="footer"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: '5px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          pt: '8px',
        }}
      >
        <Box component="span" sx={appText.fontStyle(12, appColor.textGrey)}>
          {`VYR SHOP v.${snap.appVersion}`}
        </Box>
        {snap.updateStatus === UpdateStatus.warning && (
          <Button
            size="small"
            variant="contained"
            onClick={() => void openStorePage()}
            sx={{
              minWidth: 0,
              px: '10px',
              py: 0,
              background: appColor.green,
              '&:hover': { background: appColor.green },
              ...appText.fontStyle(12, appColor.white),
            }}
          >
            อัปเดต
          </Button>
        )}
      </Box>
    </Box>
  );
}
