/**
 * The home tab (route "/home"): the floating app bar with its actions, the
 * title band with the member card, the home content and the bottom bar. Its
 * pull-to-refresh reloads the home data unless the back end reports itself
 * closed; the back key never leaves it but asks whether to leave the app.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useWillPop } from '../../platform/nav_host';
import { appColor } from '../../config/theme';
import { utils } from '../../core/util/utils';
import { dialogService } from '../../widgets/dialog.service';
import { ActionsAppbar, MainAppbar, TitlePageBackground } from '../../widgets/appbar';
import { RefreshScroll, useScrollController } from '../../widgets/scroll_view';
import { notiCtr } from '../noti/noti.ctr';
import { basketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';
import { categoryCtr } from './category.ctr';
import { BottomNavbar } from './bottom_navbar';
import { HomeView } from './home_body';
import { MemberDetailCard } from '../../widgets/member_detail_card';

/**
 * The home tab's refresh. Nothing starts when the back end is closed (that
 * case has been handled by the check); otherwise the loads start without
 * being awaited, the home highlight once the promotions are in.
 */
export async function refreshHome(): Promise<void> {
  if (await utils.checkSystemCloseAndLogout()) return;
  void notiCtr.getNoti();
  void mainCtr.getBanner();
  void mainCtr.getFacebookComment();
  void basketCtr.getOrderlength();
  void categoryCtr.getCategory();
  void mainCtr.getProfile();
  void mainCtr.getPromotion(() => void mainCtr.getHilightHome());
}

export interface MainHomeViewProps {
  /** The member card in the title band. */
  memberCard?: ReactNode;
  /** The home content under the title band. */
  homeBody?: ReactNode;
}

function MainHomeViewBody({ memberCard, homeBody }: MainHomeViewProps) {
  const controller = useScrollController();
  useWillPop(() => {
    void dialogService.confirmExit();
    return false;
  });

  return (
    <Box sx={{ position: 'absolute', inset: 0, background: appColor.white, overflow: 'hidden' }}>
      <RefreshScroll controller={controller} onRefresh={refreshHome}>
        <MainAppbar actions={[<ActionsAppbar key="actions" showCart />]} showBack={false} />
        <TitlePageBackground
          title={<Box sx={{ pt: '20px', pb: '5px' }}>{memberCard ?? <MemberDetailCard />}</Box>}
        />
        {homeBody ?? <HomeView />}
      </RefreshScroll>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 6 }}>
        <BottomNavbar />
      </Box>
    </Box>
  );
}

export const MainHomeView = Object.assign(observer(MainHomeViewBody), { routeName: '/home' });
