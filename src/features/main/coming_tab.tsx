/**
 * A tab whose body comes with a later part of the app: the tab shell (app bar
 * with its actions, the title band, the bottom bar, the back key asking
 * whether to leave the app) around a plain title.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Screen } from '../../platform/nav';
import { appColor } from '../../config/theme';
import { TabPageFrame } from './tab_page_frame';

export function comingTab(routeName: string, title: string, onBack?: () => void): Screen {
  const ComingTab = observer(function ComingTab() {
    return (
      <TabPageFrame
        title={
          <Typography component="h1" sx={{ color: appColor.white, fontSize: 20, fontWeight: 600, px: 2 }}>
            {title}
          </Typography>
        }
        onBack={onBack}
      >
        <Box sx={{ height: 120 }} />
      </TabPageFrame>
    );
  });
  return Object.assign(ComingTab, { routeName });
}
