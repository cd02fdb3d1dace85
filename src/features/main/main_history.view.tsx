/**
 * The status tab (route "/history"): the mode switch (open or past items) in
 * the title band, the tab bar (sale, reward, renewal orders), and one lazily
 * loaded list per tab and mode: its first page when first shown, further
 * pages near its end, its own pull-to-refresh, placeholders, a retry block,
 * and "ไม่มีข้อมูล" when empty. Back asks whether to leave the app (the frame).
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tabs from '@mui/material/Tabs';
import Tab from '@mui/material/Tab';
import { appColor, appText } from '../../core/util/locator';
import { NO_DATA } from '../../core/util/utils';
import {
  HistoryLoadType,
  StatusSaleModel,
  StatusViewType,
  type LazyloadStatus,
} from '../../core/models/status_model';
import { RenewPayOrderModel } from '../../core/models/payment_model';
import { RewardHistory } from '../../core/models/reward_model';
import { Shimmer } from '../../widgets/catalogue_parts';
import { ScrollController } from '../../widgets/scroll_view';
import { TabPageFrame } from './tab_page_frame';
import { statusCtr } from './status.ctr';
import { RenewStatusWidget, RewardStatusWidget, SaleOrderStatusWidget } from './status_cards';
import { TitlePageStatus } from './title_page_status';

/** A further page is asked for this close to the end of a list. */
export const LOAD_MORE_PX = 500;
export const TAB_LABELS = ['ซื้อ', 'รางวัล', 'ต่ออายุ'] as const;
export const RETRY_TEXT = 'ไม่สามารถโหลดข้อมูลได้ \nตรวจสอบอินเทอร์เน็ตแล้วลองอีกครั้ง';

/** The retry block of a list whose load failed. */
export function RetryLazyLoadWidget({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      data-retry
      sx={{
        minHeight: '20dvh',
        maxWidth: 500,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
      }}
    >
      <Box
        component="p"
        sx={{
          m: 0,
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
          ...appText.fontStyle(18, appColor.textDark),
        }}
      >
        {RETRY_TEXT}
      </Box>
      <Box
        component="button"
        type="button"
        onClick={onRetry}
        sx={{ border: 0, borderRadius: '14px', bgcolor: appColor.primaryRed, px: '24px', py: '8px' }}
        style={appText.fontStyle(16, appColor.white)}
      >
        ลองใหม่
      </Box>
    </Box>
  );
}

/** The shimmering outline of a card while its list loads. */
export function _SkeletonStatus() {
  return (
    <Box
      data-skeleton-status
      sx={{ px: '20px', py: '10px', display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Shimmer width="55vw" height={45} />
        <Shimmer width="29vw" height={45} />
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Shimmer width={100} height={100} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Shimmer width="15vw" height={14} />
          <Shimmer width="40vw" height={14} />
          <Shimmer width="25vw" height={14} />
          <Shimmer width="20vw" height={14} />
        </Box>
      </Box>
      <Shimmer width="60vw" height={14} />
      <Shimmer height={25} />
      <Shimmer height={25} />
    </Box>
  );
}

function cardOf(item: unknown, i: number): ReactNode {
  if (item instanceof StatusSaleModel) return <SaleOrderStatusWidget key={i} order={item} />;
  if (item instanceof RewardHistory) return <RewardStatusWidget key={i} reward={item} />;
  if (item instanceof RenewPayOrderModel) return <RenewStatusWidget key={i} renewal={item} />;
  return null;
}

export interface LazyLoadStatusListProps {
  items: readonly unknown[];
  lazy: LazyloadStatus;
  /** Starts the first-page load (not awaited). */
  onRefresh: () => void;
  /** Starts the load of the next page. */
  onLoadMore: (lazy: LazyloadStatus) => void;
}

/**
 * The scroll trigger waits while a further page is loading, after the last
 * one, and after a failed one: the footer's "ลองใหม่" then asks for that page.
 */
export function wantsMore(lazy: LazyloadStatus, offset: number, maxOffset: number): boolean {
  return (
    !lazy.isLastPage && !lazy.isLoadingMore && !lazy.isLoadMoreError && offset >= maxOffset - LOAD_MORE_PX
  );
}

const Body = observer(function Body({ items, lazy, onRefresh, onLoadMore }: LazyLoadStatusListProps) {
  if (lazy.isLoading)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <_SkeletonStatus />
        <_SkeletonStatus />
      </Box>
    );
  if (lazy.isError)
    return (
      <Box sx={{ minHeight: '50dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <RetryLazyLoadWidget onRetry={onRefresh} />
        <Box sx={{ height: 100 }} />
      </Box>
    );
  if (items.length === 0)
    return (
      <Box
        sx={{
          minHeight: '50dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...appText.fontStyle(18, appColor.textDark),
        }}
      >
        {NO_DATA}
      </Box>
    );
  let footer: ReactNode;
  if (lazy.isLoadingMore)
    footer = (
      <>
        <_SkeletonStatus />
        <Box sx={{ height: 50 }} />
      </>
    );
  else if (lazy.isLoadMoreError)
    footer = (
      <>
        <RetryLazyLoadWidget onRetry={() => onLoadMore(lazy)} />
        <Box sx={{ height: 100 }} />
      </>
    );
  else footer = <Box sx={{ height: 200 }} />;
  return (
    <Box data-status-items={items.length}>
      {items.map(cardOf)}
      <Box data-list-footer>{footer}</Box>
    </Box>
  );
});

/**
 * One lazily loaded list: its first page when it is made and has never been
 * loaded, further pages as `controller`'s list nears its end.
 */
export function LazyLoadStatusList(props: LazyLoadStatusListProps & { controller: ScrollController }) {
  const { lazy, controller } = props;
  const actions = useRef(props);
  useEffect(() => {
    actions.current = props;
  });
  useEffect(() => {
    if (lazy.page === 0) actions.current.onRefresh();
    return controller.addListener(() => {
      const el = controller.element;
      if (el && wantsMore(lazy, controller.offset, el.scrollHeight - el.clientHeight))
        actions.current.onLoadMore(lazy);
    });
  }, [controller, lazy]);
  return <Body {...props} />;
}

/** The list of a tab in a mode, with the controller's list, paging state and loads. */
function listProps(tab: number, mode: StatusViewType): LazyLoadStatusListProps {
  const type = mode === StatusViewType.status ? HistoryLoadType.status : HistoryLoadType.history;
  const open = type === HistoryLoadType.status;
  const c = statusCtr;
  if (tab === 1)
    return {
      items: open ? c.rewardStatusList : c.rewardHistoryList,
      lazy: open ? c.lazyRewardStatus : c.lazyRewardHistory,
      onRefresh: () => void c.getLazyRewardStatus(type),
      onLoadMore: (l) => void (open ? c.getMoreRewardStatus(l) : c.getMoreRewardHistory(l)),
    };
  if (tab === 2)
    return {
      items: open ? c.renewStatusList : c.renewHistoryList,
      lazy: open ? c.lazyRenewStatus : c.lazyRenewHistory,
      onRefresh: () => void c.getLazyRenewStatus(type),
      onLoadMore: (l) => void (open ? c.getMoreRenewStatus(l) : c.getMoreRenewHistory(l)),
    };
  return {
    items: open ? c.buyStatusList : c.buyHistoryList,
    lazy: open ? c.lazyBuyStatus : c.lazyBuyHistory,
    onRefresh: () => void c.getLazyBuyStatus(type),
    onLoadMore: (l) => void (open ? c.getMoreBuyStatus(l) : c.getMoreBuyHistory(l)),
  };
}

const StatusTabBar = observer(function StatusTabBar() {
  return (
    <Box sx={{ height: 55, background: appColor.white, display: 'flex', alignItems: 'flex-end' }}>
      <Tabs
        value={statusCtr.tabCtr.index}
        onChange={(_e, i: number) => statusCtr.tabCtr.animateTo(i)}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{ indicator: { style: { backgroundColor: appColor.primaryRed } } }}
        sx={{
          minHeight: 48,
          '& .MuiTab-root': { ...appText.fontStyle(18, appColor.grey, 'normal', 700), minHeight: 48 },
          '& .MuiTab-root.Mui-selected': { color: appColor.brightBlue },
        }}
      >
        {TAB_LABELS.map((label) => (
          <Tab key={label} label={label} disableRipple />
        ))}
      </Tabs>
    </Box>
  );
});

/**
 * The screen: the shared tab frame with the mode switch in its title band, the
 * tab bar, and the list of the selected tab and mode. Each list is made anew
 * (its own scroll position, at the top) when the tab or the mode changes; the
 * pull-to-refresh reloads only that list's first page.
 */
function MainHistoryViewBody() {
  const tab = statusCtr.tabCtr.index;
  const mode = statusCtr.viewType;
  const key = `${mode}-${tab}`;
  const controller = useMemo(() => new ScrollController(), [key]);
  useEffect(() => controller.jumpTo(0), [controller]);
  const list = listProps(tab, mode);
  return (
    <TabPageFrame
      title={<TitlePageStatus />}
      refresh={{ controller, onRefresh: () => Promise.resolve(list.onRefresh()) }}
    >
      <_StatusHeader />
      <LazyLoadStatusList key={key} {...list} controller={controller} />
    </TabPageFrame>
  );
}

/** Under the title band: the tab bar and a grey line. */
export function _StatusHeader() {
  return (
    <>
      <StatusTabBar />
      <Box sx={{ height: 3, background: appColor.dividerGrey }} />
    </>
  );
}

export const MainHistoryView = Object.assign(observer(MainHistoryViewBody), { routeName: '/history' });
