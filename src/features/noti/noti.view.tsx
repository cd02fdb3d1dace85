/**
 * The notification page: every notification of the member, newest first, with
 * unread ones on pink. Leaving the page reports the unread ones as read, marks
 * them read on this device and reloads, which clears the bell's badge.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { Noti } from '../../core/models/noti_model';
import { appColor, appText, utils } from '../../core/util/locator';
import { withOpacity } from '../../config/theme';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { TitlePage } from '../../utils/title_page';
import { useOnLeave } from '../../utils/use_on_leave';
import { notiCtr } from './noti.ctr';

const CLICK = 'คลิก';
const DATE_LABEL = 'วัน/เดือน/ปี : ';
const UNREAD_BG = withOpacity('#FFE2E2', 0.5);

/**
 * The Thai message as shown: "คลิก" and the date label go, and the date that
 * follows the last label is written as "d MMM yyyy".
 */
export function fixNotiMsg(msgTH: string | undefined): string {
  const t = (msgTH ?? '').split(CLICK).join('');
  const s = t.split(DATE_LABEL).join('');
  const at = t.lastIndexOf(DATE_LABEL);
  if (at < 0) return s;
  const d = t.slice(at + DATE_LABEL.length);
  if (d === '') return s;
  try {
    return s.split(d).join(utils.getBuddhistYearTime(d));
  } catch {
    return s;
  }
}

export const _NotiCard = observer(function NotiCard({ noti }: { noti: Noti }) {
  const [isExpand, setExpand] = useState(false);
  const en = noti.msgEN ?? '';
  const tappable = en !== '';
  const header = noti.headerTH ?? '';
  return (
    <Box
      data-testid="noti-card"
      data-unread={noti.readStatus === false ? 'true' : undefined}
      onClick={tappable ? () => setExpand((v) => !v) : undefined}
      sx={{
        bgcolor: noti.readStatus === false ? UNREAD_BG : appColor.white,
        borderBottom: `1px solid ${appColor.dividerGrey}`,
        p: '12px 20px',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>{header}</Box>
      <Box sx={appText.fontStyle(14, appColor.blue)}>{header}</Box>
      <Box sx={{ whiteSpace: 'pre-wrap', ...appText.fontStyle(14, appColor.textGrey) }}>
        {fixNotiMsg(noti.msgTH)}
      </Box>
      {en.length >= 2 && (
        <Box
          data-testid="noti-en"
          sx={{
            ...appText.fontStyle(14, appColor.textGrey),
            overflow: 'hidden',
            maxHeight: isExpand ? '60em' : '1.5em',
            transition: 'max-height 200ms cubic-bezier(0, 0, 0.2, 1)',
            textOverflow: isExpand ? 'clip' : 'ellipsis',
            whiteSpace: isExpand ? 'normal' : 'nowrap',
          }}
        >
          {en}
        </Box>
      )}
      <Box sx={{ height: 6 }} />
      <Box sx={appText.fontStyle(12, appColor.textGrey)}>
        {utils.getBuddhistYearTime(noti.msgDate ?? '', true)}
      </Box>
    </Box>
  );
});

const NotiList = observer(function NotiList() {
  const list = notiCtr.notiList;
  if (list.length === 0) {
    return (
      <Box
        sx={{
          height: '50dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...appText.fontStyle(16, appColor.textDark),
        }}
      >
        ไม่พบรายการ
      </Box>
    );
  }
  return (
    <Box data-testid="noti-list" sx={{ pb: '40px' }}>
      {list.map((n, i) => (
        <_NotiCard key={`${n.id ?? ''}/${i}`} noti={n} />
      ))}
    </Box>
  );
});

export function NotiView() {
  // Whichever way the page is left, what it showed unread is reported and marked read.
  const updateRead = () => notiCtr.markShownAsRead();
  useOnLeave(updateRead);
  return (
    <PageCustomWidget
      title={<TitlePage title="การแจ้งเตือน" tab1Text="การแจ้งเตือน" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      goTop
      content={<NotiList />}
    />
  );
}
NotiView.routeName = '/NotiView';

export default NotiView;
