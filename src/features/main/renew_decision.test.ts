/*
 * Checks the renewal decision from its parts up to the whole: reading the end date, counting the
 * opening days, stepping a level down, then the decision that combines them. The decision cases
 * share one Gold member, and each changes only the inputs it is about, so a wrong result points at
 * that change. Every moment is passed in as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  getDownLevel,
  openingDays,
  renewOneTimesPerYear,
  type RenewDecision,
  type RenewInputs,
} from './renew_decision';
import { readMemberDate } from '../../core/util/format';

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `at(2026, 12, 31)` passes 11 and gives
 * 31 December, local time.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

// The member screen opened on 15 December 2026 at 10:00, local time.
const NOW = at(2026, 12, 15, 10);

/**
 * With 30 opening days renewal opens on 1 December, so at `NOW` it is open and not expired. The
 * 900 points of 2026 fall short of 1000, and the redeemable 300 differ from them, so a case shows
 * which of the two was counted.
 */
const gold: RenewInputs = {
  dateEnd: '2026-12-31T00:00:00.000',
  levelNew: 'Gold',
  pointReward: 300,
  lastStock: { yearPoint: 2026, pointYear: 900 },
  sendMsgBefore1: '30',
  renewPoint: 1000,
  renewPrice: 1500,
};

/**
 * A key set to `undefined` in `change` overrides the base value, which is how cases remove a
 * field. `pointDate` follows `now` unless given, so a `now` in 2027 also makes 2026 stock count as
 * 0.
 */
const decide = (change: Partial<RenewInputs>, now = NOW, pointDate = now) =>
  renewOneTimesPerYear({ ...gold, ...change }, now, pointDate);

describe('reading the end date', () => {
  // A trailing Z does not shift the time. The slash form is day first, so 1/2/2026 is 1 February,
  // and a time after it is dropped.
  it.each([
    ['2026-12-31T08:30:15.250', at(2026, 12, 31, 8, 30, 15, 250)],
    ['2026-12-31T00:00:00.000Z', at(2026, 12, 31)],
    ['2026-12-31T00:00:00.0000000', at(2026, 12, 31)],
    ['31/12/2026', at(2026, 12, 31)],
    ['1/2/2026', at(2026, 2, 1)],
    ['31/12/2026 10:00', at(2026, 12, 31)],
  ])('%s reads as local time', (text, date) => {
    expect(readMemberDate(text)).toEqual(date);
  });

  // `Date` itself would roll 31 February over to 3 March, so impossible days must be rejected
  // rather than shifted.
  it.each([
    ['a date without its time', '2026-12-31'],
    ['a time without milliseconds', '2026-12-31T00:00:00'],
    ['an impossible day', '31/02/2026'],
    ['an impossible date-time', '2026-02-30T00:00:00.000'],
    ['an hour past 23', '2026-12-31T24:00:00.000'],
    ['text before the date', ' 31/12/2026'],
    ['no date at all', 'ไม่มี'],
  ])('%s reads as no date (%s)', (_what, text) => {
    expect(readMemberDate(text)).toBeUndefined();
  });
});

describe('the opening days', () => {
  // Spaces and a sign are accepted, and a negative count stays negative. '30.5' gives 0, where
  // `parseInt` alone would give 30.
  it.each([
    [undefined, 0],
    ['30', 30],
    [' 7 ', 7],
    ['-2', -2],
    ['30.5', 0],
    ['abc', 0],
    ['', 0],
  ])('%j counts %i days', (text, days) => {
    expect(openingDays(text)).toBe(days);
  });
});

describe('the level one step down', () => {
  // Names match by exact case, so 'gold' falls to the default, Member, which is also the lowest
  // step.
  it.each([
    ['Diamond', 'Platinum'],
    ['Platinum', 'Gold'],
    ['Gold', 'Silver'],
    ['Silver', 'Member'],
    ['Member', 'Member'],
    ['gold', 'Member'],
    [undefined, 'Member'],
  ])('%s steps down to %s', (level, lower) => {
    expect(getDownLevel(level, 0)).toBe(lower);
  });

  // Only a missing value gives the empty text; the cases above pass 0 and still get a level.
  it('is the empty text for a profile without redeemable points', () => {
    expect(getDownLevel('Diamond', undefined)).toBe('');
  });
});

describe('the renewal decision', () => {
  const shortGold = (over: Partial<Extract<RenewDecision, { kind: 'short' }>> = {}) => ({
    kind: 'short',
    expired: false,
    lowerLevel: 'Silver',
    level: 'Gold',
    need: 1000,
    yearPoints: 900,
    price: 1500,
    ...over,
  });

  // The opening bound is inclusive and the expiry bound strict: 1 December 00:00 is already open,
  // and 31 December 00:00 is not yet expired. The 31/02/2026 case runs on 5 March because a date
  // rolled over to 3 March would come out as expired and short, not as none.
  it.each<[string, Partial<RenewInputs>, Date, RenewDecision | object]>([
    ['no end date', { dateEnd: undefined }, NOW, { kind: 'none' }],
    ['an empty end date', { dateEnd: '' }, NOW, { kind: 'none' }],
    ['an end date without its time', { dateEnd: '2026-12-31' }, NOW, { kind: 'none' }],
    ['an impossible end date', { dateEnd: '31/02/2026' }, at(2026, 3, 5), { kind: 'none' }],
    [
      'a millisecond before the opening moment',
      {},
      at(2026, 11, 30, 23, 59, 59, 999),
      { kind: 'notYet', opening: at(2026, 12, 1), openingText: '1 ธันวาคม 2026' },
    ],
    ['the opening moment itself', { lastStock: undefined }, at(2026, 12, 1), shortGold({ yearPoints: 0 })],
    [
      'the second pattern',
      { dateEnd: '31/12/2026' },
      at(2026, 11, 30, 12),
      { kind: 'notYet', opening: at(2026, 12, 1), openingText: '1 ธันวาคม 2026' },
    ],
    [
      'no opening days: renewal opens at the end date',
      { sendMsgBefore1: undefined },
      NOW,
      { kind: 'notYet', opening: at(2026, 12, 31), openingText: '31 ธันวาคม 2026' },
    ],
    [
      'opening days that are no whole number count as none',
      { sendMsgBefore1: '30 วัน' },
      NOW,
      { kind: 'notYet', opening: at(2026, 12, 31), openingText: '31 ธันวาคม 2026' },
    ],
    ['a Gold member short of this year’s points', {}, NOW, shortGold()],
    [
      'last year’s stock does not count',
      { lastStock: { yearPoint: 2025, pointYear: 5000 } },
      NOW,
      shortGold({ yearPoints: 0 }),
    ],
    [
      'this year’s points suffice',
      { lastStock: { yearPoint: 2026, pointYear: 1000 } },
      NOW,
      { kind: 'enough', expired: false, price: 1500, need: 1000 },
    ],
    [
      'expired: the redeemable points count, not this year’s',
      { pointReward: 1200, lastStock: { yearPoint: 2027, pointYear: 0 } },
      at(2027, 1, 2),
      { kind: 'enough', expired: true, price: 1500, need: 1000 },
    ],
    [
      'expired and short of redeemable points',
      { pointReward: 300 },
      at(2027, 1, 2),
      shortGold({ expired: true, yearPoints: 0 }),
    ],
    ['the end moment itself has not expired', {}, at(2026, 12, 31), shortGold()],
    [
      'a Silver member short steps down to Member',
      { levelNew: 'Silver' },
      NOW,
      shortGold({ level: 'Silver', lowerLevel: 'Member' }),
    ],
    [
      'a Member short of points',
      { levelNew: 'Member' },
      NOW,
      shortGold({ level: 'Member', lowerLevel: 'Member' }),
    ],
    [
      'no redeemable points: no lower level, and none to count once expired',
      { pointReward: undefined },
      at(2027, 1, 2),
      shortGold({ expired: true, lowerLevel: '', yearPoints: 0 }),
    ],
    ['no level', { levelNew: undefined }, NOW, shortGold({ level: '', lowerLevel: 'Member' })],
  ])('%s', (_what, change, now, expected) => {
    expect(decide(change, now)).toEqual(expected);
  });

  // Were the year taken from `now`, the 2026 stock would match and `yearPoints` would be 900.
  it('takes this year from pointDate, not from now', () => {
    expect(decide({}, NOW, at(2027, 1, 1))).toMatchObject({ kind: 'short', yearPoints: 0 });
  });
});
