/**
 * What a tap on "ต่ออายุสมาชิก" leads to, as a pure function of the member's
 * profile, the level rules and two moments: nothing, the not-yet notice with
 * its opening date, the short-of-points choice or the renewal by points.
 * No screen, no controller: the member tab's button feeds it and opens the
 * dialog it names.
 */
import { format } from 'date-fns';
import { th } from 'date-fns/locale';
import { readMemberDate } from '../../core/util/format';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The days before the end date from which renewal opens: a decimal integer, else 0. */
export function openingDays(sendMsgBefore1: string | undefined): number {
  if (sendMsgBefore1 === undefined || !/^\s*[+-]?\d+\s*$/.test(sendMsgBefore1)) return 0;
  const days = Number.parseInt(sendMsgBefore1, 10);
  return Number.isSafeInteger(days) ? days : 0;
}

/** Renewal is open from the opening moment itself. */
export function isAbleToRenew(now: Date, opening: Date): boolean {
  return opening.getTime() <= now.getTime();
}

/** The level one step down; the empty text when the profile has no redeemable points at all. */
export function getDownLevel(levelNew: string | undefined, pointReward: number | undefined): string {
  if (pointReward === undefined) return '';
  switch (levelNew) {
    case 'Diamond':
      return 'Platinum';
    case 'Platinum':
      return 'Gold';
    case 'Gold':
      return 'Silver';
    default:
      return 'Member';
  }
}

/** One yearly point stock, as far as the renewal reads it. */
export interface YearStock {
  yearPoint?: number;
  pointYear?: number;
}

/** This year's points: the last stock's, when it is the stock of `pointDate`'s year. */
export function pointsOfThisYear(stock: YearStock | undefined, pointDate: Date): number {
  if (stock?.yearPoint !== pointDate.getFullYear()) return 0;
  return stock.pointYear ?? 0;
}

/** "d MMMM yyyy" with Thai month names and the calendar year: "1 ธันวาคม 2026". */
export function openingDateText(date: Date): string {
  return format(date, 'd MMMM yyyy', { locale: th });
}

/** What the decision reads of the member and the rules. */
export interface RenewInputs {
  dateEnd?: string;
  levelNew?: string;
  pointReward?: number;
  lastStock?: YearStock;
  sendMsgBefore1?: string;
  /** Points that renew the level (N). */
  renewPoint: number;
  /** Price in baht of a renewal by money (P). */
  renewPrice: number;
}

export type RenewDecision =
  /** No end date, or one that reads as no date: nothing is shown. */
  | { kind: 'none' }
  /** Too early: the notice with the opening date, its time dropped. */
  | { kind: 'notYet'; opening: Date; openingText: string }
  /** The points that count fall short: the ways to renew. */
  | {
      kind: 'short';
      expired: boolean;
      lowerLevel: string;
      level: string;
      need: number;
      yearPoints: number;
      price: number;
    }
  /** Enough points: the renewal by points (by money for a Member). */
  | { kind: 'enough'; expired: boolean; price: number; need: number };

/**
 * The decision of a renewal tap. `now` is the moment the member screen opened;
 * `pointDate` gives the year of this year's points.
 */
export function renewOneTimesPerYear(input: RenewInputs, now: Date, pointDate: Date): RenewDecision {
  if (input.dateEnd === undefined || input.dateEnd === '') return { kind: 'none' };
  const end = readMemberDate(input.dateEnd);
  if (!end) return { kind: 'none' };
  const opening = new Date(end.getTime() - openingDays(input.sendMsgBefore1) * DAY_MS);
  const yearPoints = pointsOfThisYear(input.lastStock, pointDate);
  if (!isAbleToRenew(now, opening)) {
    return { kind: 'notYet', opening, openingText: openingDateText(opening) };
  }
  const expired = end.getTime() < now.getTime();
  const available = expired ? (input.pointReward ?? 0) : yearPoints;
  const need = input.renewPoint;
  const price = input.renewPrice;
  if (available < need) {
    return {
      kind: 'short',
      expired,
      lowerLevel: getDownLevel(input.levelNew, input.pointReward),
      level: input.levelNew ?? '',
      need,
      yearPoints,
      price,
    };
  }
  return { kind: 'enough', expired, price, need };
}
