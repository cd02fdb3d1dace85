/*
 * Checks the pure helpers behind the reward cards with tables of inputs and expected results,
 * without rendering anything. The rewards are built from only the fields a case needs, so absent
 * fields are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { Reward } from '../../core/models/reward_model';
import {
  _setQty,
  avaliableDate,
  calculateRatingFromPercent,
  firstPicture,
  ratingOf,
  starFills,
} from './reward_widgets';

/**
 * Fields not given keep whatever a new `Reward` has, which is how the absent-value rows are made.
 */
const r = (fields: Partial<Reward>) => Object.assign(new Reward(), fields);

describe('reward card helpers', () => {
  // The second number is what is left plus what was used: 3 and 7 give "3/10". A missing `qtyUse`
  // counts as 0, and large numbers get no thousands separator.
  it.each([
    [{ qtyType: '0', qty: 0 }, 'ไม่จำกัด', false],
    [{ qtyType: '1', qty: 3, qtyUse: 7 }, 'คงเหลือ 3/10', false],
    [{ qtyType: '1', qty: 1200 }, 'คงเหลือ 1200/1200', false],
    [{ qtyType: '1', qty: 0, qtyUse: 9 }, 'หมด', true],
    [{ qty: 0 }, 'หมด', true],
    [{}, 'หมด', true],
  ])('quantity of %o reads %s', (fields, text, soldOut) => {
    expect(_setQty(r(fields))).toEqual({ text, soldOut });
  });

  // 1 of 10 is 0.1 × 5 = 0.5, raised to 1. 7 of 10 is 3.5, which fills three stars and half of the
  // fourth. A total of 0 gives 5 without dividing.
  it.each([
    // [qtyUse, total, rating, fills]
    [1, 10, 1, '1,0,0,0,0'],
    [3, 10, 1.5, '1,0.5,0,0,0'],
    [6, 10, 3, '1,1,1,0,0'],
    [4, 10, 2, '1,1,0,0,0'],
    [7, 10, 3.5, '1,1,1,0.5,0'],
    [8, 10, 4, '1,1,1,1,0'],
    [30, 10, 5, '1,1,1,1,1'],
    [0, 0, 5, '1,1,1,1,1'],
    [undefined, 0, 5, '1,1,1,1,1'],
  ])('%s used of %s rates %s with stars %s', (qtyUse, total, rating, fills) => {
    expect(ratingOf(r({ qtyUse }), total)).toBe(rating);
    expect(starFills(rating).join(',')).toBe(fills);
  });

  it('the rating is share × 5 clamped to 1..5', () => {
    expect([
      calculateRatingFromPercent(0),
      calculateRatingFromPercent(0.5),
      calculateRatingFromPercent(2),
    ]).toEqual([1, 2.5, 5]);
  });

  // The placeholder name and empty texts are passed over, and the first real picture wins even
  // when later ones exist.
  it.each([
    [{ picture1: 'NoPicture.png', picture2: 'a.png' }, 'a.png'],
    [{ picture1: '', picture3: 'c.png' }, 'c.png'],
    [{ picture1: 'p.png', picture2: 'q.png' }, 'p.png'],
    [{ picture1: 'NoPicture.png', picture2: '' }, undefined],
  ])('the picture of %o is %s', (fields, path) => expect(firstPicture(r(fields))).toBe(path));

  // 30 February is no date, so only that end turns into "-". A trailing "Z" does not move the day,
  // and the year is printed as it stands in the text.
  it.each([
    [{ dateOfUse: '2024-01-05T00:00:00', expireDate: '2024-03-31T23:59:59' }, '5 ม.ค. 2024 - 31 มี.ค. 2024'],
    [{ dateOfUse: '2024-02-30T00:00:00', expireDate: '2024-03-31T23:59:59.000Z' }, '- - 31 มี.ค. 2024'],
    [{}, '- - -'],
  ])('the period of %o reads %s', (fields, text) => expect(avaliableDate(r(fields))).toBe(text));
});
