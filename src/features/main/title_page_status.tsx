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
import { statusCtr } from './status.ctr';

const UNSELECTED_BG = '#EEEDEC';
const UNSELECTED_TEXT = '#747171';

const StatusTab = observer(function StatusTab({
  type,
  text,
  icon,
}: {
  type: StatusViewType;
  text: string;
  icon: ReactNode;
}) {
  const selected = statusCtr.viewType === type;
  const color = selected ? appColor.primaryRed : UNSELECTED_TEXT;
  const choose = () => {
    if (statusCtr.viewType === type) return;
    runInAction(() => {
      statusCtr.viewType = type;
    });
  };
  return (
    <Box
      role="tab"
      aria-selected={selected}
      onClick={choose}
      sx={{
        width: '49.5%',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        background: selected ? appColor.white : UNSELECTED_BG,
        color,
        cursor: 'pointer',
        userSelect: 'none',
        alignSelf: 'flex-end',
      }}
    >
      {icon}
      <Box component="span" sx={appText.fontStyle(20, color, 'normal', 700)}>
        {text}
      </Box>
    </Box>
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
