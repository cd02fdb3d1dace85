/**
 * The member summary card: greeting and level, the customer's name and
 * redeemable points, this year's spending and, on the member tab, the detail
 * rows (points of this year, member since, card expiry, points valid until,
 * points about to expire). Guests see the same card with placeholders.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import type { ProfileModel } from '../core/models/profile_model';
import { appColor, appText } from '../config/theme';
import { utils } from '../core/util/utils';
import { formatMoney, formatPlainNumber, parseWallClock, wallClock } from '../core/util/format';
import { mainCtr } from '../features/main/main.ctr';
import { AssetPicture, Shimmer } from './catalogue_parts';

export { formatPlainNumber };

/** `buyAll` as shown: its number in the default format, a text that is no number unchanged. */
export function buyAllText(buyAll: string): string {
  const t = buyAll.trim();
  if (/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return formatPlainNumber(Number(t));
  return buyAll;
}

/** Points collected in `year`: the last yearly stock's points when that stock is of the same year, else 0. */
export function pointInThisYear(profile: ProfileModel, year: number): number {
  const stock = profile.pointStockYearLastModel;
  if (!stock || stock.yearPoint !== year) return 0;
  return stock.pointYear ?? 0;
}

/**
 * A membership date of the profile as shown: the back end writes date-times
 * ("2026-03-05T00:00:00.000") as well as "dd/MM/yyyy"; either shows as its day.
 * An absent or unreadable date shows "-" rather than passing for today.
 */
export function profileDateText(text: string | undefined): string {
  const t = (text ?? '').trim();
  const date = t === '' ? undefined : (parseWallClock(t) ?? utils.readEndDate(t));
  return date ? utils.getBuddhistYear(date) : '-';
}

/** The date until which points stay valid: the stored year-end date three years on. */
export function add3Year(yearEndDate: string): Date {
  const end = utils.formatDate(yearEndDate);
  // 29 February has no match three years on; the last day of February stands in.
  return (
    wallClock(end.getFullYear() + 3, end.getMonth() + 1, end.getDate()) ??
    wallClock(end.getFullYear() + 3, end.getMonth() + 1, end.getDate() - 1) ??
    end
  );
}

/** Points of the oldest stock that are about to expire (0 when none). */
export function expiringPoints(profile: ProfileModel): number {
  return profile.pointStockYearFirstModel?.pointReward ?? 0;
}

/** The current calendar year as digits (no era shift). */
export function toBuddhistYear(now: Date = new Date()): string {
  return String(now.getFullYear());
}

export interface MemberDetailCardProps {
  /** Show the detail rows (the member tab). */
  showDetail?: boolean;
  /** No raised shadow. */
  flat?: boolean;
  /** The date whose calendar year counts as this year (now when absent). */
  date?: Date;
}

function Row({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '3px' }}
    >
      <Box component="span" sx={appText.fontStyle(14, appColor.textDark)}>
        {label}
      </Box>
      <Box
        component="span"
        sx={{ ...appText.fontStyle(14, appColor.textDark, 'normal', 600), textAlign: 'right' }}
      >
        {value}
      </Box>
    </Box>
  );
}

function CardPlaceholder() {
  return (
    <Box data-testid="member-card-loading" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Shimmer width="45%" height={14} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Shimmer width="55%" height={24} />
        <Shimmer width="25%" height={24} />
      </Box>
      <Shimmer width="70%" height={14} />
    </Box>
  );
}

export const MemberDetailCard = observer(function MemberDetailCard({
  showDetail = false,
  flat = false,
  date,
}: MemberDetailCardProps) {
  const profile = mainCtr.profile;
  const guest = mainCtr.isGuest;
  const now = new Date();
  const detailYear = (date ?? now).getFullYear();
  // A guest has no stocks: a profile left from a sign-out must not show its points.
  const expiring = guest ? 0 : expiringPoints(profile);

  return (
    <Box
      data-testid="member-detail-card"
      sx={{
        mx: '12px',
        p: '14px 16px',
        background: appColor.white,
        borderRadius: '14px',
        boxShadow: flat ? 'none' : '0 3px 10px rgba(0, 0, 0, 0.2)',
      }}
    >
      {mainCtr.profileLoading ? (
        <CardPlaceholder />
      ) : (
        <>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              ...appText.fontStyle(14, appColor.textDark),
            }}
          >
            <span>สวัสดีค่ะ</span>
            <span data-testid="member-level">{`Level : ${profile.levelNew ?? 'Guest'}`}</span>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '2px' }}>
            <Box
              data-testid="member-name"
              sx={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                ...appText.fontStyle(22, appColor.primaryRed, 'normal', 700),
              }}
            >
              {profile.fullName ?? 'Guest'}
            </Box>
            <AssetPicture
              src="/assets/images/coin.svg"
              width={24}
              height={24}
              fallback={<MonetizationOn sx={{ color: appColor.amber, fontSize: 24 }} />}
            />
            <Box
              data-testid="member-points"
              sx={{ whiteSpace: 'nowrap', ...appText.fontStyle(22, appColor.textDark, 'normal', 700) }}
            >
              {formatPlainNumber(profile.pointReward ?? 0)}
            </Box>
          </Box>
          <Divider sx={{ my: '6px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <Box data-testid="member-spending" component="span" sx={appText.fontStyle(13, appColor.textGrey)}>
              {`ยอดใช้จ่ายในปี ${now.getFullYear()} ${profile.buyAll !== undefined ? `${buyAllText(profile.buyAll)} บาท` : ''}`}
            </Box>
            <Box component="span" sx={appText.fontStyle(13, appColor.textGrey)}>
              Point
            </Box>
          </Box>
          {showDetail && (
            <Box sx={{ mt: '8px' }}>
              <Row
                testId="member-point-year"
                label={`Point สะสมในปี ${detailYear}`}
                value={guest ? '-' : formatMoney(pointInThisYear(profile, detailYear))}
              />
              <Row
                testId="member-date-start"
                label="วันที่สมัครสมาชิก "
                value={guest ? '-' : profileDateText(profile.dateStart)}
              />
              <Row
                testId="member-date-end"
                label="บัตรหมดอายุ"
                value={guest ? '-' : profileDateText(profile.dateEnd)}
              />
              <Row
                testId="member-points-valid"
                label="คะแนนสะสมใช้ได้ถึงวันที่"
                value={guest ? '-' : utils.getBuddhistYear(add3Year(mainCtr.yearEndDate))}
              />
              {expiring >= 1 && (
                <Row
                  testId="member-expiring"
                  label={`${formatMoney(expiring)} คะแนน จะหมดการใช้สิทธ์`}
                  value={`31 ธ.ค. ${toBuddhistYear(now)}`}
                />
              )}
            </Box>
          )}
        </>
      )}
    </Box>
  );
});
