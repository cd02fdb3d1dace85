/**
 * The tracking page of a sale order or a reward order: the carrier with the
 * expected arrival (or, for a pick-up, where to collect it and the shop's
 * telephone), the tracking number with copy, and the timeline of the app's
 * own steps with the carrier's events, newest first.
 */
import { useEffect, useState } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Phone from '@mui/icons-material/Phone';
import { appServices } from '../../platform/app_services';
import { settings } from '../../config/settings';
import { appColor, appText } from '../../core/util/locator';
import { utils, parseWallClock } from '../../core/util/utils';
import type { DeliveryStatus, StatusProcess } from '../../core/models/tracking_model';
import { dialogService } from '../../widgets/dialog.service';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { RoundSpinner } from '../../widgets/dialog_frame';
import { TitlePage } from '../../utils/title_page';
import { statusCtr } from './status.ctr';
import { BOX_ICON } from './status_header';
import type { TrackingProps } from './status_screens';
import { getProcessBuy, getProcessReward, type Timeline } from './tracking_process';

/**
 * Compared as an exact string with the order's delivery company. A match turns the page into its
 * pick-up form, with the shop's telephone in place of the arrival date and no tracking number.
 */
export const PICKUP = 'รับที่ร้าน';
/** The expected arrival: three days after the order was placed. */
const ARRIVAL_SECONDS = 259_200;

/**
 * Colours the dot and text of the newest row only; the rows below it use the two neutral colours
 * that follow.
 */
const PROCESS_COLOR: Record<StatusProcess, string> = {
  finish: '#16C0A4',
  fail: '#C01616',
  wait: '#103565',
};
const LINE_GREY = '#D2D2D2';
const OTHER_TEXT = '#353030';

/** The dialler address of the configured shop number: only its digits (and a leading "+") reach the link. */
export function shopTelUrl(number = settings.shopPhone): string | undefined {
  // The first replace keeps digits and plus signs, the second drops each plus that is not at the
  // very start. For example "+1 2-3+4" becomes "+123+4" and then "+1234".
  const digits = number.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  // An empty text or a lone "+" has no digit and gives undefined, which makes `PickupCard` leave
  // the link out.
  return /\d/.test(digits) ? `tel:${digits}` : undefined;
}

/** The page's fixed state: the number, the carrier and the expected arrival, from the order or the reward. */
export function trackingSetData({ order, rewardDelivery }: TrackingProps, now = new Date()) {
  // The order wins if both props are given. Missing fields become empty strings, so the length
  // check on the number and the comparison with `PICKUP` always have a string to work on.
  const src = order
    ? {
        refNo: order.deliveryRefNo ?? '',
        company: order.deliveryCompany ?? '',
        start: order.createDate ?? '',
      }
    : {
        refNo: rewardDelivery?.deliveryRefNo ?? '',
        company: rewardDelivery?.deliveryCompany ?? '',
        start: rewardDelivery?.createDate ?? '',
      };
  // Without a readable creation date the count starts from `now`, so the page still shows an
  // arrival date, three days from the moment it was opened.
  const start = parseWallClock(src.start) ?? now;
  // `getTime` counts milliseconds, hence the factor: 259,200 × 1000 is 259,200,000 ms, or 72
  // hours. A start on the 10th at 09:00 gives the 13th at 09:00 where the clock does not shift in
  // between.
  return {
    refNo: src.refNo,
    deliveryCompany: src.company,
    arrivalDate: new Date(start.getTime() + ARRIVAL_SECONDS * 1000),
  };
}

/**
 * Picks the builder by which prop is set, the order first as in `trackingSetData`, and hands it
 * the events the controller holds at that moment. With neither prop the timeline is empty and
 * waiting.
 */
function timelineOf(props: TrackingProps): Timeline {
  const events = statusCtr.trackingEvents;
  if (props.order) return getProcessBuy(props.order, events);
  if (props.rewardDelivery) return getProcessReward(props.rewardDelivery, events);
  return { rows: [], process: 'wait' };
}

/** One row of the timeline: date and time, the line with its dot, and the texts. */
function TimelineRow({
  row,
  first,
  last,
  process,
}: {
  row: DeliveryStatus;
  first: boolean;
  last: boolean;
  process: StatusProcess;
}) {
  // The helper gives the day and the time as a pair, drawn on two lines. A step without a date,
  // such as a slip under review, goes in as an empty string.
  const [day, time] = utils.convertDateThaiPost(row.statusDate ?? '');
  // Only the newest row shows how the delivery stands; older dots blend into the grey line.
  const color = first ? PROCESS_COLOR[process] : LINE_GREY;
  // The connecting line is made of one piece above and one below each dot, and stretched rows make
  // the pieces meet. The piece above the first dot and the one below the last are painted white
  // rather than removed, so every dot keeps its position. A single row is both first and last and
  // shows no line.
  return (
    <Box data-timeline-row sx={{ display: 'flex', alignItems: 'stretch', px: '10px' }}>
      <Box
        sx={{ width: 96, flexShrink: 0, textAlign: 'right', pt: '4px', ...appText.fontStyle(13, OTHER_TEXT) }}
      >
        <div>{day}</div>
        <div>{time}</div>
      </Box>
      <Box sx={{ width: 30, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: 2, height: 8, background: first ? appColor.white : LINE_GREY }} />
        <Box data-dot sx={{ width: 14, height: 14, borderRadius: '50%', background: color }} />
        <Box sx={{ width: 2, flex: 1, minHeight: 24, background: last ? appColor.white : LINE_GREY }} />
      </Box>
      <Box sx={{ width: '55vw', pb: '14px', pt: '2px' }}>
        <Box
          data-row-text
          sx={appText.fontStyle(15, first ? PROCESS_COLOR[process] : OTHER_TEXT, 'normal', first ? 700 : 400)}
        >
          {row.statusDescription ?? ''}
        </Box>
        {row.location !== undefined && <Box sx={appText.fontStyle(13, appColor.grey)}>{row.location}</Box>}
        {row.deliveryDescription !== undefined && (
          <Box sx={appText.fontStyle(13, appColor.navy)}>{row.deliveryDescription}</Box>
        )}
        {row.receiverName !== undefined && (
          <Box sx={appText.fontStyle(13, appColor.brightBlue)}>{row.receiverName}</Box>
        )}
      </Box>
    </Box>
  );
}

/** Draws `trackingTimeline`, newest first; the first row takes the process colour. */
export const DeliveryDetailWidget = observer(function DeliveryDetailWidget({
  process,
}: {
  process: StatusProcess;
}) {
  // The rows come from the controller while `process` comes as a prop; `TimelineArea` sets both in
  // the same reaction so that they belong to the same timeline.
  const rows = statusCtr.trackingTimeline;
  return (
    <Box data-timeline={process} sx={{ pt: '16px' }}>
      {rows.map((row, i) => (
        <TimelineRow key={i} row={row} first={i === 0} last={i === rows.length - 1} process={process} />
      ))}
    </Box>
  );
});

/**
 * Keeps the timeline up to date. A reaction builds it from the props and the events, puts the rows
 * in the controller and the process in local state, and `DeliveryDetailWidget` draws the two. The
 * effect returns the reaction's disposer, so leaving the page or getting other props ends the old
 * one.
 */
const TimelineArea = observer(function TimelineArea(props: TrackingProps) {
  const [process, setProcess] = useState<StatusProcess>('wait');
  // The rows are rebuilt from the order and the events whenever the events change.
  useEffect(
    () =>
      reaction(
        () => [statusCtr.trackingEvents, statusCtr.isTrackingLoading] as const,
        () => {
          // Only the events and the loading flag read in the function above trigger a rebuild.
          // What `timelineOf` reads here is not tracked, so a change within the order alone does
          // not run it. The immediate first run fills the rows even when no event ever arrives.
          const t = timelineOf(props);
          // This replaces rows shared through the controller, so it also clears away those left by
          // a tracking page opened earlier.
          statusCtr.setTrackingTimeline(t.rows);
          setProcess(t.process);
        },
        { fireImmediately: true },
      ),
    [props],
  );
  // The spinner replaces only the timeline. This component stays mounted during the load, so its
  // reaction keeps running and the rows are ready when the flag drops.
  if (statusCtr.isTrackingLoading)
    return (
      <Box sx={{ height: '10dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RoundSpinner color={appColor.primaryRed} />
      </Box>
    );
  return <DeliveryDetailWidget process={process} />;
});

/**
 * Shown only when the company equals `PICKUP`, so the "จัดส่งโดย" line repeats that text. The link
 * dials the cleaned number, while the label is a separate setting.
 */
function PickupCard({ company }: { company: string }) {
  const tel = shopTelUrl();
  return (
    <>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>รับสินค้าได้ที่</Box>
        <Box sx={appText.fontStyle(14, appColor.textDark)}>จัดส่งโดย: {company}</Box>
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={appText.fontStyle(15, appColor.brightBlue, 'normal', 700)}>สาขาสำนักงานใหญ่ </Box>
        {tel && (
          <ButtonBase
            component="a"
            href={tel}
            data-shop-phone
            sx={{ gap: '4px', ...appText.fontStyle(14, appColor.textDark) }}
          >
            <Phone fontSize="small" />
            {settings.shopPhoneText}
          </ButtonBase>
        )}
      </Box>
    </>
  );
}

function TrackingViewBody(props: TrackingProps) {
  // Computed once per mount. Without this a missing creation date would make the arrival move
  // along with the clock at each render; in return, props changed later do not reach the card or
  // the number.
  const [data] = useState(() => trackingSetData(props));
  const pickup = data.deliveryCompany === PICKUP;
  // Tells the controller which kind of order the number belongs to when the events are loaded
  // again.
  const isReward = props.order === undefined;
  // The success message appears only after the copy has reported that it worked; otherwise nothing
  // is shown.
  const copy = async () => {
    if (await appServices.copyText(data.refNo)) dialogService.copyToClipBoardSuccess();
  };
  const card = (
    <Box
      sx={{
        m: '16px',
        p: '14px',
        borderRadius: '12px',
        background: appColor.white,
        boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        justifyContent: 'space-between',
      }}
    >
      {pickup ? (
        <PickupCard company={data.deliveryCompany} />
      ) : (
        <>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={appText.fontStyle(16, appColor.textDark, 'normal', 700)}>พัสดุจะถึงในวันที่</Box>
            <Box sx={appText.fontStyle(14, appColor.textDark)}>จัดส่งโดย: {data.deliveryCompany}</Box>
          </Box>
          <Box data-arrival sx={appText.fontStyle(15, appColor.brightBlue, 'normal', 700)}>
            {utils.getBuddhistYearDay(data.arrivalDate)}
          </Box>
        </>
      )}
      <img src={BOX_ICON} alt="" width={38} />
    </Box>
  );
  // For a pick-up this is `false`, which React draws as nothing. A number shorter than 4
  // characters shows as "-" and cannot be copied: "123" gives the dash, "1234" the copy button.
  const number = !pickup && (
    <Box
      sx={{ mx: '16px', display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: '8px' }}
    >
      <Box sx={appText.fontStyle(15, appColor.textDark, 'normal', 700)}>หมายเลขติดตามพัสดุ</Box>
      {data.refNo.length < 4 ? (
        <Box data-ref-no sx={appText.fontStyle(15, appColor.textDark, 'normal', 700)}>
          -
        </Box>
      ) : (
        <ButtonBase
          data-ref-no
          aria-label="คัดลอกหมายเลขติดตามพัสดุ"
          onClick={() => void copy()}
          sx={{ gap: '4px', ...appText.fontStyle(15, appColor.textDark, 'normal', 700) }}
        >
          {data.refNo}
          <ContentCopy fontSize="small" />
        </ButtonBase>
      )}
    </Box>
  );
  return (
    <PageCustomWidget
      title={<TitlePage title="สถานะ" tab1Text="สถานะ" mode={1} />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      onRefresh={() => statusCtr.getDeliveryStatus(data.refNo, { isReward })}
      content={
        <Box data-tracking={data.refNo}>
          {card}
          {number}
          <TimelineArea {...props} />
          <Box sx={{ height: 100 }} />
        </Box>
      }
    />
  );
}

/**
 * `Object.assign` adds the name to the observer component itself and returns that same component.
 * The name repeats the value of `TRACKING_ROUTE`, so the two have to be changed together.
 */
export const TrackingView = Object.assign(observer(TrackingViewBody), { routeName: '/TrackingView' });
