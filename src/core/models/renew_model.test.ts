/*
 * Checks that `PointUpLevelModel` keeps the right keys, treats null as absent and rejects wrong
 * JSON types. The key lists at the top feed both the null test and the generated table of wrong
 * values, so a key added there is covered by both.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, jsonReal, parseJson, toJsonText, type JsonObject } from '../util/json';
import { PointUpLevelModel } from './renew_model';

/** A fixture as a reply delivers it: written and decoded with lossless JSON. */
const wire = (o: unknown): JsonObject => parseJson(toJsonText(o)) as JsonObject;

const LEVELS = ['Member', 'Silver', 'Gold', 'Platinum', 'Diamond'];
/**
 * Three prefixes times five levels give 15 names, such as `pointMember` and `upDiamond`; the two
 * ids make 17.
 */
const INT_KEYS = [
  ...['point', 'payment', 'up'].flatMap((k) => LEVELS.map((l) => `${k}${l}`)),
  'idAuto',
  'id',
];
const TEXT_KEYS = ['sendMsgBefore1', 'pointUpLevelKey', 'sendMsgBefore2', 'createDate', 'updateDate'];

describe('PointUpLevelModel', () => {
  it('keeps the points, prices, factors and opening days of every level', () => {
    const m = PointUpLevelModel.fromJson(
      wire({
        idAuto: 1,
        id: 1,
        pointUpLevelKey: 'PUL-1',
        pointGold: 1500,
        paymentGold: 990,
        upGold: 2,
        sendMsgBefore1: '30',
        sendMsgBefore2: '7',
        createDate: '2026-01-01T00:00:00',
        active: true,
      }),
    );
    // `toEqual` ignores undefined members, so those entries only document the shape. A dropped key
    // such as `sendMsgBefore2` would still fail the test if the record kept it.
    expect({ ...m }).toEqual({
      pointMember: undefined,
      pointSilver: undefined,
      pointGold: 1500,
      pointPlatinum: undefined,
      pointDiamond: undefined,
      paymentMember: undefined,
      paymentSilver: undefined,
      paymentGold: 990,
      paymentPlatinum: undefined,
      paymentDiamond: undefined,
      sendMsgBefore1: '30',
      upMember: undefined,
      upSilver: undefined,
      upGold: 2,
      upPlatinum: undefined,
      upDiamond: undefined,
    });
  });

  it('reads null as absent, for kept and unkept keys alike', () => {
    const all = Object.fromEntries([...INT_KEYS, ...TEXT_KEYS, 'active'].map((k) => [k, null]));
    expect(PointUpLevelModel.fromJson(wire(all))).toEqual(PointUpLevelModel.empty());
    expect(PointUpLevelModel.fromJson(wire({ pointGold: null })).pointGold).toBeUndefined();
  });

  // The real 1500.0 is listed beside 1500.5 because even a whole amount fails when written with a
  // fraction.
  const wrong: [key: string, value: unknown][] = [
    ...INT_KEYS.flatMap((k): [string, unknown][] => [
      [k, jsonReal(1500.5)],
      [k, jsonReal(1500)],
      [k, '1500'],
    ]),
    ...TEXT_KEYS.map((k): [string, unknown] => [k, 30]),
    ['active', 'true'],
    ['active', 1],
  ];
  it.each(wrong)('fails the whole read for %s written %j', (key, value) => {
    // The tested key comes last, so when it is `pointSilver` itself the wrong value replaces the
    // valid 500.
    expect(() => PointUpLevelModel.fromJson(wire({ pointSilver: 500, [key]: value }))).toThrow(JsonTypeError);
  });
});
