/**
 * The demo catalogue: categories, gold types and the product models with
 * their size variants. Plain data; seed.ts writes it to the database.
 */
/** The jewellery shapes the pictures are drawn in. */
export type ProductShape =
  'ring' | 'necklace' | 'bracelet' | 'bangle' | 'earring' | 'pendant' | 'bar' | 'charm' | 'anklet' | 'brooch';

/** One baht weight of gold in grams. */
export const BAHT_WEIGHT_GRAMS = 15.16;

/**
 * The two numeric ids, the code and the name are copied into product rows by addFillerProducts, so
 * a change here does not reach rows already written.
 */
export interface CategorySeed {
  /** The code the product list is asked by ("1" to "8", "0"). */
  code: string;
  /**
   * In CATEGORIES this is 100 plus the code read as a number: "3" has 103 and "0" has 100.
   */
  pcid: number;
  /**
   * Differs for each category in CATEGORIES, whereas the letter does not: both bar categories have
   * "G".
   */
  pCode: string;
  /**
   * Shown in Thai. addFillerProducts also starts its titles with it: alone for the two bar
   * categories, followed by a fixed suffix for the others.
   */
  name: string;
  /** Letter of the product codes of the category. */
  letter: string;
  /** Gold type id of the category's pricing: 1 ornaments, 2 gold bars. */
  gid: number;
}

/**
 * Each code must stay unique, because categoryOf returns the first match, and must read as a
 * number, because addFillerProducts stores Number(category.code). Codes "7" and "8" are also keys
 * of BAR_GOLD_TYPE, so renumbering the bar categories means changing both tables.
 */
export const CATEGORIES: CategorySeed[] = [
  { code: '1', pcid: 101, pCode: 'NK', name: 'สร้อยคอ', letter: 'N', gid: 1 },
  { code: '2', pcid: 102, pCode: 'BR', name: 'สร้อยข้อมือ', letter: 'B', gid: 1 },
  { code: '3', pcid: 103, pCode: 'BG', name: 'กำไล', letter: 'K', gid: 1 },
  { code: '4', pcid: 104, pCode: 'RG', name: 'แหวน', letter: 'R', gid: 1 },
  { code: '5', pcid: 105, pCode: 'ER', name: 'ต่างหู', letter: 'E', gid: 1 },
  { code: '6', pcid: 106, pCode: 'PD', name: 'จี้', letter: 'P', gid: 1 },
  { code: '7', pcid: 107, pCode: 'GB99', name: 'ทองคำแท่ง 99.99%', letter: 'G', gid: 2 },
  { code: '8', pcid: 108, pCode: 'GB96', name: 'ทองคำแท่ง 96.50%', letter: 'G', gid: 2 },
  { code: '0', pcid: 100, pCode: 'OT', name: 'อื่นๆ', letter: 'O', gid: 1 },
];

/**
 * addFillerProducts copies all three values into every product row it inserts, so rows keep the
 * purity and factor they were written with when this table changes.
 */
export interface GoldTypeSeed {
  /** Shown with the product. */
  view: string;
  /** Fineness in percent. */
  purity: number;
  /** Price of the metal relative to the 96.5% price of its gold type id. */
  factor: number;
}

/** Gold types by the code the product list filters on (`goleType`). */
export const GOLD_TYPES: Record<string, GoldTypeSeed> = {
  '20': { view: 'ทองรูปพรรณ 99.99%', purity: 99.99, factor: 1.036 },
  '12': { view: 'ทองรูปพรรณ 96.5%', purity: 96.5, factor: 1 },
  '13': { view: 'ทองรูปพรรณ 90%', purity: 90, factor: 0.933 },
  '14': { view: 'ทอง 40%', purity: 40, factor: 0.415 },
  '21': { view: 'ทอง K (18K)', purity: 75, factor: 0.777 },
  '17': { view: 'เครื่องประดับเพชร ตัวเรือนทอง 96.5%', purity: 96.5, factor: 1 },
  '18': { view: 'เงินแท้ 92.5%', purity: 92.5, factor: 0.013 },
  '19': { view: 'เลส (สแตนเลส)', purity: 0, factor: 0 },
  '15': { view: 'ทองคำแท่ง 99.99%', purity: 99.99, factor: 1.036 },
  '16': { view: 'ทองคำแท่ง 96.5%', purity: 96.5, factor: 1 },
};

/** The gold type of the two bar categories: their list is asked by gold type only. */
export const BAR_GOLD_TYPE: Record<string, string> = { '7': '15', '8': '16' };

/**
 * The same three strings as WEIGHT_UNITS in catalogue.ts, which the weight filter compares
 * exactly. A further unit would also need its own case in weightInBaht, where whatever is neither
 * "บาท" nor "สลึง" is divided as grams.
 */
export type WeightUnit = 'กรัม' | 'สลึง' | 'บาท';

/**
 * One model has a single weight, name and gold type shared by all its sizes; a size brings its own
 * code and stock, and for some shapes a higher making charge through sizeSmith.
 */
export interface ModelSeed {
  /** "<shape>-<n>": also names the pictures. */
  key: string;
  /**
   * The part of the key before the hyphen. sizeView chooses its wording by it and sizeSmith its
   * surcharge.
   */
  shape: ProductShape;
  /**
   * Counted per shape, not per category: bar-1 to bar-4 belong to category "7" and the count goes
   * on with bar-5 in category "8", which keeps the keys distinct.
   */
  n: number;
  /**
   * A code from CATEGORIES such as "4", not the numeric pcid.
   */
  category: string;
  /**
   * A key of GOLD_TYPES. For bars it has to agree with BAR_GOLD_TYPE: "15" in category "7" and
   * "16" in category "8".
   */
  goldType: string;
  /** Name without the weight. */
  name: string;
  nameEN: string;
  /**
   * The weight filter compares the unit before the number, so a model written as 4 สลึง would not
   * be found under 1 บาท although both weigh the same.
   */
  unit: WeightUnit;
  /** Weight in `unit`. */
  amount: number;
  /** Making charge of the smallest size. */
  smith: number;
  /**
   * One count for the whole model, not one per size.
   */
  sold: number;
  /**
   * Ordered from the smallest size to the largest, which sizeSmith relies on when it charges by
   * position. The code "00" stands for a single standard size, and a stock of 0 keeps a sold-out
   * size in the list.
   */
  sizes: [size: string, stock: number][];
  /** Offered in the app; an offline model is listed but cannot be bought. */
  online: boolean;
  /** Pictures besides the main one (1 to 3). */
  views: number;
}

/** Weight of a model in baht. */
export function weightInBaht(unit: WeightUnit, amount: number): number {
  // Four สลึง make one บาท, so 2 สลึง gives 0.5. The last branch is grams: 3.8 / 15.16 is about
  // 0.25066.
  const baht = unit === 'บาท' ? amount : unit === 'สลึง' ? amount / 4 : amount / BAHT_WEIGHT_GRAMS;
  // Keeps four decimals, so 3.8 grams becomes 0.2507. That is still fine enough to tell 1.9 grams
  // (0.1253) from half a สลึง (0.125) when products are sorted by weight.
  return Math.round(baht * 10000) / 10000;
}

/**
 * Writes the form parseWeight reads: number, one space, unit. Half a สลึง has its own word, and
 * the special case tests the unit too, so 0.5 บาท would still read "0.5 บาท".
 */
export function weightView(unit: WeightUnit, amount: number): string {
  return unit === 'สลึง' && amount === 0.5 ? 'ครึ่งสลึง' : `${amount} ${unit}`;
}

/** "1 บาท" → ['บาท', 1]; "ครึ่งสลึง" → ['สลึง', 0.5]. */
function parseWeight(text: string): [WeightUnit, number] {
  // This word holds neither a number nor a space, so it must be caught before the split below,
  // which would leave the unit undefined and the amount NaN.
  if (text === 'ครึ่งสลึง') return ['สลึง', 0.5];
  // Expects exactly one space between number and unit: "3.8 กรัม" splits into "3.8" and "กรัม".
  const [amount, unit] = text.split(' ');
  // The cast checks nothing at run time, so the weight texts in MODELS must spell the unit exactly
  // as in WeightUnit.
  return [unit as WeightUnit, Number(amount)];
}

/**
 * Turns one compact row of MODELS into a full ModelSeed: shape and number come out of the key,
 * unit and amount out of the weight text, and opts holds just the departures from the defaults.
 */
function model(
  key: string,
  category: string,
  goldType: string,
  name: string,
  nameEN: string,
  weight: string,
  smith: number,
  sold: number,
  sizes: [string, number][],
  opts: { online?: boolean; views?: number } = {},
): ModelSeed {
  // "ring-10" gives "ring" and "10". This works because no shape name contains a hyphen; the shape
  // is cast without a check, so the key must begin with a ProductShape.
  const [shape, n] = key.split('-');
  const [unit, amount] = parseWeight(weight);
  // The ?? operator keeps an explicit online: false, which || would turn back into true. Without a
  // given views, the count cycles with the model number: 1 gives 2, 2 gives 3, 3 gives 1, so it
  // stays between 1 and 3.
  return {
    key,
    shape: shape as ProductShape,
    n: Number(n),
    category,
    goldType,
    name,
    nameEN,
    unit,
    amount,
    smith,
    sold,
    sizes,
    online: opts.online ?? true,
    views: opts.views ?? 1 + (Number(n) % 3),
  };
}

/**
 * After the English name each row gives weight, making charge, sold count and then the sizes with
 * their stock. Keys must be unique, since modelByKey stops at the first match. Bars of one
 * fineness share the same name and differ by weight. Some rows cover edge cases: ring-9 and
 * bracelet-6 are sold out in every size, and necklace-11, ring-11 and pendant-9 are offline
 * despite having stock.
 */
export const MODELS: ModelSeed[] = [
  // สร้อยคอ
  model('necklace-1', '1', '12', 'สร้อยคอลายสี่เสา', 'Four-pillar necklace', '1 บาท', 1600, 88, [
    ['18', 4],
    ['20', 2],
    ['24', 0],
  ]),
  model('necklace-2', '1', '12', 'สร้อยคอลายเบนซ์', 'Benz-link necklace', '2 สลึง', 1200, 35, [
    ['16', 3],
    ['18', 1],
  ]),
  model('necklace-3', '1', '12', 'สร้อยคอลายโซ่ฝรั่ง', 'Curb-chain necklace', '2 บาท', 2400, 51, [
    ['18', 2],
    ['20', 3],
    ['24', 1],
  ]),
  model('necklace-4', '1', '12', 'สร้อยคอลายกระดูกงู', 'Snake-bone necklace', '1 สลึง', 750, 64, [
    ['16', 6],
    ['18', 5],
  ]),
  model('necklace-5', '1', '12', 'สร้อยคอลายผ่าหวาย', 'Split-rattan necklace', '3 บาท', 3300, 12, [
    ['20', 1],
    ['24', 0],
  ]),
  model('necklace-6', '1', '12', 'สร้อยคอลายสี่เสาตัน', 'Solid four-pillar necklace', '5 บาท', 4800, 6, [
    ['20', 1],
    ['24', 1],
  ]),
  model('necklace-7', '1', '12', 'สร้อยคอลายบิดเกลียว', 'Twisted-rope necklace', '10 บาท', 7900, 2, [['24', 1]]),
  model('necklace-8', '1', '20', 'สร้อยคอทอง 99.99 ลายเชือก', 'Pure-gold rope necklace', '1 บาท', 1900, 14, [
    ['18', 2],
    ['20', 0],
  ]),
  model('necklace-9', '1', '21', 'สร้อยคอทอง 18K ลายเม็ดมะยม', '18K bead necklace', '3.8 กรัม', 2500, 9, [
    ['16', 3],
    ['18', 2],
  ]),
  model('necklace-10', '1', '18', 'สร้อยคอเงินแท้ลายโซ่', 'Sterling-silver chain', '10 กรัม', 590, 40, [
    ['18', 10],
    ['20', 8],
  ]),
  model('necklace-11', '1', '12', 'สร้อยคอลายทาโร่', 'Taro-link necklace', '2 บาท', 2300, 3, [['18', 3]], {
    online: false,
  }),
  // สร้อยข้อมือ
  model('bracelet-1', '2', '12', 'สร้อยข้อมือลายผ่าหวาย', 'Split-rattan bracelet', '2 สลึง', 1100, 21, [
    ['16', 2],
    ['17', 0],
    ['18', 3],
  ]),
  model('bracelet-2', '2', '12', 'สร้อยข้อมือลายสี่เสา', 'Four-pillar bracelet', '1 บาท', 1500, 33, [
    ['16', 2],
    ['17', 2],
    ['18', 1],
  ]),
  model('bracelet-3', '2', '12', 'สร้อยข้อมือลายเบนซ์', 'Benz-link bracelet', '1 สลึง', 700, 58, [
    ['15', 4],
    ['16', 6],
    ['17', 3],
  ]),
  model('bracelet-4', '2', '12', 'สร้อยข้อมือลายกระดูกงู', 'Snake-bone bracelet', '2 บาท', 2300, 7, [
    ['17', 1],
    ['18', 0],
  ]),
  model('bracelet-5', '2', '12', 'สร้อยข้อมือลายมีนา', 'Meena bracelet', '3 สลึง', 1300, 15, [
    ['16', 2],
    ['17', 1],
  ]),
  model('bracelet-6', '2', '13', 'สร้อยข้อมือทอง 90% ลายโซ่', '90% gold chain bracelet', '1 บาท', 1200, 11, [
    ['16', 0],
    ['17', 0],
  ]),
  model('bracelet-7', '2', '19', 'สร้อยข้อมือเลสลายโซ่', 'Stainless chain bracelet', '15 กรัม', 390, 70, [
    ['17', 12],
    ['18', 9],
  ]),
  model('bracelet-8', '2', '14', 'สร้อยข้อมือทอง 40% ลายเกลียว', '40% gold twist bracelet', '7.6 กรัม', 900, 18, [
    ['16', 3],
    ['17', 2],
  ]),
  model('bracelet-9', '2', '12', 'สร้อยข้อมือเด็กลายดอกไม้', "Child's flower bracelet", 'ครึ่งสลึง', 550, 27, [
    ['13', 3],
    ['14', 2],
  ]),
  // กำไล
  model('bangle-1', '3', '12', 'กำไลทองลายดอกไม้', 'Flower bangle', '1 บาท', 1900, 9, [
    ['S', 2],
    ['M', 3],
    ['L', 0],
  ]),
  model('bangle-2', '3', '12', 'กำไลทองเกลี้ยง', 'Plain bangle', '2 บาท', 2200, 16, [
    ['S', 1],
    ['M', 2],
    ['L', 1],
  ]),
  model('bangle-3', '3', '12', 'กำไลทองลายโปร่ง', 'Open-work bangle', '2 สลึง', 1400, 22, [
    ['S', 3],
    ['M', 4],
  ]),
  model('bangle-4', '3', '12', 'กำไลทองลายไทย', 'Thai-pattern bangle', '3 บาท', 3600, 4, [
    ['M', 1],
    ['L', 1],
  ]),
  model('bangle-5', '3', '12', 'กำไลข้อมือเด็ก', "Child's bangle", '1 สลึง', 650, 31, [['S', 5]]),
  model('bangle-6', '3', '20', 'กำไลทอง 99.99 ลายพิกุล', 'Pure-gold pikul bangle', '1 บาท', 2100, 6, [
    ['S', 1],
    ['M', 1],
  ]),
  model('bangle-7', '3', '17', 'กำไลเพชรตัวเรือนทอง', 'Diamond bangle', '2 สลึง', 8900, 3, [
    ['M', 1],
    ['L', 0],
  ]),
  model('bangle-8', '3', '12', 'กำไลทองลายมังกร', 'Dragon bangle', '5 บาท', 5200, 1, [
    ['M', 1],
    ['L', 0],
  ]),
  // แหวน
  model('ring-1', '4', '12', 'แหวนทองลายมังกร', 'Dragon gold ring', '1 สลึง', 850, 42, [
    ['50', 3],
    ['52', 5],
    ['54', 0],
    ['56', 2],
  ]),
  model('ring-2', '4', '12', 'แหวนทองเกลี้ยง', 'Plain gold ring', '2 สลึง', 900, 17, [
    ['52', 2],
    ['56', 4],
    ['58', 1],
  ]),
  model('ring-3', '4', '12', 'แหวนทองลายหัวใจ', 'Heart ring', 'ครึ่งสลึง', 600, 73, [
    ['48', 4],
    ['50', 6],
    ['52', 3],
    ['54', 0],
  ]),
  model('ring-4', '4', '12', 'แหวนทองลายไทย', 'Thai-pattern ring', '1 บาท', 1500, 8, [
    ['54', 1],
    ['56', 1],
    ['58', 0],
  ]),
  model('ring-5', '4', '17', 'แหวนเพชรชูตัวเรือนทอง', 'Diamond solitaire ring', '1 สลึง', 12500, 5, [
    ['50', 1],
    ['52', 1],
    ['54', 1],
  ]),
  model('ring-6', '4', '20', 'แหวนทอง 99.99 ลายเกลียว', 'Pure-gold twist ring', '2 สลึง', 950, 12, [
    ['52', 2],
    ['54', 2],
  ]),
  model('ring-7', '4', '21', 'แหวนทอง 18K ฝังพลอย', '18K gem ring', '2.5 กรัม', 3200, 10, [
    ['50', 2],
    ['52', 2],
    ['54', 1],
  ]),
  model('ring-8', '4', '18', 'แหวนเงินแท้ลายโบว์', 'Sterling-silver bow ring', '3 กรัม', 490, 45, [
    ['48', 5],
    ['50', 5],
    ['52', 4],
  ]),
  model('ring-9', '4', '12', 'แหวนทองตัดลาย', 'Engraved ring', '3 สลึง', 1100, 0, [
    ['56', 0],
    ['58', 0],
  ]),
  model('ring-10', '4', '13', 'แหวนทอง 90% ลายสี่เสา', '90% gold four-pillar ring', '1 สลึง', 800, 19, [
    ['50', 2],
    ['52', 3],
  ]),
  model('ring-11', '4', '12', 'แหวนทองลายพิรอด', 'Pirod ring', '2 สลึง', 1000, 4, [['52', 2]], {
    online: false,
  }),
  // ต่างหู
  model('earring-1', '5', '12', 'ต่างหูทองห่วง', 'Gold hoop earrings', 'ครึ่งสลึง', 650, 64, [['00', 10]]),
  model('earring-2', '5', '12', 'ต่างหูทองแป้นลายดอกไม้', 'Flower stud earrings', '0.6 กรัม', 450, 90, [
    ['00', 12],
  ]),
  model('earring-3', '5', '12', 'ต่างหูทองระย้า', 'Drop earrings', '1 สลึง', 800, 28, [['00', 4]]),
  model('earring-4', '5', '12', 'ต่างหูทองห่วงใหญ่', 'Large hoop earrings', '2 สลึง', 1000, 13, [
    ['S', 2],
    ['L', 1],
  ]),
  model('earring-5', '5', '17', 'ต่างหูเพชรตัวเรือนทอง', 'Diamond earrings', '1.2 กรัม', 6900, 7, [['00', 2]]),
  model('earring-6', '5', '20', 'ต่างหูทอง 99.99 ลายหยดน้ำ', 'Pure-gold teardrop earrings', '1.9 กรัม', 700, 21, [
    ['00', 0],
  ]),
  model('earring-7', '5', '18', 'ต่างหูเงินแท้รูปดาว', 'Silver star earrings', '2 กรัม', 390, 52, [['00', 15]]),
  model('earring-8', '5', '19', 'ต่างหูเลสห่วงเล็ก', 'Small stainless hoops', '1 กรัม', 190, 110, [['00', 20]]),
  // จี้
  model('pendant-1', '6', '12', 'จี้ทองรูปหัวใจ', 'Heart pendant', '1 สลึง', 750, 30, [['00', 7]]),
  model('pendant-2', '6', '12', 'จี้ทองพระพิฆเนศ', 'Ganesha pendant', '2 สลึง', 1200, 25, [
    ['S', 3],
    ['L', 2],
  ]),
  model('pendant-3', '6', '12', 'จี้ทองรูปดอกบัว', 'Lotus pendant', '1.9 กรัม', 650, 44, [['00', 6]]),
  model('pendant-4', '6', '12', 'จี้ทองกรอบพระ', 'Amulet frame pendant', '1 บาท', 2500, 11, [
    ['S', 1],
    ['M', 2],
    ['L', 1],
  ]),
  model('pendant-5', '6', '17', 'จี้เพชรรูปหยดน้ำ', 'Diamond teardrop pendant', '0.8 กรัม', 5900, 9, [['00', 3]]),
  model('pendant-6', '6', '12', 'จี้ทองรูปตัวอักษร', 'Letter pendant', '1 กรัม', 550, 37, [['00', 0]]),
  model('pendant-7', '6', '20', 'จี้ทอง 99.99 รูปมังกร', 'Pure-gold dragon pendant', '1 สลึง', 900, 15, [
    ['00', 2],
  ]),
  model('pendant-8', '6', '18', 'จี้เงินแท้รูปดวงจันทร์', 'Silver moon pendant', '2.5 กรัม', 350, 29, [['00', 8]]),
  model('pendant-9', '6', '12', 'จี้ทองรูปช้าง', 'Elephant pendant', '1 สลึง', 800, 2, [['00', 2]], {
    online: false,
  }),
  // ทองคำแท่ง 99.99%
  model('bar-1', '7', '15', 'ทองคำแท่ง 99.99%', 'Gold bar 99.99%', '1 บาท', 150, 120, [['00', 20]]),
  model('bar-2', '7', '15', 'ทองคำแท่ง 99.99%', 'Gold bar 99.99%', '2 สลึง', 130, 75, [['00', 15]]),
  model('bar-3', '7', '15', 'ทองคำแท่ง 99.99%', 'Gold bar 99.99%', '5 บาท', 300, 20, [['00', 4]]),
  model('bar-4', '7', '15', 'ทองคำแท่ง 99.99%', 'Gold bar 99.99%', '10 บาท', 500, 6, [['00', 0]]),
  // ทองคำแท่ง 96.5%
  model('bar-5', '8', '16', 'ทองคำแท่ง 96.5%', 'Gold bar 96.5%', '1 บาท', 100, 210, [['00', 30]]),
  model('bar-6', '8', '16', 'ทองคำแท่ง 96.5%', 'Gold bar 96.5%', '2 บาท', 150, 64, [['00', 12]]),
  model('bar-7', '8', '16', 'ทองคำแท่ง 96.5%', 'Gold bar 96.5%', '1 สลึง', 80, 150, [['00', 25]]),
  model('bar-8', '8', '16', 'ทองคำแท่ง 96.5%', 'Gold bar 96.5%', '2 สลึง', 90, 98, [['00', 18]]),
  model('bar-9', '8', '16', 'ทองคำแท่ง 96.5%', 'Gold bar 96.5%', '5 บาท', 250, 15, [['00', 3]]),
  // อื่นๆ
  model('charm-1', '0', '12', 'ชาร์มทองรูปกระต่าย', 'Rabbit charm', '0.8 กรัม', 450, 33, [['00', 5]]),
  model('anklet-1', '0', '12', 'สร้อยข้อเท้าทองลายโซ่', 'Gold chain anklet', '1 สลึง', 800, 12, [
    ['22', 2],
    ['24', 1],
  ]),
  model('brooch-1', '0', '12', 'เข็มกลัดทองรูปดอกกุหลาบ', 'Rose brooch', '2 สลึง', 1500, 4, [['00', 2]]),
  model('charm-2', '0', '12', 'ตะกรุดทองคำ', 'Gold takrut', '1 สลึง', 900, 18, [['00', 3]]),
  model('charm-3', '0', '12', 'ปี่เซียะทอง', 'Gold pixiu charm', '1.9 กรัม', 650, 26, [['00', 4]]),
];

/**
 * Scans MODELS for an exact, case-sensitive match and gives undefined for an unknown key, which
 * the caller has to handle.
 */
export function modelByKey(key: string): ModelSeed | undefined {
  return MODELS.find((m) => m.key === key);
}

/**
 * Compares strings exactly, so "7" finds the bars with pcid 107 while "07" or an empty text gives
 * undefined. addFillerProducts answers 400 in that case.
 */
export function categoryOf(code: string): CategorySeed | undefined {
  return CATEGORIES.find((c) => c.code === code);
}

/** How a size code reads for a shape. */
export function sizeView(shape: ProductShape, size: string): string {
  // Tested before the shape, because a one-size ring would otherwise read as number 00.
  if (size === '00') return 'มาตรฐาน';
  // Matches exactly one letter, S, M or L, for whatever shape. A longer code such as "XL" would
  // fall through to the switch and read as a measurement.
  if (/^[SML]$/.test(size)) return `ไซส์ ${size}`;
  // What remains is taken as a measured size whose unit depends on the shape.
  switch (shape) {
    case 'ring':
      return `เบอร์ ${size}`;
    case 'necklace':
      // Necklaces are measured in inches, unlike the other chains, so "18" here is far longer than
      // a bracelet's "18".
      return `ยาว ${size} นิ้ว`;
    default:
      // Centimetres for every other shape: a bracelet's "17" and an anklet's "22" both end up
      // here.
      return `ยาว ${size} ซม.`;
  }
}

/** Making charge of the size at `index` of a model: longer chains and the largest rings cost more work. */
export function sizeSmith(m: ModelSeed, index: number): number {
  // The surcharge follows the position in the size list, not the length itself: necklace-1 costs
  // 1600, 1650 and 1700 for its three sizes. Inserting a size in front therefore raises the charge
  // of those after it.
  if (m.shape === 'necklace' || m.shape === 'bracelet' || m.shape === 'anklet') return m.smith + 50 * index;
  // Rings go by the size number instead: ring-2 charges 900 for 52 and 56 but 1000 for 58. The
  // index must lie within m.sizes, as the entry is read here.
  if (m.shape === 'ring' && Number(m.sizes[index][0]) >= 58) return m.smith + 100;
  // Smaller rings and the remaining shapes charge the same for every size, so a bangle costs no
  // more to make in L than in S.
  return m.smith;
}

/** Former customers of the shop known by their ID-card number, without an app account. */
export interface FormerCustomerSeed {
  /**
   * Twelve digits kept as text. A Thai ID-card number has thirteen, the last being a check digit
   * that can be worked out from these.
   */
  first12: string;
  fullName: string;
  /**
   * Text rather than a number, so that the leading zero survives.
   */
  telephone: string;
  email: string;
  /** Passed the identity check at a branch. */
  ekyc: boolean;
}

/**
 * One entry has passed the identity check and the other has not, so both states of ekyc are
 * present in the data.
 */
export const FORMER_CUSTOMERS: FormerCustomerSeed[] = [
  {
    first12: '310120004567',
    fullName: 'บุญมี รักทอง',
    telephone: '0861112233',
    email: 'boonmee@vyr.example',
    ekyc: false,
  },
  {
    first12: '310120009876',
    fullName: 'มาลี ศรีสุข',
    telephone: '0874445566',
    email: 'malee@vyr.example',
    ekyc: true,
  },
];
