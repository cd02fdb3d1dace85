/**
 * Pictures that the demo records name, drawn here with pngjs: gradients,
 * simple jewellery shapes, stars and block letters. Paths look like
 * "Upload/Product/ring-1.png" and are served under /VYRCRM_API/<path>.
 */
import { PNG } from 'pngjs';
import { modelByKey, type ProductShape } from './catalogue_data';

export type { ProductShape };

/**
 * Red, green and blue on a 0 to 255 scale; values from mix can be fractional until blend rounds
 * them.
 */
type Rgb = [number, number, number];

/**
 * These builders and PATH_RE describe the same names, so a change to one needs the other. The
 * number must lie in 1 to 999 for renderPicture to accept the path; product('ring', 1) gives
 * "Upload/Product/ring-1.png".
 */
export const picturePaths = {
  banner: (n: number) => `Upload/Banner/banner-${n}.png`,
  product: (shape: ProductShape, n: number) => `Upload/Product/${shape}-${n}.png`,
  /** Views 1 to 3 of a product; view 1 is the main picture's drawing. */
  productView: (shape: ProductShape, n: number, view: number) => `Upload/Product/${shape}-${n}-${view}.png`,
  noPicture: 'Upload/Product/NoPicture.png',
  review: (n: number) => `Upload/Review/review-${n}.png`,
  announce: (n: number) => `Upload/Announce/announce-${n}.png`,
  slip: (n: number) => `Upload/Slip/slip-${n}.png`,
};

/**
 * The runtime check behind the cast to ProductShape in renderPicture. A shape left out here yields
 * no picture, even if drawProduct has a case for it.
 */
const SHAPES: ProductShape[] = [
  'ring',
  'necklace',
  'bracelet',
  'bangle',
  'earring',
  'pendant',
  'bar',
  'charm',
  'anklet',
  'brooch',
];

/**
 * This list and the two below are indexed by (n - 1) modulo their length, so higher numbers start
 * over. Their characters must exist in GLYPHS, or text() drops them.
 */
const BANNER_TEXT = ['VYR GOLD', 'NEW IN', 'SALE 20%', 'GOLD BAR', 'GIFT'];
const REVIEW_INITIALS = ['SK', 'NP', 'WT', 'AJ', 'PC', 'KM'];
const ANNOUNCE_TEXT = ['NEW', 'SALE', 'VYR'];

// 5x7 block letters, one 5-bit row per entry (bit 4 is the left column).
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/**
 * A small software painter. The shape methods describe themselves as signed distances and hand
 * them to shape(), which turns distance into coverage and paints through blend(). Later calls
 * cover earlier ones, so the order of calls is the stacking order.
 */
class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h });
  }

  /**
   * Mixes a colour over the pixel already there. Coordinates off the canvas are ignored, which
   * lets shapes hang over the edge. A channel of 200 painted with 0 at a = 0.25 becomes 150.
   */
  blend(x: number, y: number, c: Rgb, a: number): void {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h || a <= 0) return;
    // Pixels are stored row by row, four bytes each: on a canvas 600 wide, pixel (2, 1) starts at
    // byte 2408.
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    const k = Math.min(1, a);
    d[i] = Math.round(d[i] * (1 - k) + c[0] * k);
    d[i + 1] = Math.round(d[i + 1] * (1 - k) + c[1] * k);
    d[i + 2] = Math.round(d[i + 2] * (1 - k) + c[2] * k);
    d[i + 3] = 255;
  }

  /** Fills the whole canvas with a gradient from `a` to `b` along the direction (dx, dy). */
  gradient(a: Rgb, b: Rgb, dx = 0, dy = 1): void {
    // The full extent along the direction, so t runs from 0 to just under 1. With (1, 1) on
    // 1200x500 the length is 1700, and pixel (600, 250) gets 850 / 1700 = 0.5. dx and dy must not
    // both be 0, as that would divide 0 by 0.
    const len = Math.abs(dx) * this.w + Math.abs(dy) * this.h;
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w; x++) {
        // A negative component would start below 0, so the canvas size is added back: with dx = -1
        // and dy = 0, x = 0 gives t = 1 and the gradient runs from right to left.
        const t =
          (dx * x + dy * y + (dx < 0 ? this.w : 0) * Math.abs(dx) + (dy < 0 ? this.h : 0) * Math.abs(dy)) /
          len;
        this.blend(x, y, mix(a, b, t), 1);
      }
  }

  /** Paints where the signed distance `sdf` is negative, anti-aliased over one pixel. */
  shape(
    box: [number, number, number, number],
    color: Rgb | ((x: number, y: number) => Rgb),
    sdf: (x: number, y: number) => number,
    alpha = 1,
  ): void {
    // The box only limits which pixels are tested, and it must enclose the whole shape or the
    // paint is cut off. One extra pixel on each side leaves room for the soft edge.
    const [x0, y0, x1, y1] = box.map(Math.round);
    for (let y = Math.max(0, y0 - 1); y <= Math.min(this.h - 1, y1 + 1); y++)
      for (let x = Math.max(0, x0 - 1); x <= Math.min(this.w - 1, x1 + 1); x++) {
        // Distance is measured at the pixel's centre. Half a pixel inside gives full coverage, the
        // exact edge gives 0.5, and half a pixel outside gives none; a distance of 0.2 paints at
        // 0.3.
        const d = sdf(x + 0.5, y + 0.5);
        const a = Math.max(0, Math.min(1, 0.5 - d));
        if (a > 0) this.blend(x, y, typeof color === 'function' ? color(x, y) : color, a * alpha);
      }
  }

  circle(cx: number, cy: number, r: number, color: Rgb | ((x: number, y: number) => Rgb), alpha = 1): void {
    this.shape([cx - r, cy - r, cx + r, cy + r], color, (x, y) => Math.hypot(x - cx, y - cy) - r, alpha);
  }

  /**
   * `r` is the radius of the band's middle line, with half the thickness on either side. sx and sy
   * stretch the ring about its centre.
   */
  ring(
    cx: number,
    cy: number,
    r: number,
    thickness: number,
    color: Rgb | ((x: number, y: number) => Rgb),
    sx = 1,
    sy = 1,
  ): void {
    const R = r + thickness / 2;
    this.shape([cx - R * sx, cy - R * sy, cx + R * sx, cy + R * sy], color, (x, y) => {
      // The point is unstretched before measuring, so the band is scaled along with the radius.
      // With r = 190, thickness 28 and sy = 0.6, the ring is 114 high from its centre, and its
      // band is 28 wide at the sides but about 17 at the top and bottom.
      const d = Math.hypot((x - cx) / sx, (y - cy) / sy);
      return Math.abs(d - r) - thickness / 2;
    });
  }

  rect(
    x: number,
    y: number,
    w: number,
    h: number,
    color: Rgb | ((x: number, y: number) => Rgb),
    radius = 0,
    alpha = 1,
  ): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    this.shape(
      [x, y, x + w, y + h],
      color,
      (px, py) => {
        // Offsets from an inner box that is smaller by `radius` on every side. Outside it the
        // distance to its corner or side counts, inside it the nearer side does, and subtracting
        // the radius rounds the corners. For a 100x40 box with radius 10, the sharp corner has qx
        // = qy = 10 and distance 14.14 - 10 = 4.14, so it stays unpainted.
        const qx = Math.abs(px - cx) - w / 2 + radius;
        const qy = Math.abs(py - cy) - h / 2 + radius;
        return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      alpha,
    );
  }

  polygon(points: [number, number][], color: Rgb): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], color, (x, y) => {
      let inside = false;
      let best = Infinity;
      // `j` trails `i` by one and starts at the last point, so the outline closes without
      // repeating its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd test: each edge crossed by a ray towards greater x flips `inside`. The
        // comparison of yi and yj comes first and excludes horizontal edges, so the division never
        // has a zero divisor.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
        best = Math.min(best, segmentDistance(x, y, xi, yi, xj, yj));
      }
      // The nearest edge gives the size of the distance and the crossing test its sign, as shape()
      // expects negative values inside.
      return inside ? -best : best;
    });
  }

  star(cx: number, cy: number, r: number, color: Rgb): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      // Ten points, 36 degrees apart, alternate between the outer radius and 0.45 of it. The angle
      // starts at -90 degrees, which is the top because y grows downwards.
      const rr = i % 2 === 0 ? r : r * 0.45;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    this.polygon(pts, color);
  }

  /** Block letters centred on (cx, cy), each cell `scale` pixels. */
  text(label: string, cx: number, cy: number, scale: number, color: Rgb): void {
    // Characters without a glyph are removed and leave no gap; a space has its own empty glyph and
    // keeps its width.
    const chars = [...label.toUpperCase()].filter((c) => GLYPHS[c]);
    // A letter takes five cells plus one of spacing, and the last spacing is taken off. "SALE 20%"
    // at scale 14 is 8 * 84 - 14 = 658 pixels wide, so centred on 470 it starts at x = 141.
    const width = chars.length * 6 * scale - scale;
    // Rounding puts the cells on whole pixels. With a whole-number scale, the pixels inside a cell
    // then get full coverage and those outside none, so neighbouring cells join without faint
    // seams.
    let x0 = Math.round(cx - width / 2);
    const y0 = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const rows = GLYPHS[ch];
      // Each set bit becomes one square: the top row of "A" is 14, binary 01110, which paints
      // columns 1 to 3.
      for (let r = 0; r < 7; r++)
        for (let c = 0; c < 5; c++)
          if (rows[r] & (1 << (4 - c))) this.rect(x0 + c * scale, y0 + r * scale, scale, scale, color);
      x0 += 6 * scale;
    }
  }

  encode(): Buffer {
    // Colour type 2 is RGB without alpha. Nothing is lost by that, because the drawings begin with
    // a gradient over the whole canvas and zoomed() writes opaque pixels.
    return PNG.sync.write(this.png, { colorType: 2, filterType: 1 });
  }
}

/**
 * Distance from point p to the segment from a to b. The projection is clamped to the ends: for the
 * segment (0, 0) to (10, 0), point (5, 3) is 3 away and point (13, 4) is 5 away. A segment of zero
 * length divides by 1 instead of 0 and is measured as a point.
 */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * vx + (py - ay) * vy) / (vx * vx + vy * vy || 1)));
  return Math.hypot(px - (ax + t * vx), py - (ay + t * vy));
}

/**
 * Linear step from `a` to `b`. Clamping `t` lets the shading functions be called for rows slightly
 * outside their box without leaving the colour range.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.max(0, Math.min(1, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

const RED: Rgb = [0xc0, 0x16, 0x16];
const MAROON: Rgb = [0x3a, 0x0e, 0x0e];
const GOLD: Rgb = [0xd4, 0xaf, 0x37];
const GOLD_LIGHT: Rgb = [0xf7, 0xe2, 0x8f];
const GOLD_DARK: Rgb = [0x9c, 0x74, 0x12];
const WHITE: Rgb = [255, 255, 255];
const CREAM: Rgb = [0xfd, 0xf8, 0xee];
const NAVY: Rgb = [0x10, 0x35, 0x65];
const GREEN: Rgb = [0x16, 0xc0, 0xa4];
const GREY: Rgb = [0xc8, 0xc8, 0xc8];

/** Gold shading by height within a shape's box. */
function goldAt(top: number, bottom: number): (x: number, y: number) => Rgb {
  return (_x, y) => {
    const t = (y - top) / Math.max(1, bottom - top);
    // The middle tone sits at 45% of the height: with top 160 and bottom 440, y = 286 gives
    // exactly GOLD. Above it the colour moves towards light, below it towards dark.
    return t < 0.45 ? mix(GOLD_LIGHT, GOLD, t / 0.45) : mix(GOLD, GOLD_DARK, (t - 0.45) / 0.55);
  };
}

function drawBanner(n: number): Buffer {
  const c = new Canvas(1200, 500);
  // The tint goes from pure RED at n = 1 to halfway towards NAVY at n = 5. Tint and text both
  // repeat after five, so banner 6 looks like banner 1.
  const tint = mix(RED, NAVY, ((n - 1) % 5) / 8);
  c.gradient(tint, MAROON, 1, 1);
  c.circle(1040, 90, 210, GOLD, 0.18);
  c.circle(130, 470, 160, GOLD_LIGHT, 0.14);
  c.ring(980, 300, 120, 26, goldAt(160, 440));
  c.circle(980, 175, 22, WHITE);
  c.text(BANNER_TEXT[(n - 1) % BANNER_TEXT.length], 470, 220, 14, GOLD_LIGHT);
  c.rect(250, 330, 440, 8, GOLD, 4);
  c.text('VYR SHOP', 470, 390, 6, WHITE);
  return c.encode();
}

/**
 * Three tones of one metal: metalAt blends them from top to bottom, while drawProduct also uses
 * single tones for beads, hoops and facets.
 */
interface Metal {
  light: Rgb;
  mid: Rgb;
  dark: Rgb;
}

const YELLOW_GOLD: Metal = { light: GOLD_LIGHT, mid: GOLD, dark: GOLD_DARK };
const PURE_GOLD: Metal = { light: [0xff, 0xe8, 0x80], mid: [0xe8, 0xb8, 0x20], dark: [0xa8, 0x78, 0x00] };
const ROSE_GOLD: Metal = { light: [0xf8, 0xe0, 0xc8], mid: [0xe0, 0xb0, 0x80], dark: [0xa8, 0x70, 0x48] };
const SILVER: Metal = { light: [0xf4, 0xf6, 0xf8], mid: [0xc0, 0xc6, 0xcc], dark: [0x78, 0x80, 0x88] };
const GEMS: Rgb[] = [
  [0xe8, 0xf4, 0xff],
  [0xd0, 0x20, 0x40],
  [0x20, 0x50, 0xc0],
  [0x10, 0x90, 0x50],
];

/** The metal a model's pictures show, by its gold type. */
function metalOf(goldType: string | undefined): Metal {
  // A missing model or an unlisted type falls through to yellow gold, so a picture can still be
  // drawn.
  switch (goldType) {
    case '18':
    case '19':
      return SILVER;
    case '21':
      return ROSE_GOLD;
    case '20':
    case '15':
      return PURE_GOLD;
    default:
      return YELLOW_GOLD;
  }
}

/** Metal shading by height within a shape's box. */
function metalAt(m: Metal, top: number, bottom: number): (x: number, y: number) => Rgb {
  return (_x, y) => {
    const t = (y - top) / Math.max(1, bottom - top);
    return t < 0.45 ? mix(m.light, m.mid, t / 0.45) : mix(m.mid, m.dark, (t - 0.45) / 0.55);
  };
}

/**
 * A diamond with corners `r` from its centre. The lighter upper-right facet must be painted
 * second, or the full diamond would cover it.
 */
function gem(c: Canvas, cx: number, cy: number, r: number, color: Rgb): void {
  c.polygon(
    [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy + r],
      [cx - r, cy],
    ],
    color,
  );
  c.polygon(
    [
      [cx, cy - r],
      [cx + r, cy],
      [cx, cy],
    ],
    mix(color, WHITE, 0.45),
  );
}

/** A square picture of `src` around (cx, cy), `factor` times closer. */
function zoomed(src: Canvas, factor: number, cx: number, cy: number): Canvas {
  const out = new Canvas(src.w, src.h);
  const d = src.png.data;
  const o = out.png.data;
  for (let y = 0; y < out.h; y++)
    for (let x = 0; x < out.w; x++) {
      // Works backwards from each output pixel to its nearest source pixel, so no holes appear. At
      // factor 1.4 around (300, 320) on 600x600, output (0, 0) reads source (86, 106). Positions
      // outside the source are clamped and repeat its border.
      const sx = Math.min(src.w - 1, Math.max(0, Math.round(cx + (x - out.w / 2) / factor)));
      const sy = Math.min(src.h - 1, Math.max(0, Math.round(cy + (y - out.h / 2) / factor)));
      const i = (sy * src.w + sx) * 4;
      const j = (y * out.w + x) * 4;
      o[j] = d[i];
      o[j + 1] = d[i + 1];
      o[j + 2] = d[i + 2];
      o[j + 3] = 255;
    }
  return out;
}

/**
 * A product picture: view 1 (also the main picture) on cream, view 2 closer,
 * view 3 on red velvet. The model's gold type picks the metal; its number
 * varies the stones and the pattern.
 */
function drawProduct(shape: ProductShape, n: number, view = 1): Buffer {
  // The lookup may find no model; the optional accesses below then lead to yellow gold and a stone
  // chosen by number.
  const model = modelByKey(`${shape}-${n}`);
  const metal = metalOf(model?.goldType);
  const shade = (top: number, bottom: number) => metalAt(metal, top, bottom);
  // Type '17' takes the first, pale stone; otherwise the number picks one, so n = 5 gives GEMS[1].
  const stone = model?.goldType === '17' ? GEMS[0] : GEMS[n % GEMS.length];
  const c = new Canvas(600, 600);
  // Only the background and the label colour depend on view 3; the piece itself is drawn the same
  // way for all views.
  if (view === 3) {
    c.gradient(RED, MAROON, 0, 1);
    c.circle(300, 300, 250, [0x80, 0x10, 0x18], 0.5);
  } else {
    c.gradient(CREAM, mix(CREAM, GOLD_LIGHT, 0.55), 0, 1);
    c.circle(300, 300, 250, WHITE, 0.55);
  }
  switch (shape) {
    case 'ring':
      // The band is 26, 34 or 42 thick by n % 3, and the thickest one carries no stone. The dots
      // number n % 4, so there may be none.
      c.ring(300, 330, 150, 26 + (n % 3) * 8, shade(160, 500));
      if (n % 3 !== 2) gem(c, 300, 172, 52, stone);
      for (let i = 0; i < n % 4; i++) c.circle(300 - 150 + i * 12, 330 - 4 * i, 5, metal.light);
      break;
    case 'necklace':
      // The chain is the lower half of an ellipse 200 wide and 250 high from its centre at (300,
      // 110). Taking the larger of two distances keeps only their overlap, which cuts the ends off
      // straight at y = 110.
      c.shape([80, 90, 520, 380], shade(90, 380), (x, y) => {
        const d = Math.abs(Math.hypot((x - 300) / 0.8, y - 110) - 250) - (6 + (n % 3) * 3);
        return y < 110 ? Math.max(d, 110 - y) : d;
      });
      for (let i = 1; i < 8; i++) {
        // Seven beads on the chain's own ellipse, spaced 22.5 degrees apart; the fourth sits at
        // the lowest point, (300, 360).
        const a = (i * Math.PI) / 8;
        c.circle(300 - 200 * Math.cos(a), 110 + 250 * Math.sin(a), 5 + (n % 2) * 4, metal.light);
      }
      c.circle(300, 380, 16, metal.dark);
      c.shape([255, 395, 345, 520], shade(395, 520), (x, y) => Math.hypot((x - 300) / 0.8, y - 455) - 55);
      if (n % 2 === 0) gem(c, 300, 455, 24, stone);
      break;
    case 'bracelet':
    case 'anklet':
      c.ring(300, 300, 190, shape === 'anklet' ? 16 : 28 + (n % 3) * 6, shade(90, 510), 1, 0.6);
      for (let i = 0; i < 12; i++) {
        // Twelve beads, 30 degrees apart. 114 is the ring's radius of 190 times its 0.6 squash and
        // must change with them, or the beads leave the band.
        const a = (i * Math.PI) / 6;
        c.circle(300 + 190 * Math.cos(a), 300 + 114 * Math.sin(a), 8 + (n % 3) * 3, metal.light);
      }
      if (shape === 'anklet') for (const x of [230, 300, 370]) c.circle(x, 430, 18, shade(412, 448));
      break;
    case 'bangle':
      c.ring(300, 300, 180, 54, shade(70, 530), 1, 0.7);
      c.ring(300, 300, 180, 8, metal.dark, 1, 0.7);
      // The number of studs grows with n: twelve, 30 degrees apart, for n = 2. The 126 is 180
      // times the ring's 0.7 squash.
      for (let i = 0; i < 10 + n; i++) {
        const a = (i * 2 * Math.PI) / (10 + n);
        c.circle(300 + 180 * Math.cos(a), 300 + 126 * Math.sin(a), 6, metal.light);
      }
      if (model?.goldType === '17')
        for (const a of [0.9, 1.57, 2.24])
          gem(c, 300 + 180 * Math.cos(a), 300 + 126 * Math.sin(a), 18, stone);
      break;
    case 'earring':
      for (const cx of [200, 400]) {
        c.ring(cx, 170, 34, 10, metal.dark);
        c.shape([cx - 70, 210, cx + 70, 470], shade(210, 470), (x, y) => {
          const top = Math.hypot(x - cx, y - 400) - 70;
          // A cone from its tip at y = 210 meets a circle of radius 70 at y = 400. The slope of
          // 0.37 makes the cone 190 * 0.37 = 70.3 wide on each side there, so the two parts join
          // without a visible step.
          const cone = Math.abs(x - cx) - (y - 210) * 0.37;
          return y < 400 ? Math.max(cone, 210 - y) : top;
        });
        if (n % 2 === 1) gem(c, cx, 400, 30, stone);
      }
      break;
    case 'pendant':
      c.ring(300, 150, 30, 12, metal.dark);
      // The whole diamond is laid down in the middle tone first; the light upper-right and dark
      // lower-left facets then go over it.
      c.polygon(
        [
          [300, 190],
          [430, 330],
          [300, 500],
          [170, 330],
        ],
        metal.mid,
      );
      c.polygon(
        [
          [300, 190],
          [430, 330],
          [300, 330],
        ],
        metal.light,
      );
      c.polygon(
        [
          [300, 500],
          [170, 330],
          [300, 330],
        ],
        metal.dark,
      );
      if (n % 3 !== 0) gem(c, 300, 330, 34, stone);
      break;
    case 'bar':
      c.rect(120, 190, 360, 220, shade(190, 410), 24);
      c.rect(150, 220, 300, 160, mix(metal.mid, metal.dark, 0.35), 14, 0.5);
      c.text(model?.goldType === '15' ? '99.99' : '96.5', 300, 300, 11, metal.light);
      break;
    case 'charm':
      c.ring(300, 150, 28, 10, metal.dark);
      c.circle(300, 320, 140, shade(180, 460));
      c.star(300, 320, 90, metal.light);
      if (n % 2 === 0) gem(c, 300, 320, 26, stone);
      break;
    case 'brooch':
      // Six petals of radius 80 with neighbouring centres 110 apart, so they overlap. They share
      // one shading range, which makes the light fall across the whole flower; the dark centre and
      // the stone must come after them.
      for (let i = 0; i < 6; i++) {
        const a = (i * Math.PI) / 3;
        c.circle(300 + 110 * Math.cos(a), 300 + 110 * Math.sin(a), 80, shade(110, 490));
      }
      c.circle(300, 300, 70, metal.dark);
      gem(c, 300, 300, 40, stone);
      break;
  }
  // The label is the shape's first three letters and the number, such as "BRA-2" for bracelet 2,
  // since text() upper-cases it.
  c.text(`${shape.slice(0, 3)}-${n}`, 300, 560, 4, view === 3 ? GOLD_LIGHT : GOLD_DARK);
  // Zooming happens last, on the finished drawing. View 2 shows source rows of about 106 to 534,
  // so the label around y = 560 falls outside it.
  return (view === 2 ? zoomed(c, 1.4, 300, 320) : c).encode();
}

/** The back end's mark for an empty picture slot. */
function drawNoPicture(): Buffer {
  const c = new Canvas(600, 600);
  c.gradient([0xee, 0xee, 0xee], [0xd8, 0xd8, 0xd8], 0, 1);
  c.rect(170, 190, 260, 200, GREY, 18);
  c.circle(250, 250, 26, WHITE);
  c.polygon(
    [
      [190, 370],
      [280, 280],
      [340, 340],
      [370, 310],
      [410, 370],
    ],
    WHITE,
  );
  c.text('NO PICTURE', 300, 470, 5, [0x90, 0x90, 0x90]);
  return c.encode();
}

function drawReview(n: number): Buffer {
  const c = new Canvas(600, 600);
  c.gradient([0xe6, 0xf1, 0xfd], [0xb9, 0xd6, 0xf7], 1, 1);
  c.rect(60, 90, 480, 340, WHITE, 40);
  // The speech bubble's tail. It starts at y = 420, above the box's lower edge at 430, so the two
  // white parts join.
  c.polygon(
    [
      [140, 420],
      [230, 420],
      [130, 520],
    ],
    WHITE,
  );
  for (let i = 0; i < 5; i++) c.star(140 + i * 80, 190, 30, GOLD);
  c.circle(300, 330, 62, RED);
  // Only the initials depend on n, so pictures repeat after six: review 7 looks like review 1.
  c.text(REVIEW_INITIALS[(n - 1) % REVIEW_INITIALS.length], 300, 330, 9, WHITE);
  return c.encode();
}

function drawAnnounce(n: number): Buffer {
  const c = new Canvas(800, 1000);
  c.gradient(RED, MAROON, 0, 1);
  c.circle(400, 380, 260, GOLD, 0.2);
  c.ring(400, 380, 200, 30, goldAt(160, 600));
  c.text(ANNOUNCE_TEXT[(n - 1) % ANNOUNCE_TEXT.length], 400, 380, 20, GOLD_LIGHT);
  c.rect(150, 720, 500, 10, GOLD, 5);
  c.text('VYR SHOP', 400, 820, 9, WHITE);
  return c.encode();
}

function drawSlip(n: number): Buffer {
  const c = new Canvas(600, 900);
  c.gradient(WHITE, [0xf2, 0xf2, 0xf2], 0, 1);
  c.rect(0, 0, 600, 150, GREEN);
  c.text('PAID', 300, 75, 10, WHITE);
  // Eight grey bars, 70 pixels apart, stand in for lines of text, alternately 480 and 300 wide.
  for (let i = 0; i < 8; i++) c.rect(60, 220 + i * 70, i % 2 ? 300 : 480, 18, GREY, 9);
  c.text(`NO ${n}`, 300, 820, 6, NAVY);
  return c.encode();
}

/**
 * Matches the whole path: folder, lower-case name, a number of one to three digits and an optional
 * view of 1 to 3. Leading zeros are accepted, so "ring-01" is drawn as number 1.
 */
const PATH_RE = /^Upload\/(Banner|Product|Review|Announce|Slip)\/([a-z]+)-(\d{1,3})(?:-([1-3]))?\.png$/;

/** The picture that a record path names, drawn on first use; undefined for an unknown path. */
export function renderPicture(path: string): Buffer | undefined {
  // Compared first because this name has capitals and no number, so PATH_RE would not match it.
  if (path === picturePaths.noPicture) return drawNoPicture();
  const m = PATH_RE.exec(path);
  if (!m) return undefined;
  const [, kind, name, num, view] = m;
  if (view !== undefined && kind !== 'Product') return undefined;
  const n = Number(num);
  // Zero must stop here: (0 - 1) % 5 is -1, which would pick no banner text and make text() fail
  // on undefined.
  if (n < 1) return undefined;
  switch (kind) {
    case 'Banner':
      return name === 'banner' ? drawBanner(n) : undefined;
    case 'Product':
      // The name is checked against SHAPES before the cast. A path without a view is drawn as view
      // 1, so "ring-1.png" and "ring-1-1.png" show the same picture but are kept as separate
      // entries in `drawn`.
      return (SHAPES as string[]).includes(name)
        ? drawProduct(name as ProductShape, n, view === undefined ? 1 : Number(view))
        : undefined;
    case 'Review':
      return name === 'review' ? drawReview(n) : undefined;
    case 'Announce':
      return name === 'announce' ? drawAnnounce(n) : undefined;
    case 'Slip':
      return name === 'slip' ? drawSlip(n) : undefined;
  }
  return undefined;
}

/** Drawn pictures, kept for the life of the process (the same path always draws the same picture). */
const drawn = new Map<string, Buffer>();

/**
 * Holds no state of its own: instances share the module's `drawn` map. The first request for a
 * path draws the picture synchronously, and later ones get the same Buffer object, so callers must
 * not change its bytes.
 */
export class PictureStore {
  get(path: string): Buffer | undefined {
    let png = drawn.get(path);
    if (!png) {
      png = renderPicture(path);
      // Unknown paths are not stored, so made-up names do not fill the map; they are simply tested
      // again on the next request.
      if (png) drawn.set(path, png);
    }
    return png;
  }
}
