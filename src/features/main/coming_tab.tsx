/**
 * A tab whose body comes with a later part of the app: the tab shell (app bar
 * with its actions, the title band, the bottom bar, the back key asking
 * whether to leave the app) around a plain title.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Screen } from '../../platform/nav';
import { useWillPop } from '../../platform/nav_host';
import { appColor } from '../../config/theme';
import { dialogService } from '../../widgets/dialog.service';
import { ActionsAppbar, MainAppbar, TitlePageBackground } from '../../widgets/appbar';
import { BottomNavbar } from './bottom_navbar';

export function comingTab(routeName: string, title: string, onBack?: () => void): Screen {
  const ComingTab = observer(function ComingTab() {
    useWillPop(() => {
      if (onBack) onBack();
      else void dialogService.confirmExit();
      return false;
    });
    return (
      <Box sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'auto' }}>
        <MainAppbar actions={[<ActionsAppbar key="actions" showCart />]} showBack={false} />
        <TitlePageBackground
          title={
            <Typography component="h1" sx={{ color: appColor.white, fontSize: 20, fontWeight: 600, px: 2 }}>
              {title}
            </Typography>
          }
        />
        <Box sx={{ height: 120 }} />
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 }}>
          <BottomNavbar />
        </Box>
      </Box>
    );
  });
  return Object.assign(ComingTab, { routeName });
}
