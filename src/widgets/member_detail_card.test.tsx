/*
 * Renders the member summary card and compares the exact text of its rows. Each test fills the
 * controller put into the registry by the setup, inside a MobX action, or leaves it untouched to
 * get the guest state, then renders the card and looks elements up by test id. Expected years are
 * computed from the clock, as the card computes its own.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/registry';
import { PointStockYearModel, ProfileModel } from '../core/models/profile_model';
import { MainCtr } from '../features/main/main.ctr';
import { MemberDetailCard } from './member_detail_card';

let main: MainCtr;
const thisYear = new Date().getFullYear();

/**
 * Assigns onto a real model instance, so a field left out keeps the model's own default.
 */
function stock(fields: Partial<PointStockYearModel>): PointStockYearModel {
  return Object.assign(new PointStockYearModel(), fields);
}

/**
 * Turns the guest state off and replaces the whole profile in one action, so observers react once
 * to the finished state. The year-end date feeds the "valid until" row.
 */
function signIn(fields: Partial<ProfileModel>): void {
  runInAction(() => {
    main.isGuest = false;
    main.profile = Object.assign(new ProfileModel(), fields);
    main.yearEndDate = `31/12/${thisYear}`;
  });
}

beforeEach(() => {
  main = registry.put('MainCtr', () => new MainCtr());
});

/**
 * Throws when the element is missing. Label and value are sibling spans, so their texts join
 * without a space, as in the expectations below.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('member summary card', () => {
  it('shows a member with the detail rows', () => {
    signIn({
      fullName: 'สมหญิง ใจดี',
      levelNew: 'Gold',
      pointReward: 12345,
      buyAll: '1234.5',
      dateStart: '5/3/2021',
      dateEnd: '2031-03-04T00:00:00.000',
      pointStockYearLastModel: stock({ yearPoint: thisYear, pointYear: 1500 }),
      pointStockYearFirstModel: stock({ pointReward: 250 }),
    });
    render(<MemberDetailCard showDetail />);
    expect(text('member-level')).toBe('Level : Gold');
    expect(text('member-name')).toBe('สมหญิง ใจดี');
    expect(text('member-points')).toBe('12,345');
    expect(text('member-spending')).toBe(`ยอดใช้จ่ายในปี ${thisYear} 1,234.5 บาท`);
    expect(text('member-point-year')).toBe(`Point สะสมในปี ${thisYear}1,500`);
    expect(text('member-date-start')).toBe('วันที่สมัครสมาชิก 5 มี.ค. 2021');
    expect(text('member-date-end')).toBe('บัตรหมดอายุ4 มี.ค. 2031');
    // The stored 31/12 of this year moved three years on.
    expect(text('member-points-valid')).toBe(`คะแนนสะสมใช้ได้ถึงวันที่31 ธ.ค. ${thisYear + 3}`);
    // The 250 comes from the first yearly stock, not from the 12,345 points of the profile.
    expect(text('member-expiring')).toBe(`250 คะแนน จะหมดการใช้สิทธ์31 ธ.ค. ${thisYear}`);
  });

  // Both cases end at 0: a stock counts only when its `yearPoint` equals the year shown.
  it.each([
    { name: 'a stock of last year', last: stock({ yearPoint: thisYear - 1, pointYear: 800 }) },
    { name: 'no stock', last: undefined },
  ])('counts 0 points this year with $name and leaves out the expiring row without points', ({ last }) => {
    signIn({ pointStockYearLastModel: last, pointStockYearFirstModel: stock({ pointReward: 0 }) });
    render(<MemberDetailCard showDetail />);
    expect(text('member-point-year')).toBe(`Point สะสมในปี ${thisYear}0`);
    expect(screen.queryByTestId('member-expiring')).toBeNull();
    // Without `buyAll` the amount and its unit are both left out, and only the space after the
    // year remains.
    expect(text('member-spending')).toBe(`ยอดใช้จ่ายในปี ${thisYear} `);
  });

  // Covers grouping, a dropped trailing zero (1500.0 gives 1,500), rounding to three decimals
  // (1234.56789 gives 1,234.568) and absent points shown as 0.
  it.each([
    { pointReward: 12345, buyAll: '1234.5', points: '12,345', spent: '1,234.5' },
    { pointReward: 1234567, buyAll: '1500.0', points: '1,234,567', spent: '1,500' },
    { pointReward: 0, buyAll: '1234.56789', points: '0', spent: '1,234.568' },
    { pointReward: undefined, buyAll: '0.125', points: '0', spent: '0.125' },
  ])('shows points $pointReward and spending $buyAll in the plain number format', (c) => {
    signIn({ pointReward: c.pointReward, buyAll: c.buyAll });
    render(<MemberDetailCard />);
    expect(text('member-points')).toBe(c.points);
    expect(text('member-spending')).toBe(`ยอดใช้จ่ายในปี ${thisYear} ${c.spent} บาท`);
  });

  it.each([
    { name: 'a date-time', dateEnd: '2030-12-31T23:59:59.000', shown: '31 ธ.ค. 2030' },
    { name: 'an absent date', dateEnd: undefined, shown: '-' },
    { name: 'an impossible date', dateEnd: '31/02/2026', shown: '-' },
  ])('shows $name of the card expiry as its day, never as today', ({ dateEnd, shown }) => {
    signIn({ dateEnd });
    render(<MemberDetailCard showDetail />);
    expect(text('member-date-end')).toBe(`บัตรหมดอายุ${shown}`);
  });

  // `date` moves only the year of the collected points; the expiring row keeps the current year.
  // One point is the smallest amount that passes its `>= 1` check.
  it('counts the points of the year of the date given, and shows the expiring row from one point', () => {
    signIn({
      pointStockYearLastModel: stock({ yearPoint: thisYear - 1, pointYear: 2500 }),
      pointStockYearFirstModel: stock({ pointReward: 1 }),
    });
    render(<MemberDetailCard showDetail date={new Date(thisYear - 1, 5, 1)} />);
    expect(text('member-point-year')).toBe(`Point สะสมในปี ${thisYear - 1}2,500`);
    expect(text('member-expiring')).toBe(`1 คะแนน จะหมดการใช้สิทธ์31 ธ.ค. ${thisYear}`);
  });

  it('shows the placeholder while the profile loads with the shimmer', () => {
    // The name is already set, so its absence below can only come from the loading flag.
    signIn({ fullName: 'สมหญิง ใจดี' });
    runInAction(() => (main.profileLoading = true));
    render(<MemberDetailCard showDetail />);
    expect(screen.getByTestId('member-card-loading')).toBeTruthy();
    expect(screen.queryByTestId('member-name')).toBeNull();
    // `act` flushes the observer's re-render before the name is read.
    act(() => runInAction(() => (main.profileLoading = false)));
    expect(text('member-name')).toBe('สมหญิง ใจดี');
  });

  it('shows a guest with placeholders and without detail rows unless asked', () => {
    const { rerender } = render(<MemberDetailCard />);
    expect(text('member-level')).toBe('Level : Guest');
    expect(text('member-name')).toBe('Guest');
    expect(text('member-points')).toBe('0');
    expect(screen.queryByTestId('member-point-year')).toBeNull();
    rerender(<MemberDetailCard showDetail />);
    // The labels differ, so only the placeholder at the end of each row is compared.
    for (const id of ['member-point-year', 'member-date-start', 'member-date-end', 'member-points-valid'])
      expect(text(id)?.endsWith('-')).toBe(true);
    expect(screen.queryByTestId('member-expiring')).toBeNull();
  });

  // `signIn` is not called, so the controller is still a guest; judged by the profile alone, the
  // 300 points would show.
  it('never shows expiring points to a guest, even with a profile left over', () => {
    runInAction(() => {
      main.profile = Object.assign(new ProfileModel(), {
        pointStockYearFirstModel: stock({ pointReward: 300 }),
      });
    });
    render(<MemberDetailCard showDetail />);
    expect(screen.queryByTestId('member-expiring')).toBeNull();
  });
});
