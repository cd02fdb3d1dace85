#!/usr/bin/env node
/**
 * Draws the app's pictures (our own simple drawings) into public/:
 *   node scripts/make-assets.mjs
 * The output is committed; run this again only after changing a drawing.
 *
 * Each picture is a list of shapes painted over a transparent canvas with 4x4
 * supersampling, so the edges come out smooth without any drawing library.
 * PNG files keep the transparency; the category pictures are JPEG files, drawn
 * over white, and need the JPEG encoder package `jpeg-js`.
 */
import { PNG } from 'pngjs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const RED = [0xc0, 0x16, 0x16];
const MAROON = [0x3a, 0x0e, 0x0e];
const GREEN = [0x16, 0xc0, 0xa4];
const ORANGE = [0xf0, 0xaf, 0x57];
const AMBER = [0xff, 0xb3, 0x00];
const YELLOW = [0xff, 0xe4, 0x8b];
const WHITE = [0xff, 0xff, 0xff];
const BRONZE = [0xa8, 0x71, 0x25];
const TEXT_DARK = [0x35, 0x30, 0x30];

// ---- geometry: each shape answers whether a point (x, y) lies inside ----

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx, cy, r, width) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - width;
};

function distToSegment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** A stroke through the points with round ends and joints. */
const stroke = (points, width) => (x, y) => {
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    if (distToSegment(x, y, ax, ay, bx, by) <= width / 2) return true;
  }
  return false;
};

/** An arc stroke of a circle between two angles (radians, clockwise from +x, y down). */
const arc = (cx, cy, r, width, from, to) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  if (Math.abs(d - r) > width / 2) return false;
  let a = Math.atan2(y - cy, x - cx);
  while (a < from) a += Math.PI * 2;
  return a <= to;
};

/** A convex or concave polygon (even-odd rule). */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

const roundRect = (x0, y0, w, h, r) => (x, y) => {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const cx = Math.max(x0 + r, Math.min(x, x0 + w - r));
  const cy = Math.max(y0 + r, Math.min(y, y0 + h - r));
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** A triangle with rounded corners: points within `r` of the shrunk triangle. */
const roundTriangle = (pts, r) => {
  const inner = polygon(pts);
  const edges = stroke([...pts, pts[0]], r * 2);
  return (x, y) => inner(x, y) || edges(x, y);
};

function star(cx, cy, outer, inner, n = 5) {
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts);
}

// ---- painting ----

/**
 * Paints layers onto a w×h canvas. A layer is {shape, color} with a solid
 * colour, or {shape, gradient: [top, bottom]} for a vertical gradient.
 */
function paint(w, h, layers) {
  return PNG.sync.write(render(w, h, layers));
}

/** Paints the layers as `paint` does, into straight-alpha RGBA pixels: {width, height, data}. */
function render(w, h, layers) {
  const png = new PNG({ width: w, height: h });
  const S = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) {
            if (layer.shape(px + (sx + 0.5) / S, py + (sy + 0.5) / S)) hits++;
          }
        }
        if (hits === 0) continue;
        const cover = (hits / (S * S)) * (layer.alpha ?? 1);
        const col = layer.gradient ? mix(layer.gradient[0], layer.gradient[1], py / (h - 1)) : layer.color;
        // "over" compositing in straight alpha
        const na = cover + a * (1 - cover);
        r = (col[0] * cover + r * a * (1 - cover)) / na;
        g = (col[1] * cover + g * a * (1 - cover)) / na;
        b = (col[2] * cover + b * a * (1 - cover)) / na;
        a = na;
      }
      const i = (py * w + px) * 4;
      png.data[i] = Math.round(r);
      png.data[i + 1] = Math.round(g);
      png.data[i + 2] = Math.round(b);
      png.data[i + 3] = Math.round(a * 255);
    }
  }
  return png;
}

function mix(c0, c1, t) {
  return [0, 1, 2].map((k) => c0[k] + (c1[k] - c0[k]) * t);
}

const all = () => true;

// ---- the pictures ----

/** The letters "VYR" as strokes in a box of height h, starting at x0. */
function vyrLetters(x0, y0, h, width) {
  const w = h * 0.78;
  const gap = h * 0.22;
  const v = stroke(
    [
      [x0, y0],
      [x0 + w / 2, y0 + h],
      [x0 + w, y0],
    ],
    width,
  );
  const yx = x0 + w + gap;
  const y = (px, py) =>
    stroke(
      [
        [yx, y0],
        [yx + w / 2, y0 + h * 0.52],
        [yx + w, y0],
      ],
      width,
    )(px, py) ||
    stroke(
      [
        [yx + w / 2, y0 + h * 0.52],
        [yx + w / 2, y0 + h],
      ],
      width,
    )(px, py);
  const rx = yx + w + gap;
  const bowl = h * 0.27;
  const r = (px, py) =>
    stroke(
      [
        [rx, y0 + h],
        [rx, y0],
        [rx + w * 0.45, y0],
      ],
      width,
    )(px, py) ||
    arc(rx + w * 0.45, y0 + bowl, bowl, width, -Math.PI / 2, Math.PI / 2)(px, py) ||
    stroke(
      [
        [rx + w * 0.45, y0 + bowl * 2],
        [rx, y0 + bowl * 2],
      ],
      width,
    )(px, py) ||
    stroke(
      [
        [rx + w * 0.35, y0 + bowl * 2],
        [rx + w * 0.85, y0 + h],
      ],
      width,
    )(px, py);
  const total = rx + w * 0.85 - x0;
  return { shape: (px, py) => v(px, py) || y(px, py) || r(px, py), width: total };
}

/** The white logo: a small diamond above the letters VYR and a thin rule below. */
function logo() {
  const W = 600;
  const H = 300;
  const h = 130;
  const probe = vyrLetters(0, 0, h, 22);
  const x0 = (W - probe.width) / 2;
  const letters = vyrLetters(x0, 100, h, 22);
  const diamond = polygon([
    [W / 2, 8],
    [W / 2 + 30, 32],
    [W / 2, 60],
    [W / 2 - 30, 32],
  ]);
  const facet = stroke(
    [
      [W / 2 - 30, 32],
      [W / 2 + 30, 32],
    ],
    5,
  );
  const rule = roundRect(x0, 262, probe.width, 6, 3);
  return paint(W, H, [
    { shape: diamond, color: WHITE },
    { shape: facet, color: RED, alpha: 0.35 },
    { shape: letters.shape, color: WHITE },
    { shape: rule, color: WHITE },
  ]);
}

function failIcon(size = 180) {
  const c = size / 2;
  const k = size * 0.2;
  return paint(size, size, [
    { shape: circle(c, c, size * 0.48), color: RED },
    {
      shape: (x, y) =>
        stroke(
          [
            [c - k, c - k],
            [c + k, c + k],
          ],
          size * 0.09,
        )(x, y) ||
        stroke(
          [
            [c + k, c - k],
            [c - k, c + k],
          ],
          size * 0.09,
        )(x, y),
      color: WHITE,
    },
  ]);
}

function successIcon(size = 180) {
  const c = size / 2;
  return paint(size, size, [
    { shape: circle(c, c, size * 0.48), color: GREEN },
    {
      shape: stroke(
        [
          [c - size * 0.22, c + size * 0.01],
          [c - size * 0.06, c + size * 0.17],
          [c + size * 0.23, c - size * 0.15],
        ],
        size * 0.09,
      ),
      color: WHITE,
    },
  ]);
}

/** A rounded triangle with an exclamation mark. */
function warningIcon(color, size = 180) {
  const c = size / 2;
  const tri = roundTriangle(
    [
      [c, size * 0.12],
      [size * 0.92, size * 0.84],
      [size * 0.08, size * 0.84],
    ],
    size * 0.06,
  );
  const bar = stroke(
    [
      [c, size * 0.36],
      [c, size * 0.6],
    ],
    size * 0.085,
  );
  const dot = circle(c, size * 0.73, size * 0.05);
  return paint(size, size, [
    { shape: tri, color },
    { shape: (x, y) => bar(x, y) || dot(x, y), color: WHITE },
  ]);
}

function renewStar(size = 240) {
  const c = size / 2;
  return paint(size, size, [
    { shape: circle(c, c, size * 0.47), color: YELLOW },
    { shape: ring(c, c, size * 0.47, size * 0.04), color: AMBER },
    { shape: star(c, c + size * 0.02, size * 0.33, size * 0.14), color: AMBER },
    { shape: star(c, c + size * 0.02, size * 0.2, size * 0.085), color: BRONZE, alpha: 0.25 },
  ]);
}

/** Drawn at three times the size it is shown at. */
function renewSuccess(size = 360) {
  const c = size / 2;
  const sparkle = (x, y, r) => star(x, y, r, r * 0.3, 4);
  return paint(size, size, [
    { shape: circle(c, c, size * 0.36), color: GREEN },
    {
      shape: stroke(
        [
          [c - size * 0.16, c + size * 0.01],
          [c - size * 0.045, c + size * 0.125],
          [c + size * 0.17, c - size * 0.11],
        ],
        size * 0.065,
      ),
      color: WHITE,
    },
    {
      shape: (x, y) =>
        sparkle(size * 0.12, size * 0.18, size * 0.07)(x, y) ||
        sparkle(size * 0.88, size * 0.25, size * 0.055)(x, y) ||
        sparkle(size * 0.84, size * 0.86, size * 0.06)(x, y) ||
        sparkle(size * 0.16, size * 0.8, size * 0.045)(x, y),
      color: AMBER,
    },
  ]);
}

/** The app icon: the logo letters on the brand gradient; `pad` keeps a maskable icon's safe zone. */
function appIcon(size, pad) {
  const inner = size - 2 * pad;
  const h = inner * 0.26;
  const probe = vyrLetters(0, 0, h, inner * 0.045);
  const letters = vyrLetters((size - probe.width) / 2, (size - h) / 2, h, inner * 0.045);
  return paint(size, size, [
    { shape: all, gradient: [RED, MAROON] },
    { shape: letters.shape, color: WHITE },
  ]);
}

// ---- more geometry ----

/** Inside the ellipse centred at (cx, cy) with half-axes rx, ry. */
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

/** The band between an ellipse and the one `width` inside it. */
const ellipseBand = (cx, cy, rx, ry, width) => {
  const outer = ellipse(cx, cy, rx, ry);
  const inner = ellipse(cx, cy, rx - width, ry - width);
  return (x, y) => outer(x, y) && !inner(x, y);
};

const anyOf =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** `shape` with `hole` cut out of it. */
const minus = (shape, hole) => (x, y) => shape(x, y) && !hole(x, y);

/** A shape drawn in a box of `base` units, scaled by k. */
const scaled = (shape, k) => (x, y) => shape(x / k, y / k);

/** A drop: a circle with a point upwards, `h` above the circle's centre. */
const drop = (cx, cy, r, h) =>
  anyOf(
    circle(cx, cy, r),
    polygon([
      [cx - r * 0.94, cy - r * 0.34],
      [cx + r * 0.94, cy - r * 0.34],
      [cx, cy - h],
    ]),
  );

/** Round beads of radius r along an elliptic arc between two angles. */
function beads(cx, cy, rx, ry, from, to, count, r) {
  const shapes = [];
  for (let i = 0; i < count; i++) {
    const a = from + ((to - from) * i) / (count - 1);
    shapes.push(circle(cx + rx * Math.cos(a), cy + ry * Math.sin(a), r));
  }
  return anyOf(...shapes);
}

// ---- figures for prices: 0-9 are not all needed, only what the pictures say ----

/**
 * Stroke glyphs in a box one unit high (y downwards): `w` is the advance
 * without the gap, `parts` builds the shape for an origin, a height and a
 * stroke width.
 */
const GLYPHS = {
  9: {
    w: 0.6,
    parts: (o, h, sw) =>
      anyOf(
        arc(o.x + 0.3 * h, o.y + 0.32 * h, 0.24 * h, sw, -Math.PI, Math.PI),
        stroke(
          [
            [o.x + 0.54 * h, o.y + 0.32 * h],
            [o.x + 0.54 * h, o.y + 0.62 * h],
          ],
          sw,
        ),
        arc(o.x + 0.3 * h, o.y + 0.62 * h, 0.24 * h, sw, 0, Math.PI * 0.85),
      ),
  },
  6: {
    w: 0.6,
    parts: (o, h, sw) =>
      anyOf(
        arc(o.x + 0.3 * h, o.y + 0.68 * h, 0.24 * h, sw, -Math.PI, Math.PI),
        stroke(
          [
            [o.x + 0.06 * h, o.y + 0.68 * h],
            [o.x + 0.06 * h, o.y + 0.38 * h],
          ],
          sw,
        ),
        arc(o.x + 0.3 * h, o.y + 0.38 * h, 0.24 * h, sw, -Math.PI, -Math.PI * 0.15),
      ),
  },
  5: {
    w: 0.6,
    parts: (o, h, sw) =>
      anyOf(
        stroke(
          [
            [o.x + 0.54 * h, o.y + 0.04 * h],
            [o.x + 0.1 * h, o.y + 0.04 * h],
            [o.x + 0.08 * h, o.y + 0.45 * h],
          ],
          sw,
        ),
        arc(o.x + 0.3 * h, o.y + 0.67 * h, 0.26 * h, sw, -Math.PI * 0.72, Math.PI * 0.8),
      ),
  },
  '.': { w: 0.2, parts: (o, h) => circle(o.x + 0.1 * h, o.y + 0.92 * h, 0.08 * h) },
  '%': {
    w: 0.8,
    parts: (o, h, sw) =>
      anyOf(
        arc(o.x + 0.18 * h, o.y + 0.2 * h, 0.13 * h, sw * 0.8, -Math.PI, Math.PI),
        arc(o.x + 0.62 * h, o.y + 0.8 * h, 0.13 * h, sw * 0.8, -Math.PI, Math.PI),
        stroke(
          [
            [o.x + 0.68 * h, o.y + 0.04 * h],
            [o.x + 0.12 * h, o.y + 0.96 * h],
          ],
          sw * 0.8,
        ),
      ),
  },
};

const GLYPH_GAP = 0.14;

function textWidth(text, h) {
  return [...text].reduce((sum, c, i) => sum + (GLYPHS[c].w + (i > 0 ? GLYPH_GAP : 0)) * h, 0);
}

/** The text centred on (cx, cy) in glyphs h high. */
function centredText(text, cx, cy, h, sw) {
  let x = cx - textWidth(text, h) / 2;
  const y = cy - h / 2;
  const shapes = [];
  for (const c of text) {
    shapes.push(GLYPHS[c].parts({ x, y }, h, sw));
    x += (GLYPHS[c].w + GLYPH_GAP) * h;
  }
  return anyOf(...shapes);
}

// ---- the bottom bar's tab icons: white on transparent, drawn in a box of 84 ----

const TAB = 84;

function homeIcon() {
  const roof = stroke(
    [
      [10, 42],
      [42, 13],
      [74, 42],
    ],
    8,
  );
  const house = minus(roundRect(20, 38, 44, 36, 4), roundRect(36, 52, 12, 24, 2));
  return paint(TAB, TAB, [{ shape: anyOf(roof, house), color: WHITE }]);
}

/** A ring with a stone: the shop's products. */
function productIcon() {
  const band = ring(42, 55, 22, 7);
  const stone = minus(
    polygon([
      [32, 9],
      [52, 9],
      [61, 19],
      [42, 35],
      [23, 19],
    ]),
    stroke(
      [
        [23, 19],
        [61, 19],
      ],
      2.5,
    ),
  );
  return paint(TAB, TAB, [{ shape: anyOf(band, stone), color: WHITE }]);
}

/** A shopping cart in a box of 84. */
const cartShape = anyOf(
  stroke(
    [
      [6, 16],
      [16, 16],
      [24, 52],
      [66, 52],
    ],
    6,
  ),
  polygon([
    [20, 24],
    [76, 24],
    [70, 46],
    [25, 46],
  ]),
  circle(30, 66, 6.5),
  circle(62, 66, 6.5),
);

function cartIcon(size, color) {
  return paint(size, size, [{ shape: scaled(cartShape, size / TAB), color }]);
}

function memberIcon() {
  const head = circle(42, 26, 14);
  const shoulders = (x, y) => y <= 76 && ellipse(42, 76, 30, 30)(x, y);
  return paint(TAB, TAB, [{ shape: anyOf(head, shoulders), color: WHITE }]);
}

/** A clipboard with a list: the order status. */
function statusIcon() {
  const board = minus(roundRect(15, 12, 54, 66, 8), roundRect(22, 19, 40, 52, 4));
  const clip = roundRect(30, 5, 24, 13, 4);
  const rows = [34, 47, 60].map((y) =>
    anyOf(
      circle(31, y, 3.5),
      stroke(
        [
          [39, y],
          [54, y],
        ],
        5,
      ),
    ),
  );
  return paint(TAB, TAB, [{ shape: anyOf(board, clip, ...rows), color: WHITE }]);
}

// ---- small pictures of the screens ----

/** A person in a circle, white: the new-account link of the sign-in screen. */
function userIcon(size = 66) {
  const c = size / 2;
  const k = size / 66;
  const head = circle(c, 25 * k, 10 * k);
  const shoulders = (x, y) => circle(c, c, 29 * k)(x, y) && ellipse(c, 58 * k, 19 * k, 17 * k)(x, y);
  return paint(size, size, [{ shape: anyOf(ring(c, c, 31 * k, 4 * k), head, shoulders), color: WHITE }]);
}

/** A shopping basket: the add-to-basket button of the product page. */
function bucketIcon(size = 210) {
  const k = size / 210;
  const handle = arc(105, 94, 56, 12, -Math.PI, 0);
  const rim = roundRect(18, 86, 174, 26, 9);
  const body = minus(
    anyOf(
      polygon([
        [34, 108],
        [176, 108],
        [160, 184],
        [50, 184],
      ]),
      stroke(
        [
          [50, 184],
          [160, 184],
        ],
        10,
      ),
    ),
    anyOf(
      ...[70, 105, 140].map((x) =>
        stroke(
          [
            [x, 128],
            [x, 166],
          ],
          11,
        ),
      ),
    ),
  );
  return paint(size, size, [{ shape: scaled(anyOf(handle, rim, body), k), color: RED }]);
}

/** A chevron pointing right: "see more". */
function forwardIcon(size = 48) {
  const k = size / 48;
  const chevron = stroke(
    [
      [17, 10],
      [31, 24],
      [17, 38],
    ],
    6,
  );
  return paint(size, size, [{ shape: scaled(chevron, k), color: TEXT_DARK }]);
}

// ---- reward, branch and contact pictures ----

/** A wrapped present: a red box and lid with a gold ribbon and bow. */
function giftIcon(size = 96) {
  const k = size / 96;
  const box = roundRect(16, 44, 64, 44, 6);
  const lid = roundRect(10, 30, 76, 16, 5);
  const ribbon = (x, y) =>
    (x >= 43 && x <= 53 && y >= 30 && y <= 88) || (y >= 60 && y <= 68 && x >= 16 && x <= 80);
  const bow = (x, y) => ellipseBand(38, 22, 11, 7, 5)(x, y) || ellipseBand(58, 22, 11, 7, 5)(x, y);
  return paint(size, size, [
    { shape: scaled(box, k), color: RED },
    { shape: scaled(lid, k), color: MAROON },
    { shape: scaled(ribbon, k), color: AMBER },
    { shape: scaled(bow, k), color: AMBER },
  ]);
}

/** The small arrow of the delivery-choice bar. */
function smallArrow(size = 32) {
  const k = size / 32;
  const chevron = stroke(
    [
      [12, 7],
      [21, 16],
      [12, 25],
    ],
    4,
  );
  return paint(size, size, [{ shape: scaled(chevron, k), color: [0x1e, 0x6f, 0xd9] }]);
}

/** A shop front: awning stripes over a window and a door, on a tinted wall. */
function branchPicture(wall, size = 200) {
  const k = size / 200;
  const stripes = (x, y) => y >= 40 && y <= 72 && x >= 20 && x <= 180 && Math.floor((x - 20) / 20) % 2 === 0;
  return paint(size, size, [
    { shape: all, color: wall },
    { shape: scaled(roundRect(20, 40, 160, 140, 4), k), color: WHITE },
    { shape: scaled(roundRect(20, 40, 160, 32, 4), k), color: RED },
    { shape: scaled(stripes, k), color: WHITE, alpha: 0.85 },
    { shape: scaled(roundRect(34, 92, 70, 50, 4), k), color: [0x9b, 0xc9, 0xe8] },
    { shape: scaled(roundRect(120, 92, 44, 88, 4), k), color: BRONZE },
    { shape: scaled(circle(156, 138, 3), k), color: YELLOW },
  ]);
}

const LINE_GREEN = [0x06, 0xc7, 0x55];
const FB_BLUE = [0x18, 0x77, 0xf2];
const IG_PINK = [0xc1, 0x35, 0x84];
const IG_ORANGE = [0xf5, 0x8f, 0x29];

function lineIcon(size = 60) {
  const k = size / 60;
  const bubble = (x, y) =>
    ellipse(30, 27, 19, 15)(x, y) ||
    polygon([
      [22, 38],
      [30, 40],
      [20, 49],
    ])(x, y);
  return paint(size, size, [
    { shape: scaled(roundRect(2, 2, 56, 56, 14), k), color: LINE_GREEN },
    { shape: scaled(bubble, k), color: WHITE },
  ]);
}

function facebookIcon(size = 60) {
  const k = size / 60;
  const f = (x, y) =>
    stroke(
      [
        [36, 14],
        [31, 14],
        [28, 18],
        [28, 52],
      ],
      6,
    )(x, y) ||
    stroke(
      [
        [21, 30],
        [37, 30],
      ],
      5,
    )(x, y);
  return paint(size, size, [
    { shape: scaled(circle(30, 30, 28), k), color: FB_BLUE },
    { shape: scaled(f, k), color: WHITE },
  ]);
}

function instagramIcon(size = 60) {
  const k = size / 60;
  const frame = minus(roundRect(12, 12, 36, 36, 10), roundRect(16, 16, 28, 28, 7));
  return paint(size, size, [
    { shape: scaled(roundRect(2, 2, 56, 56, 14), k), gradient: [IG_PINK, IG_ORANGE] },
    { shape: scaled(frame, k), color: WHITE },
    { shape: scaled(ring(30, 30, 8, 4), k), color: WHITE },
    { shape: scaled(circle(41, 19, 2.5), k), color: WHITE },
  ]);
}

function mailIcon(size = 60) {
  const k = size / 60;
  return paint(size, size, [
    { shape: scaled(roundRect(6, 14, 48, 34, 5), k), color: [0xf2, 0xf2, 0xf2] },
    {
      shape: scaled(
        stroke(
          [
            [10, 18],
            [30, 34],
            [50, 18],
          ],
          5,
        ),
        k,
      ),
      color: RED,
    },
    {
      shape: scaled(
        stroke(
          [
            [10, 18],
            [10, 44],
          ],
          5,
        ),
        k,
      ),
      color: RED,
    },
    {
      shape: scaled(
        stroke(
          [
            [50, 18],
            [50, 44],
          ],
          5,
        ),
        k,
      ),
      color: RED,
    },
  ]);
}

// ---- the home feature entries: a white symbol on a red tile ----

const FEATURE = 240;

function featureTile(symbol) {
  const tile = roundRect(8, 8, FEATURE - 16, FEATURE - 16, 48);
  return paint(FEATURE, FEATURE, [
    { shape: tile, gradient: [RED, MAROON] },
    { shape: symbol, color: WHITE },
  ]);
}

/** A gold bar seen from the front: a trapezoid with a band. */
const goldBar = (cx, cy, w, h) =>
  polygon([
    [cx - w / 2 + h * 0.35, cy - h / 2],
    [cx + w / 2 - h * 0.35, cy - h / 2],
    [cx + w / 2, cy + h / 2],
    [cx - w / 2, cy + h / 2],
  ]);

const featureSymbols = {
  // Buy: a shopping cart.
  buy: scaled(cartShape, FEATURE / 84),
  // Rewards: a gift box with a star.
  bonus: anyOf(
    minus(
      roundRect(62, 104, 116, 84, 8),
      stroke(
        [
          [120, 104],
          [120, 188],
        ],
        10,
      ),
    ),
    roundRect(52, 84, 136, 22, 6),
    star(120, 62, 24, 10),
  ),
  // Sell: a gold bar and an arrow going out.
  sell: anyOf(
    goldBar(104, 150, 120, 44),
    stroke(
      [
        [136, 96],
        [184, 56],
      ],
      12,
    ),
    polygon([
      [192, 44],
      [164, 52],
      [184, 72],
    ]),
  ),
  // Pawn: two stacked gold bars.
  pawn: anyOf(goldBar(120, 164, 132, 40), goldBar(120, 112, 104, 36)),
  // Redemption: a ring with a stone.
  redemption: anyOf(
    ring(120, 138, 50, 14),
    polygon([
      [100, 84],
      [140, 84],
      [152, 66],
      [120, 52],
      [88, 66],
    ]),
  ),
};

// ---- the category pictures: gold drawings on white, shown in a round frame ----

const CAT = 216;
const GOLD = [
  [0xff, 0xe0, 0x7a],
  [0xd9, 0x9a, 0x1e],
];
const DEEP_GOLD = [
  [0xe8, 0xb0, 0x30],
  [0x9c, 0x63, 0x12],
];
const STONE = [0xf2, 0xf8, 0xff];
const FACET = [0xa8, 0xc6, 0xe0];

function necklaceCategory() {
  const chain = beads(108, 60, 78, 92, Math.PI * 0.02, Math.PI * 0.98, 25, 5.5);
  const bail = ring(108, 160, 8, 4);
  const pendant = drop(108, 186, 15, 30);
  return render(CAT, CAT, [
    { shape: chain, gradient: GOLD },
    { shape: bail, gradient: DEEP_GOLD },
    { shape: pendant, gradient: GOLD },
    { shape: circle(104, 182, 4), color: WHITE, alpha: 0.7 },
  ]);
}

function braceletCategory() {
  const big = beads(108, 108, 80, 50, 0, Math.PI * 2, 19, 9);
  const links = beads(108, 108, 80, 50, Math.PI / 18, Math.PI * 2 + Math.PI / 18, 19, 4.5);
  const clasp = roundRect(184, 98, 14, 20, 4);
  return render(CAT, CAT, [
    { shape: big, gradient: GOLD },
    { shape: links, gradient: DEEP_GOLD },
    { shape: clasp, gradient: DEEP_GOLD },
  ]);
}

function bangleCategory() {
  return render(CAT, CAT, [
    { shape: ellipseBand(86, 120, 66, 44, 14), gradient: DEEP_GOLD },
    { shape: ellipseBand(132, 96, 66, 44, 14), gradient: GOLD },
    // The front bangle passes over the back one on its lower edge.
    { shape: (x, y) => y > 120 && ellipseBand(86, 120, 66, 44, 14)(x, y), gradient: DEEP_GOLD },
  ]);
}

function ringCategory() {
  const band = ring(108, 132, 58, 14);
  const setting = polygon([
    [86, 82],
    [130, 82],
    [120, 96],
    [96, 96],
  ]);
  const crown = polygon([
    [90, 44],
    [126, 44],
    [140, 60],
    [76, 60],
  ]);
  const pavilion = polygon([
    [76, 60],
    [140, 60],
    [108, 90],
  ]);
  const facets = anyOf(
    stroke(
      [
        [76, 60],
        [140, 60],
      ],
      2,
    ),
    stroke(
      [
        [98, 44],
        [92, 60],
        [108, 90],
        [124, 60],
        [118, 44],
      ],
      2,
    ),
  );
  return render(CAT, CAT, [
    { shape: band, gradient: GOLD },
    { shape: setting, gradient: DEEP_GOLD },
    { shape: anyOf(crown, pavilion), color: STONE },
    { shape: facets, color: FACET },
  ]);
}

function earringCategory() {
  const one = (x) => ({
    hook: arc(x + 10, 46, 12, 5, -Math.PI, -Math.PI * 0.05),
    wire: stroke(
      [
        [x - 2, 46],
        [x, 84],
      ],
      5,
    ),
    bead: circle(x, 92, 9),
    drop: drop(x, 150, 24, 52),
  });
  const l = one(70);
  const r = one(146);
  return render(CAT, CAT, [
    { shape: anyOf(l.hook, l.wire, r.hook, r.wire), gradient: DEEP_GOLD },
    { shape: anyOf(l.bead, r.bead), gradient: GOLD },
    { shape: anyOf(l.drop, r.drop), gradient: GOLD },
    { shape: anyOf(circle(63, 143, 6), circle(139, 143, 6)), color: WHITE, alpha: 0.6 },
  ]);
}

/** A round pendant on its chain (จี้). */
function pendantCategory() {
  const chain = anyOf(
    stroke(
      [
        [34, 14],
        [104, 110],
      ],
      4,
    ),
    stroke(
      [
        [182, 14],
        [112, 110],
      ],
      4,
    ),
  );
  return render(CAT, CAT, [
    { shape: chain, gradient: DEEP_GOLD },
    { shape: ring(108, 116, 10, 5), gradient: DEEP_GOLD },
    { shape: circle(108, 162, 40), gradient: GOLD },
    { shape: ring(108, 162, 32, 3), color: DEEP_GOLD[1], alpha: 0.55 },
    { shape: star(108, 164, 20, 8.5), color: DEEP_GOLD[1], alpha: 0.75 },
  ]);
}

/** A gold bar with its purity on the face. */
function barCategory(purity) {
  const outer = polygon([
    [40, 62],
    [176, 62],
    [202, 154],
    [14, 154],
  ]);
  const face = polygon([
    [50, 72],
    [166, 72],
    [186, 144],
    [30, 144],
  ]);
  return render(CAT, CAT, [
    { shape: outer, gradient: DEEP_GOLD },
    { shape: face, gradient: GOLD },
    { shape: centredText(purity, 108, 108, 34, 5), color: [0x7a, 0x4a, 0x0c] },
  ]);
}

/** A cut stone with two sparkles: everything else. */
function otherCategory() {
  const crown = polygon([
    [80, 58],
    [136, 58],
    [164, 88],
    [52, 88],
  ]);
  const pavilion = polygon([
    [52, 88],
    [164, 88],
    [108, 170],
  ]);
  const facets = anyOf(
    stroke(
      [
        [52, 88],
        [164, 88],
      ],
      2.5,
    ),
    stroke(
      [
        [92, 58],
        [82, 88],
        [108, 170],
        [134, 88],
        [124, 58],
      ],
      2.5,
    ),
    stroke(
      [
        [82, 88],
        [108, 58],
        [134, 88],
      ],
      2.5,
    ),
  );
  return render(CAT, CAT, [
    { shape: anyOf(crown, pavilion), gradient: GOLD },
    { shape: facets, color: DEEP_GOLD[1], alpha: 0.7 },
    { shape: star(170, 48, 16, 4.5, 4), gradient: DEEP_GOLD },
    { shape: star(48, 150, 11, 3.2, 4), gradient: DEEP_GOLD },
  ]);
}

const COIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#FFB300"/>
  <circle cx="12" cy="12" r="8.5" fill="none" stroke="#FFE48B" stroke-width="1.5"/>
  <path d="M12 6.5l1.6 3.3 3.6.5-2.6 2.5.6 3.6L12 14.7l-3.2 1.7.6-3.6-2.6-2.5 3.6-.5z" fill="#A87125"/>
</svg>
`;

/** The SMS code picture: a phone with a speech bubble holding three dots. */
function smsOtp() {
  const size = 200;
  const phone = minus(roundRect(55, 20, 80, 160, 14), roundRect(63, 36, 64, 120, 4));
  const bubble = roundRect(95, 60, 90, 56, 14);
  const tail = polygon([
    [110, 112],
    [100, 136],
    [132, 114],
  ]);
  const dots = (x, y) => [118, 140, 162].some((cx) => (x - cx) ** 2 + (y - 88) ** 2 <= 36);
  return paint(size, size, [
    { shape: phone, color: TEXT_DARK },
    { shape: roundRect(88, 164, 14, 6, 3), color: TEXT_DARK },
    { shape: (x, y) => bubble(x, y) || tail(x, y), color: RED },
    { shape: dots, color: WHITE },
  ]);
}

/** The e-mail code picture: an envelope with a red seal. */
function mailOtp() {
  const size = 200;
  const body = roundRect(25, 50, 150, 100, 10);
  const flap = stroke(
    [
      [32, 58],
      [100, 110],
      [168, 58],
    ],
    8,
  );
  return paint(size, size, [
    { shape: body, color: TEXT_DARK },
    { shape: roundRect(33, 58, 134, 84, 6), color: WHITE },
    { shape: flap, color: TEXT_DARK },
    { shape: circle(150, 140, 26), color: RED },
    {
      shape: stroke(
        [
          [138, 140],
          [147, 149],
          [162, 132],
        ],
        6,
      ),
      color: WHITE,
    },
  ]);
}

// ---- payment pictures: the QR payment mark, the PromptPay badge, the parcel of the tracking button ----

const NAVY = [0x10, 0x35, 0x65];
const BRIGHT_BLUE = [0x11, 0x85, 0xe9];

/** A QR-like mark: three finder squares and a few modules, navy on a white rounded tile. */
function qrPaymentIcon(size = 120) {
  const k = size / 120;
  const finder = (x, y) =>
    anyOf(
      minus(roundRect(x, y, 34, 34, 4), roundRect(x + 6, y + 6, 22, 22, 2)),
      roundRect(x + 11, y + 11, 12, 12, 1),
    );
  const modules = anyOf(
    roundRect(66, 66, 12, 12, 1),
    roundRect(84, 66, 12, 12, 1),
    roundRect(66, 84, 12, 12, 1),
    roundRect(90, 90, 14, 14, 1),
    roundRect(58, 16, 8, 8, 1),
    roundRect(16, 58, 8, 8, 1),
  );
  return paint(size, size, [
    { shape: scaled(roundRect(2, 2, 116, 116, 18), k), color: NAVY },
    { shape: scaled(roundRect(8, 8, 104, 104, 12), k), color: WHITE },
    { shape: scaled(anyOf(finder(14, 14), finder(72, 14), finder(14, 72), modules), k), color: NAVY },
  ]);
}

/** The PromptPay badge: a blue rounded plate with a white "P" and two white bars. */
function promptPayBadge() {
  const w = 280;
  const h = 100;
  const p = anyOf(
    stroke(
      [
        [40, 80],
        [40, 22],
      ],
      12,
    ),
    arc(58, 40, 18, 12, -Math.PI / 2, Math.PI / 2),
    stroke(
      [
        [40, 22],
        [58, 22],
      ],
      12,
    ),
    stroke(
      [
        [40, 58],
        [58, 58],
      ],
      12,
    ),
  );
  const bars = anyOf(roundRect(100, 30, 150, 14, 7), roundRect(100, 56, 110, 14, 7));
  return paint(w, h, [
    { shape: roundRect(2, 2, w - 4, h - 4, 22), color: NAVY },
    { shape: roundRect(8, 8, 84, h - 16, 16), color: BRIGHT_BLUE },
    { shape: anyOf(p, bars), color: WHITE },
  ]);
}

/** A parcel: a box drawn in blue lines. */
function boxIcon(size = 76) {
  const k = size / 76;
  const lines = anyOf(
    stroke(
      [
        [10, 24],
        [38, 12],
        [66, 24],
        [66, 56],
        [38, 68],
        [10, 56],
        [10, 24],
      ],
      5,
    ),
    stroke(
      [
        [10, 24],
        [38, 36],
        [66, 24],
      ],
      5,
    ),
    stroke(
      [
        [38, 36],
        [38, 68],
      ],
      5,
    ),
    stroke(
      [
        [24, 18],
        [52, 30],
      ],
      5,
    ),
  );
  return paint(size, size, [{ shape: scaled(lines, k), color: BRIGHT_BLUE }]);
}

/** The Thai flag: red, white, a double-width blue band, white, red. */
function thaiFlag() {
  const w = 48;
  const h = 32;
  const band = (y0, y1) => (x, y) => y >= y0 && y < y1;
  return paint(w, h, [
    { shape: roundRect(0, 0, w, h, 2), color: RED },
    { shape: band(h / 6, (h * 5) / 6), color: WHITE },
    { shape: band(h / 3, (h * 2) / 3), color: [0x2d, 0x2a, 0x4a] },
  ]);
}

// ---- the eKYC pages ----

const EKYC_BLUE = [0x11, 0x85, 0xe9];
const LIGHT_GREY = [0xee, 0xed, 0xec];
const MID_GREY = [0xb0, 0xb0, 0xb0];

/** The front of an ID card: a pale card, text lines on the left, the photo on the right. */
function idCardPicture() {
  const w = 320;
  const h = 200;
  const lines = [40, 70, 100, 130, 160].map((y, i) => ({
    shape: roundRect(24, y, i === 0 ? 170 : 150 - i * 12, 10, 5),
    color: MID_GREY,
  }));
  return paint(w, h, [
    { shape: roundRect(0, 0, w, h, 18), color: [0xe3, 0xf0, 0xfb] },
    { shape: roundRect(0, 0, w, 24, 12), color: EKYC_BLUE },
    ...lines,
    { shape: roundRect(214, 56, 84, 104, 8), color: LIGHT_GREY },
    { shape: circle(256, 92, 20), color: MID_GREY },
    { shape: ellipse(256, 150, 34, 22), color: MID_GREY },
  ]);
}

/** The card frame over the camera preview: white corner marks on a clear ground. */
function idCardFrame() {
  const w = 600;
  const h = 380;
  const t = 10;
  const l = 70;
  const corner = (x0, y0, dx, dy) =>
    anyOf(
      (x, y) => x >= Math.min(x0, x0 + dx * l) && x <= Math.max(x0, x0 + dx * l) && Math.abs(y - y0) <= t / 2,
      (x, y) => y >= Math.min(y0, y0 + dy * l) && y <= Math.max(y0, y0 + dy * l) && Math.abs(x - x0) <= t / 2,
    );
  const p = t / 2;
  return paint(w, h, [
    { shape: corner(p, p, 1, 1), color: WHITE },
    { shape: corner(w - p, p, -1, 1), color: WHITE },
    { shape: corner(p, h - p, 1, -1), color: WHITE },
    { shape: corner(w - p, h - p, -1, -1), color: WHITE },
  ]);
}

/** The three steps of the flow, `step` (1 to 3) filled. */
function stepPicture(step) {
  const w = 300;
  const h = 48;
  const xs = [40, 150, 260];
  return paint(w, h, [
    { shape: roundRect(40, 21, 220, 6, 3), color: LIGHT_GREY },
    { shape: roundRect(40, 21, xs[step - 1] - 40, 6, 3), color: EKYC_BLUE },
    ...xs.map((x, i) => ({ shape: circle(x, 24, 18), color: i < step ? EKYC_BLUE : LIGHT_GREY })),
    ...xs.map((x, i) => ({ shape: circle(x, 24, 7), color: i < step ? WHITE : MID_GREY })),
  ]);
}

/** A face in the camera circle: the example of the face recording. */
function faceExample(size = 250) {
  const c = size / 2;
  return paint(size, size, [
    { shape: circle(c, c, c - 2), color: [0xf4, 0xf4, 0xf4] },
    { shape: ring(c, c, c - 2, 10), color: [0x69, 0xf0, 0xae] },
    { shape: ellipse(c, c * 0.85, size * 0.19, size * 0.24), color: [0xf2, 0xc9, 0xa5] },
    {
      shape: (x, y) => ellipse(c, size * 0.98, size * 0.36, size * 0.22)(x, y) && circle(c, c, c - 12)(x, y),
      color: EKYC_BLUE,
    },
    { shape: circle(c - size * 0.07, c * 0.8, size * 0.02), color: TEXT_DARK },
    { shape: circle(c + size * 0.07, c * 0.8, size * 0.02), color: TEXT_DARK },
    { shape: arc(c, c * 0.92, size * 0.07, size * 0.015, 0.15 * Math.PI, 0.85 * Math.PI), color: TEXT_DARK },
  ]);
}

// ---- the member tab's pictures ----

/** The front of the member card: the logo letters on the brand gradient, a gold band and a chip. */
function memberCardPicture() {
  const w = 640;
  const h = 400;
  const card = roundRect(0, 0, w, h, 32);
  const h0 = 64;
  const probe = vyrLetters(0, 0, h0, 9);
  const letters = vyrLetters((w - probe.width) / 2, 120, h0, 9);
  const band = (x, y) => card(x, y) && y >= 262 && y <= 292;
  const sparkle = (x, y, r) => star(x, y, r, r * 0.3, 4);
  return paint(w, h, [
    { shape: card, gradient: [RED, MAROON] },
    { shape: ring(w / 2, 152, 118, 4), color: AMBER, alpha: 0.5 },
    { shape: letters.shape, color: WHITE },
    { shape: band, color: AMBER },
    { shape: roundRect(48, 318, 70, 52, 10), color: YELLOW },
    { shape: roundRect(60, 330, 46, 28, 5), color: BRONZE, alpha: 0.35 },
    { shape: (x, y) => sparkle(560, 60, 22)(x, y) || sparkle(596, 104, 12)(x, y), color: YELLOW },
  ]);
}

/** The coupon entry: a gold ticket with notched sides, a dashed fold and a red percent sign. */
function couponPicture(size = 120) {
  const k = size / 120;
  const ticket = minus(
    roundRect(8, 26, 104, 68, 10),
    (x, y) => circle(8, 60, 12)(x, y) || circle(112, 60, 12)(x, y),
  );
  const dashes = (x, y) =>
    Math.abs(x - 40) <= 1.6 && y >= 32 && y <= 88 && Math.floor((y - 32) / 7) % 2 === 0;
  return paint(size, size, [
    { shape: scaled(ticket, k), color: AMBER },
    { shape: scaled(dashes, k), color: WHITE },
    { shape: scaled(centredText('%', 76, 60, 34, 6), k), color: RED },
    { shape: scaled(circle(24, 60, 7), k), color: YELLOW },
  ]);
}

/** The renewal entry: a member card with a circling arrow. */
function renewMemberPicture(size = 120) {
  const k = size / 120;
  const card = roundRect(10, 30, 78, 52, 8);
  const head = circle(32, 50, 7);
  const body = (x, y) => y <= 72 && ellipse(32, 72, 13, 12)(x, y);
  const lines = (x, y) => roundRect(50, 46, 28, 5, 2.5)(x, y) || roundRect(50, 58, 20, 5, 2.5)(x, y);
  const loop = arc(84, 80, 22, 7, -Math.PI * 0.95, Math.PI * 0.45);
  const head2 = polygon([
    [72, 104],
    [88, 92],
    [90, 112],
  ]);
  return paint(size, size, [
    { shape: scaled(card, k), color: RED },
    { shape: scaled((x, y) => head(x, y) || body(x, y) || lines(x, y), k), color: WHITE },
    { shape: scaled(circle(84, 80, 28), k), color: WHITE },
    { shape: scaled((x, y) => loop(x, y) || head2(x, y), k), color: GREEN },
  ]);
}

const files = {
  'assets/images/logovyrwhite.png': logo,
  'assets/images/failicon.png': () => failIcon(),
  'assets/images/successicon.png': () => successIcon(),
  'assets/images/warning.png': () => warningIcon(ORANGE),
  'assets/icons/warning_green.png': () => warningIcon(GREEN),
  'assets/images/renewstar.png': () => renewStar(),
  'assets/images/renewsuccess.png': () => renewSuccess(),
  'assets/images/coin.svg': () => COIN_SVG,
  'assets/images/QR_payment.png': () => qrPaymentIcon(),
  'assets/images/promptpay.png': () => promptPayBadge(),
  'assets/icons/boxicon.png': () => boxIcon(),
  'icons/icon-192.png': () => appIcon(192, 0),
  'icons/icon-512.png': () => appIcon(512, 0),
  'icons/icon-maskable-512.png': () => appIcon(512, 64),
  'icons/apple-touch-icon.png': () => appIcon(180, 0),
  'favicon.png': () => appIcon(48, 0),
  'assets/icons/homeicon.png': homeIcon,
  'assets/icons/producticon.png': productIcon,
  'assets/icons/carticon.png': () => cartIcon(TAB, WHITE),
  'assets/icons/membericon.png': memberIcon,
  'assets/icons/statusicon.png': statusIcon,
  'assets/images/usericon.png': () => userIcon(),
  'assets/images/bucket.png': () => bucketIcon(),
  'assets/images/cart.png': () => cartIcon(60, RED),
  'assets/images/forward.png': () => forwardIcon(),
  'assets/images/01-Buy.png': () => featureTile(featureSymbols.buy),
  'assets/images/02-Bonus.png': () => featureTile(featureSymbols.bonus),
  'assets/images/03-Sell.png': () => featureTile(featureSymbols.sell),
  'assets/images/04-Pawn.png': () => featureTile(featureSymbols.pawn),
  'assets/images/05-Redemption.png': () => featureTile(featureSymbols.redemption),
  'assets/images/thai_flag.png': thaiFlag,
  'assets/images/smsotp.png': smsOtp,
  'assets/images/mailotp.png': mailOtp,
  'assets/images/iconApprove.png': () => successIcon(160),
  'assets/images/Group 3537.png': () => successIcon(48),
  'assets/images/idCard.png': idCardPicture,
  'assets/images/idCard_box.png': idCardFrame,
  'assets/images/page1.png': () => stepPicture(1),
  'assets/images/page2.png': () => stepPicture(2),
  'assets/images/page3.png': () => stepPicture(3),
  'assets/images/kyc.png': () => faceExample(),
  'assets/images/gift.png': () => giftIcon(),
  'assets/images/member.png': memberCardPicture,
  'assets/images/coupong.png': () => couponPicture(),
  'assets/images/moremember.png': () => renewMemberPicture(),
  'assets/images/back3.png': () => smallArrow(),
  'assets/images/branch1.png': () => branchPicture(YELLOW),
  'assets/images/branch2.png': () => branchPicture([0xf6, 0xd5, 0xc4]),
  'assets/images/branch3.png': () => branchPicture([0xd8, 0xe8, 0xd0]),
  'assets/images/branch4.png': () => branchPicture([0xd4, 0xdf, 0xef]),
  'assets/images/branch5.png': () => branchPicture([0xe9, 0xdc, 0xf0]),
  'assets/images/line.png': () => lineIcon(),
  'assets/images/fb.png': () => facebookIcon(),
  'assets/images/instagram.png': () => instagramIcon(),
  'assets/images/gmail.png': () => mailIcon(),
};

/** JPEG pictures: drawn as RGBA, laid over white (JPEG has no transparency). */
const jpegFiles = {
  'assets/icons/necklace.jpg': necklaceCategory,
  'assets/icons/bracelets.jpg': braceletCategory,
  'assets/icons/bangles.jpg': bangleCategory,
  'assets/icons/ring.jpg': ringCategory,
  'assets/icons/earring.jpg': earringCategory,
  'assets/icons/gee.jpg': pendantCategory,
  'assets/icons/99.jpg': () => barCategory('99.99%'),
  'assets/icons/96.jpg': () => barCategory('96.5%'),
  'assets/icons/other.jpg': otherCategory,
};

function overWhite(picture) {
  const { width, height, data } = picture;
  const out = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    for (let k = 0; k < 3; k++) out[i + k] = Math.round(data[i + k] * a + 255 * (1 - a));
    out[i + 3] = 255;
  }
  return { width, height, data: out };
}

function write(name, bytes) {
  const out = join(root, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`wrote public/${name}`);
}

for (const [name, draw] of Object.entries(files)) write(name, draw());

let jpeg;
try {
  jpeg = (await import('jpeg-js')).default;
} catch {
  jpeg = undefined;
}
if (jpeg) {
  for (const [name, draw] of Object.entries(jpegFiles)) write(name, jpeg.encode(overWhite(draw()), 90).data);
} else {
  console.error(`make-assets: the JPEG encoder (jpeg-js) is not installed; not written:`);
  for (const name of Object.keys(jpegFiles)) console.error(`  public/${name}`);
  process.exitCode = 1;
}
