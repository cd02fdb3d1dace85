/**
 * The page title that sits in the red title band of the page frame: a back
 * arrow, the centred title and, depending on the mode, one tab or the two-tab
 * switch shared by every two-tab page (kept in `MainCtr`). Also the payment
 * page's title block with its single tab.
 */
import type { ReactNode } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Inbox from '@mui/icons-material/Inbox';
import History from '@mui/icons-material/History';
import { nav } from '../platform/nav';
import { appColor, appText } from '../config/theme';
import { mainCtr } from '../features/main/main.ctr';
import { basketCtr } from '../features/main/basket.ctr';

/** The one-tab text that shows the basket count after it. */
export const BASKET_TAB_TEXT = 'รายการสินค้า';
const TAB_UNSELECTED_BG = '#EEEDEC';
const TAB_UNSELECTED_BORDER = '#D4D4D4AE';
const TAB_UNSELECTED_TEXT = '#747171';

interface TitleTabProps {
  text: string;
  icon?: ReactNode;
  selected: boolean;
  /** Bottom border colour; follows the selection when not given. */
  borderColor?: string;
  onTap?: () => void;
}

/** The shape every title tab shares: 49.5 % of the width, rounded top corners, icon and text centred. */
export function TitleTab({ text, icon, selected, borderColor, onTap }: TitleTabProps) {
  const color = selected ? appColor.primaryRed : TAB_UNSELECTED_TEXT;
  return (
    <Box
      role={onTap ? 'tab' : undefined}
      aria-selected={onTap ? selected : undefined}
      onClick={onTap}
      sx={{
        width: '49.5%',
        boxSizing: 'border-box',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '6px',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        background: selected ? appColor.white : TAB_UNSELECTED_BG,
        borderBottom: `2px solid ${borderColor ?? (selected ? appColor.white : TAB_UNSELECTED_BORDER)}`,
        color,
        cursor: onTap ? 'pointer' : 'default',
        userSelect: 'none',
      }}
    >
      {icon && <Box sx={{ display: 'flex', '& svg': { fontSize: 24 } }}>{icon}</Box>}
      <Box component="span" sx={appText.fontStyle(20, color, 'normal', 700)}>
        {text}
      </Box>
    </Box>
  );
}

/** Chooses the first tab of the two-tab switch; nothing changes when it is chosen already. */
export function selectTitleTab1(): void {
  if (!mainCtr.titleTab2Selected) return;
  runInAction(() => {
    mainCtr.titleTab2Selected = false;
    mainCtr.titleTab1Selected = true;
    mainCtr.titleTabIndex = 1;
  });
}

/** Chooses the second tab of the two-tab switch; nothing changes when it is chosen already. */
export function selectTitleTab2(): void {
  if (mainCtr.titleTab2Selected) return;
  runInAction(() => {
    mainCtr.titleTab1Selected = false;
    mainCtr.titleTab2Selected = true;
    mainCtr.titleTabIndex = 2;
  });
}

const Tapbar1 = observer(function Tapbar1({ text, icon }: { text: string; icon: ReactNode }) {
  return <TitleTab text={text} icon={icon} selected={mainCtr.titleTab1Selected} onTap={selectTitleTab1} />;
});

const Tapbar2 = observer(function Tapbar2({ text, icon }: { text: string; icon: ReactNode }) {
  return <TitleTab text={text} icon={icon} selected={mainCtr.titleTab2Selected} onTap={selectTitleTab2} />;
});

/** The first tab of the two-tab switch. */
export function tapbar(text: string, icon: ReactNode): ReactNode {
  return <Tapbar1 text={text} icon={icon} />;
}

/** The second tab of the two-tab switch. */
export function tapbar2(text: string, icon: ReactNode): ReactNode {
  return <Tapbar2 text={text} icon={icon} />;
}

/** A single tab: the text alone, always shown selected; a tap does nothing. */
export function tapbarOne(text: string, _icon?: ReactNode): ReactNode {
  return <TitleTab text={text} selected />;
}

/** The basket tab: its text followed by the basket count in brackets. */
const BasketCountTab = observer(function BasketCountTab({ text }: { text: string }) {
  return <TitleTab text={`${text} (${basketCtr.orderCount})`} selected />;
});

function oneTab(text: string): ReactNode {
  if (text === '') return <Box sx={{ height: 30 }} />;
  if (text === BASKET_TAB_TEXT) return <BasketCountTab text={text} />;
  return tapbarOne(text);
}

const ARROW_BOX = 50;

function TitleRow({ title, showBack, onBack }: { title: string; showBack: boolean; onBack?: () => void }) {
  const back = () => (onBack ? onBack() : nav.back());
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', p: '8px' }}>
      <Box sx={{ width: ARROW_BOX, height: ARROW_BOX, flexShrink: 0 }}>
        {showBack && (
          <IconButton
            aria-label="ย้อนกลับ"
            onClick={back}
            sx={{ width: ARROW_BOX, height: ARROW_BOX, color: appColor.white }}
          >
            <ArrowBack />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: ARROW_BOX,
          pt: '15px',
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <Box
          component="h1"
          sx={{ m: 0, lineHeight: 1.3, ...appText.fontStyle(20, appColor.white, 'normal', 700) }}
        >
          {title}
        </Box>
      </Box>
      {/* Keeps the title centred. */}
      <Box
        aria-hidden="true"
        sx={{ width: ARROW_BOX, height: ARROW_BOX, flexShrink: 0, visibility: 'hidden' }}
      >
        <ArrowBack />
      </Box>
    </Box>
  );
}

export interface TitlePageProps {
  /** The centred title text. */
  title: string;
  /** Text of the first (or only) tab. */
  tab1Text?: string;
  /** Icon of the first tab (two-tab mode). */
  tab1Icon?: ReactNode;
  /** Text of the second tab. */
  tab2Text?: string;
  /** Icon of the second tab. */
  tab2Icon?: ReactNode;
  /** Show the back arrow (default true). */
  showBack?: boolean;
  /** Run by the back arrow instead of going back. */
  onBack?: () => void;
  /** 0: title only; 1: title and one tab; 2: title and the two-tab switch. */
  mode: number;
}

export function TitlePage({
  title,
  tab1Text = '',
  tab1Icon = <Inbox />,
  tab2Text = '',
  tab2Icon = <History />,
  showBack = true,
  onBack,
  mode,
}: TitlePageProps) {
  return (
    <Box>
      <TitleRow title={title} showBack={showBack} onBack={onBack} />
      <Box sx={{ height: 6 }} />
      {mode === 1 && <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{oneTab(tab1Text)}</Box>}
      {mode === 2 && (
        <Box role="tablist" sx={{ display: 'flex', justifyContent: 'space-between' }}>
          {tapbar(tab1Text, tab1Icon)}
          {tapbar2(tab2Text, tab2Icon)}
        </Box>
      )}
    </Box>
  );
}

const TapbarSigle = observer(function TapbarSigle() {
  return (
    <TitleTab
      text="ชำระเงิน"
      selected
      borderColor={mainCtr.titleTab1Selected ? appColor.white : TAB_UNSELECTED_BORDER}
    />
  );
});

/** The single tab of the payment page. */
export function tapbarSigle(): ReactNode {
  return <TapbarSigle />;
}

/** The title block of the payment page: "ชำระเงิน" with its back arrow and single tab. */
export function titlePageOneTap(): ReactNode {
  return (
    <Box>
      <TitleRow title="ชำระเงิน" showBack />
      <Box sx={{ height: 6 }} />
      <Box sx={{ display: 'flex', justifyContent: 'flex-start' }}>{tapbarSigle()}</Box>
    </Box>
  );
}
