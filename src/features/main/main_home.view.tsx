/**
 * The home tab (route "/home"): the floating app bar with its actions, the
 * title band with the member card, the home content and the bottom bar. Its
 * pull-to-refresh reloads the home data unless the back end reports itself
 * closed; the back key never leaves it but asks whether to leave the app.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { utils } from '../../core/util/utils';
import { useScrollController } from '../../widgets/scroll_view';
import { notiCtr } from '../noti/noti.ctr';
import { basketCtr } from './basket.ctr';
import { mainCtr } from './main.ctr';
import { categoryCtr } from './category.ctr';
import { HomeView } from './home_body';
import { MemberDetailCard } from '../../widgets/member_detail_card';
import { TabPageFrame } from './tab_page_frame';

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
  return (
    <TabPageFrame
      title={<Box sx={{ pt: '20px', pb: '5px' }}>{memberCard ?? <MemberDetailCard />}</Box>}
      refresh={{ controller, onRefresh: refreshHome }}
    >
      {homeBody ?? <HomeView />}
    </TabPageFrame>
  );
}

export const MainHomeView = Object.assign(observer(MainHomeViewBody), { routeName: '/home' });
