import { render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../platform/registry';
import { PointStockYearModel, ProfileModel } from '../core/models/profile_model';
import { MainCtr } from '../features/main/main.ctr';
import { MemberDetailCard } from './member_detail_card';

let main: MainCtr;
const thisYear = new Date().getFullYear();

function stock(fields: Partial<PointStockYearModel>): PointStockYearModel {
  return Object.assign(new PointStockYearModel(), fields);
}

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

const text = (id: string) => screen.getByTestId(id).textContent;

describe('member summary card', () => {
  it('shows a member with the detail rows', () => {
    signIn({
      fullName: 'สมหญิง ใจดี',
      levelNew: 'Gold',
      pointReward: 12345,
      buyAll: '1234.5',
      dateStart: '5/3/2021',
      dateEnd: '4/3/2031',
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
    expect(text('member-points-valid')).toBe(`คะแนนสะสมใช้ได้ถึงวันที่31 ธ.ค. ${thisYear + 3}`);
    expect(text('member-expiring')).toBe(`250 คะแนน จะหมดการใช้สิทธ์31 ธ.ค. ${thisYear}`);
  });

  it.each([
    { name: 'a stock of last year', last: stock({ yearPoint: thisYear - 1, pointYear: 800 }) },
    { name: 'no stock', last: undefined },
  ])('counts 0 points this year with $name and leaves out the expiring row without points', ({ last }) => {
    signIn({ pointStockYearLastModel: last, pointStockYearFirstModel: stock({ pointReward: 0 }) });
    render(<MemberDetailCard showDetail />);
    expect(text('member-point-year')).toBe(`Point สะสมในปี ${thisYear}0`);
    expect(screen.queryByTestId('member-expiring')).toBeNull();
    expect(text('member-spending')).toBe(`ยอดใช้จ่ายในปี ${thisYear} `);
  });

  it('shows a guest with placeholders and without detail rows unless asked', () => {
    const { rerender } = render(<MemberDetailCard />);
    expect(text('member-level')).toBe('Level : Guest');
    expect(text('member-name')).toBe('Guest');
    expect(text('member-points')).toBe('0');
    expect(screen.queryByTestId('member-point-year')).toBeNull();
    rerender(<MemberDetailCard showDetail />);
    for (const id of ['member-point-year', 'member-date-start', 'member-date-end', 'member-points-valid'])
      expect(text(id)?.endsWith('-')).toBe(true);
  });
});
