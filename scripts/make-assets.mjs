#!/usr/bin/env node
/**
 * Draws the app's pictures (our own simple drawings) into public/ as PNG files:
 *   node scripts/make-assets.mjs
 * The output is committed; run this again only after changing a drawing.
 *
 * Each picture is a list of shapes painted over a transparent canvas with 4x4
 * supersampling, so the edges come out smooth without any drawing library.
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
  return PNG.sync.write(png);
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

const COIN_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="11" fill="#FFB300"/>
  <circle cx="12" cy="12" r="8.5" fill="none" stroke="#FFE48B" stroke-width="1.5"/>
  <path d="M12 6.5l1.6 3.3 3.6.5-2.6 2.5.6 3.6L12 14.7l-3.2 1.7.6-3.6-2.6-2.5 3.6-.5z" fill="#A87125"/>
</svg>
`;

const files = {
  'assets/images/logovyrwhite.png': logo,
  'assets/images/failicon.png': () => failIcon(),
  'assets/images/successicon.png': () => successIcon(),
  'assets/images/warning.png': () => warningIcon(ORANGE),
  'assets/icons/warning_green.png': () => warningIcon(GREEN),
  'assets/images/renewstar.png': () => renewStar(),
  'assets/images/renewsuccess.png': () => renewSuccess(),
  'assets/images/coin.svg': () => COIN_SVG,
  'icons/icon-192.png': () => appIcon(192, 0),
  'icons/icon-512.png': () => appIcon(512, 0),
  'icons/icon-maskable-512.png': () => appIcon(512, 64),
  'icons/apple-touch-icon.png': () => appIcon(180, 0),
  'favicon.png': () => appIcon(48, 0),
};

for (const [name, draw] of Object.entries(files)) {
  const out = join(root, name);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, draw());
  console.log(`wrote public/${name}`);
}
