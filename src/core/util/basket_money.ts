/**
 * The basket's money arithmetic: pieces, gold price, making charge, delivery
 * and insurance fees, the discounts of the chosen coupons, the points earned
 * and the net total, computed from plain data.
 *
 * Pure and free of imports, so that the app's basket and the stand-in back end
 * (which recomputes every order it is sent) share exactly one implementation.
 * All arithmetic is in double precision, in the order written here: the
 * back end compares the figures to the satang.
 */

/** One basket line as the totals see it. */
export interface MoneyLine {
  selected: boolean;
  qty: number;
  /** Gold price of one piece. */
  price: number;
  /** Making charge of one piece. */
  goldSmith: number;
  gid?: number | null;
  /** Points written by the previous recompute (kept for unticked lines). */
  point?: number;
}

/** One chosen coupon as the totals see it. */
export interface MoneyCoupon {
  couponType?: string | null;
  couponPriceView?: string | null;
  /** The coupon's value: baht or percent by its unit. */
  price?: number | null;
  /** The discount of the previous recompute (kept by coupons of no known type). */
  discount?: number;
}

export interface MoneyBracket {
  startMoney: number;
  money: number;
}

export interface MoneyPointRate {
  gid?: number | null;
  money?: number | null;
}

export interface MoneyInput {
  /** Every line of the basket, in basket order. */
  lines: MoneyLine[];
  /** The chosen coupons of types other than "1", in the order of choice. */
  normalCoupons: MoneyCoupon[];
  /** The chosen delivery coupons (type "1"), in the order of choice. */
  deliveryCoupons: MoneyCoupon[];
  /** Pick-up at the shop: no delivery fee, no insurance fee. */
  walkingIn: boolean;
  /** Insurance brackets, ascending by `startMoney`. */
  deposits: MoneyBracket[];
  /** The delivery fee by post (`costLevel1`); absent counts as 0. */
  deliveryCost?: number | null;
  pointRates: MoneyPointRate[];
  /** Point multiplier of the member's level. */
  multiplier: number;
}

export interface MoneyResult {
  totalQty: number;
  totalPrice: number;
  hasZeroPrice: boolean;
  totalGoldSmith: number;
  deliveryPrice: number;
  insuranceCost: number;
  couponDiscount: number;
  deliveryCouponValue: number;
  deliveryDiscount: number;
  netTotal: number;
  pointMultiplier: number;
  totalPoint: number;
  /** Each line's share of the making-charge coupons, by index of `lines`. */
  lineDiscounts: number[];
  /** Each line's points, by index of `lines` (an unticked line keeps its earlier points). */
  linePoints: number[];
  /** The discount of each chosen normal coupon, by index of `normalCoupons`. */
  normalDiscounts: number[];
  /** The discount of each chosen delivery coupon, by index of `deliveryCoupons`. */
  deliveryDiscounts: number[];
}

/** Baht per point when no rate of the line's gold type is known. */
export const DEFAULT_POINT_RATE = 25;

type Unit = 'B' | '%' | undefined;

/** Unit of a making-charge coupon: "B" anywhere is baht, else "%" anywhere is percent. */
function makingChargeUnit(view: string | null | undefined): Unit {
  const v = view ?? '';
  if (v.includes('B')) return 'B';
  if (v.includes('%')) return '%';
  return undefined;
}

/** Unit of a delivery or insurance coupon: the second word of its value text. */
function secondWordUnit(view: string | null | undefined): Unit {
  const word = (view ?? '').split(' ')[1];
  return word === 'B' || word === '%' ? word : undefined;
}

/** Rounds to two decimals, half away from zero, on the exact binary value. */
export function round2(x: number): number {
  // toFixed works on the exact value of the double and rounds ties up in magnitude.
  return Number(x.toFixed(2));
}

const sameGid = (a: number | null | undefined, b: number | null | undefined) => (a ?? null) === (b ?? null);

/**
 * Works one making-charge coupon into the lines' discounts (`discounts`, by
 * index, changed in place) and gives the coupon's own discount.
 */
function makingChargeDiscount(
  coupon: MoneyCoupon,
  lines: MoneyLine[],
  discounts: number[],
  totalGoldSmith: number,
): number {
  const t = totalGoldSmith;
  const v = coupon.price ?? 0;
  if (t === 0 || v === 0) return 0;
  const unit = makingChargeUnit(coupon.couponPriceView);
  if (unit === undefined) return 0;
  let sum = 0;
  lines.forEach((l, i) => {
    if (!l.selected) return;
    const r = l.goldSmith * l.qty - discounts[i];
    let share = 0;
    if (r > 0) {
      const x = unit === 'B' ? ((r * v) / t) * 100 : ((r * v) / 100) * 100;
      share = Math.trunc(x) / 100;
    }
    discounts[i] += share;
    sum += share;
  });
  if (unit === 'B') {
    const rest = round2(v - sum);
    if (rest !== 0 && sum !== 0) {
      let best = -1;
      let bestLeft = -Infinity;
      lines.forEach((l, i) => {
        if (!l.selected) return;
        const left = l.goldSmith * l.qty - discounts[i];
        if (best < 0 || left > bestLeft) {
          best = i;
          bestLeft = left;
        }
      });
      if (best >= 0) {
        discounts[best] += rest;
        sum += rest;
      }
    }
  }
  return t <= sum ? t : sum;
}

function insuranceDiscount(coupon: MoneyCoupon, insuranceCost: number): number {
  const i = insuranceCost;
  const v = coupon.price ?? 0;
  const unit = secondWordUnit(coupon.couponPriceView);
  if (unit === 'B') return v >= i ? i : v;
  if (unit === '%') {
    const w = i * (v / 100);
    return w >= i ? i : w;
  }
  return 0;
}

const isType4 = (c: MoneyCoupon) => (c.couponType ?? '').includes('4');
const hasBaht = (c: MoneyCoupon) => (c.couponPriceView ?? '').includes('B');

/**
 * The order in which the normal coupons are worked in (indexes into the
 * chosen list): baht before percent, and type "4" after all others.
 */
export function couponProcessingOrder(coupons: MoneyCoupon[]): number[] {
  const idx = coupons.map((_, i) => i);
  return [
    ...idx.filter((i) => !isType4(coupons[i]) && hasBaht(coupons[i])),
    ...idx.filter((i) => !isType4(coupons[i]) && !hasBaht(coupons[i])),
    ...idx.filter((i) => isType4(coupons[i]) && hasBaht(coupons[i])),
    ...idx.filter((i) => isType4(coupons[i]) && !hasBaht(coupons[i])),
  ];
}

function linePoints(line: MoneyLine, discount: number, rates: MoneyPointRate[], multiplier: number): number {
  let rate = DEFAULT_POINT_RATE;
  for (const r of rates) if (sameGid(r.gid, line.gid)) rate = r.money ?? DEFAULT_POINT_RATE;
  if (rate === 0) return 0;
  const base = line.price + line.goldSmith;
  if (!(base > 0)) return 0;
  const points = Math.trunc(((line.qty * base - discount) / rate) * multiplier);
  return Number.isFinite(points) ? points : 0;
}

/** Every money figure of the checkout from the basket's plain data. */
export function computeBasketTotals(input: MoneyInput): MoneyResult {
  const { lines, normalCoupons, deliveryCoupons, walkingIn } = input;
  const ticked = lines.filter((l) => l.selected);

  const totalQty = ticked.reduce((n, l) => n + l.qty, 0);
  let totalPrice = 0;
  for (const l of ticked) totalPrice += l.qty * l.price;
  const hasZeroPrice = ticked.some((l) => l.price === 0);
  let totalGoldSmith = 0;
  for (const l of ticked) totalGoldSmith += l.qty * l.goldSmith;

  let deliveryPrice = input.deliveryCost ?? 0;
  // No bracket starting at or below the amount means no insurance fee (never the previous basket's).
  let insuranceCost = 0;
  if (!walkingIn) {
    const amount = totalPrice + totalGoldSmith;
    for (const b of input.deposits) if (b.startMoney <= amount) insuranceCost = b.money;
  }
  if (walkingIn) deliveryPrice = 0;
  let netTotal = totalPrice + totalGoldSmith + deliveryPrice + insuranceCost;

  const lineDiscounts = lines.map(() => 0);
  const normalDiscounts = normalCoupons.map((c) => c.discount ?? 0);
  let couponDiscount = 0;
  if (normalCoupons.length > 0) {
    const order = couponProcessingOrder(normalCoupons);
    for (const i of order) {
      const c = normalCoupons[i];
      const type = c.couponType ?? '';
      if (type === '2' || type === '3' || type === '4' || type === '5')
        normalDiscounts[i] = makingChargeDiscount(c, lines, lineDiscounts, totalGoldSmith);
      else if (type === '6') normalDiscounts[i] = insuranceDiscount(c, insuranceCost);
    }
    for (const i of order) couponDiscount += normalDiscounts[i];
    netTotal -= couponDiscount;
  }

  const multiplier = input.multiplier;
  const points = lines.map((l, i) =>
    l.selected ? linePoints(l, lineDiscounts[i], input.pointRates, multiplier) : (l.point ?? 0),
  );
  let totalPoint = 0;
  lines.forEach((l, i) => {
    if (l.selected) totalPoint += points[i];
  });

  const deliveryDiscounts = deliveryCoupons.map((c) => c.discount ?? 0);
  let deliveryCouponValue = 0;
  let deliveryDiscount = 0;
  if (deliveryCoupons.length > 0) {
    const c = deliveryCoupons[0];
    const unit = secondWordUnit(c.couponPriceView);
    const v = c.price ?? 0;
    if (unit === 'B') deliveryCouponValue = v;
    else if (unit === '%') deliveryCouponValue = deliveryPrice * (v / 100);
    deliveryDiscount = deliveryPrice > deliveryCouponValue ? deliveryCouponValue : deliveryPrice;
    deliveryDiscounts[0] = deliveryDiscount;
    netTotal -= deliveryDiscount;
  }

  return {
    totalQty,
    totalPrice,
    hasZeroPrice,
    totalGoldSmith,
    deliveryPrice,
    insuranceCost,
    couponDiscount,
    deliveryCouponValue,
    deliveryDiscount,
    netTotal,
    pointMultiplier: multiplier,
    totalPoint,
    lineDiscounts,
    linePoints: points,
    normalDiscounts,
    deliveryDiscounts,
  };
}
