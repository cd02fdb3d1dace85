/**
 * The status tab's title: "สถานะ" and the switch between open items and
 * history, kept in `statusCtr.viewType`.
 */
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import History from '@mui/icons-material/History';
import { appColor, appText } from '../../config/theme';
import { StatusViewType } from '../../core/models/status_model';
import { TitleTab } from '../../utils/title_page';
import { statusCtr } from './status.ctr';

/** One of the two tabs: the shared title tab, without its bottom border, on `statusCtr.viewType`. */
const StatusTab = observer(function StatusTab({
  type,
  text,
  icon,
}: {
  type: StatusViewType;
  text: string;
  icon: ReactNode;
}) {
  const choose = () => {
    if (statusCtr.viewType === type) return;
    runInAction(() => {
      statusCtr.viewType = type;
    });
  };
  return (
    <TitleTab
      text={text}
      icon={icon}
      selected={statusCtr.viewType === type}
      borderColor="transparent"
      onTap={choose}
    />
  );
});

/** The two tabs at the two ends of the row. */
function StatusTabs() {
  return (
    <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      <StatusTab type={StatusViewType.status} text="สถานะ" icon={<MoveToInbox />} />
      <StatusTab type={StatusViewType.history} text="ประวัติ" icon={<History />} />
    </Box>
  );
}

export function TitlePageStatus() {
  return (
    <Box>
      <Box sx={{ height: 14 }} />
      <Box sx={{ height: 50, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
        <Box component="h1" sx={{ m: 0, ...appText.fontStyle(20, appColor.white, 'normal', 700) }}>
          สถานะ
        </Box>
      </Box>
      <Box sx={{ height: 6 }} />
      <StatusTabs />
    </Box>
  );
}
